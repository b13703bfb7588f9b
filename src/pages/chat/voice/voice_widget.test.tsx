/*
 * Drives the hold-to-talk field with pointer events under fake timers, a fake recorder standing in
 * for the platform's. The `press` helper holds past the long-press delay, `release` lifts the
 * finger and lets the recorder's answer arrive, and whatever the widget hands on lands in `sent`.
 * `OverlayHost` is mounted beside the widget, so the panel can be looked up in the same document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../jq_ui/toast/toast';
import { OverlayHost } from '../../../platform/overlay';
import { FakeAudioRecorder } from '../../../test_support/fake_audio_recorder';
import { volumePicture, VoiceWidget } from './voice_widget';

let recorder: FakeAudioRecorder;
let sent: [string, number][];

const hold = () => screen.getByTestId('voice-hold');
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const panel = () => screen.queryByTestId('voice-panel');

/**
 * The 500 ms match the widget's hold delay, so on return the press has begun with `y` as its start
 * and no tick counted yet.
 */
async function press(y = 600) {
  fireEvent.pointerDown(hold(), { clientY: y, pointerId: 1 });
  await wait(500);
}
const moveTo = (y: number) => fireEvent.pointerMove(hold(), { clientY: y, pointerId: 1 });
async function release() {
  fireEvent.pointerUp(hold(), { pointerId: 1 });
  await wait(0);
}

// The fake recorder must be installed before rendering, because the mount effect creates and
// starts it at once; the zero wait at the end lets those promises finish.
beforeEach(async () => {
  vi.useFakeTimers();
  recorder = new FakeAudioRecorder().install();
  sent = [];
  render(
    <div>
      <VoiceWidget onRecorded={(path, seconds) => sent.push([path, seconds])} />
      <OverlayHost />
    </div>,
  );
  await wait(0);
});

// Unmounting comes first so that the dispose call still reaches the fake recorder and runs under
// the fake timers.
afterEach(async () => {
  cleanup();
  await wait(0);
  recorder.uninstall();
  vi.useRealTimers();
});

describe('VoiceWidget', () => {
  it('creates and starts the recorder once, and releases it when it goes', async () => {
    expect(recorder.calls).toEqual(['create', 'init']);
    cleanup();
    await wait(0);
    expect(recorder.calls).toEqual(['create', 'init', 'dispose']);
  });

  // From a start at 600, moving to 499 is a distance of 101 and cancels, while 500 gives exactly
  // 100 and does not. Going to 450 and back to 560 leaves 40, which lifts the cancel. At 900 ms no
  // tick has come, so that press counts as too short.
  it.each([
    // what the finger does, whether the recording is sent, the toast
    ['holds 2 s still', async () => void (await wait(2000)), true, undefined],
    ['lets go before the first tick', async () => void (await wait(900)), false, '说话时间太短'],
    [
      'slides up 101 px',
      async () => {
        await wait(1500);
        moveTo(499);
      },
      false,
      undefined,
    ],
    [
      'slides up and back down',
      async () => {
        await wait(1500);
        moveTo(450);
        moveTo(560);
      },
      true,
      undefined,
    ],
    [
      'slides up exactly 100 px',
      async () => {
        await wait(1500);
        moveTo(500);
      },
      true,
      undefined,
    ],
  ])('a press that %s', async (_what, finger, isSent, toast) => {
    const shown = vi.spyOn(Toast, 'show');
    await press(600);
    expect(hold().textContent).toBe('松开结束');
    expect(panel()).not.toBeNull();
    await finger();
    await release();
    expect(sent.length).toBe(isSent ? 1 : 0);
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : []);
    expect(hold().textContent).toBe('按住说话');
    expect(panel()).toBeNull();
  });

  it('shows the cancel hint while the finger is up and the normal one back down', async () => {
    await press(600);
    moveTo(480);
    expect(hold().textContent).toBe('松开手指,取消发送');
    expect(panel()?.textContent).toContain('松开手指,取消发送');
    moveTo(590);
    expect(hold().textContent).toBe('松开结束');
    expect(panel()?.textContent).toContain('手指上滑,取消发送');
    await release();
  });

  it('a still press after a too short one is sent', async () => {
    await press();
    await release();
    await press();
    await wait(1200);
    await release();
    expect(sent.length).toBe(1);
  });

  // After 49 ticks 11 seconds remain and the picture still shows; the 50th tick gives 10 and the
  // 59th gives 1. Matching the hint's first characters tells a lone 1 from 10. The finger's late
  // release must not send a second time.
  it('stops and sends by itself at 60 s, counting the last 10 seconds down', async () => {
    recorder.seconds = 60;
    await press();
    await wait(49_000);
    expect(panel()?.querySelector('[data-volume]')).not.toBeNull();
    await wait(1_000);
    expect(panel()?.textContent).toMatch(/^10/);
    await wait(9_000);
    expect(panel()?.textContent).toMatch(/^1手指/);
    await wait(1_000);
    expect(panel()).toBeNull();
    expect(sent).toEqual([[expect.any(String), 60]]);
    expect(hold().textContent).toBe('按住说话');
    await release();
    expect(sent.length).toBe(1);
  });

  // 0, 0.15 and 1 lie outside the open ranges and fall back to the first picture. The levels are
  // strings because the recorder reports text.
  it.each([
    ['0', 'voice_volume_1'],
    ['0.05', 'voice_volume_2'],
    ['0.15', 'voice_volume_1'],
    ['0.55', 'voice_volume_6'],
    ['0.75', 'voice_volume_7'],
    ['1', 'voice_volume_1'],
  ])('the level %s shows %s', async (level, picture) => {
    expect(volumePicture(Number(level))).toBe(picture);
    await press();
    recorder.report('onAmplitude', { value: level });
    await wait(0);
    expect(panel()?.querySelector('[data-volume]')?.getAttribute('data-volume')).toBe(picture);
    await release();
  });

  it.each([['abc'], [''], [null], [12]])('a level report of %s is ignored', async (value) => {
    await press();
    // The valid 0.55 goes first, so a bad report that reset the picture would show as a change
    // from voice_volume_6.
    recorder.report('onAmplitude', { value: '0.55' });
    recorder.report('onAmplitude', { value });
    await wait(0);
    expect(panel()?.querySelector('[data-volume]')?.getAttribute('data-volume')).toBe('voice_volume_6');
    await release();
  });
});
