// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { BaseTypeDataBean } from '../model/dynamic/base_type_data_bean';
import { BannerBean, bannerItemFromJson } from '../model/home/banner_bean';
import { LiveRoomListResponse } from '../model/home/live_room_list_response';
import { RanDomBean } from '../model/home/ran_dom_bean';
import { RecommendedAudio } from '../model/home/recommended_audio';
import { LiveRoomTypeBean } from '../model/live/live_room_type_bean';
import { RoomInfo } from '../model/search/room_info';
import { UserInfo } from '../model/search/user_info';
import { LiveRoomShareDataBean } from '../model/share/live_room_share_data_bean';
import { LiveRoomShareInfoBean } from '../model/share/live_room_share_info_bean';
import { list, record, runRowAmong, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

const client = standInForThisFile();

// Signing in is put off to the hook, which runs once the module is evaluated; OWNER, declared
// below, could not be read yet at this point.
beforeAll(() => client.signIn(OWNER));

const OWNER = 100001;
/**
 * The room that gets shared. The getAppShareMore row expects 9 + 3 = 12 rooms without this one;
 * together with it they make the 13 that the search with an empty keyword expects.
 */
const ROOM = '200001';
/**
 * Filled by the saveOrUpdateAppShare row and read by the two rows after it. Their arrow functions
 * read it when they run, but their expected fields are built while the module loads, before there
 * is a code; that is why those hold expect.any(String) and not shareId.
 */
let shareId = '';

// In order: later rows see what earlier rows changed.
const ROWS: readonly Row[] = [
  [
    'getRoomByCat',
    () => N.getRoomByCat('1', '10'),
    '/app/home/getRoomByCat',
    [
      ['pageno', '1'],
      ['type', '1'],
      ['pagesize', '10'],
    ],
    (result) => {
      // The checker runs before the cast on the next line, which by itself proves nothing at run
      // time.
      record(LiveRoomListResponse, { code: 0 })(result);
      const page = result as LiveRoomListResponse;
      // The first ten live rooms, in seeding order.
      expect(page.roomLiveCardList?.map((card) => card.id)).toEqual([
        200001, 200002, 200003, 200004, 200011, 200012, 200013, 200014, 200015, 200016,
      ]);
      // The fee has a fraction, so this also fails if the card reads fees as whole numbers. An
      // absent or empty list gives undefined here, which does not match either.
      expect(page.heartMomentCardList?.[0]).toMatchObject({ anchorId: 100003, fee: 59.9 });
      // No optional chaining is needed: toHaveLength fails by itself on a list that is null or
      // undefined.
      expect(page.liveNoticeCardList).toHaveLength(3);
    },
  ],
  [
    'getRoomByCat for a category',
    () => N.getRoomByCat('1', '20', '21'),
    '/app/home/getRoomByCat',
    [
      ['pageno', '1'],
      ['type', '1'],
      ['pagesize', '20'],
      ['roomTypeId', '21'],
    ],
    record(LiveRoomListResponse, {
      code: 0,
      heartMomentCardList: [],
      roomLiveCardList: Array(5).fill(expect.objectContaining({ roomtypename: '个人电台' })),
    }),
  ],
  [
    'requestRoomType',
    () => N.requestRoomType(),
    '/app/home/getRoomAllCat',
    [],
    record(LiveRoomTypeBean, {
      code: 0,
      list: expect.arrayContaining([expect.objectContaining({ name: '闲聊' })]),
    }),
  ],
  [
    'getRanDomBean',
    () => N.getRanDomBean(),
    '/appBannerRandom/random',
    [],
    record(RanDomBean, { code: 0, userId: 100003 }),
  ],
  [
    'getRecommendedAudio',
    () => N.getRecommendedAudio(),
    '/appBannerRoom/list',
    [],
    list(RecommendedAudio, (items) => expect(items).toHaveLength(2)),
  ],
  [
    'getBanner',
    () => N.getBanner(),
    '/app/banner/getBanner',
    [['state', '1']],
    list(BannerBean, (items) => {
      // Takes the first banner, so the check depends on the order of the list. The cast is there
      // because the checker's items are not typed as banners.
      const [room] = items as BannerBean[];
      // urladdress holds JSON text, which bannerItemFromJson turns into the target. This banner
      // names a room and no user: userRoomId is the text '200001' and userId is null. The fallback
      // to an empty text satisfies the parameter type when the address is absent.
      expect(bannerItemFromJson(room.urladdress ?? '')).toMatchObject({ userRoomId: '200001', userId: null });
    }),
  ],
  [
    'searchUser',
    () => N.searchUser(1, 'Mia'),
    '/app/home/searchUser',
    [
      ['pageno', '1'],
      ['sousuo', 'Mia'],
      ['pageSize', 20],
    ],
    list(UserInfo, (items) =>
      expect(items).toMatchObject([{ id: 100003, childCode: '880003', code: '880003', loginname: null }]),
    ),
  ],
  [
    'searchRoom',
    () => N.searchRoom(1, ''),
    '/app/home/searchRoom',
    [
      ['pageno', '1'],
      ['sousuo', ''],
      ['pageSize', 20],
    ],
    list(RoomInfo, (items) => expect(items.length).toBe(13)),
  ],
  [
    'saveOrUpdateAppShare',
    () => N.saveOrUpdateAppShare(ROOM, String(OWNER)),
    '/appShare/saveOrUpdateAppShare',
    [
      ['roomId', ROOM],
      ['userId', String(OWNER)],
    ],
    (result) => {
      // Pins the form of the code, exactly 12 lowercase hex digits, and not a value, so the row
      // does not depend on which code is handed out.
      record(BaseTypeDataBean, { code: 0, dataValue: expect.stringMatching(/^[0-9a-f]{12}$/) })(result);
      // Kept for the two share rows that follow; if this row is skipped or fails above, they ask
      // with the initial value instead of a real code.
      shareId = (result as BaseTypeDataBean<string>).dataValue ?? '';
    },
  ],
  [
    'getAppShare',
    () => N.getAppShare(shareId),
    '/appShare/getAppShare',
    [['shareId', expect.any(String)]],
    record(LiveRoomShareInfoBean, { code: 0, roomId: 200001, isLive: 1, userNick: '小雨' }),
  ],
  [
    'getAppShareMore',
    () => N.getAppShareMore(shareId),
    '/appShare/getAppShareMore',
    [['shareId', expect.any(String)]],
    record(LiveRoomShareDataBean, {
      code: 0,
      anchorId: OWNER,
      appShareRoomDtoList: [200002, 200003, 200004, 200011, 200012, 200013, 200014, 200015, 200016]
        .concat([200017, 200018, 200019])
        .map((roomId) => expect.objectContaining({ roomId })),
    }),
  ],
];

describe('every home, search and share call against the stand-in', () => {
  // The first element of a row becomes the test name through %s, and the rest parameter rebuilds
  // the row for runRowAmong. The share rows cannot be run alone, since the code they send comes
  // from an earlier row.
  it.each(ROWS)('%s', (...row) => runRowAmong(client, row));
});
