import { logFailure } from './logger';
import { MethodChannel } from './method_channel';

export type ToastGravity = 'bottom' | 'center';

const channel = new MethodChannel('qorvi/system_toast');

export interface SystemToastOptions {
  gravity?: ToastGravity;
  /** 0xAARRGGBB; the device's own look when absent. */
  background?: number;
  color?: number;
  fontSize?: number;
}

/** The device's short system toast, drawn by the native side above the whole application. */
export function systemToast(text: string, { gravity = 'bottom', ...look }: SystemToastOptions = {}): void {
  channel
    .invokeMethod('show', { text, gravity, ...look })
    .catch(logFailure('systemToast', `toast "${text}"`));
}
