/*
 * Registers the recorder's channel methods as thin forwarders, each of which imports the native
 * module and passes its arguments on.
 */
import { AUDIO_RECORDER_CHANNEL } from '../../platform/audio_recorder_channel';
import { nativeChannels } from '../../platform/method_channel';

// The recorder loads with its first call: the first screen needs none of it.
const native = () => import('./audio_recorder_native');

/**
 * Taken from the native module's own keys, so a name it does not have fails to compile.
 */
type Method = keyof Awaited<ReturnType<typeof native>>['audioRecorderMethods'];
const METHODS: readonly Method[] = [
  'create',
  'init',
  'start',
  'stop',
  'play',
  'pausePlay',
  'stopPlay',
  'dispose',
];

export function installAudioRecorder(): void {
  nativeChannels.register(
    AUDIO_RECORDER_CHANNEL,
    Object.fromEntries(
      METHODS.map((method) => [
        method,
        async (args: unknown) => (await native()).audioRecorderMethods[method](args),
      ]),
    ),
  );
}
