import { logFailure } from './logger';
import { MethodChannel } from './method_channel';

export type ToastGravity = 'bottom' | 'center';

const channel = new MethodChannel('qorvi/system_toast');

/** The device's short system toast, drawn by the native side above the whole application. */
export function systemToast(text: string, options: { gravity?: ToastGravity } = {}): void {
  channel
    .invokeMethod('show', { text, gravity: options.gravity ?? 'bottom' })
    .catch(logFailure('systemToast', `toast "${text}"`));
}
