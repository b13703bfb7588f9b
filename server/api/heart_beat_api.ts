import type { HeartBeatState, HeartSettings } from '../state/heart_beat_state';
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

registerApi('/heartMoment/match', (request) => {
  const found = findHost(request);
  if (isEnvelope(found)) return found;
  const { host, settings } = found;
  const user = actingUser(request);
  const { profile, signIn } = request.state.domains;
  const labels = (userId: number) => profile.labelNames(userId).join(',');
  return ok({
    anchorId: host.id,
    anchorLabel: labels(host.id),
    anchorNick: host.nick,
    anchorPic: pictureOf(request, host.pic),
    anchorSign: signIn.of(host.id).mysign,
    anchorTengXunCode: imNumber(host),
    anchorVoicesignature: profile.voiceSignatures.get(host.id)?.approved?.url ?? null,
    fee: money(settings.fee),
    userBalance: moneyText(ledgerOf(request).diamondsOf(user.id)),
    userId: user.id,
    userLabel: labels(user.id),
    userNick: user.nick,
    userPic: pictureOf(request, user.pic),
    userSign: signIn.of(user.id).mysign,
    userTengXunCode: imNumber(user),
    watchStatus: 0,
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

/**
 * Spend type 4: the caller pays the period to the host; "giftNum" is 1 at the start or the renewal kind.
 * The minutes are granted in this step, and only when the period was paid in full.
 */
registerSpendType(4, (request) => {
  const found = findHost(request, 'shouUserId');
  if (isEnvelope(found)) return found;
  const period = periodPrice(found.settings, request.fields.get('giftNum'));
  if (!period) return refused('续时类型错误');
  const user = actingUser(request);
  const { host } = found;
  if (!ledgerOf(request).payUser(user.id, host.id, period.price, `心动时刻${period.minutes}分钟`)) {
    return refused(NOT_ENOUGH_DIAMONDS);
  }
  heartBeat(request).grantMinutes(user.id, host.id, period.minutes);
  return ok(null, '支付成功');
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
