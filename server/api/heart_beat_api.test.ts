// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';
import { testClient, type TestClient } from '../test_support/im_clients';

/**
 * The caller pays for the time and the host earns it; the helpers below are fixed to this pair.
 */
const CALLER = 100001;
const HOST = 100002;

let standIn: TestStandIn;
let host: string;
let caller: string;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
// The reset comes first so that the sign-ins and voice data below land in the fresh state.
beforeEach(async () => {
  await postJson(standIn.url, '/__standin/reset', {});
  host = await signInAs(standIn, HOST);
  caller = await signInAs(standIn, CALLER);
  // Heart-beat calls are on only for a host with a voice clip and voice tags.
  for (const id of [HOST, 100003]) {
    standIn.state.domains.profile.voiceSignatures.set(id, {
      pending: null,
      approved: { url: 'http://x/voice.wav', seconds: 3 },
    });
    standIn.state.domains.profile.userLabels.set(id, [1]);
  }
});
afterAll(() => standIn.close());

/**
 * The fee is passed as text so that malformed input reaches the server unchanged. Status '0' stops
 * the host from taking calls.
 */
const setFee = (fees: string, status = '1') =>
  apiCall(standIn, '/app/userCenter/updateUserHeartInfo', { userId: HOST, fees, status }, host);
/**
 * For spend type 4 the giftNum field carries the renewal kind, not a count: 1, 3 and 6 buy 5, 15
 * and 30 minutes.
 */
const payPeriod = (renewType: number) =>
  apiCall(
    standIn,
    '/app/userSpend/userSpend',
    { spendType: 4, userId: CALLER, shouUserId: HOST, giftNum: renewType },
    caller,
  );
const diamondsOf = async (token: string) =>
  ((await apiCall(standIn, '/app/chongzhi/getRechargeAmountList', {}, token)).data as { diamonds: number })
    .diamonds;
/**
 * A function and not a stored array, so it looks at the state as it is when asked.
 */
const calls = () => standIn.state.domains.heartBeat.calls;
const paidMinutes = () => calls().reduce((sum, call) => sum + call.paidMinutes, 0);
/**
 * The token decides who is hanging up; side is only recorded with the call.
 */
const hangUp = (token: string, side: number) =>
  apiCall(
    standIn,
    '/app/userSpend/hangup',
    { userId: CALLER, shouUserId: HOST, spendType: 5, hangupPersonType: side },
    token,
  );

let clients: TestClient[] = [];
afterEach(async () => {
  await Promise.all(clients.map((client) => client.close()));
  // Emptied so that the next test does not close the same clients again.
  clients = [];
});

/** The exchange before a call: the connect check, the IM invitation, state 0, and the host's answer. */
async function invitation(answer: 'accept' | 'reject') {
  const [callerIm, hostIm] = [
    await testClient(standIn, String(CALLER)),
    await testClient(standIn, String(HOST)),
  ];
  clients.push(callerIm, hostIm);
  // Remembers the host as the caller's pending connect. State 0 below uses that up, so without
  // this step it would be refused.
  await apiCall(standIn, '/heartMoment/lianmaiOrRenew', { renewType: 1, anchorId: HOST }, caller);
  const sent = await callerIm.manager
    .getSignalingManager()
    .invite({ invitee: String(HOST), data: '{}', timeout: 30 });
  const inviteID = sent.data!;
  await apiCall(
    standIn,
    '/heartMoment/updateSignallingStatus',
    { signallingType: 0, signallingId: inviteID, status: 0 },
    caller,
  );
  // The host can answer only after the invitation has reached them.
  await hostIm.next('onReceiveNewInvitation');
  // Sent for a rejection too. Payment therefore can't rely on this status alone and also asks the
  // IM service whether the invitation was accepted.
  await apiCall(
    standIn,
    '/heartMoment/updateSignallingStatus',
    { signallingType: 0, signallingId: inviteID, status: 1 },
    host,
  );
  await hostIm.manager.getSignalingManager()[answer]({ inviteID, data: '{}' });
}

