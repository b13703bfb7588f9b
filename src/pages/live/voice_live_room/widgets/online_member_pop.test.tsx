/*
 * Opens the online audience pop on a mounted navigator and checks it through the DOM. The room
 * page is a small stub whose state supplies the members, and the network call and the member card
 * are spied on, so the tests can tell what the pop asks for and what it hands on. Time is faked,
 * so each step has to be settled before its result is read.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { OnlineMemberBean } from '../../../../http/model/live/online_member_bean';
import { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { appNavigator } from '../../../../platform/navigator';
import { screenAdapter } from '../../../../platform/screen_adapter';
import { mountNavigator } from '../../../../test_support/navigator_test_host';
import type { RoomPage } from '../room_page';
import { showOnlineMemberPop } from './online_member_pop';
import { VoiceSeatPops } from './voice_seat_pops';

const members = [
  new OnlineMemberBean({ id: 7, tengxuncode: 100002, nick: '阿杰', pic: 'http://x/a.png' }),
  new OnlineMemberBean({ id: 8, tengxuncode: 100003 }),
];
/**
 * The pop takes the room id and its first members from here; the cast skips the type check for
 * everything a real page has besides.
 */
const page = {
  roomId: 200001,
  bloc: { state: { onlineMemberList: members } },
  runtime: { txCode: '100001' },
} as unknown as RoomPage;

/**
 * Even with 0 ms this runs pending promise callbacks and due timers, and act applies the React
 * updates they cause.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const rows = () => [...document.querySelectorAll('[data-online-member-pop] [data-member-row]')];

beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the online audience list', () => {
  it("shows the room's current members numbered from 1, without a request", async () => {
    const read = vi.spyOn(NetWorkController, 'requestOnlineMemberList').mockResolvedValue([]);
    const host = mountNavigator();
    act(() => showOnlineMemberPop(page));
    await settle();
    expect(document.querySelector('[data-online-member-pop]')!.textContent).toContain('在线观众');
    // The second member has no nickname, which the row shows as empty text, so only its number is
    // left.
    expect(rows().map((row) => row.textContent)).toEqual(['1阿杰', '2']);
    expect(read).not.toHaveBeenCalled();
    await host.unmount();
  });

  it("a row tap closes the pop and opens that member's card with its four values", async () => {
    const card = vi.spyOn(VoiceSeatPops, 'showUserInfoPop').mockImplementation(() => {});
    const host = mountNavigator();
    act(() => showOnlineMemberPop(page));
    await settle();
    // The route is kept before the tap, because afterwards the last entry of the stack may be
    // another one.
    const pop = appNavigator.routes.at(-1)!;
    fireEvent.click(rows()[0]!);
    await settle(250);
    expect(pop.isActive).toBe(false);
    expect(card).toHaveBeenCalledTimes(1);
    const [shownFor, seat] = card.mock.calls[0]!;
    expect(shownFor).toBe(page);
    // The IM code goes in as the number 100002 and arrives as text, while the member's id 7
    // becomes the user id.
    expect(seat.toJson()).toEqual(
      new VoiceSeatBean({ nick: '阿杰', imgUri: 'http://x/a.png', txCode: '100002', userId: 7 }).toJson(),
    );
    // A member of the list brings no seat data, so the index stays null and the three flags stay
    // false.
    expect([seat.index, seat.prohibit, seat.anchor, seat.lock]).toEqual([null, false, false, false]);
    await host.unmount();
  });
});
