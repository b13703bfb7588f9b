/*
 * Tests the voice pill's state holder with the shared player replaced by spies. Commands to the
 * player are written to a list, and the listeners the cubit registers are captured, so each test
 * can play the player's part by calling them. The expectations then compare the commands sent and
 * the states emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AudioPlayerState,
  AudioSourceType,
  JQAudioPlayer,
  type PositionListener,
  type StatusListener,
} from '../../../../jq_audio_player/jq_audio_player';
import { removeConsoleSink } from '../../../../platform/logger';
import {
  VoiceSignatureButtonCubit,
  VoiceSignatureButtonPlayStatus as Status,
} from './voice_signature_button_cubit';

const URL = 'http://clips/sign.webm';
/**
 * Filled when a cubit registers its listeners, so a test must call playVoice before using either
 * of them.
 */
let status: StatusListener | undefined;
let position: PositionListener | undefined;
let calls: string[];

beforeEach(() => {
  removeConsoleSink();
  calls = [];
  vi.spyOn(JQAudioPlayer, 'playerHandle').mockImplementation(
    (url, source) => void calls.push(`play ${url} ${source}`),
  );
  // Async because the cubit chains catch on the result of resume, which needs a promise.
  vi.spyOn(JQAudioPlayer, 'pause').mockImplementation(async () => void calls.push('pause'));
  vi.spyOn(JQAudioPlayer, 'resume').mockImplementation(async () => void calls.push('resume'));
  vi.spyOn(JQAudioPlayer, 'setStatusListener').mockImplementation((listener) => void (status = listener));
  vi.spyOn(JQAudioPlayer, 'setPositionListener').mockImplementation((listener) => void (position = listener));
});

afterEach(() => vi.restoreAllMocks());

describe('VoiceSignatureButtonCubit', () => {
  it('plays, pauses and resumes by taps, following the player, and ends at ready', () => {
    const cubit = new VoiceSignatureButtonCubit();
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(`${state.status}@${state.position}`));
    cubit.playVoice(URL);
    expect(calls).toEqual([`play ${URL} ${AudioSourceType.network}`]);
    // 2900 and 2990 ms both truncate to second 2, so the two reports give a single state,
    // playing@2.
    position!(2900, 5000);
    position!(2990, 5000);
    cubit.playVoice(URL);
    // The tap before this only sent the pause command; the state changes with the player's report.
    status!(AudioPlayerState.paused);
    cubit.playVoice(URL);
    status!(AudioPlayerState.playing);
    status!(AudioPlayerState.completed);
    expect(calls.slice(1)).toEqual(['pause', 'resume']);
    // Completion keeps the last position, hence ready@2 and not ready@0.
    expect(seen).toEqual(['playing@0', 'playing@2', 'pause@2', 'playing@2', 'ready@2']);
  });

  it.each([
    [AudioPlayerState.stopped, Status.ready],
    [AudioPlayerState.paused, Status.pause],
  ])('the player reporting %s gives %s', (reported, expected) => {
    const cubit = new VoiceSignatureButtonCubit();
    cubit.playVoice(URL);
    status!(reported);
    expect(cubit.state.status).toBe(expected);
  });

  it('a closed pill ignores the reports of the clip it started, which plays on', async () => {
    const cubit = new VoiceSignatureButtonCubit();
    cubit.playVoice(URL);
    await cubit.close();
    expect(() => {
      position!(4000, 5000);
      status!(AudioPlayerState.completed);
    }).not.toThrow();
    expect(cubit.state).toMatchObject({ status: Status.playing, position: 0 });
    expect(calls).toEqual([`play ${URL} ${AudioSourceType.network}`]);
  });
});
