import type { AudioEngineEvents, AudioEngine, AudioEngineFactory } from './audio_engine';
import { RecordingAudioEngine } from './recording_audio_engine';

// Apart from the client, so that the host's start chooses the engine without fetching the client.
let engineFactory: AudioEngineFactory = (events) => new RecordingAudioEngine(events);

/** Chooses the engine of the shared instances made from now on (the host does, at start-up). */
export function installAudioEngine(factory: AudioEngineFactory): void {
  engineFactory = factory;
}

/** An engine of the one chosen last; the recording engine until the host chooses. */
export function makeAudioEngine(events: AudioEngineEvents): AudioEngine {
  return engineFactory(events);
}
