/*
 * Drives the live-ended card through its public show call on a mounted navigator, with the figures
 * request replaced by a spy in each case. The outcome of the promise that show returns is mirrored
 * into the shared closed flag, so a case can tell a card that is still waiting from one that has
 * ended. The clock is fake, so a case must advance it before replies, taps or the closing become
 * visible.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { RoomLiveDataBean } from '../../../../http/model/live/room_live_data_bean';
import { JqRouter } from '../../../../jq_router/jq_router';
import { appNavigator } from '../../../../platform/navigator';
import { screenAdapter } from '../../../../platform/screen_adapter';
import { mountNavigator } from '../../../../test_support/navigator_test_host';
import { LiveRoomSessionInfoWidget } from './live_room_session_info_widget';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Lets 250 ms of fake time pass after the click, so that work the tap puts off by a timer has run
 * before the case goes on.
 */
const tap = async (element: Element) => {
  act(() => (element as HTMLElement).click());
  await advance(250);
};
/**
 * The code decides how the card treats the reply: the cases use 0 for an accepted read and 1 for a
 * refused one.
 */
const data = (code: number, fields: ConstructorParameters<typeof RoomLiveDataBean>[0] = {}) => {
  const bean = new RoomLiveDataBean(fields);
  bean.setCode(code);
  return bean;
};
const figure = (key: string) => document.querySelector(`[data-figure="${key}"] span`)?.textContent;
const card = () => document.querySelector('[data-live-session-info]');

let host: ReturnType<typeof mountNavigator>;
let closed: boolean;

async function show() {
  closed = false;
  act(() => {
    // A rejection is swallowed and leaves closed false, so only a resolved wait counts as ended.
    LiveRoomSessionInfoWidget.show('200001').then(
      () => {
        closed = true;
      },
      () => {},
    );
  });
  // Advancing by 0 ms settles the mocked read and renders its result without moving the clock.
  await advance(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  host = mountNavigator();
});
afterEach(async () => {
  await host.unmount();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the live-ended card', () => {
  it('shows the figures and the time line of the reply', async () => {
    vi.spyOn(NetWorkController, 'queryRoomLiveData').mockResolvedValue(
      data(0, {
        liveTime: 45,
        liveAmount: 12.5,
        liveFollow: 3,
        startDate: '2026-05-06 18:30:00',
        endDate: '2026-05-06 20:05:00',
      }),
    );
    await show();
    expect(NetWorkController.queryRoomLiveData).toHaveBeenCalledWith('200001');
    expect(screen.getByText('直播已结束')).toBeInTheDocument();
    // Time and amount carry one decimal, so 45 reads 45.0, while the follower count stays whole.
    expect([figure('liveTime'), figure('liveAmount'), figure('liveFollow')]).toEqual(['45.0', '12.5', '3']);
    expect(document.querySelector('[data-time-line]')?.textContent).toBe('05.06 18:30 ～ 05.06 20:05');
  });

  it('without "endDate": the figures, and an empty time line', async () => {
    vi.spyOn(NetWorkController, 'queryRoomLiveData').mockResolvedValue(
      data(0, { liveTime: 3, startDate: '2026-05-06 18:30:00' }),
    );
    await show();
    expect(figure('liveTime')).toBe('3.0');
    // A start without an end gives no half-filled range: the whole line stays empty.
    expect(document.querySelector('[data-time-line]')?.textContent).toBe('');
  });

  it('a refused read closes the card and ends the wait', async () => {
    vi.spyOn(NetWorkController, 'queryRoomLiveData').mockResolvedValue(data(1));
    await show();
    await advance(1000);
    expect(card()).toBeNull();
    expect(closed).toBe(true);
  });

  it('a failed read keeps the start values; neither the back key nor the barrier closes it, the exit icon does', async () => {
    // A rejected call differs from a refusal: the card stays up with zeros and waits for the user.
    vi.spyOn(NetWorkController, 'queryRoomLiveData').mockRejectedValue(new TypeError('Failed to fetch'));
    await show();
    expect([figure('liveTime'), figure('liveAmount'), figure('liveFollow')]).toEqual(['0.0', '0.0', '0']);
    await host.pressBack();
    await advance(500);
    expect(card()).not.toBeNull();
    expect(closed).toBe(false);
    await tap(screen.getByRole('button', { name: '关闭' }));
    await advance(1000);
    expect(card()).toBeNull();
    expect(closed).toBe(true);
  });

  it('"预约开播设置" opens the host centre above the card', async () => {
    vi.spyOn(NetWorkController, 'queryRoomLiveData').mockResolvedValue(data(0));
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    await show();
    await tap(screen.getByText('预约开播设置'));
    expect(push).toHaveBeenCalledWith('mine/anchorCenter');
    // The push is mocked and adds no route, so the dialog on top proves that the card was not
    // closed first.
    expect(appNavigator.routes.at(-1)?.settings.name).toBe('popup/custom_dialog');
    expect(closed).toBe(false);
  });
});
