import { HelpListItemBean } from '../model/help/help_list_item_bean';
import { StringDataBean } from '../model/dynamic/string_data_bean';
import { MineGiftWallBean } from '../model/mine/mine_gift_wall_bean';
import { MineUserLabelBean } from '../model/mine/mine_user_label_bean';
import { MineUserInfoBean } from '../model/mine/mine_user_info_bean';
import { ProfileSignatureSampleBean } from '../model/mine/profile_signature_sample_bean';
import { SettingAgreement } from '../model/mine/setting_agreement';
import { YoungStatusBean } from '../model/mine/young_status_bean';
import { ErrorCallbacks, defineCall, type FieldEntry } from './call_description';

const stringBean = () => new StringDataBean();

/** A rules text: the page's HTML, or "" when the reply has none. */
function rulesText(path: string) {
  return defineCall({
    path,
    reply: () => new SettingAgreement(),
    shape: 'record',
    then: (agreement) => agreement.text ?? '',
  });
}

/** The pictures' stored names, one "imageUrls" per name, only when there is one. */
function imageUrls(names: readonly string[]): FieldEntry | false {
  return names.length > 0 && ['imageUrls', [...names]];
}

/**
 * The profile, teen mode, rules texts, help, suggestions, reports and the real-name result. Teen-mode
 * codes travel as the lower-case MD5 hex of what was typed, never as typed.
 */
export const profileCalls = {
  /** The user's own profile; failures show nothing. */
  getMyUserInfo: defineCall({
    path: '/app/usermessage/getMessage',
    reply: () => new MineUserInfoBean(),
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.silent,
  }),
  getTgiftQiang: defineCall({
    path: '/app/user/getTgiftQiang',
    fields: (userid: string) => [['userid', userid]],
    reply: () => new MineGiftWallBean(),
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.logOnly('like err, '),
  }),
  /** Success only when the reply's msg is exactly "保存成功". */
  saveMineAvatar: defineCall({
    path: '/app/geren/uppic',
    fields: (profilePhoto: string) => [['profilePhoto', profilePhoto]],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  /** `seconds`: the recording's length; the fraction is dropped. */
  saveVoiceSignature: defineCall({
    path: '/app/auth/voiceSignature',
    fields: (seconds: number, voiceUrl: string) => [
      ['voiceUrl', voiceUrl],
      ['seconds', Math.trunc(seconds)],
    ],
    reply: () => new ProfileSignatureSampleBean(),
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.logAndCentredToast('like err, '),
  }),
  /** The label catalogue with the user's selection. */
  getBiaoqian: defineCall({
    path: '/app/user/getBiaoqian',
    reply: () => new MineUserLabelBean({ mainLabel: [], subLabel: [] }),
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  /** `biaoqian`: the chosen label ids joined by ","; "" for none. */
  upBiaoqian: defineCall({
    path: '/app/geren/upBiaoqian',
    fields: (biaoqian: string) => [['biaoqian', biaoqian]],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  upnick: defineCall({
    path: '/app/geren/upnick',
    fields: (nick: string) => [['nick', nick]],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.logAndCentredToast('like err, '),
  }),
  upmysign: defineCall({
    path: '/app/geren/upmysign',
    fields: (mysign: string) => [['mysign', mysign]],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.centredToast,
  }),
  getYoungModeStatus: defineCall({
    path: '/app/user/youngStatus',
    reply: () => new YoungStatusBean(),
    shape: 'record',
    onError: ErrorCallbacks.toast,
  }),
  openYoungMode: defineCall({
    path: '/app/user/openYoung',
    fields: (passDigest: string, confirmationDigest: string) => [
      ['pass', passDigest],
      ['pass1', confirmationDigest],
    ],
    reply: stringBean,
    shape: 'record',
    onError: ErrorCallbacks.toast,
  }),
  closeYoungMode: defineCall({
    path: '/app/user/closeYoung',
    fields: (passDigest: string) => [['pass', passDigest]],
    reply: stringBean,
    shape: 'record',
    onError: ErrorCallbacks.toast,
  }),
  getLiveServiceAgreement: rulesText('/app/setup/liveServiceAgreement'),
  getPlatformConductStandard: rulesText('/app/setup/platformConductStandard'),
  getLiveManagementStandard: rulesText('/app/setup/liveManagementStandard'),
  /** `type` 6 is the main list; `title` searches. */
  getHelplist: defineCall({
    path: '/appshezhi/helpList',
    fields: ({ title, type }: { title?: string; type?: number } = {}) => [
      type !== undefined && ['type', type],
      title !== undefined && title !== '' && ['title', title],
    ],
    reply: () => new HelpListItemBean(),
    shape: 'listOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  postSuggestion: defineCall({
    path: '/appshezhi/yijian',
    fields: (neirong: string, names: readonly string[]) => [['neirong', neirong], imageUrls(names)],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.toast,
  }),
  /** `leixing`: what is reported (1 a post, 2 a room, 3 a user); `bjbid`: its id. */
  addFeedback: defineCall({
    path: '/app/feedback/addFeedback',
    fields: (
      message: string,
      feedbacktype: number,
      names: readonly string[],
      leixing: number,
      bjbid: string,
    ) => [
      ['bjbid', bjbid],
      ['leixing', leixing],
      ['feedbacktype', feedbacktype],
      ['message', message],
      imageUrls(names),
    ],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.centredToast,
  }),
  realNameAuthH5: defineCall({
    path: '/app/auth/realNameAuthH5',
    fields: (idNum: string, orderNo: string, realName: string) => [
      ['realName', realName],
      ['idNum', idNum],
      ['orderNo', orderNo],
    ],
    reply: stringBean,
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.centredToast,
  }),
};
