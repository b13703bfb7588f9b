/**
 * The order of back-end and IM calls at each step of a heart-beat call, one function per step; the
 * pages run these and show what the outcome tells them:
 * - invite (caller): lianmaiOrRenew (renewType 1) → IM invite code 1 → state 0;
 * - accept (anchor): querySignallingStatus → state 1 → IM accept → leave room → 500 ms → open call;
 * - acceptSeen (caller): state 1 → pay (spendType 4, giftNum 1) → leave room → 500 ms → open call;
 * - answerSeen (caller, a refusal): state 1;
 * - refuse (anchor): state 1 → IM reject;
 * - withdraw (caller, "取消连麦"): IM cancel;
 * - timeOut (caller): state 1 → IM cancel;
 * - renew (caller): lianmaiOrRenew (renewType) → pay (spendType 4, giftNum = renewType) → IM invite code 3;
 * - gift (caller): pay (spendType 2) → IM invite code 2, time-out 10 s;
 * - entered (both): IM invite code 4;
 * - hangUp (the side that leaves, or the caller whose time ran out): "/app/userSpend/hangup".
 * A state report or IM answer that fails is logged and the step goes on: the other side's own clock
 * ends what a lost report leaves open.
 */
import { LiveInfo } from '../../constanints';
import { LiveRoomEvent, LiveRoomEventType } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import type { InviteEvent } from '../../events/im_events';
import { NetWorkController } from '../../http/controller/net_work_controller';
import type { HeartBeatMatchInfo } from '../../http/model/heartbeat/heart_beat_match_info';
import { JQFloatingManger } from '../../jq_base_ui/floating/jq_floating_manager';
import { v2TIMManager } from '../../platform/im/v2tim_manager';
import { describeError, logFailure, logger } from '../../platform/logger';
import type { Route } from '../../platform/navigator';
import { textForm } from '../../platform/text_form';
import { ZqRouter } from '../../routes/zq_router';
import { IMUtils } from '../../utils/im_utils';
import {
  HeartSignals,
  type GiftData,
  type HeartSignal,
  type SignalOf,
  type HeartSignalCode,
} from './heart_signal';

const TAG = 'HeartBeatSteps';
const log = logger(TAG);

export const CALL_PAGE_DELAY_MS = 500;
/** The connect check's answer when the diamonds do not cover the period. */
export const BALANCE_TOO_LOW = 1006001;
const SIGNALLING_SENT = 0;
const SIGNALLING_OVER = 1;
/** Spend type of paid call time; "giftNum" names the period (1 the first, or a renewal kind). */
const SPEND_CALL_TIME = 4;
const SPEND_GIFT = 2;
const GIFT_SIGNAL_TIMEOUT_S = 10;

export type Invitation = SignalOf<HeartSignalCode.invitation>;

export type InviteOutcome =
  | { readonly kind: 'lowBalance' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'notSent' }
  | { readonly kind: 'sent'; readonly inviteID: string; readonly signal: Invitation };

export type PaidOutcome = { readonly kind: 'paid' } | { readonly kind: 'refused'; readonly message: string };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function reportState(inviteID: string, status: number): Promise<void> {
  await NetWorkController.updateSignallingStatus(inviteID, status).catch(
    logFailure(TAG, `state ${status} of ${inviteID}`),
  );
}

const signaling = () => v2TIMManager.getSignalingManager();

async function imAnswer(op: 'reject' | 'cancel', inviteID: string, data: string): Promise<void> {
  try {
    const { code, desc } = await signaling()[op]({ inviteID, data });
    if (code !== 0) log.error(`${op} of ${inviteID} refused: ${code} ${desc}`);
  } catch (error) {
    log.error(`${op} of ${inviteID} failed: ${describeError(error)}`);
  }
}

/**
 * Leaves a live voice room for the call and resolves once its teardown has ended, so the call's audio
 * never meets the old room's end of the shared audio instance. An open room page ends the room itself
 * on `exitRoom`; that teardown is the one the session shares, never a second.
 */
export async function leaveLiveRoom(): Promise<void> {
  if (!LiveInfo.playing || LiveInfo.voiceLiveRoomDetail === undefined) return;
  if (!LiveInfo.isInRoom) {
    const teardown = LiveInfo.destroyRoom();
    JQFloatingManger.instance.closeAllFloating();
    await teardown.catch(logFailure(TAG, 'destroyRoom'));
    return;
  }
  const session = LiveInfo.session;
  eventBus.fire(new LiveRoomEvent({ type: LiveRoomEventType.exitRoom }));
  JQFloatingManger.instance.closeAllFloating();
  // The bus delivers after this turn; by then the page has started its teardown, which this joins.
  await new Promise<void>((resolve) => queueMicrotask(resolve));
  await session?.destroyRoom({ outside: false }).catch(logFailure(TAG, 'the room page teardown'));
}

/** Sends an in-call signal; a failed send is logged, the call goes on. */
async function sendSignal(signal: HeartSignal, to: string, timeout?: number): Promise<void> {
  try {
    const sent = await IMUtils.invite(
      HeartSignals.encode(signal),
      to,
      timeout === undefined ? {} : { timeout },
    );
    if (sent.code !== 0) log.error(`signal ${signal.code} to ${to} not sent: ${sent.code} ${sent.desc}`);
  } catch (error) {
    log.error(`signal ${signal.code} to ${to} not sent: ${describeError(error)}`);
  }
}

/** The call as both sides' routes name it. */
export interface CallParties {
  /** The anchor's IM id: the audio room and the addressee of gifts and renewals. */
  readonly roomId: string;
  readonly userId: string;
  readonly anchorId: string;
}

