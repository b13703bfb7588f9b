// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonObject } from '../../platform/json/zq_json';
import * as toastModule from '../../platform/system_toast';
import { BaseTypeDataBean } from '../model/dynamic/base_type_data_bean';
import { BlackUserBean } from '../model/dynamic/black_user_bean';
import { CommentItemBean } from '../model/dynamic/comment_item_bean';
import { CommentReplyBean } from '../model/dynamic/comment_reply_bean';
import { DynamicListItemData } from '../model/dynamic/dynamic_list_item_data';
import { FollowListItemBean } from '../model/dynamic/follow_list_item_bean';
import { StringDataBean } from '../model/dynamic/string_data_bean';
import { UserFollowBean } from '../model/dynamic/user_follow_bean';
import { IntimateBean } from '../model/intimate_bean';
import { ZqHttp } from '../zq_http';
import { list, record, runRow, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

const client = standInForThisFile();
const toast = vi.fn();
const ME = 100001;
/**
 * A string because the calls send the id as text; the follow and block lists give userid as a
 * number, so their rows compare with Number(OTHER).
 */
const OTHER = '100004';
/** Ids the rows learn from the stand-in and from earlier rows. */
const seen = { post: 0, seededPost: 0, comment: 0 };

beforeAll(() => client.signIn(ME));
beforeEach(async () => {
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
  // Learns the ids only once: after the postDynamic row the list starts with the new post, and a
  // second lookup would pick that one.
  if (seen.seededPost !== 0) return;
  // The store's token is wired before each test, so the ids are learnt here, once.
  const [seeded] = (await N.getTdongtai(String(ME), 1)) ?? [];
  seen.seededPost = seeded.id ?? 0;
  // The comment list is a direct post of the post page, outside the catalogue.
  const comments = await ZqHttp.post('/app/dongtai/getDpinglunList', new CommentItemBean(), {
    params: jsonObject([
      ['pageNo', 1],
      ['dongtaiId', seen.seededPost],
    ]),
  });
  // The comment that the reply rows answer and the delComment row removes; the cast is needed
  // because a post can also give a record or nothing.
  seen.comment = (comments as CommentItemBean[])[0].id ?? 0;
});

/**
 * Shorthand for rows that name no field values of the reply to compare.
 */
const ok = (type: typeof StringDataBean) => record(type);

// In order: later rows see what earlier rows changed.
const ROWS: readonly Row[] = [
  [
    'postDynamic',
    () => N.postDynamic('你好', ['http://x/a.svg', 'http://x/b.svg']),
    '/app/dongtai/addDongtai',
    [
      ['message', '你好'],
      ['lon', '0.0'],
      ['lat', '0.0'],
      ['imageUrls', ['http://x/a.svg', 'http://x/b.svg']],
    ],
    ok(StringDataBean),
  ],
  [
    'getTdongtai',
    () => N.getTdongtai(String(ME), 1),
    '/app/user/getTdongtai',
    [
      ['userid', String(ME)],
      ['pageno', 1],
    ],
    list(DynamicListItemData, (items) => {
      // Newest first, so the head of the list is the post from the row before, still without
      // likes: givenum is 0 here and 1 after the like row.
      const [latest] = items as DynamicListItemData[];
      expect(latest).toMatchObject({ message: '你好', userid: String(ME), givenum: 0 });
      expect(latest.imageList).toEqual(['http://x/a.svg', 'http://x/b.svg']);
      // Kept for the like, detail and delete rows, which read it through functions because ROWS is
      // built while the id is still 0.
      seen.post = latest.id ?? 0;
    }),
  ],
  [
    'updateDongtaiLike',
    () => N.updateDongtaiLike(String(seen.post), 1),
    '/app/dongtai/updateDongtaiLike',
    () => [
      ['dongtaiId', String(seen.post)],
      ['type', 1],
    ],
    (result) => {
      expect(result).toBeInstanceOf(BaseTypeDataBean);
      // The value is the like count after this call, 0 + 1, and the detail row then expects the
      // same givenum of 1.
      expect((result as BaseTypeDataBean).dataValue).toBe(1);
    },
  ],
  [
    'getDongtaiDetail',
    () => N.getDongtaiDetail(seen.post),
    '/app/dongtai/getDongtaiDetail',
    () => [['dongtaiId', seen.post]],
    record(DynamicListItemData, { code: 0, givenum: 1, dzstate: 1 }),
  ],
  [
    'replyToComments',
    () => N.replyToComments(seen.comment, '谢谢'),
    '/app/dongtai/replyToComments',
    () => [
      ['commentid', seen.comment],
      ['message', '谢谢'],
    ],
    ok(StringDataBean),
  ],
  [
    'getDhuifuList',
    () => N.getDhuifuList(seen.comment, 1),
    '/app/dongtai/getDhuifuList',
    () => [
      ['commentid', seen.comment],
      ['pageNo', 1],
    ],
    (result) => {
      expect(result).toBeInstanceOf(CommentReplyBean);
      // The first reply was there before and the second comes from the replyToComments row, so
      // replies are listed oldest first.
      expect((result as CommentReplyBean).list?.map((reply) => reply.neirong)).toEqual(['等你哦', '谢谢']);
    },
  ],
  [
    'delComment',
    () => N.delComment(String(seen.comment)),
    '/app/dongtai/delComment',
    () => [['commentid', String(seen.comment)]],
    ok(StringDataBean),
  ],
  [
    'delDongtai',
    () => N.delDongtai(seen.post),
    '/app/dongtai/delDongtai',
    () => [['id', seen.post]],
    ok(StringDataBean),
  ],
  [
    'getDongtaiDetail of a deleted post',
    () => N.getDongtaiDetail(seen.post),
    '/app/dongtai/getDongtaiDetail',
    () => [['dongtaiId', seen.post]],
    record(DynamicListItemData, { code: 1, msg: '已删除' }),
  ],
  [
    'guanzhu',
    () => N.guanzhu(OTHER, '1'),
    '/appguanzhuandfensi/guanzhu',
    [
      ['userid', OTHER],
      ['leixing', '1'],
    ],
    record(UserFollowBean, { code: 0, isEachOther: 0, isBackOff: 0 }),
  ],
  [
    'getFollowList',
    () => N.getFollowList(String(ME), 1),
    '/appguanzhuandfensi/guanzhulist',
    [
      ['userid', String(ME)],
      ['pageno', 1],
    ],
    list(FollowListItemBean, (items) =>
      expect(items).toEqual(
        expect.arrayContaining([expect.objectContaining({ userid: Number(OTHER), guanzhu: true })]),
      ),
    ),
  ],
  [
    'getFanslist',
    () => N.getFanslist(String(ME), 1),
    '/appguanzhuandfensi/fensilsit',
    [
      ['userid', String(ME)],
      ['pageno', 1],
    ],
    list(FollowListItemBean, (items) => expect(items.length).toBe(2)),
  ],
  [
    'randomNotFollowedUser',
    () => N.randomNotFollowedUser(),
    '/appguanzhuandfensi/notFollowedUser',
    [],
    (result) => expect((result as BaseTypeDataBean).dataValue).toBe(100002),
  ],
  [
    'noLookUdongtai',
    () => N.noLookUdongtai(OTHER),
    '/applahei/noLookUdongtai',
    [['gbuserid', OTHER]],
    ok(StringDataBean),
  ],
  [
    'quxiaoNoLookUdongtai',
    () => N.quxiaoNoLookUdongtai(OTHER),
    '/applahei/quxiaoNoLookUdongtai',
    [['gbuserid', OTHER]],
    ok(StringDataBean),
  ],
  ['userlahei', () => N.userlahei(OTHER), '/applahei/userlahei', [['lhuserid', OTHER]], ok(StringDataBean)],
  [
    'getBlackUserlist',
    () => N.getBlackUserlist(1),
    '/applahei/userlist',
    [['pageon', 1]],
    list(BlackUserBean, (items) => expect(items).toMatchObject([{ userid: Number(OTHER), nick: '老王' }])),
  ],
  [
    'isBlack',
    () => N.isBlack(OTHER),
    '/app/user/isBlack',
    [['tengxuncode', OTHER]],
    record(IntimateBean, { code: 0, isBlack: 2, intimacyZuanshi: 0 }),
  ],
  [
    'qxuserlahei',
    () => N.qxuserlahei(OTHER),
    '/applahei/qxuserlahei',
    [['lhuserid', OTHER]],
    ok(StringDataBean),
  ],
];

describe('feed, follow and block calls against the stand-in', () => {
  // Rows can't be run singly or reordered freely: without the getTdongtai row, for instance,
  // seen.post stays 0 and the like, detail and delete rows ask for a post that was never made.
  it.each(ROWS)('%s', (...row) => runRow(client, row));

  it('sends a post without pictures with its three fields only', async () => {
    await N.postDynamic('只有文字', []);
    // With no pictures 'imageUrls' is left out altogether, not sent as an empty list: three fields
    // against the four of the postDynamic row.
    expect(client.calls.at(-1)?.fields).toEqual([
      ['message', '只有文字'],
      ['lon', '0.0'],
      ['lat', '0.0'],
    ]);
  });

  it('shows a refusal and keeps the follow relation as it was', async () => {
    // Drops toasts recorded in earlier tests, so that only this refusal can meet the check below.
    toast.mockClear();
    const reply = await N.guanzhu(String(ME), '1');
    expect(reply.code).not.toBe(0);
    expect(toast).toHaveBeenCalledWith('不能关注自己', { gravity: 'bottom' });
  });

  // A data object passes the scalar's own check first: a like needs its count, a random user may be none.
  it.each([
    ['updateDongtaiLike', false, '/app/dongtai/updateDongtaiLike', () => N.updateDongtaiLike('1', 1)],
    ['randomNotFollowedUser', true, '/appguanzhuandfensi/notFollowedUser', () => N.randomNotFollowedUser()],
  ] as const)('%s with a data object without "data" completes: %s', async (_name, completes, path, run) => {
    await client.control('/script', { path, reply: { code: 0, data: {} } });
    // Not awaited yet: resolves and rejects work on the promise itself, and awaiting a failing
    // call here would end the test before its check.
    const result = run();
    if (completes) await expect(result).resolves.toBeInstanceOf(BaseTypeDataBean);
    else await expect(result).rejects.toThrow();
  });

  it('fails a list call whose reply carries no list', async () => {
    await client.control('/script', { path: '/applahei/userlist', reply: { code: 0, msg: 'ok' } });
    // Without data the result is no list, so shaping it throws a ResultShapeError. toThrow matches
    // part of the message, which goes on to name the expected record type: "expected a list of
    // BlackUserBean".
    await expect(N.getBlackUserlist(1)).rejects.toThrow('expected a list');
  });
});
