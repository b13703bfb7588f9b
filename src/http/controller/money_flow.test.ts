// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDouble } from '../../platform/text_form';
import { AccountType } from '../model/wallet/account_type';
import { weiXinPayBeanFromJson } from '../model/pay/wei_xin_pay_bean';
import type { DressUpUserDetail } from '../model/mine/dress_up_user_detail';
import type { WalletDataBeanNew } from '../model/wallet/wallet_data_bean_new';
import type { WithdrawDepositSuccessBean } from '../model/wallet/withdraw_deposit_success_bean';
import { numValue } from '../../platform/json/zq_json';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

const client = standInForThisFile();
const XIAOYU = 100001;
const AJIE = 100002;
const MIA = '100003';
const ROOM = '200001';

/** The pay gateway telling the back end how its sheet ended, with the order's ticket. */
async function gatewayNotify(orderNo: string, ticket: string, outcome: 'paid' | 'failed') {
  const res = await fetch(new URL('api/pay/gateway/notify', client.standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orderNo, ticket, outcome }).toString(),
  });
  return (await res.json()) as { code: number };
}

async function balances() {
  const wallet = (await N.requestWalletData()) as WalletDataBeanNew;
  const personal = wallet.qianbaoDto;
  return {
    diamonds: numValue(personal?.zuanshi ?? 0),
    earnings: numValue(personal?.usefulJinbi ?? 0),
  };
}

async function lines(statement: Promise<{ neirong: string | null; qianshu: unknown; leixing: unknown }[]>) {
  return (await statement).map((line) => [line.neirong, numValue(line.qianshu as number), line.leixing]);
}

/** The gifts-received ("1") or gifts-sent ("2") statement: gift, count, value, the other user. */
async function giftLines(kind: '1' | '2') {
  return (await N.requestReceiveAndSendList('1', kind)).map((line) => [
    line.liwu,
    line.liwushuliang,
    line.meilishuliang,
    line.mingzi,
  ]);
}

