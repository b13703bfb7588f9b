import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { SystemMsg } from '../../../http/model/message/detail/system_msg';
import { JqRouter, type RouteParams, type RouteName } from '../../../jq_router';
import { safeAddress } from '../../../platform/html_text';
import { isJsonObject, ownValue, parse, type JsonObject } from '../../../platform/json/zq_json';
import { describeError, logger } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { textForm } from '../../../platform/text_form';

const log = logger('SystemOrPlatformMsgPage');

const DIGITS = /^\d+$/;

/** A whole number, or a text of digits read as one. */
function roomNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && DIGITS.test(value) && Number.isSafeInteger(Number(value)))
    return Number(value);
  throw new Error(`"userRoomId" is not a room number: ${textForm(value)}`);
}

function userNumber(value: unknown): number {
  if (typeof value === 'string' && DIGITS.test(value) && Number.isSafeInteger(Number(value)))
    return Number(value);
  throw new Error(`"userId" is not a text of digits: ${textForm(value)}`);
}

function webAddress(value: unknown): string {
  // The in-app browser gets http and https pages only: another scheme would run in the application.
  const address = typeof value === 'string' ? safeAddress(value) : undefined;
  if (address === undefined) throw new Error(`"url" is not a web address: ${textForm(value)}`);
  return address;
}

async function push(name: RouteName, params: RouteParams): Promise<void> {
  await JqRouter.instance.push(name, { params });
}

/** A room opens only while its host broadcasts; the router's interceptor then asks for a lock's password. */
async function openRoom(roomId: number): Promise<void> {
  const detail = await NetWorkController.requestVoiceLiveRoomDetail(roomId);
  log.info(`VoiceLiveRoomDetail ${textForm(detail)}`);
  if (detail.code !== 0) {
    systemToast(detail.msg ?? '', { gravity: 'center' });
    return;
  }
  if (detail.kbzhuangtai === 2) {
    systemToast('主播未上线', { gravity: 'center' });
    return;
  }
  const lock = await NetWorkController.isHavingRoomLock(String(roomId));
  await push('live/voice/room', { roomId, isLock: ownValue(lock.responseMap, 'isLock') === 1 });
}

/**
 * Opens what a notice points at, read from its "redirectUrl" JSON by its "redirectType":
 * - 1 a voice room, "userRoomId" (a number or a text of digits), after the detail check;
 * - 2 a web page, "url", in the in-app browser;
 * - 3 a user's profile, "userId" (a text of digits);
 * - anything else: nothing.
 * An unreadable address or a failed step is logged and opens nothing.
 */
export async function openNoticeTarget(notice: SystemMsg): Promise<void> {
  const redirectUrl = notice.redirectUrl;
  log.info(`-----_itemClick,redirectUrl:${textForm(redirectUrl)}`);
  if (!redirectUrl) return;
  try {
    const target = parse(redirectUrl);
    if (!isJsonObject(target)) throw new Error('"redirectUrl" is not a JSON object');
    await openTarget(notice.redirectType, target);
  } catch (error) {
    log.debug(`the notice's target did not open: ${describeError(error)}`);
  }
}

async function openTarget(redirectType: number | null, target: JsonObject): Promise<void> {
  switch (redirectType) {
    case 1:
      return openRoom(roomNumber(ownValue(target, 'userRoomId')));
    case 2:
      return push('live/webview', { uri: webAddress(ownValue(target, 'url')) });
    case 3:
      return push('mine/profile/otherProfile', { userId: userNumber(ownValue(target, 'userId')) });
  }
}
