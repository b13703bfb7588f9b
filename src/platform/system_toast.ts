import { logFailure } from './logger';
import { MethodChannel } from './method_channel';
import { toastSlot } from './toast_slot';

export type ToastGravity = 'bottom' | 'center';

const channel = new MethodChannel('qorvi/system_toast');

export interface SystemToastOptions {
  gravity?: ToastGravity;
  /** 0xAARRGGBB; the device's own look when absent. */
  background?: number;
  color?: number;
  fontSize?: number;
}

/**
 * The device's short system toast, drawn by the native side above the whole application. It stands
 * in the screen's one toast slot: it takes down the toast on screen, and the next toast cancels it.
 */
export function systemToast(text: string, { gravity = 'bottom', ...look }: SystemToastOptions = {}): void {
  toastSlot.take(cancelSystemToast);
  channel
    .invokeMethod('show', { text, gravity, ...look })
    .catch(logFailure('systemToast', `toast "${text}"`));
}

// The device removes its toast by itself after its time; a late cancel finds nothing and does nothing.
function cancelSystemToast(): void {
  channel.invokeMethod('cancel').catch(logFailure('systemToast', 'cancel'));
}
