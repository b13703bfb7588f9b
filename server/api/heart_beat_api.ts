import { Double } from '../../src/platform/text_form';
import type { CommunityState, HeartSettings } from '../state/community_state';
import { nowText } from '../state/wallet_ledger';
import { actingUser, findUser, imNumber, ok, pictureOf, refused, wholeNumber } from './catalogue_support';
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

const community = (request: ApiRequest): CommunityState => request.state.community;

/** A host who takes heart-beat calls, never the caller. */
function findHost(request: ApiRequest): { host: User; settings: HeartSettings } | Envelope {
  const host = findUser(request, 'anchorId');
  if (isEnvelope(host)) return host;
  if (host.id === actingUser(request).id) return refused('不能和自己心动连麦');
  const settings = community(request).heartSettings.get(host.id);
  if (!settings || settings.status !== 1) return refused('对方未开启心动时刻');
  return { host, settings };
}

registerApi('/heartMoment/match', (request) => {
  const found = findHost(request);
  if (isEnvelope(found)) return found;
  const { host, settings } = found;
  const user = actingUser(request);
  const state = community(request);
  const labels = (userId: number) =>
    state.labels
      .filter((label) => (state.userLabels.get(userId) ?? []).includes(label.id))
      .map((label) => label.name)
      .join(',');
  return ok({
    anchorId: host.id,
    anchorLabel: labels(host.id),
    anchorNick: host.nick,
    anchorPic: pictureOf(request, host.pic),
    anchorSign: request.state.catalogue.accounts.of(host.id).mysign,
    anchorTengXunCode: imNumber(host),
    anchorVoicesignature: state.voiceSignatures.get(host.id)?.url ?? null,
    fee: new Double(settings.fees),
    userBalance: String(state.ledger.diamondsOf(user.id)),
    userId: user.id,
    userLabel: labels(user.id),
    userNick: user.nick,
    userPic: pictureOf(request, user.pic),
    userSign: request.state.catalogue.accounts.of(user.id).mysign,
    userTengXunCode: imNumber(user),
    watchStatus: 0,
  });
});

registerApi('/heartMoment/heartShow', (request) => {
  const shown = community(request).heartCardsShown;
  const userId = actingUser(request).id;
  shown.set(userId, (shown.get(userId) ?? 0) + 1);
  return ok(null);
});

/** The price of one period of the host's calls, or undefined for an unknown renewal kind. */
function periodPrice(settings: HeartSettings, renewType: string | undefined) {
  const period = PERIODS[wholeNumber(renewType) ?? 0];
  return period && { ...period, price: settings.fees * period.times };
}

// Only checks that the caller can pay the period; the spending call (spend type 4) charges it.
registerApi('/heartMoment/lianmaiOrRenew', (request) => {
  const found = findHost(request);
  if (isEnvelope(found)) return found;
  const period = periodPrice(found.settings, request.fields.get('renewType'));
  if (!period) return refused('续时类型错误');
  const user = actingUser(request);
  if (!community(request).ledger.canPay(user.id, period.price)) {
    return { code: BALANCE_TOO_LOW, msg: '您的当前钻石余额不足', data: null };
  }
  community(request).pendingConnects.set(user.id, found.host.id);
  return ok(null);
});

/** Spend type 4: the caller pays the period to the host; "giftNum" is 1 at the start or the renewal kind. */
registerSpendType(4, (request) => {
  const host = findUser(request, 'shouUserId');
  if (isEnvelope(host)) return host;
  const settings = community(request).heartSettings.get(host.id);
  const period = settings && periodPrice(settings, request.fields.get('giftNum'));
  if (!period) return refused('续时类型错误');
  const state = community(request);
  const user = actingUser(request);
  if (!state.ledger.payUser(user.id, host.id, period.price, `心动时刻${period.minutes}分钟`)) {
    return refused(NOT_ENOUGH_DIAMONDS);
  }
  const key = `${user.id}:${host.id}`;
  state.paidMinutes.set(key, (state.paidMinutes.get(key) ?? 0) + period.minutes);
  return ok(null, '支付成功');
});

registerApi('/heartMoment/renewDetail', (request) => {
  const found = findHost(request);
  if (isEnvelope(found)) return found;
  const fees = found.settings.fees;
  return ok({
    fee15: new Double(fees * 3),
    fee30: new Double(fees * 6),
    fee5: new Double(fees),
    userBalance: new Double(community(request).ledger.diamondsOf(actingUser(request).id)),
  });
});

registerApi('/heartMoment/querySignallingStatus', (request) => {
  const invitation = community(request).invitations.get(request.fields.get('signallingId') ?? '');
  const userId = actingUser(request).id;
  const party = invitation && (invitation.callerId === userId || invitation.anchorId === userId);
  if (!invitation || !party) return ok({ code: 1, date: null });
  return ok({ code: invitation.status === 0 ? 0 : 1, date: invitation.time });
});

registerApi('/heartMoment/updateSignallingStatus', (request) => {
  const state = community(request);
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
