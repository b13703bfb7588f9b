import { MethodChannel } from './method_channel';

const channel = new MethodChannel('qorvi/wakelock');

/** Keeps the screen on while the room page is open. */
export const Wakelock = {
  /** The screen stays on until `disable`; rejects when the device refuses. */
  async enable(): Promise<void> {
    await channel.invokeMethod('enable', null);
  },
  async disable(): Promise<void> {
    await channel.invokeMethod('disable', null);
  },
};
