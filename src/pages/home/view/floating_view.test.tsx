/*
 * Tests the floating voice bubble: the fraction its ring shows, its play and pause mark, and what
 * starting or closing a clip does to a minimised room and to the audio player. A fake audio plugin
 * records the commands sent to each player and lets a test report states back, so both directions
 * are visible. The floating manager and the audio player are shared between tests, so the setup
 * resets the player and the teardown closes the windows.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveInfo } from '../../../constanints';
import { RecommendedAudio } from '../../../http/model/home/recommended_audio';
import { JQFloatingManger } from '../../../jq_base_ui/floating/jq_floating_manager';
import { AudioPlayerState, JQAudioPlayer } from '../../../jq_audio_player/jq_audio_player';
import { removeConsoleSink } from '../../../platform/logger';
import { installFakeAudio } from '../../../test_support/fake_audio_plugins';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { FLOATING_BUBBLE_KEY, FloatingWidget, playedFraction } from './floating_view';

let host: ReturnType<typeof mountNavigator>;
let audio: ReturnType<typeof installFakeAudio>;
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const card = new RecommendedAudio({
  voicesignature: 'http://clips/v1.wav',
  image: 'http://pics/1.png',
} as never);
/**
 * The button's name changes between 播放 and 暂停 with the player's state. The pattern finds it in
 * either state, and the tests then check which name it has.
 */
const mark = () => screen.getByRole('button', { name: /播放|暂停/ });

/**
 * The window is shown before audioPlay is called, so the view is already mounted when the clip
 * starts.
 */
async function showBubble() {
  const bubble = new FloatingWidget();
  act(() =>
    JQFloatingManger.instance.showFloating(bubble.view, undefined, FLOATING_BUBBLE_KEY, { top: 406 }),
  );
  await advance();
  act(() => bubble.audioPlay(card));
  await advance();
  return bubble;
}

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  audio = installFakeAudio();
  JQAudioPlayer.resetForTest();
  host = mountNavigator();
});

afterEach(async () => {
  // The windows are closed while the navigator is still mounted, so the bubble is gone before its
  // host.
  act(() => JQFloatingManger.instance.closeAllFloating());
  LiveInfo.playing = false;
  await host.unmount();
  vi.useRealTimers();
});

describe('the ring', () => {
  // The expected figures fit whole seconds: 1500 of 4000 ms gives 1/4 and not 0.375, and 900 ms
  // counts as no duration, which gives 0 and avoids a division by zero.
  it.each([
    [500, 900, 0],
    [0, 0, 0],
    [1500, 4000, 0.25],
    [4000, 4000, 1],
  ])('at %i of %i ms shows %d', (position, duration, fraction) => {
    expect(playedFraction(position, duration)).toBe(fraction);
  });
});

describe('the bubble', () => {
  it('pauses and resumes by taps, its mark following the player', async () => {
    await showBubble();
    const [player] = audio.players;
    // 2000 of 4000 ms makes the 0.5 that is expected on the ring below.
    act(() => player.report({ state: 'playing', duration: 4000, position: 2000 }));
    await advance();
    expect(mark()).toHaveAccessibleName('暂停');
    expect(document.querySelector('[data-voice-ring]')).toHaveAttribute('data-voice-ring', '0.5');
    act(() => fireEvent.click(mark()));
    // The fake player reports its paused state explicitly after the tap; the mark is checked only
    // once that report has come in.
    act(() => player.report({ state: 'paused' }));
    await advance();
    expect(mark()).toHaveAccessibleName('播放');
    act(() => fireEvent.click(mark()));
    await advance();
    expect(player.calls.slice(-2)).toEqual(['pause', 'resume']);
  });

  it('starts a completed clip again from its beginning', async () => {
    await showBubble();
    const [player] = audio.players;
    act(() => player.report({ state: 'completed', complete: true }));
    act(() => fireEvent.click(mark()));
    await advance();
    // A plain resume would not be enough after completion: the seek to 0 has to come before it.
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'resume']);
  });

  it('ends a minimised room and closes its window before the clip starts', async () => {
    LiveInfo.playing = true;
    // One list collects the steps from different spies, so their relative order can be compared
    // and not just the fact that they ran.
    const order: string[] = [];
    vi.spyOn(LiveInfo, 'destroyRoom').mockImplementation(async () => void order.push('destroyRoom'));
    vi.spyOn(JQFloatingManger.instance, 'closeFloating').mockImplementation(
      (key) => void order.push(`close ${key}`),
    );
    const bubble = new FloatingWidget();
    act(() => bubble.audioPlay(card));
    order.push(`players ${audio.players.length}`);
    expect(order).toEqual(['destroyRoom', 'close 直播间悬浮窗', 'players 1']);
  });

  it('closing releases the player, unless another clip took it over', async () => {
    const bubble = await showBubble();
    // The last argument marks the player as taken over by another clip. Closing must then leave it
    // alone, or the other clip would be cut off.
    act(() => bubble.setPlayState(false, AudioPlayerState.stopped, true));
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await advance();
    expect(audio.players[0].calls).not.toContain('release');
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();

    const again = await showBubble();
    act(() => again.setPlayState(true, AudioPlayerState.playing, false));
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await advance();
    // The second bubble still uses the first player, so its calls are read from index 0. Looking
    // at the last two proves that pause comes before release.
    expect(audio.players[0].calls.slice(-2)).toEqual(['pause', 'release']);
  });
});
