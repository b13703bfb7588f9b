/*
 * Mounts the gift panel as a bottom popup on a test stage and drives it by clicks, field edits and
 * keyboard insets, with the three network reads replaced by fixed replies. Setup installs the fake
 * clock, viewport and box width before the stage is mounted, and `open` then shows the panel on
 * the stage's page route. Outcomes are read from the DOM, the `onSend` mock, the spied toast and
 * the navigator's route names. Delayed work runs only when a test moves the clock through
 * `advance` or `tap`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { JqRouter } from '../../../../../jq_router/jq_router';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { keyboard } from '../../../../../platform/keyboard';
import type { Navigator, Route } from '../../../../../platform/navigator';
import { screenAdapter } from '../../../../../platform/screen_adapter';
import { stubBoxWidth } from '../../../../../test_support/pager_input';
import { mountStage } from '../../../../../test_support/test_stage';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import { backPack, countOptions, gift, panelData, seat } from '../../../../../test_support/gift_fixtures';
import { SendGiftPanelPop, type SendGiftPanelPopProps } from './send_gift_panel_pop';

/**
 * The async variant also lets promise callbacks run, so mocked replies reach the panel inside
 * `act`.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A tap spends 250 ms of fake time, which counts towards delays under test: one tap already
 * outlasts the 200 ms before the records link shows.
 */
const tap = async (element: Element) => {
  act(() => (element as HTMLElement).click());
  await advance(250);
};

let navigator: Navigator;
let page: Route;
let onSend: ReturnType<typeof vi.fn<SendGiftPanelPopProps['onSend']>>;
let toast: ReturnType<typeof vi.spyOn>;

async function open(props: Partial<SendGiftPanelPopProps> = {}) {
  act(() =>
    ZqBasePopup.showBottomPopup(<SendGiftPanelPop txCode="100001" onSend={onSend} {...props} />, page, {
      panelColor: 'transparent',
    }),
  );
  // Zero milliseconds let the mocked reads finish while the delay of the records link stays
  // unspent.
  await advance(0);
}

const names = () => navigator.routes.map((route) => route.settings.name);
const countDisplay = () => document.querySelector('[data-gift-count]');

beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  stubBoxWidth(375);
  ({ navigator, page } = mountStage());
  onSend = vi.fn();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(NetWorkController, 'requestGiftPanelData').mockResolvedValue(
    panelData([gift(1, 10), gift(2, 20)], 1000),
  );
  vi.spyOn(NetWorkController, 'requestBackPackList').mockResolvedValue([backPack(7, 3), backPack(8, 1)]);
  // The first option, 10, is the count in force until a test picks or types another.
  vi.spyOn(NetWorkController, 'requestGiftNum').mockResolvedValue(countOptions(10, 66));
});

afterEach(() => {
  // Unmounting comes first, so the panel clears its timer while the fake clock is still installed.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('modes', () => {
  it('outside a room: one tab, no head row, and the peer gets count × price', async () => {
    await open();
    expect(document.querySelector('[data-head-row]')).toBeNull();
    expect(screen.queryByText('背包')).toBeNull();
    expect(screen.getByText('礼物')).toBeInTheDocument();
    await tap(document.querySelector('[data-gift-cell="2"]')!);
    await tap(screen.getByText('赠送'));
    expect(onSend).toHaveBeenCalledWith(expect.objectContaining({ userIds: '', giftCount: 10 }));
  });

  it('with a target seat: "送礼物给：" and that seat as the receiver', async () => {
    await open({ targetSeat: seat(3, '100007') });
    expect(screen.getByText('送礼物给：')).toBeInTheDocument();
    expect(screen.getByText('用户100007')).toBeInTheDocument();
    expect(screen.queryByText('全选')).toBeNull();
    await tap(document.querySelector('[data-gift-cell="1"]')!);
    await tap(screen.getByText('赠送'));
    expect(onSend).toHaveBeenCalledWith(expect.objectContaining({ userIds: '100007' }));
  });

  it('in a room with no other seated user: the row is empty and "赠送" asks for a seat', async () => {
    // Seat 0 carries the user's own id and seat 1 has nobody on it, so no receiver remains, yet
    // the given list still makes this room mode.
    await open({ voiceSeatList: [seat(0, '100001'), seat(1, null)] });
    expect(document.querySelectorAll('[data-receiver]')).toHaveLength(0);
    await tap(document.querySelector('[data-gift-cell="1"]')!);
    await tap(screen.getByText('赠送'));
    expect(toast).toHaveBeenCalledWith('请选择要赠送的麦位');
    expect(onSend).not.toHaveBeenCalled();
  });

  it('shows no count and no "赠送" without count options', async () => {
    // The reply has to be replaced before `open`, because the panel reads it on mounting.
    vi.mocked(NetWorkController.requestGiftNum).mockResolvedValue(countOptions());
    await open();
    expect(countDisplay()).toBeNull();
    expect(screen.queryByText('赠送')).toBeNull();
  });
});

