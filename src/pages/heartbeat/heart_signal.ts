/**
 * The heart-beat signal: the JSON text {"code", "data"} that caller and anchor send each other as the
 * data of an IM invitation. One codec and one recogniser serve every page of the call:
 * - 1 invitation, caller to anchor: six texts (an absent field of the match info is "null"); the anchor
 *   is addressed by "invitee", the answers come back to the caller addressed by "inviter";
 * - 2 gift, caller to anchor: "txCode", "effectUri" (text or null), "giftId", "giftName", "giftNum";
 * - 3 renewal, caller to anchor: "renewType", "txCode";
 * - 4 peer entered, either way: "txCode".
 * "code" and the numbers are integers as the project's reader keeps them: 1.0 or "1" is no code 1.
 * A signal counts only when its addressee is the own IM id and the IM service stamped the expected
 * sender; anything else is dropped with a log line and never acknowledged.
 */
import type { InviteEvent } from '../../events/im_events';
import type { HeartBeatMatchInfo } from '../../http/model/heartbeat/heart_beat_match_info';
import { isJsonObject, ownValue, parse, stringify, type JsonObject } from '../../platform/json/zq_json';
import { describeError, logger } from '../../platform/logger';
import { textForm } from '../../platform/text_form';
import { TextUtils } from '../../utils/text_utils';

const log = logger('HeartSignal');

export enum HeartSignalCode {
  invitation = 1,
  gift = 2,
  renewal = 3,
  peerEntered = 4,
}

export interface InvitationData {
  readonly inviter: string;
  readonly invitee: string;
  readonly pic: string;
  readonly nick: string;
  readonly inviterId: string;
  readonly inviteeId: string;
}

export interface GiftData {
  readonly txCode: string;
  readonly effectUri: string | null;
  readonly giftId: number;
  readonly giftName: string;
  readonly giftNum: number;
}

export interface RenewalData {
  readonly renewType: number;
  readonly txCode: string;
}

export interface PeerEnteredData {
  readonly txCode: string;
}

export type HeartSignal =
  | { readonly code: HeartSignalCode.invitation; readonly data: InvitationData }
  | { readonly code: HeartSignalCode.gift; readonly data: GiftData }
  | { readonly code: HeartSignalCode.renewal; readonly data: RenewalData }
  | { readonly code: HeartSignalCode.peerEntered; readonly data: PeerEnteredData };

export type SignalOf<C extends HeartSignalCode> = Extract<HeartSignal, { code: C }>;

class SignalReadError extends Error {}

function text(map: JsonObject, key: string): string {
  const value = ownValue(map, key);
  if (typeof value !== 'string') throw new SignalReadError(`"${key}" is no text`);
  return value;
}

function integer(map: JsonObject, key: string): number {
  const value = ownValue(map, key);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new SignalReadError(`"${key}" is no integer`);
  return value;
}

function textOrNull(map: JsonObject, key: string): string | null {
  return ownValue(map, key) == null ? null : text(map, key);
}

/** The reader of each code's "data"; the keys in write order, as the writers give them. */
const READERS: { readonly [C in HeartSignalCode]: (data: JsonObject) => SignalOf<C>['data'] } = {
  [HeartSignalCode.invitation]: (data) => ({
    inviter: text(data, 'inviter'),
    invitee: text(data, 'invitee'),
    pic: text(data, 'pic'),
    nick: text(data, 'nick'),
    inviterId: text(data, 'inviterId'),
    inviteeId: text(data, 'inviteeId'),
  }),
  [HeartSignalCode.gift]: (data) => ({
    txCode: text(data, 'txCode'),
    effectUri: textOrNull(data, 'effectUri'),
    giftId: integer(data, 'giftId'),
    giftName: text(data, 'giftName'),
    giftNum: integer(data, 'giftNum'),
  }),
  [HeartSignalCode.renewal]: (data) => ({
    renewType: integer(data, 'renewType'),
    txCode: text(data, 'txCode'),
  }),
  [HeartSignalCode.peerEntered]: (data) => ({ txCode: text(data, 'txCode') }),
};

const isCode = (value: number): value is HeartSignalCode => Object.hasOwn(READERS, value);

