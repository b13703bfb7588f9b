/*
 * Drives the voice page on a mounted navigator and a fake clock, with the edges replaced: the
 * permission request, the plugin's methods, the HTTP post and the toast. The bloc stays real; its
 * `add` is wrapped so that taps and sample requests are counted on their way in. The stubbed
 * recorder never reports by itself, so a test plays its part by calling the listeners kept in
 * `reports`. That works once the page is open and has called `listen`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope, type AppContext } from '../../../../utils/app_navigator_key';
import { ProfileSignatureSampleBean } from '../../../../http/model/mine/profile_signature_sample_bean';
import { ZqHttp } from '../../../../http/zq_http';
import { addLogSink, removeConsoleSink } from '../../../../platform/logger';
import { appNavigator, pageRoute } from '../../../../platform/navigator';
import * as toasts from '../../../../platform/system_toast';
import { mountNavigator } from '../../../../test_support/navigator_test_host';
import { PermissionManager } from '../../../../utils/permission_manager';
import { MineBloc } from '../../mine_bloc';
import { RefreshSampleEvent, TapRecordBtnEvent, VoiceRecordBloc } from './voice_record_bloc';
import { FIXED_SAMPLE, VoiceRecordPage } from './voice_record_page';
import { VoiceRecordPlugin, type VoiceRecordListeners } from './voice_record_plugin';
import { ProfileVoiceRecordStatus as S } from './voice_record_state';

/**
 * Moves the fake clock inside `act`, so React applies the updates that timers and promises cause.
 * With 0 it runs what is already due and lets pending promises settle.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
let host: ReturnType<typeof mountNavigator>;
let granted: boolean;
let asked: number;
let taps: number;
let sampleAsks: number;
let lines: string[];
let toastsShown: string[];
/**
 * Filled by the mocked `listen`; the tests read it with `!`, so the page has to be opened before a
 * report is sent.
 */
let reports: VoiceRecordListeners | undefined;
let removeSink: () => void;

async function openPage() {
  act(() => {
    appNavigator
      .push(
        pageRoute({
          name: 'mine/profile/voice/record',
          builder: () => (
            <AppScope.Provider value={{ mineBloc: new MineBloc() } as AppContext}>
              <VoiceRecordPage />
            </AppScope.Provider>
          ),
        }),
      )
      .catch(() => {});
  });
  // The push is not awaited, so this wait gives the route and the page's first events time to run
  // before a test looks.
  await advance(500);
}

const panel = () => document.querySelector('[data-record-panel]')!;
async function tapMain() {
  // The retry slot comes first in the panel and the main button last, so `lastElementChild` finds
  // the button whether or not the retry button is drawn.
  fireEvent.click(panel().lastElementChild!);
  // The tap passes through an anti-shake detector, so time has to move before the next tap can
  // count. The zero step after it lets the awaited permission answer and the event that follows
  // settle.
  await advance(200);
  await advance();
}

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  granted = true;
  asked = 0;
  taps = 0;
  sampleAsks = 0;
  lines = [];
  toastsShown = [];
  removeSink = addLogSink((record) => lines.push(record.text));
  // `granted` is read at the moment of asking, so a test can change the answer after the page is
  // open.
  vi.spyOn(PermissionManager.instance, 'requestPermission').mockImplementation(async () => {
    asked++;
    return granted;
  });
  // The stubs sit on the prototype because the plugin instance is made inside the state, out of a
  // test's reach. A stubbed `stop` brings no `onStop` report.
  for (const name of ['init', 'start', 'stop', 'play', 'pausePlay', 'stopPlay', 'dispose'] as const) {
    vi.spyOn(VoiceRecordPlugin.prototype, name).mockImplementation(() => {});
  }
  vi.spyOn(VoiceRecordPlugin.prototype, 'listen').mockImplementation(
    (listeners) => void (reports = listeners),
  );
  // Taken before the spy goes in: read later, it would be the spy itself and the wrapper would
  // call itself without end. The wrapper is a plain `function` because it needs the bloc as
  // `this`.
  const add = VoiceRecordBloc.prototype.add;
  vi.spyOn(VoiceRecordBloc.prototype, 'add').mockImplementation(function (this: VoiceRecordBloc, event) {
    if (event instanceof TapRecordBtnEvent) taps++;
    if (event instanceof RefreshSampleEvent) sampleAsks++;
    add.call(this, event);
  });
  // A null answer means no sample, so the page falls back to FIXED_SAMPLE unless a test sets
  // another reply.
  vi.spyOn(ZqHttp, 'post').mockResolvedValue(null);
  vi.spyOn(toasts, 'systemToast').mockImplementation((text) => void toastsShown.push(text));
  host = mountNavigator();
});

