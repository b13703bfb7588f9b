import { MethodChannel } from './method_channel';

export const URL_LAUNCHER_CHANNEL = 'qorvi/url_launcher';

const channel = new MethodChannel(URL_LAUNCHER_CHANNEL);

/** Opens an address outside the application, in the system's browser. */
export function launchUrl(address: string): Promise<void> {
  return channel.invokeMethod<void>('launch', { address });
}
