/*
 * Drives buyOrRenew with the store form through its confirmation dialog, on a mounted navigator
 * with the payment request, the toast and the clock replaced. A prepared bean answers the payment,
 * one dialog button is clicked, and the tests then look at the request's arguments, the toasts and
 * the balances handed to the refresh callback. The toast list and the navigator host are made anew
 * before each test, and the purchase helper relies on both being there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { DressUpListBean } from '../../../http/model/mine/dress_up_list_bean';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { removeConsoleSink } from '../../../platform/logger';
import * as toastModule from '../../../platform/system_toast';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { BAR_FORMS, BOUGHT_TEXT, buyOrRenew } from './dress_up_parts';

const ITEM = new DressUpListBean({
  dressUpConfigId: '21',
  buyConfigId: '11',
  buyDays: 7,
  buyDaysPrice: 30,
  status: 1,
});
let host: ReturnType<typeof mountNavigator>;
let toasts: string[];

/**
 * The code and message are set after parsing, so they replace whatever the JSON left in those
 * fields.
 */
function reply(code: number, data?: string, msg: string | null = null) {
  const bean = data === undefined ? new ZqBaseBean() : ZqBaseBean.fromJson(parse(data) as JsonObject);
  bean.setCode(code);
  bean.setMsg(msg);
  return bean;
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

async function purchase(answer: ZqBaseBean, button: '确定' | '取消' = '确定') {
  const pay = vi.spyOn(NetWorkController, 'requestUserPay').mockResolvedValue(answer);
  const refresh = vi.fn();
  let done!: Promise<void>;
  act(() => {
    // The promise is kept, not awaited, because it stays open until the dialog is answered, and
    // the dialog needs the clock moved on first.
    done = buyOrRenew(BAR_FORMS.store, ITEM, refresh);
  });
  await settle();
  expect(screen.getByText('确认购买')).toBeTruthy();
  fireEvent.click(screen.getByText(button));
  await settle();
  await done;
  return { pay, refresh };
}

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  toasts = [];
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void toasts.push(text));
  host = mountNavigator();
});

afterEach(async () => {
  await host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a dress-up purchase', () => {
  it.each([
    ['code 0 with a balance', reply(0, '{"userBalance":70.0}'), [BOUGHT_TEXT], [[70]]],
    ['code 0 without data', reply(0), [BOUGHT_TEXT], []],
    ['a refusal', reply(1, undefined, '余额不足，请充值！'), ['余额不足，请充值！'], []],
  ])('answered with %s toasts %o and refreshes %o', async (_case, answer, shown, refreshed) => {
    const { pay, refresh } = await purchase(answer);
    expect(pay).toHaveBeenCalledWith(6, { giftId: '21', giftNumId: '11' });
    expect(toasts).toEqual(shown);
    // Each inner array is one call's arguments: [[70]] means a single refresh with 70, [] means
    // refresh never ran.
    expect(refresh.mock.calls).toEqual(refreshed);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { pay } = await purchase(reply(0), '取消');
    expect(pay).not.toHaveBeenCalled();
  });
});
