/*
 * Follows one gift from the room's gift button to the send call. The button reads the room from
 * RoomPageContext and opens the real bottom sheet on a mounted navigator, while the panel inside
 * is replaced by a single button that calls `onSend` with fixed values. `RoomGiftFlow.sendGift` is
 * replaced as well and records how many routes are active when it is called, which proves the
 * order of closing and sending.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../platform/navigator';
import { mountNavigator } from '../../../../test_support/navigator_test_host';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import { RoomGiftFlow } from '../room_gift_flow';
import { RoomPageContext, type RoomPage } from '../room_page';
import { VoiceLiveRoomBloc } from '../voice_live_room_bloc';
import { RenderGiftBtn } from '../widgets/gift_views';
import type { SendGiftPanelPopProps } from '../widgets/send_gift_panel_pop/send_gift_panel_pop';

const given: SendGiftPanelPopProps[] = [];
// Vitest moves this call above the imports. The factory may still name `given`, because it is
// touched only when the panel renders, after the constant is set.
vi.mock('../widgets/send_gift_panel_pop/send_gift_panel_pop', () => ({
  SendGiftPanelPop: (props: SendGiftPanelPopProps) => {
    given.push(props);
    const values = {
      userIds: '1',
      giftNumElement: undefined,
      giftCount: 1,
      giftBean: undefined,
      backPackBean: undefined,
    };
    return (
      <button type="button" onClick={() => props.onSend(values)}>
        赠送
      </button>
    );
  },
}));

let host: ReturnType<typeof mountNavigator>;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the mocked panel keeps pushing to this same array.
  given.length = 0;
  host = mountNavigator();
});

afterEach(async () => {
  await host.unmount();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the gift button', () => {
  it('opens the panel over the current seats, without a target, on a transparent sheet; a send closes it first', async () => {
    const bloc = new VoiceLiveRoomBloc();
    // A partial page: code under test that reads another field of it gets undefined.
    const page = { roomId: 1, bloc, runtime: { txCode: '100002' } } as unknown as RoomPage;
    // A spy without an implementation calls through, so the sheet really opens and renders the
    // panel.
    const sheet = vi.spyOn(ZqBasePopup, 'showBottomPopup');
    const sheetsAtSend: number[] = [];
    const send = vi
      .spyOn(RoomGiftFlow, 'sendGift')
      .mockImplementation(
        async () => void sheetsAtSend.push(appNavigator.routes.filter((r) => r.isActive).length),
      );
    render(
      <RoomPageContext.Provider value={page}>
        <RenderGiftBtn />
      </RoomPageContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '礼物' }));
    fireEvent.click(screen.getByRole('button', { name: '礼物' }));
    // Neither click opens the sheet at once; after 200 ms the two together have opened one.
    expect(sheet).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(sheet).toHaveBeenCalledOnce();
    expect(sheet.mock.calls[0]![2]).toEqual({ panelColor: 'transparent' });
    expect(given[0]).toMatchObject({
      voiceSeatList: bloc.state.voiceSeatBeanList,
      targetSeat: undefined,
      txCode: '100002',
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.click(screen.getByRole('button', { name: '赠送' }));
    expect(send).toHaveBeenCalledWith(page, expect.objectContaining({ userIds: '1' }));
    // Only the first page is left when the send starts.
    expect(sheetsAtSend).toEqual([1]);
  });
});