export const HeartBeatSteps = {
  async invite(anchorId: string, info: HeartBeatMatchInfo | undefined): Promise<InviteOutcome> {
    const check = await NetWorkController.checkHeartBeatRenew(1, anchorId);
    if (check.code === BALANCE_TOO_LOW) return { kind: 'lowBalance' };
    if (check.code !== 0) return { kind: 'refused', message: textForm(check.msg) };
    if (info === undefined) return { kind: 'notSent' };
    const signal = HeartSignals.invitation(info);
    let sent;
    try {
      sent = await IMUtils.invite(HeartSignals.encode(signal), textForm(info.anchorTengXunCode));
    } catch (error) {
      log.error(`invitation not sent: ${describeError(error)}`);
      return { kind: 'notSent' };
    }
    if (sent.code !== 0 || sent.data == null) {
      log.error(`invitation not sent: ${sent.code} ${sent.desc}`);
      return { kind: 'notSent' };
    }
    await reportState(sent.data, SIGNALLING_SENT);
    return { kind: 'sent', inviteID: sent.data, signal };
  },

  /** The anchor's acceptance; an invitation the back end no longer reports open (or no answer) is refused. */
  async accept(event: InviteEvent, invitation: Invitation): Promise<'opened' | 'closed'> {
    const status = await NetWorkController.querySignallingStatus(event.inviteID);
    if (status?.code !== 0) return 'closed';
    await reportState(event.inviteID, SIGNALLING_OVER);
    await IMUtils.accept(event.inviteID, event.data ?? '');
    await Promise.all([leaveLiveRoom(), delay(CALL_PAGE_DELAY_MS)]);
    const { invitee, inviterId, inviteeId } = invitation.data;
    ZqRouter.push('heartbeat/call', {
      params: { roomId: invitee, anchor: true, userId: inviterId, anchorId: inviteeId },
    }).catch(logFailure(TAG, 'opening the call'));
    return 'opened';
  },

  /** The caller's side of an acceptance: the first period is paid before the call opens. */
  async acceptSeen(
    inviteID: string,
    info: HeartBeatMatchInfo,
    context: Route | undefined,
  ): Promise<PaidOutcome> {
    await reportState(inviteID, SIGNALLING_OVER);
    const userId = textForm(info.userId);
    const anchorId = textForm(info.anchorId);
    const paid = await NetWorkController.requestUserPay(SPEND_CALL_TIME, { userId, anchorId, giftNum: 1 });
    if (paid.code !== 0) return { kind: 'refused', message: textForm(paid.msg) };
    await Promise.all([leaveLiveRoom(), delay(CALL_PAGE_DELAY_MS)]);
    const roomId = textForm(info.anchorTengXunCode);
    ZqRouter.pushAndRemoveUntil('heartbeat/call', {
      params: { roomId, anchor: false, userId, anchorId },
      context,
    }).catch(logFailure(TAG, 'opening the call'));
    return { kind: 'paid' };
  },

  answerSeen: (inviteID: string) => reportState(inviteID, SIGNALLING_OVER),

  async refuse(event: InviteEvent): Promise<void> {
    await reportState(event.inviteID, SIGNALLING_OVER);
    await imAnswer('reject', event.inviteID, event.data ?? '');
  },

  withdraw: (inviteID: string, signal: Invitation) =>
    imAnswer('cancel', inviteID, HeartSignals.encode(signal)),

  async timeOut(inviteID: string, signal: Invitation): Promise<void> {
    await reportState(inviteID, SIGNALLING_OVER);
    await imAnswer('cancel', inviteID, HeartSignals.encode(signal));
  },

  async renew(renewType: number, call: CallParties): Promise<PaidOutcome> {
    const check = await NetWorkController.checkHeartBeatRenew(renewType, call.anchorId);
    if (check.code !== 0) return { kind: 'refused', message: textForm(check.msg) };
    const { userId, anchorId } = call;
    const paid = await NetWorkController.requestUserPay(SPEND_CALL_TIME, {
      userId,
      anchorId,
      giftNum: renewType,
    });
    if (paid.code !== 0) return { kind: 'refused', message: textForm(paid.msg) };
    await sendSignal(HeartSignals.renewal(renewType, call.roomId), call.roomId);
    return { kind: 'paid' };
  },

  /** The gift is paid before the anchor hears of it; the number is 0 when none is known. */
  async gift(
    gift: {
      readonly id: number | null;
      readonly giftname: string | null;
      readonly svgaaddress: string | null;
    },
    option: { readonly id: number | null; readonly num: number | null } | undefined,
    count: number | undefined,
    call: CallParties,
  ): Promise<PaidOutcome> {
    const giftNum = option?.num ?? count ?? 0;
    const paid = await NetWorkController.requestUserPay(SPEND_GIFT, {
      anchorId: call.anchorId,
      giftId: textForm(gift.id),
      giftNum,
      giftNumId: textForm(option?.id),
    });
    if (paid.code !== 0) return { kind: 'refused', message: textForm(paid.msg) };
    const data: GiftData = {
      txCode: call.roomId,
      effectUri: gift.svgaaddress,
      giftId: gift.id ?? 0,
      giftName: textForm(gift.giftname),
      giftNum,
    };
    await sendSignal(HeartSignals.gift(data), call.roomId, GIFT_SIGNAL_TIMEOUT_S);
    return { kind: 'paid' };
  },

  entered: (peerImId: string) => sendSignal(HeartSignals.peerEntered(peerImId), peerImId),

  /** hangupPersonType 1 for the anchor, 0 for the caller; the refusal's message, or nothing. */
  async hangUp(anchor: boolean, call: CallParties): Promise<string | undefined> {
    const reply = await NetWorkController.requestFinishLianMai(call.anchorId, anchor ? 1 : 0, call.userId);
    return reply.code === 0 ? undefined : textForm(reply.msg);
  },
};
