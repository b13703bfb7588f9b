/*
 * Checks the emoji panel alone and through the function that opens it from a room page. The panel
 * tests mount it in a bottom popup with a fixed generator, so each drawn result is predictable.
 * The opener tests use a fake page and look at the ban check and at what reaches SeatEmojiFlow.
 * All of them run on fake timers against one mounted navigator, so popup transitions, page
 * settling and taps finish only when a test advances the clock.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceLiveUserBean } from '../../../../http/model/live/voice_live_user_bean';
import { Toast } from '../../../../jq_ui/toast/toast';
import { appNavigator } from '../../../../platform/navigator';
import type { RandomSource } from '../../../../platform/random_source';
import { screenAdapter } from '../../../../platform/screen_adapter';
import { fakeRoomPage } from '../../../../test_support/fake_room_page';
import { mountNavigator } from '../../../../test_support/navigator_test_host';
import { mouseDrag, stubBoxWidth } from '../../../../test_support/pager_input';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import { EMOJI_NAMES } from '../emoji/emoji_result';
import { SeatEmojiFlow } from '../seat_emoji_flow';
import { EmojiPanelPop, showEmojiPanelPop, type EmojiSend } from './emoji_panel_pop';

/**
 * The async form also lets pending promises settle between timers, which the panel needs because
 * it awaits the draw before sending. Wrapping it in act applies the resulting React updates before
 * the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (element: Element) => {
  act(() => (element as HTMLElement).click());
  await advance(250);
};

/** Every draw answers the highest outcome. */
const highest = (): RandomSource => ({ nextInt: (bound) => bound - 1 });

let host: ReturnType<typeof mountNavigator>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Judges by the navigator's route list and not by the DOM, so it tells whether the popup's route
 * is really gone.
 */
const panelOpen = () => appNavigator.routes.some((route) => route.settings.name === 'popup/bottom');
const pageNames = (index: number) =>
  [...document.querySelectorAll(`[data-emoji-page="${index}"] [data-testid^="emoji-"]`)].map((cell) =>
    cell.getAttribute('aria-label'),
  );
const dots = () =>
  [...document.querySelectorAll('[data-page-dots] > span')].map((dot) => dot.getAttribute('data-current'));

async function open(onSend: (send: EmojiSend) => void) {
  act(() => ZqBasePopup.showBottomPopup(<EmojiPanelPop onSend={onSend} newRandom={highest} />));
  await advance(400);
}

// Fake timers come first so that timers started while mounting already run on the controlled
// clock. The viewport and box width are fixed before a panel is drawn, as the pager's drag
// distances are measured against them.
beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  stubBoxWidth(375);
  host = mountNavigator();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(async () => {
  // The host is unmounted while the fake clock is still installed, and real timers return last.
  await host.unmount();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('EmojiPanelPop', () => {
  it('shows twelve emojis on the first page and three on the second, with two dots that follow the page', async () => {
    await open(() => {});
    expect(pageNames(0)).toEqual(EMOJI_NAMES.slice(0, 12));
    expect(pageNames(1)).toEqual(['emoji_306', 'emoji_307', 'emoji_308']);
    expect(dots()).toEqual(['true', 'false']);
    // A drag of 300 on a box 375 wide covers 0.8 of a page to the left, and the following second
    // lets the pager settle on the second page.
    await mouseDrag(document.querySelector('[data-snap-pager]')!, -300);
    await advance(1000);
    expect(dots()).toEqual(['false', 'true']);
  });

  // With the highest draw, emoji_300 ends on 305 and emoji_304 on 308, while emoji_294 has nothing
  // to draw and is sent with its own name as the result.
  it.each([
    ['emoji_300', 'touzi_emoji_305'],
    ['emoji_304', 'shuzi_emoji_308'],
    ['emoji_294', 'emoji_294'],
  ])('a tap on %s sends it with the result %s and closes the panel', async (emojiName, resultName) => {
    const onSend = vi.fn();
    await open(onSend);
    await tap(document.querySelector(`[data-testid="emoji-${emojiName}"]`)!);
    expect(onSend).toHaveBeenCalledExactlyOnceWith({ emojiName, resultName });
    await advance(400);
    expect(panelOpen()).toBe(false);
  });
});

describe('showEmojiPanelPop', () => {
  // The two values used below are 1 for a banned user and 2 for one who may send.
  const user = (isjinyan: number) =>
    VoiceLiveUserBean.fromJson({ isjinyan, xingxiangList: [], gradeDto: {} });

  it('a chat-banned user gets the toast and no panel', async () => {
    showEmojiPanelPop(fakeRoomPage({ userInfo: user(1) }).page);
    await advance(400);
    expect(toast).toHaveBeenCalledWith('您已被禁言');
    expect(panelOpen()).toBe(false);
  });

  it("anyone else gets the panel, whose tap is the page's send", async () => {
    const send = vi.spyOn(SeatEmojiFlow, 'sendEmoji').mockResolvedValue();
    const { page } = fakeRoomPage({ userInfo: user(2) });
    act(() => showEmojiPanelPop(page));
    await advance(400);
    expect(document.querySelector('[data-frosted]')).not.toBeNull();
    await tap(document.querySelector('[data-testid="emoji-emoji_301"]')!);
    // No generator is passed on this path, so the panel falls back to its default one and the
    // expected result has to be the same for each draw.
    expect(send).toHaveBeenCalledExactlyOnceWith(page, 'emoji_301', 'damaoxian_emoji_301');
    expect(toast).not.toHaveBeenCalled();
  });
});
