/** The recorder's channel; its own module, so the host's start-up needs nothing more of the recorder. */
export const AUDIO_RECORDER_CHANNEL = 'web_host/audio_recorder';
