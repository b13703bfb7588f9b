import { MethodChannel } from './method_channel';

export const PROCESS_CHANNEL = 'qorvi/process';

const channel = new MethodChannel(PROCESS_CHANNEL);

/** Ends the application with an exit code; on a device nothing runs after it. */
export function exitProcess(code: number): Promise<void> {
  return channel.invokeMethod<void>('exit', { code });
}
