import { MethodChannel } from './method_channel';

const channel = new MethodChannel('qorvi/clipboard');

/** The system clipboard, written by the native side. */
export const Clipboard = {
  /** Rejects when the device refuses the text. */
  async setData(text: string): Promise<void> {
    await channel.invokeMethod('setData', { text });
  },
};