describe('the price of heart-beat time', () => {
  // Covers amounts below one cent, zero and negative fees, one that is too high, and forms that
  // Number() would take, such as '1e3', '0x10' and ' 5'.
  it.each(['0.001', '0.004', '1e3', '0x10', ' 5', '-1', '0', 'abc', '10000.01'])(
    'refuses the fee %j',
    async (fees) => {
      expect(await setFee(fees)).toMatchObject({ code: 1, msg: '设置有误' });
      // A refused fee must not leave settings behind, since those would let calls be sold.
      expect(standIn.state.domains.heartBeat.settings.has(HOST)).toBe(false);
    },
  );

  it('charges a fee of one cent exactly, and grants the minutes with the payment', async () => {
    expect(await setFee('0.01')).toMatchObject({ code: 0 });
    await invitation('accept');
    expect(await apiCall(standIn, '/heartMoment/renewDetail', { anchorId: HOST }, caller)).toMatchObject({
      data: { fee5: 0.01, fee30: 0.06 },
    });
    expect(await payPeriod(6)).toMatchObject({ code: 0 });
    // Kind 6 costs six times the 5-minute fee: 6 × 0.01 = 0.06, so 1000 becomes 999.94. The host's
    // wallet below shows the same 0.06.
    expect(await diamondsOf(caller)).toBe(999.94);
    expect(paidMinutes()).toBe(30);
    expect(await apiCall(standIn, '/app/wallet/list', {}, host)).toMatchObject({
      data: { qianbaoDto: { usefulJinbi: 0.06 } },
    });
  });

  it('grants no time when the period is not paid', async () => {
    expect(await setFee('600')).toMatchObject({ code: 0 });
    // The connect check passes because one period at 600 fits into 1000 diamonds; the six periods
    // paid next come to 3600 and do not.
    await invitation('accept');
    expect(await payPeriod(6)).toMatchObject({ code: 1 });
    expect(paidMinutes()).toBe(0);
    expect(await diamondsOf(caller)).toBe(1000);
    // A host who stopped taking calls sells no more time.
    expect(await setFee('1', '0')).toMatchObject({ code: 0 });
    // The accepted invitation is still unused and the price is now 1, so only the host's closed
    // setting can cause this refusal.
    expect(await payPeriod(1)).toMatchObject({ code: 1 });
    expect(paidMinutes()).toBe(0);
  });

  it('opens a call only with the first payment after an accepted invitation, renews it, and charges none after its hang-up', async () => {
    expect(await setFee('10')).toMatchObject({ code: 0 });
    // Without an invitation there is no call to pay for, although the balance would cover it.
    expect(await payPeriod(1)).toMatchObject({ code: 1 });
    await invitation('reject');
    // The status was set to 1, but the host rejected the invitation over IM, so it opens nothing.
    expect(await payPeriod(1)).toMatchObject({ code: 1 });
    await invitation('accept');
    expect(await payPeriod(1)).toMatchObject({ code: 0 });
    expect(await payPeriod(3)).toMatchObject({ code: 0 });
    // One call and not two: the second payment adds its 15 minutes to the first 5. The cost is 10
    // + 30, which leaves 960.
    expect(calls()).toEqual([expect.objectContaining({ paidMinutes: 20, open: true, hangup: null })]);
    expect(await diamondsOf(caller)).toBe(960);

    const stranger = await signInAs(standIn, 100003);
    // The stranger names the right pair but belongs to neither side.
    expect(await hangUp(stranger, 0)).toMatchObject({ code: 1 });
    expect(await hangUp(caller, 0)).toMatchObject({ code: 0 });
    // The call has already ended, so the second hang-up is refused and the caller's record below
    // stays as it was.
    expect(await hangUp(host, 1)).toMatchObject({ code: 1 });
    expect(calls()[0]).toMatchObject({ open: false, hangup: { userId: CALLER, side: 0 } });
    // The invitation has already opened a call and can't open another, so paying again would take
    // a new one.
    expect(await payPeriod(1)).toMatchObject({ code: 1 });
    expect(await diamondsOf(caller)).toBe(960);
  });

  it('shows on the home card the price the host set, the one the call is charged at', async () => {
    const mia = await signInAs(standIn, 100003);
    const card = async () =>
      (
        (await apiCall(standIn, '/app/home/getRoomByCat', { pageno: 1 }, mia)).data as {
          heartMomentCardList: { anchorId: number; fee: number }[];
        }
      ).heartMomentCardList.find((entry) => entry.anchorId === 100003);
    // The fee this host starts with, before setting one of their own.
    expect(await card()).toMatchObject({ fee: 59.9 });
    await apiCall(
      standIn,
      '/app/userCenter/updateUserHeartInfo',
      { userId: 100003, fees: '88.8', status: 1 },
      mia,
    );
    expect(await card()).toMatchObject({ fee: 88.8 });
    // The card and the price list must agree, since calls are charged from the same setting.
    expect(await apiCall(standIn, '/heartMoment/renewDetail', { anchorId: 100003 }, caller)).toMatchObject({
      data: { fee5: 88.8 },
    });
  });
});

describe('the match card', () => {
  // "关注" shows under the peer unless the reader follows the peer: 1 following, 0 not.
  it.each([
    [false, 0],
    [true, 1],
  ])('tells a caller who follows the host (%s) so: watchStatus %i', async (follows, watchStatus) => {
    // Turns the host's calls on; without a fee the match below would be refused.
    await setFee('30.0');
    if (follows) {
      const followed = await apiCall(
        standIn,
        '/appguanzhuandfensi/guanzhu',
        { userid: HOST, leixing: 1 },
        caller,
      );
      expect(followed).toMatchObject({ code: 0 });
    }
    // Asked with the caller's token, because watchStatus depends on who is reading the card.
    const match = await apiCall(standIn, '/heartMoment/match', { anchorId: HOST }, caller);
    expect(match).toMatchObject({ code: 0, data: { anchorId: HOST, watchStatus } });
  });
});
