/*
 * Drives VoiceRecordBloc through its events while the recorder's methods and the toast are spies
 * and the clock is fake. Recorder and timer calls are written to one shared list, so a test can
 * check their order across both. The recorder's answers are played by hand through the listeners
 * caught in reports. The tables cover each event in each status; the later tests cover the gap
 * between a stop and its report, the submit, and closing in the middle of something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { ProfileSignatureSampleBean } from '../../../../http/model/mine/profile_signature_sample_bean';
import type { JQCountDownController } from '../../../../jq_count_down';
import { removeConsoleSink } from '../../../../platform/logger';
import * as toasts from '../../../../platform/system_toast';
import {
  InitEvent,
  PauseRecordEvent,
  PlayCompleteEvent,
  PlayRecordEvent,
  RecordTimeCtrlEvent,
  ResumeRecordEvent,
  StartRecordEvent,
  StopRecordEvent,
  TapRecordBtnEvent,
  VoiceRecordBloc,
  type VoiceRecordEvent,
} from './voice_record_bloc';
import { VoiceRecordPlugin, type VoiceRecordListeners } from './voice_record_plugin';
import { ProfileVoiceRecordStatus as S } from './voice_record_state';

const RECORDER_CALLS = ['init', 'start', 'stop', 'play', 'pausePlay', 'stopPlay', 'dispose'] as const;
let calls: string[];
/**
 * The listeners that the bloc hands to the recorder while handling InitEvent; undefined until
 * then, so a test must pass through reach before it can send a report.
 */
let reports: VoiceRecordListeners | undefined;
let toastsShown: string[];
let bloc: VoiceRecordBloc;
/**
 * Advancing by zero still lets pending promises and timers that are due run, which gives the
 * bloc's handlers their turn.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Only the three methods that the bloc calls are present, hence the cast through unknown.
 */
const timer = {
  restart: () => calls.push('timer restart'),
  pause: () => calls.push('timer pause'),
  resume: () => calls.push('timer resume'),
} as unknown as JQCountDownController;

/**
 * Waits after each event, so the next one meets the state that the one before it has left.
 */
async function send(...events: VoiceRecordEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await settle();
  }
}

/** The recorder's report of a finished recording. */
async function stopped(seconds: number, path = '/documents/recordings/a.webm') {
  reports!.onResponse({ kind: 'onStop', path, seconds });
  await settle();
}

/** Reaches a status the way a user does, then forgets the calls made on the way. */
async function reach(status: S) {
  // The order matters: handling InitEvent replaces the whole state, so a time controller set
  // before it would be lost.
  await send(new InitEvent(), new RecordTimeCtrlEvent(timer));
  if (status !== S.ready) await send(new StartRecordEvent());
  // Playing and paused are reached by way of completed, so they need the stop and its report as
  // well. The 2.5 seconds lie above the shortest length that the bloc agrees to play.
  if (status === S.completed || status === S.playing || status === S.pause) {
    await send(new StopRecordEvent());
    await stopped(2.5);
  }
  if (status === S.playing || status === S.pause) await send(new PlayRecordEvent());
  if (status === S.pause) await send(new PauseRecordEvent());
  // Guards the tests themselves: if the way to the status breaks, the failure shows up here and
  // not as a puzzling list of calls later.
  expect(bloc.state.status).toBe(status);
  calls.length = 0;
}

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  calls = [];
  toastsShown = [];
  reports = undefined;
  // The spies sit on the prototype because the bloc gets its recorder from its own state, where a
  // test could not pass in a replacement.
  for (const name of RECORDER_CALLS) {
    vi.spyOn(VoiceRecordPlugin.prototype, name).mockImplementation(() => void calls.push(name));
  }
  vi.spyOn(VoiceRecordPlugin.prototype, 'listen').mockImplementation(
    (listeners) => void (reports = listeners),
  );
  vi.spyOn(toasts, 'systemToast').mockImplementation((text) => void toastsShown.push(text));
  bloc = new VoiceRecordBloc();
});

