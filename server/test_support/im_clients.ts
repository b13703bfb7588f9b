import WebSocket from 'ws';
import type { ImSocket, ImSocketFactory, UserSigRenewal } from '../../src/platform/im/im_link';
import type {
  V2TimAdvancedMsgListener,
  V2TimConversationListener,
  V2TimGroupListener,
  V2TimSDKListener,
  V2TimSignalingListener,
} from '../../src/platform/im/im_listeners';
import { V2TIMManager } from '../../src/platform/im/v2tim_manager';
import type { TestStandIn } from './test_stand_in';
import { IM_SDK_APP_ID, mintUserSig } from '../im/user_sig';

export interface Heard {
  readonly event: string;
  readonly args: unknown[];
}

/** An IM client of a test, over a real socket, that writes down every callback it hears. */
export interface TestClient {
  readonly manager: V2TIMManager;
  /**
   * Entries stay in the order heard and are not removed by `next`. Taking the length before an
   * action and passing it as `from` limits a wait to what follows: with 3 entries, 3 starts at the
   * fourth.
   */
  readonly heard: Heard[];
  /** The args of the first callback of that name (after `from` entries) that passes the test. */
  next(event: string, test?: (...args: never[]) => boolean, from?: number): Promise<unknown[]>;
  /**
   * Signs the manager out; the answer to that is dropped, so a refusal given as an answer code
   * does not fail the test.
   */
  close(): Promise<void>;
}

type Listeners = V2TimSDKListener &
  V2TimAdvancedMsgListener &
  V2TimConversationListener &
  V2TimSignalingListener &
  V2TimGroupListener;

/**
 * A callback is recorded only when its name is listed here. The cast to `Listeners` hides a
 * missing name from the compiler, and a wait for it would end in the timeout.
 */
const EVENTS = [
  'onConnecting',
  'onConnectSuccess',
  'onConnectFailed',
  'onKickedOffline',
  'onUserSigExpired',
  'onSelfInfoUpdated',
  'onRecvNewMessage',
  'onRecvMessageModified',
  'onRecvC2CReadReceipt',
  'onRecvMessageReadReceipts',
  'onRecvMessageRevoked',
  'onSendMessageProgress',
  'onNewConversation',
  'onConversationChanged',
  'onTotalUnreadMessageCountChanged',
  'onReceiveNewInvitation',
  'onInviteeAccepted',
  'onInviteeRejected',
  'onInvitationCancelled',
  'onInvitationTimeout',
  'onMemberEnter',
  'onMemberLeave',
  'onGroupDismissed',
  'onGroupAttributeChanged',
] as const;

export function imUrl(standIn: TestStandIn): string {
  return `${standIn.url.replace(/^http/, 'ws')}im`;
}

export const nodeSockets = (url: string) => new WebSocket(url) as unknown as ImSocket;

export interface TestClientOptions {
  requestTimeoutMs?: number;
  url?: string;
  socketFactory?: ImSocketFactory;
  renewUserSig?: UserSigRenewal;
  /** Sign in at once (the default), with this signature when given. */
  userSig?: string;
  /**
   * Only an explicit false skips the sign-in; the manager is then initialised with its listeners
   * in place, and the test signs in itself.
   */
  login?: boolean;
}

export async function testClient(
  standIn: TestStandIn,
  userID: string,
  options: TestClientOptions = {},
): Promise<TestClient> {
  const heard: Heard[] = [];
  const waiters: (() => void)[] = [];
  const listeners = Object.fromEntries(
    EVENTS.map((event) => [
      event,
      (...args: unknown[]) => {
        heard.push({ event, args });
        // The list is emptied before the waits run, so one that finds nothing and queues itself
        // again waits for the next callback instead of being called again in this loop.
        for (const wake of waiters.splice(0)) wake();
      },
    ]),
  ) as Listeners;
  const manager = new V2TIMManager({
    url: options.url ?? imUrl(standIn),
    socketFactory: options.socketFactory ?? nodeSockets,
    renewUserSig: options.renewUserSig,
    requestTimeoutMs: options.requestTimeoutMs ?? 5000,
    retryDelaysMs: [10, 30, 60],
  });
  await manager.initSDK({ sdkAppID: IM_SDK_APP_ID, listener: listeners });
  manager.getMessageManager().addAdvancedMsgListener({ listener: listeners });
  manager.getConversationManager().setConversationListener({ listener: listeners });
  manager.getSignalingManager().addSignalingListener({ listener: listeners });
  manager.addGroupListener({ listener: listeners });
  if (options.login !== false) {
    const answer = await manager.login({ userID, userSig: options.userSig ?? mintUserSig(userID) });
    // A refused sign-in comes back as an answer with a code other than 0, so it is turned into an
    // error here rather than showing up later as a callback never heard.
    if (answer.code !== 0) throw new Error(`sign-in of ${userID} refused: ${answer.code} ${answer.desc}`);
  }
  // Looks through what was already heard before it waits, so a callback that came before the call
  // still counts. Entries are not used up: the same call made twice gives the same first match
  // unless `from` moves on.
  const next = (event: string, test: (...args: never[]) => boolean = () => true, from = 0) =>
    new Promise<unknown[]>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${userID} never heard ${event}`)), 5000);
      const look = () => {
        const found = heard
          .slice(from)
          .find((entry) => entry.event === event && test(...(entry.args as never[])));
        if (found) {
          clearTimeout(timer);
          resolve(found.args);
        } else waiters.push(look);
      };
      look();
    });
  return { manager, heard, next, close: async () => void (await manager.logout()) };
}

/** Posts a test control as JSON and answers its reply body. */
export async function imControl(
  standIn: TestStandIn,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(`/__standin/im/${path}`, standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * Gives the group the attributes as the cloud's back office would, past the seat rules, and answers
 * the new version: for fixtures that start from a list no member could write.
 */
export async function seedAttributes(
  standIn: TestStandIn,
  groupID: string,
  attributes: Record<string, string>,
): Promise<number> {
  // A refused control has already thrown in `imControl`, so the version is read from a successful
  // reply only.
  return (await imControl(standIn, 'attributes', { groupID, attributes })).version as number;
}
