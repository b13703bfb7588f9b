import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { DetailType } from '../../../http/model/wallet/detail_type';
import { ReceiveOrSendLiseBean } from '../../../http/model/wallet/receive_or_send_lise_bean';
import { RechargeOrWithdrawListBean } from '../../../http/model/wallet/recharge_or_withdraw_list_bean';
import { WalletDetailListBean } from '../../../http/model/wallet/wallet_detail_list_bean';
import { Double } from '../../../platform/text_form';
import { removeConsoleSink } from '../../../platform/logger';
import { PaymentDetailListPage, reviewText } from './payment_detail_page';
import { PaymentDetailType } from './payment_detail_bloc';
import { ViewDetailPage } from './view_detail_page';

/** The refresher's two callbacks of the list on screen, as a pull down and a pull up would call them. */
const pulls = vi.hoisted(() => ({ down: () => {}, up: () => {} }));
vi.mock('../../../jq_ui/src/refresh', async (original) => {
  const real = await original<typeof import('../../../jq_ui/src/refresh')>();
  return {
    ...real,
    SmartRefresher: (props: { onRefresh: () => void; onLoadMore: () => void; children: unknown }) => {
      pulls.down = props.onRefresh;
      pulls.up = props.onLoadMore;
      return <div data-refresher="">{props.children as never}</div>;
    },
  };
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(1100));
const detail = (neirong: string, qianshu: number | Double | null = 1, leixing = 1) =>
  new WalletDetailListBean({ neirong, qianshu, leixing });
const texts = () => [...document.querySelectorAll('[data-ledger-line]')].map((line) => line.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a ledger page', () => {
  it('asks page 1 when opened, then N+1 on each pull-up, also past the end; a pull-down starts over', async () => {
    const load = vi
      .spyOn(NetWorkController, 'requestDiamondDetailList')
      .mockResolvedValueOnce([detail('a')])
      .mockResolvedValueOnce([detail('b')])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([detail('z')]);
    render(<ViewDetailPage viewType={DetailType.Diamond} />);
    await settle();
    expect(screen.getByText('钻石明细')).toBeTruthy();
    for (let pull = 0; pull < 3; pull++) {
      act(() => pulls.up());
      await settle();
    }
    expect(texts()).toEqual(['a+1', 'b+1']);
    act(() => pulls.down());
    await settle();
    expect(load.mock.calls.map(([page]) => page)).toEqual(['1', '2', '3', '4', '1']);
    expect(texts()).toEqual(['z+1']);
  });

  it('drops a further page that answers after a pull-down', async () => {
    let lateAnswer!: (lines: WalletDetailListBean[]) => void;
    vi.spyOn(NetWorkController, 'requestAccountDetailList')
      .mockResolvedValueOnce([detail('old')])
      .mockReturnValueOnce(new Promise((resolve) => (lateAnswer = resolve)))
      .mockResolvedValueOnce([detail('fresh')]);
    render(<ViewDetailPage viewType={DetailType.MCN} />);
    await settle();
    act(() => pulls.up());
    act(() => pulls.down());
    await settle();
    lateAnswer([detail('stale page 2')]);
    await settle();
    expect(texts()).toEqual(['fresh+1']);
    expect(NetWorkController.requestAccountDetailList).toHaveBeenCalledWith('1', { accountType: '2' });
  });

  it.each([
    [1, 12.7, '+12'],
    [2, 5, '-5'],
    [null, 5, '-5'],
    [1, null, '+0'],
    [2, null, '-0'],
  ])('writes "leixing" %s with %s as %s', async (leixing, qianshu, amount) => {
    const value = typeof qianshu === 'number' && !Number.isInteger(qianshu) ? new Double(qianshu) : qianshu;
    vi.spyOn(NetWorkController, 'requestDiamondDetailList').mockResolvedValue([
      new WalletDetailListBean({ neirong: 'x', qianshu: value, leixing }),
    ]);
    render(<ViewDetailPage viewType={DetailType.Diamond} />);
    await settle();
    expect(texts()).toEqual([`x${amount}`]);
  });

  it('keeps its lines when a reply is no list', async () => {
    vi.spyOn(NetWorkController, 'requestDiamondDetailList')
      .mockResolvedValueOnce([detail('kept')])
      .mockRejectedValueOnce(new Error('expected a list'));
    render(<ViewDetailPage viewType={DetailType.Diamond} />);
    await settle();
    act(() => pulls.down());
    await settle();
    expect(texts()).toEqual(['kept+1']);
  });
});

