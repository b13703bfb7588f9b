import { imServiceOf } from '../im/im_endpoint';
import type { HeartBeatState, HeartSettings, Invitation } from '../state/heart_beat_state';
import { nowText } from '../state/wallet_ledger';
import {
  actingUser,
  findUser,
  imNumber,
  money,
  moneyText,
  ok,
  pictureOf,
  refused,
  wholeNumber,
} from './catalogue_support';
import { isEnvelope, type Envelope } from './envelope';
import { NOT_ENOUGH_DIAMONDS, registerSpendType } from './gift_api';
import { registerApi, type ApiRequest } from './registry';
import type { User } from '../state/records';

/** The balance is too low for the period. */
const BALANCE_TOO_LOW = 1006001;
/** Renewal kind → minutes and the multiple of the 5-minute price. */
const PERIODS: Record<number, { minutes: number; times: number }> = {
  1: { minutes: 5, times: 1 },
  3: { minutes: 15, times: 3 },
  6: { minutes: 30, times: 6 },
};

const heartBeat = (request: ApiRequest): HeartBeatState => request.state.domains.heartBeat;
const ledgerOf = (request: ApiRequest) => request.state.domains.wallet.ledger;

/** A host, named by the field `key`, who takes heart-beat calls; never the caller. */
function findHost(request: ApiRequest, key = 'anchorId'): { host: User; settings: HeartSettings } | Envelope {
  const host = findUser(request, key);
  if (isEnvelope(host)) return host;
  if (host.id === actingUser(request).id) return refused('不能和自己心动连麦');
  const settings = heartBeat(request).openSettingsOf(host.id);
  if (!settings) return refused('对方未开启心动时刻');
  return { host, settings };
}

/**
 * The person a match card is about: a host taking calls, or (for a host's own call page) a caller who
 * has invited this host.
 */
function matchedUser(request: ApiRequest): { host: User; settings: HeartSettings | undefined } | Envelope {
  const found = findHost(request);
  if (!isEnvelope(found)) return found;
  const other = findUser(request, 'anchorId');
  if (isEnvelope(other)) return other;
  const userId = actingUser(request).id;
  const invitedBy = [...heartBeat(request).invitations.values()].some(
    (invitation) => invitation.callerId === other.id && invitation.anchorId === userId,
  );
  return invitedBy ? { host: other, settings: undefined } : found;
}

registerApi('/heartMoment/match', (request) => {
  const found = matchedUser(request);
  if (isEnvelope(found)) return found;
  const { host, settings } = found;
  const user = actingUser(request);
  const { feed, profile, signIn } = request.state.domains;
  const labels = (userId: number) => profile.labelNames(userId).join(',');
  return ok({
    anchorId: host.id,
    anchorLabel: labels(host.id),
    anchorNick: host.nick,
    anchorPic: pictureOf(request, host.pic),
    anchorSign: signIn.of(host.id).mysign,
    anchorTengXunCode: imNumber(host),
    anchorVoicesignature: profile.voiceSignatures.get(host.id)?.approved?.url ?? null,
    fee: settings ? money(settings.fee) : null,
    userBalance: moneyText(ledgerOf(request).diamondsOf(user.id)),
    userId: user.id,
    userLabel: labels(user.id),
    userNick: user.nick,
    userPic: pictureOf(request, user.pic),
    userSign: signIn.of(user.id).mysign,
    userTengXunCode: imNumber(user),
    // 1 while the reader follows the peer, which hides the card's follow button.
    watchStatus: feed.isFollowing(user.id, host.id) ? 1 : 0,
  });
});

registerApi('/heartMoment/heartShow', (request) => {
  const shown = heartBeat(request).cardsShown;
  const userId = actingUser(request).id;
  shown.set(userId, (shown.get(userId) ?? 0) + 1);
  return ok(null);
});

/** The price of one period of the host's calls, or undefined for an unknown renewal kind. */
function periodPrice(settings: HeartSettings, renewType: string | undefined) {
  const period = PERIODS[wholeNumber(renewType) ?? 0];
  return period && { ...period, price: settings.fee * period.times };
}

// Only checks that the caller can pay the period; the spending call (spend type 4) charges it and grants the time.
registerApi('/heartMoment/lianmaiOrRenew', (request) => {
  const found = findHost(request);
  if (isEnvelope(found)) return found;
  const period = periodPrice(found.settings, request.fields.get('renewType'));
  if (!period) return refused('续时类型错误');
  const user = actingUser(request);
  if (!ledgerOf(request).canPay(user.id, period.price)) {
    return { code: BALANCE_TOO_LOW, msg: '您的当前钻石余额不足', data: null };
  }
  heartBeat(request).pendingConnects.set(user.id, found.host.id);
  return ok(null);
});

