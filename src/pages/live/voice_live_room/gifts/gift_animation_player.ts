import { buildConfig } from '../../../../platform/config';
import { logger } from '../../../../platform/logger';
import { TextUtils } from '../../../../utils/text_utils';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';

const log = logger('VoiceLiveRoomPage');

/** An animation still running after this long is ended, so that the full-screen queue moves on. */
export const ANIMATION_LIMIT_MS = 10_000;

/**
 * Whether a gift animation may be played from this address: http(s) on the back end's own host. The
 * address of a gift comes from the member who announced it, so any other one is passed over.
 */
export function isOwnAnimationAddress(address: string | null | undefined): address is string {
  if (TextUtils.isEmpty(address)) return false;
  try {
    const url = new URL(address);
    const own = new URL(buildConfig.assetBase, location.href);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.host === own.host) return true;
  } catch {
    // Not an address at all: passed over like a foreign one.
  }
  log.warn(`礼物动画地址不是本站地址，不播放:${address}`);
  return false;
}

/** Plays one full-screen animation; `onEnd` is told exactly once. Answers the way to close it early. */
export type GiftAnimationPlayer = (address: string, onEnd: () => void) => () => void;

/**
 * The full-screen overlay with an end in every case: played, unreadable or unplayable, or running past
 * the limit. An ended or closed animation leaves the screen.
 */
export const overlayAnimationPlayer: GiftAnimationPlayer = (address, onEnd) => {
  let ended = false;
  const end = (why?: string) => {
    if (ended) return;
    ended = true;
    clearTimeout(limit);
    if (why !== undefined) {
      log.error(`礼物动画${why}:${address}`);
      ZqBasePopup.closeSVGAPopup(address);
    }
    onEnd();
  };
  const limit = setTimeout(() => end('播放超时'), ANIMATION_LIMIT_MS);
  ZqBasePopup.showSVGAPopup(undefined, address, {
    onSVGACompleteCallBack: () => end(),
    onSVGAFailedCallBack: () => end('无法播放'),
  });
  return () => {
    if (ended) return;
    ended = true;
    clearTimeout(limit);
    ZqBasePopup.closeSVGAPopup(address);
  };
};