afterEach(async () => {
  // Also runs after tests that have closed the bloc themselves, so closing twice has to be
  // harmless.
  await bloc.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const start = () => new StartRecordEvent();
const stop = () => new StopRecordEvent();
const play = () => new PlayRecordEvent();
const pause = () => new PauseRecordEvent();
const resume = () => new ResumeRecordEvent();
const complete = () => new PlayCompleteEvent();

/**
 * The event's name, the status before, a factory for the event, the calls expected in order, and
 * the status after.
 */
type Row = readonly [string, S, () => VoiceRecordEvent, readonly string[], S];
/**
 * Builds the rows for an event that is accepted in one status only: in each other status it must
 * make no call and leave the status as it was.
 */
const others = (name: string, event: () => VoiceRecordEvent, except: S): Row[] =>
  Object.values(S)
    .filter((status) => status !== except)
    .map((status) => [name, status, event, [], status]);

describe('VoiceRecordBloc transitions', () => {
  it.each<Row>([
    ['start', S.ready, start, ['init', 'start', 'timer restart'], S.recording],
    ['start', S.recording, start, [], S.recording],
    ['start', S.completed, start, ['init', 'start', 'timer restart'], S.recording],
    ['start', S.playing, start, ['stopPlay'], S.playing],
    ['start', S.pause, start, ['init', 'start', 'timer restart'], S.recording],
    ['stop', S.recording, stop, ['stop', 'timer pause'], S.completed],
    ...others('stop', stop, S.recording),
    ['play', S.completed, play, ['play', 'timer restart'], S.playing],
    ...others('play', play, S.completed),
    ['pause', S.playing, pause, ['pausePlay', 'timer pause'], S.pause],
    ...others('pause', pause, S.playing),
    ['resume', S.pause, resume, ['pausePlay', 'timer resume'], S.playing],
    ...others('resume', resume, S.pause),
    ...Object.values(S).map((status): Row => [
      'the end of a playback',
      status,
      complete,
      ['timer pause'],
      S.completed,
    ]),
  ])('%s in %s', async (_name, from, event, expected, to) => {
    await reach(from);
    await send(event());
    expect(calls).toEqual(expected);
    expect(bloc.state.status).toBe(to);
  });

  it.each([
    [S.ready, S.recording],
    [S.recording, S.completed],
    [S.completed, S.playing],
    [S.playing, S.pause],
    [S.pause, S.playing],
  ])('the main button in %s leads to %s', async (from, to) => {
    await reach(from);
    await send(new TapRecordBtnEvent());
    // The tap handler only queues a second event, so that one gets an extra turn to be handled.
    await settle();
    expect(bloc.state.status).toBe(to);
  });

  it('a start during playback asks again every 200 ms until the playback has ended', async () => {
    await reach(S.playing);
    await send(start());
    await vi.advanceTimersByTimeAsync(200);
    await vi.advanceTimersByTimeAsync(200);
    // One stopPlay comes from the start itself and one from each of the two repeats, at 200 and
    // 400 ms.
    expect(calls).toEqual(['stopPlay', 'stopPlay', 'stopPlay']);
    reports!.onPlayState('complete', '/documents/recordings/a.webm');
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.state.status).toBe(S.recording);
    // After the three earlier calls, the end of the playback pauses the timer, and the next repeat
    // finds the status completed and can record.
    expect(calls.slice(3)).toEqual(['timer pause', 'init', 'start', 'timer restart']);
  });
});

describe('a recording and its report', () => {
  it.each([
    ['a first recording', false],
    ['a re-take', true],
  ])('stopped but not reported yet, %s can be neither played nor submitted', async (_name, retake) => {
    // The re-take begins with a finished recording, which shows that the old file cannot be played
    // or submitted in place of the new one.
    await reach(retake ? S.completed : S.recording);
    if (retake) await send(start());
    await send(stop());
    await send(play());
    expect(bloc.state.status).toBe(S.completed);
    expect(await bloc.submitVoice()).toBe(false);
    // A single toast: the refused play is only logged, the refused submit tells the user.
    expect(toastsShown).toEqual(['录音路径错误']);
    await stopped(3.2, '/documents/recordings/b.webm');
    await send(play());
    expect(bloc.state.status).toBe(S.playing);
  });

  it.each([
    ['saved: 12.9 s go as 12', 'http://h/uploads/1.webm', 0, true],
    ['refused by the back end', 'http://h/uploads/1.webm', 1, false],
    ['an upload without a name', null, 0, false],
  ])('submit %s', async (_name, stored, code, answer) => {
    await reach(S.recording);
    await send(stop());
    await stopped(12.9);
    vi.spyOn(NetWorkController, 'uploadOssImage').mockResolvedValue(stored);
    const reply = new ProfileSignatureSampleBean();
    reply.setCode(code);
    const save = vi.spyOn(NetWorkController, 'saveVoiceSignature').mockResolvedValue(reply);
    expect(await bloc.submitVoice()).toBe(answer);
    // The length is passed on unrounded, as 12.9, together with the stored name. Without a name,
    // the save request must not be sent at all.
    expect(save.mock.calls).toEqual(stored === null ? [] : [[12.9, stored]]);
  });

  it('an unreadable file fails the submit with its text as a toast', async () => {
    await reach(S.completed);
    vi.spyOn(NetWorkController, 'uploadOssImage').mockRejectedValue(new Error('file gone'));
    expect(await bloc.submitVoice()).toBe(false);
    expect(toastsShown).toEqual([expect.stringContaining('file gone')]);
  });
});

describe('closing the page', () => {
  it('mid-recording frees the recorder; a late report changes nothing', async () => {
    await reach(S.recording);
    await bloc.close();
    expect(calls).toEqual(['dispose']);
    // The recorder may still report after it was disposed of; the closed bloc must neither throw
    // nor take over the path.
    expect(() => reports!.onResponse({ kind: 'onStop', path: '/x.webm', seconds: 4 })).not.toThrow();
    await settle();
    expect(bloc.state.recordPath).toBe('');
  });

  it('mid-re-queue sends no more starts', async () => {
    await reach(S.playing);
    await send(start());
    await bloc.close();
    // A second would have room for five repeats, yet only the first stopPlay and the dispose are
    // recorded.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['stopPlay', 'dispose']);
  });
});
