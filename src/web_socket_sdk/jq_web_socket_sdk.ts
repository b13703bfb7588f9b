import { notYetBuilt } from '../platform/not_yet_built';

/** The push channel. */
export class JQWebSocketSdk {
  /** True lets the channel reconnect after a drop. */
  static canReConnect = true;
  /** True lets the SDK poll the push back office for messages. */
  static messagePolling = true;

  /** Closes the push websocket. */
  static async disConnect(): Promise<void> {
    notYetBuilt('JQWebSocketSdk.disConnect');
  }
}