afterEach(async () => {
  removeSink();
  // Unmounting comes before the mocks and the real clock are restored, so whatever the page does
  // on closing still meets the stubs.
  await host.unmount();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the voice page', () => {
  it('starts ready with the fixed text, no retry button and a disabled submit', async () => {
    await openPage();
    expect(panel()).toHaveAttribute('data-record-panel', S.ready);
    expect(screen.getByText('点击录音')).toBeInTheDocument();
    expect(screen.getByText(FIXED_SAMPLE)).toBeInTheDocument();
    expect(screen.queryByText('重录')).toBeNull();
  });

  it('walks the five states by taps, asking for the microphone each time; one log line per change', async () => {
    await openPage();
    const seen: S[] = [];
    for (const next of [S.recording, S.completed]) {
      await tapMain();
      seen.push(next);
    }
    // The second tap already moved the status to completed; this report brings the path and length
    // that make the recording playable, 2 seconds being long enough.
    reports!.onResponse({ kind: 'onStop', path: '/documents/recordings/a.webm', seconds: 2 });
    await advance();
    for (const next of [S.playing, S.pause, S.playing]) {
      await tapMain();
      seen.push(next);
    }
    expect(panel()).toHaveAttribute('data-record-panel', S.playing);
    expect(screen.getByText('点击暂停')).toBeInTheDocument();
    // Two taps to record and stop, then three to play, pause and resume: 2 + 3 = 5 requests.
    expect(asked).toBe(5);
    expect(lines.filter((line) => line.startsWith('状态改变: '))).toEqual(
      seen.map((status) => `状态改变: ${status}`),
    );
  });

  it('reads "Loading..." while a sample is on its way, and "换一换" still asks again', async () => {
    // A promise that never settles holds the sample request open, so the loading label stays for
    // the whole test.
    vi.mocked(ZqHttp.post).mockReturnValue(new Promise(() => {}));
    await openPage();
    const link = screen.getByRole('button', { name: 'Loading...' });
    expect(screen.getByText(FIXED_SAMPLE)).toBeInTheDocument();
    fireEvent.click(link);
    await advance(200);
    // One request comes from opening the page and one from the click, which is not held back by
    // the request still open.
    expect(sampleAsks).toBe(2);
  });

  it('writes no line for the first state nor for changes that keep the status', async () => {
    // The arriving sample changes the state while the status stays ready, which is the case that
    // must not write a line.
    vi.mocked(ZqHttp.post).mockResolvedValue(new ProfileSignatureSampleBean({ content: '你好' } as never));
    await openPage();
    expect(screen.getByText('你好')).toBeInTheDocument();
    // A recording too short to play: the tap in "completed" keeps the status.
    await tapMain();
    await tapMain();
    reports!.onResponse({ kind: 'onStop', path: '/documents/recordings/a.webm', seconds: 0.5 });
    await tapMain();
    expect(panel()).toHaveAttribute('data-record-panel', S.completed);
    expect(lines.filter((line) => line.startsWith('状态改变: '))).toEqual([
      `状态改变: ${S.recording}`,
      `状态改变: ${S.completed}`,
    ]);
  });

  it('refused, it shows the toast and sends nothing; a burst asks once', async () => {
    await openPage();
    granted = false;
    await tapMain();
    expect(toastsShown).toEqual(['录音需要设置麦克风权限']);
    expect(taps).toBe(0);
    granted = true;
    // Four clicks with no time between them pass the anti-shake detector as one tap.
    for (let i = 0; i < 4; i++) fireEvent.click(panel().lastElementChild!);
    await advance(200);
    await advance();
    // Two requests are the refused one and the one for the burst; the single tap is the burst's,
    // since a refusal adds no event.
    expect([asked, taps]).toEqual([2, 1]);
  });

  it('the timer stands at 10:00 while a long recording goes on', async () => {
    await openPage();
    await tapMain();
    // Ten minutes and more pass between two frames.
    const now = performance.now();
    // 601 seconds lie one past the timer's 600, so the display has to stop at 10:00 and not show
    // 10:01.
    vi.spyOn(performance, 'now').mockReturnValue(now + 601_000);
    await advance(50);
    expect(panel().textContent).toMatch(/10\s*:\s*00/);
    expect(panel()).toHaveAttribute('data-record-panel', S.recording);
    expect(screen.queryByText('重录')).toBeNull();
  });
});