/** The signal of a data text; undefined, with the reason logged, for anything that is not one. */
function decode(data: string): HeartSignal | undefined {
  try {
    const decoded = parse(data);
    if (!isJsonObject(decoded)) throw new SignalReadError('not an object');
    const code = integer(decoded, 'code');
    if (!isCode(code)) throw new SignalReadError(`unknown code ${code}`);
    const fields = ownValue(decoded, 'data');
    if (!isJsonObject(fields)) throw new SignalReadError('"data" is no object');
    return { code, data: READERS[code](fields) } as HeartSignal;
  } catch (error) {
    log.error(`signal dropped, unreadable: ${describeError(error)}`);
    return undefined;
  }
}

/** The JSON text of a signal, its "data" keys in the order of its code. */
function encode(signal: HeartSignal): string {
  return stringify({ code: signal.code, data: { ...signal.data } as JsonObject });
}

/** The signals the pages send, built from the values the pages hold. */
export const HeartSignals = {
  /** The caller's invitation, from the caller's match info; absent fields travel as "null". */
  invitation(info: HeartBeatMatchInfo): SignalOf<HeartSignalCode.invitation> {
    return {
      code: HeartSignalCode.invitation,
      data: {
        inviter: textForm(info.userTengXunCode),
        invitee: textForm(info.anchorTengXunCode),
        pic: textForm(info.userPic),
        nick: textForm(info.userNick),
        inviterId: textForm(info.userId),
        inviteeId: textForm(info.anchorId),
      },
    };
  },
  gift(data: GiftData): SignalOf<HeartSignalCode.gift> {
    return { code: HeartSignalCode.gift, data };
  },
  renewal(renewType: number, txCode: string): SignalOf<HeartSignalCode.renewal> {
    return { code: HeartSignalCode.renewal, data: { renewType, txCode } };
  },
  peerEntered(txCode: string): SignalOf<HeartSignalCode.peerEntered> {
    return { code: HeartSignalCode.peerEntered, data: { txCode } };
  },
  encode,
  decode,
};

/** Who may have sent a signal: one IM id, or the inviter that the invitation itself names. */
export type ExpectedSender = { readonly imId: string } | 'namedInviter';

export interface Listening<C extends HeartSignalCode> {
  /** The codes this listener acts on; any other is dropped. */
  readonly codes: readonly C[];
  /** The field of an invitation that must name the own IM id: "invitee" at the anchor, "inviter" at the caller. */
  readonly invitationAddressee?: 'invitee' | 'inviter';
  readonly sender: ExpectedSender;
}

function addresseeOf(signal: HeartSignal, invitationAddressee: 'invitee' | 'inviter'): string {
  return signal.code === HeartSignalCode.invitation ? signal.data[invitationAddressee] : signal.data.txCode;
}

/**
 * The signal of an invitation event when it is meant for this side: readable, of a code the listener
 * handles, addressed to the own IM id (an absent own id matches nothing, not even "null") and stamped
 * with the expected sender. Undefined otherwise; the drop is logged.
 */
export function recogniseSignal<C extends HeartSignalCode>(
  event: InviteEvent,
  ownImId: string | undefined,
  { codes, invitationAddressee = 'invitee', sender }: Listening<C>,
): SignalOf<C> | undefined {
  if (TextUtils.isEmpty(event.data)) return undefined;
  const signal = decode(event.data);
  if (signal === undefined) return undefined;
  if (!(codes as readonly HeartSignalCode[]).includes(signal.code)) {
    log.debug(`signal ${event.inviteID} of code ${signal.code} is not handled here`);
    return undefined;
  }
  const addressee = addresseeOf(signal, invitationAddressee);
  if (TextUtils.isEmpty(ownImId) || addressee !== ownImId) {
    log.debug(`signal ${event.inviteID} is for ${addressee}, not for this user`);
    return undefined;
  }
  const expected =
    sender === 'namedInviter'
      ? signal.code === HeartSignalCode.invitation
        ? signal.data.inviter
        : undefined
      : sender.imId;
  if (event.sender === undefined || event.sender !== expected) {
    log.error(
      `signal ${event.inviteID} dropped: sent by ${textForm(event.sender)}, expected ${textForm(expected)}`,
    );
    return undefined;
  }
  return signal as SignalOf<C>;
}
