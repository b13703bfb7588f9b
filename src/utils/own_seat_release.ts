import { NetWorkController } from '../http/controller/net_work_controller';
import { ImCode } from '../platform/im/im_codes';
import { v2TIMManager } from '../platform/im/v2tim_manager';
import { isJsonObject, parse, stringify, type JsonObject, type JsonValue } from '../platform/json/zq_json';
import { logger } from '../platform/logger';
import { TextUtils } from './text_utils';

const log = logger('LiveInfo');

export const SEATS_KEY = 'voiceSeatBeanList';
const MAX_TRIES = 5;
const TRY_WINDOW_MS = 5000;

/** The seats of an attribute value, or nothing when it is no JSON array of seat maps. */
function seatsOf(text: string | undefined): JsonObject[] | undefined {
  if (text === undefined) return undefined;
  let value: JsonValue;
  try {
    value = parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) && value.every(isJsonObject) ? value : undefined;
}

/** A free seat as the teardown leaves it: only the index and the flags, `anchor` for seat 0 alone. */
function emptySeat(index: JsonValue): JsonObject {
  return {
    index,
    anchor: index === 0,
    prohibit: false,
    speaking: false,
    lock: false,
    earsVoice: false,
    selected: false,
  };
}

/** The list with the user's first seat emptied, or nothing when the user holds none. */
function withoutOwnSeat(seats: JsonObject[], ownId: string): JsonObject[] | undefined {
  const at = seats.findIndex((seat) => !TextUtils.isEmpty(seat.txCode) && seat.txCode === ownId);
  if (at < 0) return undefined;
  return seats.map((seat, i) => (i === at ? emptySeat(seat.index ?? at) : seat));
}

/**
 * Frees the user's seat in the room's seat attribute, as a change on the service's newest list: a held
 * copy may be stale (a minimised room follows no pushes), and writing it back would undo the other
 * members' changes. The seat-down record goes first, once, and only when the user has a seat. A
 * conflict applies the change to the list the refusal carries, at most five tries within five seconds.
 */
export async function releaseOwnSeat(
  groupID: string,
  ownId: string,
  roomId: string | undefined,
): Promise<void> {
  const groups = v2TIMManager.getGroupManager();
  const read = await groups.getGroupAttributes({ groupID, keys: [SEATS_KEY] });
  if (read.code !== ImCode.ok) {
    log.error(`座位列表读取失败:${read.code}/${read.desc}`);
    return;
  }
  let current = { text: read.data?.[SEATS_KEY], version: read.version };
  const started = Date.now();
  for (let tries = 0; tries < MAX_TRIES && Date.now() - started < TRY_WINDOW_MS; tries++) {
    const seats = seatsOf(current.text);
    if (!seats) {
      log.error(`座位列表无法读取:${String(current.text)}`);
      return;
    }
    const freed = withoutOwnSeat(seats, ownId);
    if (!freed) return;
    if (tries === 0) {
      await NetWorkController.mickRecord({ type: '1', roomId: roomId ?? null, userIdList: [ownId] });
    }
    const written = await groups.setGroupAttributes({
      groupID,
      attributes: { [SEATS_KEY]: stringify(freed) },
      expectedVersion: current.version,
    });
    if (written.code === ImCode.ok) return;
    if (written.code !== ImCode.attributeConflict) {
      log.error(`下麦写入失败:${written.code}/${written.desc}`);
      return;
    }
    current = { text: written.data?.[SEATS_KEY], version: written.version };
  }
  log.error('下麦写入冲突过多，已放弃');
}
