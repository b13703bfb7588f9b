/*
 * Runs `lazyAudioEngine` over a recording engine, with a mocked `load` that counts the fetches.
 * The factory `load` resolves to builds the engine that answers later calls. Each test makes its
 * own wrapper, so no fetched engine carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioEngine, AudioEngineEvents } from '../../platform/trtc/audio_engine';
import { RecordingAudioEngine } from '../../platform/trtc/recording_audio_engine';
import { lazyAudioEngine } from './web_rtc_audio_install';

const events: AudioEngineEvents = {
  entered: () => {},
  error: () => {},
  disconnected: () => {},
  remoteEntered: () => {},
  remoteLeft: () => {},
};
const entry = { sdkAppId: 1, userId: 'u1', userSig: 's', roomId: 7, role: 20 } as const;

describe('the audio engine fetched with its first operation', () => {
  it('fetches nothing for a leave or a close before any use, and runs the rest on the fetched engine', async () => {
    // Counted apart from `load`, since a single fetch could still build several engines if the
    // factory ran again.
    const real: AudioEngine[] = [];
    const load = vi.fn(async () => (given: AudioEngineEvents) => {
      const engine = new RecordingAudioEngine(given);
      real.push(engine);
      return engine;
    });
    const engine = lazyAudioEngine(load, events);

    // With no engine built yet, these calls stop at `engine?.` or the empty list and the snapshot
    // is `IDLE`, so `load` stays untouched.
    await engine.exitRoom();
    await engine.stopLocalAudio();
    expect(await engine.traffic()).toEqual([]);
    expect(engine.snapshot().entered).toBe(false);
    expect(load).not.toHaveBeenCalled();

    await engine.enterRoom(entry);
    await engine.startLocalAudio(2);
    expect(load).toHaveBeenCalledTimes(1);
    expect(engine.snapshot()).toMatchObject({ entered: true, room: 7, localAudio: true });
    await engine.close();
    expect(real).toHaveLength(1);
  });

  it('fails the operation whose fetch failed, and fetches again for the next', async () => {
    const load = vi
      .fn<() => Promise<(given: AudioEngineEvents) => AudioEngine>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue((given) => new RecordingAudioEngine(given));
    const engine = lazyAudioEngine(load, events);

    // The rejection clears `loading`; if it stayed set, the second `enterRoom` would await the
    // same failed promise and `load` would remain at one call.
    await expect(engine.enterRoom(entry)).rejects.toThrow('offline');
    await engine.enterRoom(entry);

    expect(load).toHaveBeenCalledTimes(2);
    expect(engine.snapshot().entered).toBe(true);
  });
});