describe('the records link', () => {
  it('shows 200 ms after opening on a backpack gift and follows the tab', async () => {
    await open({ voiceSeatList: [seat(2, '100002')], backPackGiftId: '8' });
    expect(screen.queryByText('查看记录')).toBeNull();
    await advance(200);
    expect(screen.getByText('查看记录')).toBeInTheDocument();
    await tap(screen.getByText('礼物'));
    await advance(400);
    expect(screen.queryByText('查看记录')).toBeNull();
    await tap(screen.getByText('背包'));
    await advance(400);
    expect(screen.getByText('查看记录')).toBeInTheDocument();
  });

  it('sends the open-on entry without a tap', async () => {
    await open({ voiceSeatList: [seat(2, '100002')], backPackGiftId: '8' });
    // No cell is tapped first, so entry 8 can only be selected by `backPackGiftId`. The default
    // count of 10 then exceeds the backpack's stock of that entry and the send is refused.
    await tap(screen.getByText('赠送'));
    expect(toast).toHaveBeenCalledWith('背包礼物数量不足');
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe('the count', () => {
  it('"自定义数量" after 66 shows 66 and sends it with the option until an edit', async () => {
    await open();
    await tap(document.querySelector('[data-gift-cell="1"]')!);
    await tap(countDisplay()!);
    await tap(document.querySelector('[data-count-option="66"]')!);
    expect(countDisplay()).toHaveTextContent('66');
    await tap(countDisplay()!);
    await tap(screen.getByText('自定义数量'));
    const field = screen.getByLabelText<HTMLInputElement>('赠送数量');
    expect(field.value).toBe('66');
    expect(document.activeElement).toBe(field);
    await tap(screen.getByText('赠送'));
    // Opening the field copied 66 into it without an edit, so the option object still travels with
    // the count.
    expect(onSend.mock.lastCall![0]).toMatchObject({ giftCount: 66, giftNumElement: { num: 66 } });
    // The letter is dropped and "10" remains. Although 10 is also an option, the send below
    // carries no `giftNumElement`, because the number was typed.
    fireEvent.change(field, { target: { value: '1a0' } });
    await advance(0);
    expect(field.value).toBe('10');
    await tap(screen.getByText('赠送'));
    expect(onSend.mock.lastCall![0]).toMatchObject({ giftCount: 10, giftNumElement: undefined });
    // An emptied field counts as 0, which is refused instead of falling back to the earlier
    // option.
    fireEvent.change(field, { target: { value: '' } });
    await tap(screen.getByText('赠送'));
    expect(toast).toHaveBeenCalledWith('请输入赠送数量');
    fireEvent.change(field, { target: { value: '123456789' } });
    expect(field.value).toBe('1234567');
  });

  it('the keyboard hiding with the field focused drops the focus and the bubble', async () => {
    await open();
    await tap(countDisplay()!);
    await tap(screen.getByText('自定义数量'));
    const field = screen.getByLabelText('赠送数量');
    await tap(field);
    expect(document.querySelector('[data-gift-count-tip]')).not.toBeNull();
    // The inset has to rise first: the drop from 300 to 0 is what stands for the keyboard hiding.
    act(() => keyboard.setInset(300));
    act(() => keyboard.setInset(0));
    expect(document.activeElement).not.toBe(field);
    expect(document.querySelector('[data-gift-count-tip]')).toBeNull();
    // Only focus and bubble go; the panel stays in input mode with its field.
    expect(screen.getByLabelText('赠送数量')).toBeInTheDocument();
  });
});

it('"充值" asks for the recharge page and closes the panel at once', async () => {
  // The mocked push adds no route, so the names below show the panel's own closing alone.
  const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
  await open();
  expect(names()).toEqual(['page', 'popup/bottom']);
  await tap(screen.getByText('充值'));
  expect(push).toHaveBeenCalledWith('pay/recharge');
  await advance(500);
  expect(names()).toEqual(['page']);
});
