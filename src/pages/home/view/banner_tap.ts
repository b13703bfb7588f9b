/*
 * Turns a tap on a banner into navigation, chosen by the banner's numeric kind. For kinds 1 to 3
 * the banner's urladdress is JSON holding a target, while kind 5 hands it to the deep-link opener
 * unparsed. The helpers log bad data and return undefined, which ends the tap quietly; failures of
 * requests and navigation reject to the caller. A room needs two replies in turn, the detail and
 * then the lock, before it is entered.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { bannerItemFromJson, type BannerBean, type BannerItem } from '../../../http/model/home/banner_bean';
import type { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { ownValue } from '../../../platform/json/zq_json';
import { describeError, logger } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { parseIntStrict } from '../../../platform/text_form';
import { ZqRouter } from '../../../routes/zq_router';
import { RouterUtils } from '../../../utils/router_utils';
import { ZqUtils } from '../../../utils/zq_utils';

const log = logger('HomePageBanner');
/**
 * Only this value of kbzhuangtai stops the entry; any other value goes on to the lock check.
 */
const OFF_AIR = 2;

/** A payload that does not read is logged and gives nothing. */
function payloadOf(banner: BannerBean): BannerItem | undefined {
  try {
    return bannerItemFromJson(banner.urladdress ?? '');
  } catch (error) {
    log.error(`banner ${banner.id ?? 'null'} of kind ${banner.leixing ?? 'null'}: ${describeError(error)}`);
    return undefined;
  }
}

/** A text id read as an integer, 0 when absent; nothing for a text that is no number. */
function idOf(text: string | null): number | undefined {
  if (text === null) return 0;
  const id = parseIntStrict(text);
  if (id === undefined) log.error(`the banner id ${text} is not a number`);
  return id;
}

/**
 * Three outcomes: true for isLock 1, false for any other value, and undefined when the reply's
 * data cannot be read. Callers must tell undefined from false.
 */
function lockOf(reply: ZqBaseBean): boolean | undefined {
  try {
    return ownValue(reply.responseMap, 'isLock') === 1;
  } catch {
    log.error('the lock reply has no data');
    return undefined;
  }
}

async function openRoom(item: BannerItem): Promise<void> {
  const roomId = idOf(item.userRoomId);
  if (roomId === undefined) return;
  const detail = await NetWorkController.requestVoiceLiveRoomDetail(roomId);
  // A refused detail is checked first, because its on-air field need not mean anything.
  if (detail.code !== 0) {
    systemToast(detail.msg ?? '', { gravity: 'center' });
    return;
  }
  if (detail.kbzhuangtai === OFF_AIR) {
    systemToast('主播未上线', { gravity: 'center' });
    return;
  }
  const isLock = lockOf(await NetWorkController.isHavingRoomLock(String(roomId)));
  // A plain falsy test would also turn away unlocked rooms, whose value is false.
  if (isLock === undefined) return;
  await ZqUtils.gotoLiveRoom(String(roomId), { isLock });
}

/**
 * What a banner opens, by "leixing": 1 a room (off the air: a toast), 2 a web page, 3 a profile,
 * 4 recharge, 5 an in-app link; any other kind nothing.
 */
export async function onBannerTap(banner: BannerBean): Promise<void> {
  switch (banner.leixing) {
    case 1: {
      const item = payloadOf(banner);
      if (item) await openRoom(item);
      return;
    }
    case 2: {
      const item = payloadOf(banner);
      if (item) await ZqRouter.push('live/webview', { params: { uri: item.url } });
      return;
    }
    case 3: {
      const item = payloadOf(banner);
      const userId = item && idOf(item.userId);
      // Compared with undefined because 0 is a valid result: a payload of '{}' opens the profile
      // route with userId 0, while "abc" opens nothing.
      if (userId !== undefined) await ZqRouter.push('mine/profile/otherProfile', { params: { userId } });
      return;
    }
    case 4:
      await ZqRouter.push('pay/recharge');
      return;
    case 5:
      await RouterUtils.pushUri(banner.urladdress ?? '');
      return;
    default:
      return;
  }
}
