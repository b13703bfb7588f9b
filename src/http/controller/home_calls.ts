/*
 * Builds the request functions for browsing, searching and sharing rooms. Each description pairs a
 * path with a reply factory and a shape, and defineCall makes it a function whose arguments pass
 * through the field builder, if there is one. The helpers search and shared run once per entry
 * while homeCalls is being built, so entries made by one helper differ in path and record class
 * alone. The sharing calls name the silent error callback; the others name none.
 */
import { BaseTypeDataBean, DataValueKinds } from '../model/dynamic/base_type_data_bean';
import { BannerBean } from '../model/home/banner_bean';
import { LiveRoomListResponse } from '../model/home/live_room_list_response';
import { RanDomBean } from '../model/home/ran_dom_bean';
import { RecommendedAudio } from '../model/home/recommended_audio';
import { LiveRoomTypeBean } from '../model/live/live_room_type_bean';
import { RoomInfo } from '../model/search/room_info';
import { UserInfo } from '../model/search/user_info';
import { LiveRoomShareDataBean } from '../model/share/live_room_share_data_bean';
import { LiveRoomShareInfoBean } from '../model/share/live_room_share_info_bean';
import type { AnyReply } from './call_description';
import { ErrorCallbacks, defineCall } from './call_description';

/**
 * Sent as a number, while the page number beside it goes as text.
 */
const SEARCH_PAGE_SIZE = 20;

/** A search page of 20; anything but a list answers an empty list. */
function search<R extends AnyReply>(path: string, reply: () => R) {
  return defineCall({
    path,
    // Page 1 and 'Mia' give pageno '1', sousuo 'Mia' and pageSize 20. The keyword is passed on as
    // it is, even when empty.
    fields: (page: number, keyword: string) => [
      ['pageno', String(page)],
      ['sousuo', keyword],
      ['pageSize', SEARCH_PAGE_SIZE],
    ],
    reply,
    shape: 'listOrEmpty',
  });
}

/** A shared room read by its share id. */
function shared<R extends AnyReply>(path: string, reply: () => R) {
  return defineCall({
    path,
    fields: (shareId: string) => [['shareId', shareId]],
    reply,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.silent,
  });
}

/** The home tab, the searches, room categories and room sharing. */
export const homeCalls = {
  getRoomByCat: defineCall({
    path: '/app/home/getRoomByCat',
    // Without a category the last entry is false and roomTypeId is not sent: ('1', '10') gives
    // three fields, ('1', '20', '21') four. The test is for undefined and null alone, so an empty
    // text would still be sent.
    fields: (page: string, pageSize: string, categoryId?: string | null) => [
      ['pageno', page],
      ['type', '1'],
      ['pagesize', pageSize],
      categoryId !== undefined && categoryId !== null && ['roomTypeId', categoryId],
    ],
    reply: () => new LiveRoomListResponse(),
    shape: 'record',
  }),
  requestRoomType: defineCall({
    path: '/app/home/getRoomAllCat',
    reply: () => new LiveRoomTypeBean(),
    shape: 'record',
  }),
  getRanDomBean: defineCall({
    path: '/appBannerRandom/random',
    reply: () => new RanDomBean(),
    shape: 'record',
  }),
  getRecommendedAudio: defineCall({
    path: '/appBannerRoom/list',
    reply: () => new RecommendedAudio(),
    shape: 'list',
  }),
  getBanner: defineCall({
    path: '/app/banner/getBanner',
    fields: () => [['state', '1']],
    reply: () => new BannerBean(),
    shape: 'list',
  }),
  searchUser: search('/app/home/searchUser', () => new UserInfo()),
  searchRoom: search('/app/home/searchRoom', () => new RoomInfo()),
  /** The share code is the record's `dataValue`, a text. */
  saveOrUpdateAppShare: defineCall({
    path: '/appShare/saveOrUpdateAppShare',
    fields: (roomId: string, userId: string) => [
      ['roomId', roomId],
      ['userId', userId],
    ],
    // The kind has to be a text one, since the code is hex digits such as letters a to f and does
    // not fit an int kind.
    reply: () => new BaseTypeDataBean(DataValueKinds.textOrAbsent),
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.silent,
  }),
  getAppShare: shared('/appShare/getAppShare', () => new LiveRoomShareInfoBean()),
  getAppShareMore: shared('/appShare/getAppShareMore', () => new LiveRoomShareDataBean()),
};
