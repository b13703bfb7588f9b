/**
 * For node tests of the push SDK: its static state made fresh, its files and stored texts in memory,
 * and its addresses pointed at a test stand-in's push server and back office.
 */
import { vi } from 'vitest';
import { JQWebSocket } from '../jq_web_socket/jq_web_socket';
import { memoryFileBackend, FileStore } from '../platform/file_store';
import { nodeByteSockets } from '../platform/socket/node_byte_socket';
import { Constants } from '../web_socket_sdk/constants';
import { JqInterfaceSdk } from '../web_socket_sdk/jq_interface_sdk';
import { JQWebSocketSdk } from '../web_socket_sdk/jq_web_socket_sdk';
import { MsgPushListener, type MsgPushCallbacks } from '../web_socket_sdk/msg_push_listener';
import { memoryTextStore, SharedPreferencesUtils } from '../web_socket_sdk/shared_preferences_utils';
import { UrlConstants } from '../web_socket_sdk/url_constants';
import { LogToFileUtils } from '../web_socket_sdk/utils/log_to_file_utils';
import { OnlineLogUtils } from '../web_socket_sdk/utils/online_log_utils';

/**
 * Filled live by the listener that `freshSdk` installs, so a test keeps this one object and reads
 * it again after each step.
 */
export interface SdkEvents {
  /**
   * Slot and text of each callback, in the order they fired across all slots.
   */
  readonly calls: [keyof MsgPushCallbacks, string][];
  /**
   * The texts of `onMessage` alone; the same calls also stand in `calls`.
   */
  readonly messages: string[];
}

/** Fresh statics, memory stores, and a listener that records every call. */
export function freshSdk(): SdkEvents {
  const events: SdkEvents = { calls: [], messages: [] };
  SharedPreferencesUtils.store = memoryTextStore();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the file store's setter, not a React hook
  FileStore.useBackend(memoryFileBackend());
  Constants._localMessageSeq = '-1';
  // Given up, not forgotten: a forgotten place would hold up every later command.
  for (const seq of [...Constants._places.keys()]) Constants.handOn(seq);
  // Must come before `_timer` is overwritten below: without its handle the old interval could not
  // be stopped and would keep firing during the next test.
  if (JqInterfaceSdk._timer !== undefined) clearInterval(JqInterfaceSdk._timer);
  Object.assign(JqInterfaceSdk, {
    _timer: undefined,
    msgGetting: false,
    missingMsgGetting: false,
    _registerSuccess: false,
  });
  // Static flags outlive a test, so a connection attempt left unfinished by one would otherwise
  // still show as under way in the next.
  Object.assign(JQWebSocketSdk, { _isConnecting: false, canReConnect: false, messagePolling: false });
  LogToFileUtils._writeSwitch = true;
  LogToFileUtils._logSavePath = undefined;
  LogToFileUtils._map.clear();
  OnlineLogUtils._onlineLogSwitch = '-1';
  OnlineLogUtils.upFailCount = 0;
  // Takes the slot first, so each callback below gets its own recorder while all of them write
  // into the same `events`.
  const record = (slot: keyof MsgPushCallbacks) => (text: string) => {
    events.calls.push([slot, text]);
    if (slot === 'onMessage') events.messages.push(text);
  };
  JQWebSocketSdk.msgPushListener = new MsgPushListener({
    onConnect: record('onConnect'),
    onMessage: record('onMessage'),
    onUpLoadGps: record('onUpLoadGps'),
    onDisConnect: record('onDisConnect'),
    onConnectFail: record('onConnectFail'),
    heartbeat: record('heartbeat'),
  });
  return events;
}

/** Real sockets to the stand-in at this address ("http://localhost:PORT/"). */
export function pointSdkAt(
  standInUrl: string,
  {
    pingIntervalMs = 30_000,
    handshakeTimeoutMs = 30_000,
  }: { pingIntervalMs?: number; handshakeTimeoutMs?: number } = {},
): void {
  const { host } = new URL(standInUrl);
  vi.spyOn(UrlConstants, 'getWsUrl').mockReturnValue(`ws://${host}/originWs/webSocketServer`);
  vi.spyOn(UrlConstants, 'getBaseUrl').mockReturnValue(`http://${host}`);
  // A plain assignment, unlike the two spies above: restoring mocks leaves this transport in
  // place, and `freshSdk` does not replace it either.
  JQWebSocketSdk.transport = new JQWebSocket({
    connectSocket: nodeByteSockets(),
    pingIntervalMs,
    handshakeTimeoutMs,
  });
}

/**
 * Without a `body` this is a GET; any other value, null included, is POSTed as JSON. The answer is
 * parsed whatever its status, so a reply that is not JSON rejects.
 */
export async function standInControl(
  standInUrl: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  // The leading slash makes the control path replace any path in `standInUrl`.
  const res = await fetch(new URL(`/__standin${path}`, standInUrl), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

export interface PushDeviceView {
  readonly deviceCode: string;
  readonly owner: string | null;
  readonly appVersion: string | null;
  readonly connected: boolean;
  readonly handshakes: number;
  readonly messages: { seq: string; content: string; acknowledged: boolean }[];
  readonly registrations: unknown[];
  readonly uploadReports: Record<string, unknown>[];
  readonly onlineLog: { via: 'C005' | 'http'; line: string }[];
  readonly onlineLogSwitch: string;
  readonly stats: { sentBySocket: number; acknowledgedBySocket: number; acknowledgedByHttp: number };
}

/** The push server's record of one device, from its state control. */
export async function pushDevice(standInUrl: string, deviceCode: string): Promise<PushDeviceView> {
  // Fetched anew on each call: the result is a snapshot, so a test waiting for an acknowledgement
  // has to ask again.
  const state = await standInControl(standInUrl, '/push/state');
  const device = (state.devices as PushDeviceView[]).find((candidate) => candidate.deviceCode === deviceCode);
  if (!device) throw new Error(`the push server knows no device ${deviceCode}`);
  return device;
}