describe('money through the stand-in', () => {
  it('moves every diamond and earnings value with a statement line, never below zero', async () => {
    await client.reset();
    await client.signIn(XIAOYU);
    expect(await balances()).toEqual({ diamonds: 1000, earnings: 0 });

    // A WeChat recharge of the first option, paid in the gateway's sheet.
    const options = await N.getRechargeAmountList();
    const [first, second] = options.list ?? [];
    const wechat = await N.getPayInfo(String(first.id), formatDouble(first.money ?? 0), '2');
    const request = weiXinPayBeanFromJson(wechat.payUrl ?? '');
    expect((await gatewayNotify(wechat.orderNo ?? '', request.prepayid ?? '', 'paid')).code).toBe(0);
    expect((await gatewayNotify(wechat.orderNo ?? '', request.prepayid ?? '', 'paid')).code).not.toBe(0);
    // The first recharge takes the offer: its gifts land in the backpack, not as diamonds.
    expect((await N.getFirstPayStatus()).isFit).toBe(0);
    const backpack = await N.requestBackPackList();
    expect(backpack.filter((item) => item.giftId === 330001).map((item) => item.num)).toEqual([10]);

    // An Apple recharge; the same receipt again counts as done and credits nothing.
    const apple = await N.getPayInfo(String(second.id), formatDouble(second.money ?? 0), '3');
    expect((await N.completeApplePayment(apple.orderNo ?? '', 'receipt-1')).code).toBe(0);
    expect((await N.completeApplePayment(apple.orderNo ?? '', 'receipt-1')).code).toBe(10000003);

    // An Alipay order abandoned in the sheet credits nothing and can no longer be cancelled.
    const alipay = await N.getPayInfo(String(first.id), '6.0', '1');
    const ticket = /ticket=([0-9a-f]+)/.exec(alipay.payUrl ?? '')?.[1] ?? '';
    expect((await gatewayNotify(alipay.orderNo ?? '', 'forged', 'paid')).code).not.toBe(0);
    expect((await gatewayNotify(alipay.orderNo ?? '', ticket, 'failed')).code).toBe(0);
    expect((await N.cancelPay(alipay.orderNo)).code).not.toBe(0);
    expect(await balances()).toEqual({ diamonds: 1000 + 60 + 330, earnings: 0 });

    // A private-chat gift: Xiaoyu's diamonds become Mia's earnings.
    const gift = await N.requestUserPay(2, { anchorId: MIA, giftId: '300002', giftNum: 1 });
    expect(gift.code).toBe(0);
    expect((await balances()).diamonds).toBe(1380);

    // Paid heart-beat time: Ajie pays Xiaoyu's price, which becomes her earnings.
    await client.signIn(AJIE);
    expect((await N.checkHeartBeatRenew(1, String(XIAOYU))).code).toBe(0);
    await client.control('/heart-beat/accepted-invitation', { callerId: AJIE, hostId: XIAOYU });
    expect(
      (await N.requestUserPay(4, { userId: String(AJIE), anchorId: String(XIAOYU), giftNum: 1 })).code,
    ).toBe(0);
    expect(
      (await N.requestUserPay(4, { userId: String(AJIE), anchorId: String(XIAOYU), giftNum: 6 })).code,
    ).toBe(0);
    expect(await balances()).toEqual({ diamonds: 1000 - 60 - 360, earnings: 0 });
    // 580 left: one 520 frame fits, a second does not and changes nothing.
    expect((await N.requestUserPay(6, { giftId: '22', giftNumId: '12' })).code).toBe(0);
    expect((await N.requestUserPay(6, { giftId: '22', giftNumId: '12' })).code).not.toBe(0);
    expect((await balances()).diamonds).toBe(60);
    expect((await N.checkHeartBeatRenew(3, String(XIAOYU))).code).toBe(1006001);

    // Xiaoyu withdraws 100 of her 420 earnings to her Alipay account.
    await client.signIn(XIAOYU);
    const withdraw = async () =>
      ((await N.requestWithdrawDeposit(AccountType.ZFB, '1')) as WithdrawDepositSuccessBean).code;
    expect(await withdraw()).not.toBe(0);
    await N.bindOrUnbindAccount(AccountType.ZFB, XIAOYU, {
      accountName: '小雨',
      accountNumber: '13800000001',
    });
    expect(await withdraw()).toBe(0);
    expect(await balances()).toEqual({ diamonds: 1380, earnings: 320 });

    // She buys a 30-diamond frame and wears it.
    expect((await N.requestUserPay(6, { giftId: '21', giftNumId: '11' })).code).toBe(0);
    const [owned] = await N.getUserDressUpList(0, 1);
    expect(
      (await N.updateUserDressUpStatus([{ userDressUpId: owned.userDressUpId ?? '', isEffective: true }]))
        .code,
    ).toBe(0);
    const detail: DressUpUserDetail = await N.getDressUpUserDetail();
    expect(detail.avatarConfig?.dressUpName).toBe('星光头像框');
    expect(detail.userBalance).toBe(1350);

    expect(await lines(N.requestDiamondDetailList('1'))).toEqual([
      ['购买装扮[星光头像框]', 30, 2],
      ['送出1个[爱心]', 10, 2],
      ['充值330钻石', 330, 1],
      ['充值60钻石', 60, 1],
      ['初始余额', 1000, 1],
    ]);
    expect(await lines(N.requestAccountDetailList('1'))).toEqual([
      ['提现10元到支付宝', 100, 2],
      ['心动时刻30分钟', 360, 1],
      ['心动时刻5分钟', 60, 1],
    ]);
    expect(await lines(N.requestRechargeAndWithdrawList('1', '1'))).toEqual([
      ['充值330钻石', 30, 1],
      ['充值60钻石', 6, 1],
    ]);
    const [withdrawal] = await N.requestRechargeAndWithdrawList('1', '2');
    expect(withdrawal).toMatchObject({ neirong: '提现10元到支付宝', status: 0 });

    // In her room, ten roses to each of Ajie and Mia, then two backpack stars to Ajie; the stars cost
    // no diamonds, and two more, with one left, are refused without a change.
    expect((await N.requestLiveRoomSendGift('300001', 1, '2', ROOM, `${AJIE},${MIA}`)).diamonds).toBe(1330);
    expect((await N.requestLiveRoomSendGift('310001', 2, '', ROOM, String(AJIE))).diamonds).toBe(1330);
    expect((await N.requestLiveRoomSendGift('310001', 2, '', ROOM, String(AJIE))).code).not.toBe(0);
    const stars = (await N.requestBackPackList()).filter((item) => item.giftId === 310001);
    expect(stars.map((item) => item.num)).toEqual([1]);
    expect(await balances()).toEqual({ diamonds: 1330, earnings: 320 });
    expect((await lines(N.requestDiamondDetailList('1'))).slice(0, 3)).toEqual([
      ['送出10个[玫瑰]', 10, 2],
      ['送出10个[玫瑰]', 10, 2],
      ['购买装扮[星光头像框]', 30, 2],
    ]);
    expect(await giftLines('2')).toEqual([
      ['幸运星', 2, '10', '阿杰'],
      ['玫瑰', 10, '10', 'Mia'],
      ['玫瑰', 10, '10', '阿杰'],
      ['爱心', 1, '10', 'Mia'],
    ]);
    expect(await giftLines('1')).toEqual([]);

    await client.signIn(AJIE);
    expect(await balances()).toEqual({ diamonds: 60, earnings: 20 });
    expect(await lines(N.requestAccountDetailList('1'))).toEqual([
      ['送出2个[幸运星]', 10, 1],
      ['送出10个[玫瑰]', 10, 1],
    ]);
    expect(await giftLines('1')).toEqual([
      ['幸运星', 2, '10', '小雨'],
      ['玫瑰', 10, '10', '小雨'],
    ]);
    // The gifts received also stand on the gift wall, one entry per gift.
    const wall = await N.getTgiftQiang(String(AJIE));
    expect(wall?.giftList?.map((gift) => [gift.giftname, gift.giftnum])).toEqual([
      ['幸运星', 2],
      ['玫瑰', 10],
    ]);
    await client.signIn(Number(MIA));
    expect(await balances()).toEqual({ diamonds: 1000, earnings: 20 });
    expect(await lines(N.requestAccountDetailList('1'))).toEqual([
      ['送出10个[玫瑰]', 10, 1],
      ['送出1个[爱心]', 10, 1],
    ]);
    expect(await giftLines('1')).toEqual([
      ['玫瑰', 10, '10', '小雨'],
      ['爱心', 1, '10', '小雨'],
    ]);
  });
});
