// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { jsonObject, type JsonValue } from '../../platform/json/zq_json';
import { CommentItemBean } from '../model/dynamic/comment_item_bean';
import { DynamicListItemData } from '../model/dynamic/dynamic_list_item_data';
import { StringDataBean } from '../model/dynamic/string_data_bean';
import { MineUserInfoBean } from '../model/mine/mine_user_info_bean';
import { MineUserLabelBean } from '../model/mine/mine_user_label_bean';
import { ProfileSignatureSampleBean } from '../model/mine/profile_signature_sample_bean';
import type { AnyReply } from './call_description';
import { ZqHttp } from '../zq_http';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

const client = standInForThisFile();

beforeAll(() => client.signIn(100002));

/** A page's own post, outside the catalogue. */
function post<R extends AnyReply>(path: string, template: R, fields: [string, JsonValue][] = []) {
  // No shape check and no error callback here, unlike an operation from defineCall: the result may
  // be a record, a list or nothing, which is why callers cast it to what they expect.
  return ZqHttp.post(path, template, { params: jsonObject(fields) });
}

describe("the stand-in answers the pages' direct posts", () => {
  it('edits the profile texts and labels the profile then shows', async () => {
    const edits: [string, [string, JsonValue][]][] = [
      ['/app/geren/upnick', [['nick', '杰哥']]],
      ['/app/geren/upmysign', [['mysign', '你好呀']]],
      ['/app/geren/upbirthday', [['birthday', '1999-09-09']]],
      ['/app/geren/upBiaoqian', [['biaoqian', '2,3']]],
    ];
    // One post at a time, since the reads below need all four edits stored.
    for (const [path, fields] of edits) {
      expect(await post(path, new StringDataBean(), fields)).toMatchObject({ code: 0, msg: '保存成功' });
    }
    const labels = (await post('/app/user/getBiaoqian', new MineUserLabelBean())) as MineUserLabelBean;
    // Of the saved '2,3', one is the main label 可爱, which comes back with isselect 1 while the
    // unchosen 温柔 has 2; the other is no main label and turns up in biaoqianList below as 御姐音.
    expect(labels.mainLabel?.map((label) => [label.name, label.isselect])).toEqual([
      ['温柔', 2],
      ['可爱', 1],
    ]);
    const mine = await N.getMyUserInfo();
    expect(mine).toMatchObject({ nick: '杰哥', mysign: '你好呀', birthday: '1999-09-09' });
    expect([mine?.zhubiaoqianList, mine?.biaoqianList]).toEqual([['可爱'], ['御姐音']]);
    expect(mine).toBeInstanceOf(MineUserInfoBean);
  });

  it('refuses a label that does not exist and a blank nickname', async () => {
    expect(await post('/app/geren/upBiaoqian', new StringDataBean(), [['biaoqian', '99']])).toMatchObject({
      code: 1,
    });
    expect(await post('/app/geren/upnick', new StringDataBean(), [['nick', ' ']])).toMatchObject({ code: 1 });
  });

  it('gives a signature sample', async () => {
    const sample = await post('/app/auth/randomSignatureOne', new ProfileSignatureSampleBean());
    expect((sample as ProfileSignatureSampleBean).content).toMatch(/./);
  });

  it('pages the feed, comments and likes a comment', async () => {
    const feed = (await post('/app/dynamic/list', new DynamicListItemData(), [
      ['pageno', 1],
      ['pagesize', 10],
    ])) as DynamicListItemData[];
    expect(feed.map((item) => item.userid)).toEqual(['100004', '100003', '100001']);
    const followed = (await post('/app/dynamic/followList', new DynamicListItemData(), [
      ['pageIndex', 1],
      ['pageSize', 10],
    ])) as DynamicListItemData[];
    expect(followed.map((item) => item.userid)).toEqual(['100001']);
    // The post of 100001, last of the three authors above; the new comment and the list request
    // must name the same post.
    const postId = feed[2].id ?? 0;
    await post('/app/dongtai/dynamicallyComment', new StringDataBean(), [
      ['dongtaiId', postId],
      ['message', '来了'],
    ]);
    const comments = (await post('/app/dongtai/getDpinglunList', new CommentItemBean(), [
      ['pageNo', 1],
      ['dongtaiId', postId],
    ])) as CommentItemBean[];
    expect(comments.map((comment) => comment.neirong)).toEqual(['一定来！', '来了']);
    // Index 1 is the comment just written, since the list puts the existing one first.
    const liked = await post('/app/dongtai/updatePinglunLike', new StringDataBean(), [
      ['commentid', comments[1].id ?? 0],
      ['type', 1],
    ]);
    expect(liked).toMatchObject({ code: 0 });
  });
});
