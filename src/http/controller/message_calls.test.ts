// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ListElement } from '../model/message/detail/interactive_msg';
import { SystemMsg } from '../model/message/detail/system_msg';
import { InteractiveUnReadMsg } from '../model/message/interactive_un_read_msg';
import { PlatformOrSystemMsg } from '../model/message/platform_or_system_msg';
import { list, runRow, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

/**
 * One client serves the whole file and no test resets it, so what one test marks as read stays
 * read for the next.
 */
const client = standInForThisFile();
/**
 * Shared by the rows and the tests below and not cleared between them, so check its arguments
 * rather than how often it was called.
 */
const onError = vi.fn();

beforeAll(() => client.signIn(100001));

/**
 * Each row holds the method name, the call, the path, the expected fields and a check of the
 * result. The call is wrapped in a function so that it starts after sign-in. Order matters: the
 * first row sees one unread interaction, which the second row then opens.
 */
const ROWS: readonly Row[] = [
  [
    'getInteractiveUnReadMsg',
    () => N.getInteractiveUnReadMsg(),
    '/app/interactNews/message',
    [],
    (result) => {
      expect(result).toBeInstanceOf(InteractiveUnReadMsg);
      expect(result).toMatchObject({ code: 0, notifyNum: 1 });
      expect((result as InteractiveUnReadMsg).interactNewsDto?.content).toBe('评论了你：一定来！');
    },
  ],
  [
    'getInteractiveMsg',
    () => N.getInteractiveMsg(1, onError),
    '/app/interactNews/detail',
    [
      ['pageNo', 1],
      ['pageSize', 10],
    ],
    list(ListElement, (items) => expect(items).toMatchObject([{ fromUserId: 100003, isRead: 0 }])),
  ],
  [
    'getSystemMsg',
    () => N.getSystemMsg(1, onError),
    '/appsystem/xiaoxi',
    [
      ['pageno', 1],
      ['pageSize', 10],
    ],
    list(SystemMsg, (items) => {
      // Ten is the page size sent, so this is a full first page; the last test reads page 2 as
      // well.
      expect(items).toHaveLength(10);
      expect(items[0]).toMatchObject({ title: '系统通知', redirectType: null });
    }),
  ],
  [
    'getPingTaiList',
    () => N.getPingTaiList(2, onError),
    '/app/pingtai/pingtaiList',
    [
      ['pageno', 2],
      ['pageSize', 10],
    ],
    list(SystemMsg, (items) => expect(items).toEqual([])),
  ],
  [
    'getPlatformOrSysMsg',
    () => N.getPlatformOrSysMsg(),
    '/app/pingtai/getPingtaiAndXitong',
    [],
    (result) => {
      expect(result).toBeInstanceOf(PlatformOrSystemMsg);
      const summary = result as PlatformOrSystemMsg;
      // By now system page 1 has been opened, but platform page 1 has not. The last test opens the
      // remaining pages and brings this count to 0.
      expect([summary.systemMessageNum, summary.xitong?.title, summary.pingtai?.title]).toEqual([
        6,
        '房间推荐',
        '人气主播',
      ]);
    },
  ],
];

describe('message-centre calls against the stand-in', () => {
  it.each(ROWS)('%s', (...row) => runRow(client, row));

  it('reads the interaction page as read afterwards', async () => {
    // Depends on the `getInteractiveMsg` row having run: on its own, this test would still find
    // the 1 that the first row expects.
    expect((await N.getInteractiveUnReadMsg())?.notifyNum).toBe(0);
  });

  it('hands a refusal without data to the caller and completes with nothing', async () => {
    await client.control('/script', {
      path: '/app/interactNews/detail',
      reply: { code: 5, msg: '稍后再试' },
    });
    // The refusal completes the call with null instead of rejecting it, so a caller needs a null
    // check, not a catch.
    expect(await N.getInteractiveMsg(1, onError)).toBeNull();
    expect(onError).toHaveBeenCalledWith(5, '稍后再试');
  });

  it('gives the template notice when a page reply has no list', async () => {
    await client.control('/script', { path: '/app/pingtai/pingtaiList', reply: { code: 0 } });
    // Code 0 without data is no error here. The result is then a single bean instead of an array,
    // and callers must tell the two apart.
    expect(await N.getPingTaiList(1, onError)).toBeInstanceOf(SystemMsg);
  });

  it('counts the notices as read once their pages were read', async () => {
    // Platform page 1 has to be read here, because the test before it received a scripted reply
    // for that page.
    await N.getPingTaiList(1, onError);
    await N.getSystemMsg(2, onError);
    expect((await N.getPlatformOrSysMsg())?.systemMessageNum).toBe(0);
  });
});