/** The caller's invitation to the host that the host accepted and that has opened no call yet. */
function acceptedInvitation(request: ApiRequest, callerId: number, hostId: number): Invitation | undefined {
  const state = heartBeat(request);
  const im = imServiceOf(request.state);
  return [...state.invitations.values()].find(
    (invitation) =>
      invitation.callerId === callerId &&
      invitation.anchorId === hostId &&
      invitation.status === 1 &&
      im?.invitations.wasAccepted(invitation.id) === true &&
      !state.calls.some((call) => call.invitationId === invitation.id),
  );
}

/**
 * Spend type 4: the caller pays a period of a call with the host; "giftNum" is 1 at the start or the
 * renewal kind. The first payment after an accepted invitation opens the call, later ones renew it;
 * the minutes are added in the step that charges them, and nothing is charged without a call to pay.
 */
registerSpendType(4, (request) => {
  const found = findHost(request, 'shouUserId');
  if (isEnvelope(found)) return found;
  const period = periodPrice(found.settings, request.fields.get('giftNum'));
  if (!period) return refused('续时类型错误');
  const user = actingUser(request);
  const { host } = found;
  const state = heartBeat(request);
  const call = state.openCall(user.id, host.id);
  const invitation = call ? undefined : acceptedInvitation(request, user.id, host.id);
  if (!call && !invitation) return refused('没有进行中的心动通话');
  if (!ledgerOf(request).payUser(user.id, host.id, period.price, `心动时刻${period.minutes}分钟`)) {
    return refused(NOT_ENOUGH_DIAMONDS);
  }
  if (call) call.paidMinutes += period.minutes;
  else if (invitation) {
    state.calls.push({
      callerId: user.id,
      hostId: host.id,
      invitationId: invitation.id,
      paidMinutes: period.minutes,
      open: true,
      hangup: null,
    });
  }
  return ok(null, '支付成功');
});

// Either party of a call going on may end it, once.
registerApi('/app/userSpend/hangup', (request) => {
  const userId = actingUser(request).id;
  const [callerId, hostId] = [request.fields.get('userId'), request.fields.get('shouUserId')].map(
    wholeNumber,
  );
  if (userId !== callerId && userId !== hostId) return refused('不能结束他人的通话');
  const call =
    callerId === undefined || hostId === undefined
      ? undefined
      : heartBeat(request).openCall(callerId, hostId);
  if (!call) return refused('通话已结束');
  call.open = false;
  call.hangup = { userId, side: wholeNumber(request.fields.get('hangupPersonType')) ?? null };
  return ok();
});

registerApi('/heartMoment/renewDetail', (request) => {
  const found = findHost(request);
  if (isEnvelope(found)) return found;
  const { fee } = found.settings;
  return ok({
    fee15: money(fee * 3),
    fee30: money(fee * 6),
    fee5: money(fee),
    userBalance: money(ledgerOf(request).diamondsOf(actingUser(request).id)),
  });
});

registerApi('/heartMoment/querySignallingStatus', (request) => {
  const invitation = heartBeat(request).invitations.get(request.fields.get('signallingId') ?? '');
  const userId = actingUser(request).id;
  const party = invitation && (invitation.callerId === userId || invitation.anchorId === userId);
  if (!invitation || !party) return ok({ code: 1, date: null });
  return ok({ code: invitation.status === 0 ? 0 : 1, date: invitation.time });
});

registerApi('/heartMoment/updateSignallingStatus', (request) => {
  const state = heartBeat(request);
  const userId = actingUser(request).id;
  const id = request.fields.get('signallingId') ?? '';
  const status = request.fields.get('status');
  if (id === '') return refused('邀请不存在');
  const invitation = state.invitations.get(id);
  if (status === '0') {
    // A sent invitation is for the host of the caller's last paid connect.
    const anchorId = state.pendingConnects.get(userId);
    if (anchorId === undefined || invitation) return refused('请先连麦');
    state.pendingConnects.delete(userId);
    state.invitations.set(id, { id, callerId: userId, anchorId, status: 0, time: nowText() });
    return ok(null);
  }
  if (status !== '1') return refused('状态错误');
  if (!invitation || (invitation.callerId !== userId && invitation.anchorId !== userId)) {
    return refused('邀请不存在');
  }
  invitation.status = 1;
  return ok(null);
});
