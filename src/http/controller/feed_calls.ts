/*
 * Builds the request functions for the social feed. Each entry but postDynamic is made by
 * defineCall from a path, a reply factory, a result shape and, where the call needs them, a field
 * builder and an error callback. At call time the builder turns the arguments into key and value
 * pairs, sent under the keys as written. Paths and keys are plain strings, so the compiler catches
 * no slip in them. The shape settles what a caller may get back, so changing one changes what
 * callers must handle. The module itself keeps nothing between calls.
 */
import { logger } from '../../platform/logger';
import { BaseTypeDataBean, DataValueKinds } from '../model/dynamic/base_type_data_bean';
import { BlackUserBean } from '../model/dynamic/black_user_bean';
import { CommentReplyBean } from '../model/dynamic/comment_reply_bean';
import { DynamicListItemData } from '../model/dynamic/dynamic_list_item_data';
import { FollowListItemBean } from '../model/dynamic/follow_list_item_bean';
import { StringDataBean } from '../model/dynamic/string_data_bean';
import { UserFollowBean } from '../model/dynamic/user_follow_bean';
import { IntimateBean } from '../model/intimate_bean';
import { ErrorCallbacks, defineCall } from './call_description';

const log = logger('NetWorkController');
const stringBean = () => new StringDataBean();

/** A call that names one other user and answers a text record, with the toast callback. */
function userTextCall(path: string, key: string) {
  // The key is fixed when the entry is defined, the user id comes with the call:
  // userlahei('100002') sends lhuserid 100002 to /applahei/userlahei. The two lahei calls share
  // lhuserid and the two noLook calls share gbuserid; a swapped key would still compile.
  return defineCall({
    path,
    fields: (userId: string) => [[key, userId]],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  });
}

const addDongtai = defineCall({
  path: '/app/dongtai/addDongtai',
  // Without pictures the last entry is false instead of a pair, so no imageUrls key is sent:
  // ('hi', []) gives message, lon and lat alone. Otherwise the spread makes a fresh mutable array,
  // since the parameter is readonly. Both coordinates are fixed texts.
  fields: (message: string, imageUrls: readonly string[]) => [
    ['message', message],
    ['lon', '0.0'],
    ['lat', '0.0'],
    imageUrls.length > 0 && ['imageUrls', [...imageUrls]],
  ],
  reply: stringBean,
  shape: 'recordOrNothing',
  onError: ErrorCallbacks.toast,
});

/** Posts, likes, comments, follows and blocks. */
export const feedCalls = {
  /** `imageUrls`: the stored names of the pictures whose upload succeeded, in picture order. */
  postDynamic: (message: string, imageUrls: readonly string[]) => {
    // Logged before the request is made, so the line is there even when the post then fails.
    log.info(`post--- ${message}`);
    return addDongtai(message, imageUrls);
  },
  delDongtai: defineCall({
    path: '/app/dongtai/delDongtai',
    fields: (id: number) => [['id', id]],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  /** A reply whose msg is "已删除" means the post is gone. */
  getDongtaiDetail: defineCall({
    path: '/app/dongtai/getDongtaiDetail',
    // A number here, while updateDongtaiLike takes the same key as text.
    fields: (dongtaiId: number) => [['dongtaiId', dongtaiId]],
    reply: () => new DynamicListItemData(),
    shape: 'recordOrNothing',
  }),
  /** `type`: 1 like, 2 take the like back. */
  updateDongtaiLike: defineCall({
    path: '/app/dongtai/updateDongtaiLike',
    fields: (dongtaiId: string, type: number) => [
      ['dongtaiId', dongtaiId],
      ['type', type],
    ],
    reply: () => new BaseTypeDataBean(DataValueKinds.int),
    shape: 'record',
    onError: ErrorCallbacks.logAndToast('点赞出错, ', { tight: true }),
  }),
  replyToComments: defineCall({
    path: '/app/dongtai/replyToComments',
    fields: (commentid: number, message: string) => [
      ['commentid', commentid],
      ['message', message],
    ],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  delComment: defineCall({
    path: '/app/dongtai/delComment',
    fields: (commentid: string) => [['commentid', commentid]],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  getDhuifuList: defineCall({
    path: '/app/dongtai/getDhuifuList',
    // The page key is pageNo here, pageno in the post and follow lists and pageon in the block
    // list; each is sent as written, so the field builders are not interchangeable.
    fields: (commentid: number, pageNo: number) => [
      ['commentid', commentid],
      ['pageNo', pageNo],
    ],
    reply: () => new CommentReplyBean(),
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  getTdongtai: defineCall({
    path: '/app/user/getTdongtai',
    fields: (userid: string, pageno: number) => [
      ['userid', userid],
      ['pageno', pageno],
    ],
    reply: () => new DynamicListItemData(),
    shape: 'listOrNothing',
    onError: ErrorCallbacks.logAndToast('like err, '),
  }),
  /** `leixing`: "1" follow, "2" unfollow. */
  guanzhu: defineCall({
    path: '/appguanzhuandfensi/guanzhu',
    // Here leixing is text, unlike the numeric type of updateDongtaiLike, so the caller passes '1'
    // and not 1.
    fields: (userid: string, leixing: string) => [
      ['userid', userid],
      ['leixing', leixing],
    ],
    reply: () => new UserFollowBean(),
    shape: 'record',
    onError: ErrorCallbacks.logAndToast('guanzhu err, '),
  }),
  getFollowList: defineCall({
    path: '/appguanzhuandfensi/guanzhulist',
    fields: (userid: string, pageno: number) => [
      ['userid', userid],
      ['pageno', pageno],
    ],
    // The same class serves getFanslist, so a change to how it reads an item reaches both lists.
    reply: () => new FollowListItemBean(),
    shape: 'listOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  getFanslist: defineCall({
    path: '/appguanzhuandfensi/fensilsit',
    fields: (userid: string, pageno: number) => [
      ['userid', userid],
      ['pageno', pageno],
    ],
    reply: () => new FollowListItemBean(),
    shape: 'listOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  /** Its value is a user id the user does not follow yet, or absent. */
  randomNotFollowedUser: defineCall({
    path: '/appguanzhuandfensi/notFollowedUser',
    reply: () => new BaseTypeDataBean(DataValueKinds.intOrAbsent),
    shape: 'record',
  }),
  userlahei: userTextCall('/applahei/userlahei', 'lhuserid'),
  qxuserlahei: userTextCall('/applahei/qxuserlahei', 'lhuserid'),
  getBlackUserlist: defineCall({
    path: '/applahei/userlist',
    fields: (pageon: number) => [['pageon', pageon]],
    reply: () => new BlackUserBean(),
    shape: 'listOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  noLookUdongtai: userTextCall('/applahei/noLookUdongtai', 'gbuserid'),
  quxiaoNoLookUdongtai: userTextCall('/applahei/quxiaoNoLookUdongtai', 'gbuserid'),
  /** Asked before a private message is sent; the caller must be ready for nothing. */
  isBlack: defineCall({
    path: '/app/user/isBlack',
    fields: (tengxuncode: string) => [['tengxuncode', tengxuncode]],
    // With 'unchecked' the result can be null or a list as well as an IntimateBean, the cases
    // requestBackPackList sorts out in its then step. There is no such step here, so telling them
    // apart is left to the caller.
    reply: () => new IntimateBean(),
    shape: 'unchecked',
    onError: ErrorCallbacks.logAndToast('isBlack err, '),
  }),
};
