import type { VoiceLiveRoomDetail } from '../../../../http/model/live/voice_live_room_detail';
import { ZqHttp } from '../../../../http/zq_http';

/** Where a room is shared to. */
export enum LiveShareType {
  /** A WeChat friend. */
  weixin = 'weixin',
  /** WeChat moments. */
  pyq = 'pyq',
}

/** One channel of the share sheet. */
export interface ShareChannelInfo {
  readonly name: string;
  readonly picture: string;
  readonly type: LiveShareType;
}

export const SHARE_CHANNELS: readonly ShareChannelInfo[] = [
  { name: '微信好友', picture: 'ic_weixin_share', type: LiveShareType.weixin },
  { name: '朋友圈', picture: 'ic_pyq_share', type: LiveShareType.pyq },
];

/** The share channel's name on the native side; nothing for a type it does not know. */
export function shareChannelOf(type: LiveShareType): string | undefined {
  switch (type) {
    case LiveShareType.weixin:
      return 'wechat';
    case LiveShareType.pyq:
      return 'wechatMoments';
    default:
      return undefined;
  }
}

export interface RoomShareContent {
  readonly uri: string;
  readonly title: string;
  readonly desc: string;
  readonly thumb: string;
}

const PLAIN = 'http://';

/**
 * What a share carries: the tracked link (pieces joined as they are), the room's name, notice and
 * cover. WeChat takes secure pictures only, so a plain "http://" cover goes as "https://".
 */
export function roomShareContent(
  detail: VoiceLiveRoomDetail | null,
  shareCode: string,
  anchorId: string,
): RoomShareContent {
  const cover = detail?.roomimg ?? '';
  return {
    uri: `${ZqHttp.baseH5Uri}/activity/roomshare?sharecode=${shareCode}&anchorId=${anchorId}`,
    title: detail?.roomname ?? '',
    desc: detail?.roomnotice ?? '',
    thumb: cover.startsWith(PLAIN) ? `https://${cover.slice(PLAIN.length)}` : cover,
  };
}