describe('a statement tab', () => {
  const record = (fields: Partial<RechargeOrWithdrawListBean>) => new RechargeOrWithdrawListBean(fields);
  const gift = (fields: Partial<ReceiveOrSendLiseBean>) => new ReceiveOrSendLiseBean(fields);

  it.each([
    [PaymentDetailType.recharge, record({ neirong: '充值', qianshu: new Double(6.5), time: 't' }), '充值t+6'],
    [
      PaymentDetailType.withdrawDeposit,
      record({ neirong: '提现', qianshu: 100, status: 1 }),
      '提现-100审核通过',
    ],
    [
      PaymentDetailType.withdrawDeposit,
      record({ neirong: '提现', qianshu: 100, status: 0 }),
      '提现-100审核中',
    ],
    [
      PaymentDetailType.withdrawDeposit,
      record({ neirong: '公会打款', qianshu: 100, status: 0 }),
      '公会打款-100',
    ],
    [
      PaymentDetailType.receiveGift,
      gift({ mingzi: '阿杰', liwu: '玫瑰', liwushuliang: 3, meilishuliang: '30', shijian: 's' }),
      '阿杰玫瑰 X 3s+30 收益值',
    ],
    [PaymentDetailType.receiveGift, gift({ mingzi: '阿杰', liwu: '玫瑰' }), '阿杰玫瑰 X 0+0 收益值'],
    [PaymentDetailType.sendGift, gift({ mingzi: '小雨', liwu: '爱心', liwushuliang: 1 }), '小雨爱心 X 1-0'],
  ])('%s shows %o as %s', async (type, line, text) => {
    const gifts = type === PaymentDetailType.receiveGift || type === PaymentDetailType.sendGift;
    if (gifts) vi.spyOn(NetWorkController, 'requestReceiveAndSendList').mockResolvedValue([line as never]);
    else vi.spyOn(NetWorkController, 'requestRechargeAndWithdrawList').mockResolvedValue([line as never]);
    render(<PaymentDetailListPage type={type} />);
    await settle();
    expect(texts()).toEqual([text]);
  });

  it('shows only "暂无明细", without a refresher, while empty', async () => {
    vi.spyOn(NetWorkController, 'requestRechargeAndWithdrawList').mockResolvedValue([]);
    render(<PaymentDetailListPage type={PaymentDetailType.withdrawDeposit} />);
    await settle();
    expect(screen.getByText('暂无明细')).toBeTruthy();
    expect(document.querySelector('[data-refresher]')).toBeNull();
    expect(NetWorkController.requestRechargeAndWithdrawList).toHaveBeenCalledWith('1', '2');
  });

  it('pages and drops a stale page like the ledgers', async () => {
    let lateAnswer!: (lines: ReceiveOrSendLiseBean[]) => void;
    const load = vi
      .spyOn(NetWorkController, 'requestReceiveAndSendList')
      .mockResolvedValueOnce([gift({ mingzi: 'a' })])
      .mockResolvedValueOnce([gift({ mingzi: 'b' })])
      .mockReturnValueOnce(new Promise((resolve) => (lateAnswer = resolve)))
      .mockResolvedValueOnce([gift({ mingzi: 'z' })]);
    render(<PaymentDetailListPage type={PaymentDetailType.sendGift} />);
    await settle();
    act(() => pulls.up());
    await settle();
    act(() => pulls.up());
    act(() => pulls.down());
    await settle();
    lateAnswer([gift({ mingzi: 'stale' })]);
    await settle();
    expect(load.mock.calls).toEqual([
      ['1', '2'],
      ['2', '2'],
      ['3', '2'],
      ['1', '2'],
    ]);
    expect(texts()).toEqual(['z X 0-0']);
  });

  it.each([
    ['提现', 1, '审核通过'],
    ['提现', 2, '审核中'],
    [null, null, '审核中'],
    ['工会公会打款', 1, null],
  ])('reviews "%s" with status %s as %s', (neirong, status, text) => {
    expect(reviewText(record({ neirong, status }))).toBe(text);
  });
});
