import { logger } from '../../../../platform/logger';
import { assetUrl } from '../../../../utils/asset_url';
import { TextUtils } from '../../../../utils/text_utils';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';

const log = logger('GiftAnimation');

/** An animation still running after this long is ended, so that the full-screen queue moves on. */
export const ANIMATION_LIMIT_MS = 10_000;

/**
 * The address a gift animation may be played from: one on the application's asset host, a relative one
 * resolved against it. A gift's animation is named by whoever sent it, so any other address is passed
 * over; absent ones ("", "null") are simply none.
 */
export function giftAnimationAddress(address: string | null | undefined): string | undefined {
  if (TextUtils.isEmpty(address)) return undefined;
  const own = assetUrl(address);
  if (own !== '') return own;
  log.warn(`礼物动画地址不是本站地址，不播放:${address}`);
  return undefined;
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
