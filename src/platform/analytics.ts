import { logFailure } from './logger';
import { MethodChannel } from './method_channel';

/** The analytics service outside the application; its native side keeps the calls. */
const channel = new MethodChannel('qorvi/analytics');

function send(method: string, args?: unknown): void {
  channel.invokeMethod(method, args).catch(logFailure('analytics', method));
}

export const analytics = {
  /** Starts the service with the distribution channel and the running platform's application key. */
  init(options: { channel: string; appKey: string }): void {
    send('init', options);
  },
  setPageCollectionAuto(enabled: boolean): void {
    send('setPageCollectionAuto', { enabled });
  },
  onProfileSignIn(userId: string): void {
    send('onProfileSignIn', { userId });
  },
  onProfileSignOff(): void {
    send('onProfileSignOff');
  },
};
