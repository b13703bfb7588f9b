/*
 * Exercises the floating window of a minimised room: returning to the room, its cover picture, and
 * closing it as a member or as the owner. The router, the room teardown, the window close and the
 * summary are replaced by functions that append to one shared list, so the tests compare the order
 * of effects and not just their presence. LiveInfo is global state that the view reads, so it is
 * reset around each test and filled in before the window is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveInfo } from '../../../../constanints';
import { JQFloatingManger } from '../../../../jq_base_ui/floating/jq_floating_manager';
import { ZqRouter } from '../../../../routes/zq_router';
import { mountNavigator } from '../../../../test_support/navigator_test_host';
import { roomDetail } from '../../../../test_support/room_page_fixture';
import { LiveFloatingView, mLiveFloatKey } from './live_floating_view';
import { LiveRoomSessionInfoWidget } from './live_room_session_info_widget';

let host: ReturnType<typeof mountNavigator>;
let steps: string[];
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The extra 250 ms lets whatever the click started, such as a dialog opening, proceed before the
 * caller looks at the result.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await advance(250);
};

function floating() {
  act(() => {
    JQFloatingManger.instance.showFloating(<LiveFloatingView />, undefined, mLiveFloatKey, {
      autoAdsorbMargin: false,
    });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  host = mountNavigator();
  steps = [];
  LiveInfo.reset();
  vi.spyOn(ZqRouter, 'push').mockImplementation(async (name, options) => {
    steps.push(`push ${name} ${JSON.stringify(options?.params)}`);
  });
  // Takes 100 ms and records both its start and its end. That gap is what lets a test tell a close
  // that waited for the teardown from one that did not.
  vi.spyOn(LiveInfo, 'destroyRoom').mockImplementation(async () => {
    steps.push('destroyRoom');
    await new Promise((resolve) => setTimeout(resolve, 100));
    steps.push('destroyed');
    LiveInfo.reset();
  });
  // Only records the call, so the window stays on screen in these tests. The last group puts the
  // real method back because it counts the windows.
  vi.spyOn(JQFloatingManger.instance, 'closeFloating').mockImplementation((key) => {
    steps.push(`close ${String(key)}`);
  });
  vi.spyOn(LiveRoomSessionInfoWidget, 'show').mockImplementation(
    async (roomId) => void steps.push(`summary ${roomId}`),
  );
});

afterEach(async () => {
  // Restoring comes first so that the real closeFloating is back in place before the remaining
  // windows are removed.
  vi.restoreAllMocks();
  JQFloatingManger.instance.closeAllFloating();
  await host.unmount();
  vi.useRealTimers();
  LiveInfo.reset();
});

describe('LiveFloatingView', () => {
  // The id is kept as text but sent as a number, and a missing one is sent as 0.
  it.each([
    ['the room id', '200001', 200001],
    ['0 without a room id', undefined, 0],
  ])('a tap on the cover opens the room with %s', async (_name, roomId, sent) => {
    LiveInfo.roomId = roomId;
    floating();
    await tap('返回直播间');
    expect(steps).toEqual([`push live/voice/room {"roomId":${sent}}`]);
  });

  it('shows the room cover, or the placeholder without a detail', () => {
    LiveInfo.voiceLiveRoomDetail = roomDetail('{"roomimg":"http://img.example/c.png"}');
    floating();
    const pictures = () =>
      [...screen.getByRole('button', { name: '返回直播间' }).querySelectorAll('img')].map((img) =>
        img.getAttribute('src'),
      );
    expect(pictures()).toContain('http://img.example/c.png');
    // The first window is taken down before the detail is cleared, so the second one is drawn from
    // the new state and the query finds a single cover button.
    JQFloatingManger.instance.closeAllFloating();
    LiveInfo.voiceLiveRoomDetail = undefined;
    floating();
    expect(pictures()).toEqual([expect.stringContaining('img_error')]);
  });

  it("a member's close ends the room without a dialog and closes the window at once", async () => {
    LiveInfo.roomId = '200001';
    floating();
    await tap('关闭直播间');
    // The close directly follows the start of the teardown with no destroyed step between them,
    // which shows that a member's window does not wait.
    expect(steps.slice(0, 2)).toEqual(['destroyRoom', `close ${mLiveFloatKey}`]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Runs past the 100 ms teardown, so a summary triggered by its completion would have been
    // recorded by now.
    await advance(200);
    expect(steps).not.toContainEqual(expect.stringMatching(/^summary/));
  });

  it("the owner's close asks first; 确定 works only after 5 s, then the room ends before the window closes and the summary shows", async () => {
    Object.assign(LiveInfo, { roomId: '200001', landlord: true });
    floating();
    await tap('关闭直播间');
    expect(screen.getByText(/若您离开房间，房间会自动解散/)).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: /确定/ });
    // This click falls within the first 5 seconds, so it must do nothing, and the empty list
    // confirms that the room was not touched.
    fireEvent.click(confirm);
    await advance(300);
    expect(steps).toEqual([]);
    await advance(5000);
    // The button is looked up again after the wait, and the pattern matches any label containing
    // 确定, so extra text beside the word does not matter.
    fireEvent.click(screen.getByRole('button', { name: /确定/ }));
    await advance(500);
    // Here destroyed comes before the close, unlike for a member. The summary still gets the room
    // id although the teardown has reset LiveInfo by then.
    expect(steps).toEqual(['destroyRoom', 'destroyed', `close ${mLiveFloatKey}`, 'summary 200001']);
  });

  it("the owner's 取消 leaves the room as it is", async () => {
    Object.assign(LiveInfo, { roomId: '200001', landlord: true });
    floating();
    await tap('关闭直播间');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(500);
    expect(steps).toEqual([]);
  });
});

describe('the minimised room has one window', () => {
  it('minimise, restore and minimise again: one view each time', () => {
    vi.mocked(JQFloatingManger.instance.closeFloating).mockRestore();
    const views = () => screen.queryAllByRole('button', { name: '返回直播间' }).length;
    floating();
    // Showing the window again under the same key while the first is still up must leave one view,
    // not two stacked ones.
    floating();
    expect(views()).toBe(1);
    act(() => JQFloatingManger.instance.closeAllFloating());
    expect(views()).toBe(0);
    floating();
    expect(views()).toBe(1);
  });
});
