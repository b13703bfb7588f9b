import { ListenerSet } from './listener_set';
import { describeError, logger } from './logger';

const log = logger('MethodChannel');

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** An error the native side answered with. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No native side answers this channel or method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`not implemented: method "${method}" on channel "${channel}"`);
    this.name = 'MissingPluginException';
  }
}

/** A text argument of a call, read from the map's own keys; anything else is the channel's error. */
export function textArgument(args: unknown, key: string): string {
  const value =
    typeof args === 'object' && args !== null && Object.hasOwn(args, key)
      ? (args as Record<string, unknown>)[key]
      : undefined;
  if (typeof value !== 'string') throw new PlatformException('bad_arguments', `"${key}" must be a text`);
  return value;
}

/** The native side of one channel: one function per method. */
export type NativeMethods = Record<string, (args: unknown) => unknown>;

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
  readonly direction: 'toNative' | 'toApp';
}

type AppHandler = (call: MethodCall) => unknown;

const nativeSides = new Map<string, NativeMethods>();
const appHandlers = new Map<string, AppHandler>();
const callListeners = new ListenerSet<(call: RecordedCall) => void>('MethodChannel');
const handlerWaiters = new Map<string, (() => void)[]>();
/** Native sides fetched with the first call of their channel; a failed fetch is tried again. */
const nativeLoaders = new Map<string, () => Promise<void>>();
const nativeLoading = new Map<string, Promise<void>>();

function loadNativeSide(channel: string): Promise<void> | undefined {
  const load = nativeLoaders.get(channel);
  if (load === undefined || nativeSides.has(channel)) return undefined;
  let loading = nativeLoading.get(channel);
  if (loading === undefined) {
    loading = load().finally(() => nativeLoading.delete(channel));
    nativeLoading.set(channel, loading);
  }
  return loading;
}

function notify(call: RecordedCall): void {
  callListeners.notify(call);
}

/** A named channel to the native side, as the application sees it. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    notify({ channel: this.name, method, arguments: args, direction: 'toNative' });
    // Like a real platform channel, the answer never arrives inside the call.
    await Promise.resolve();
    await loadNativeSide(this.name);
    const methods = nativeSides.get(this.name);
    // Own entries only: "toString" or "constructor" is no method of a native side.
    const implementation = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (typeof implementation !== 'function') throw new MissingPluginException(this.name, method);
    return (await implementation(args)) as T;
  }

  /** Installs the handler of calls from the native side; `null` removes it. */
  setMethodCallHandler(handler: AppHandler | null): void {
    if (!handler) {
      appHandlers.delete(this.name);
      return;
    }
    appHandlers.set(this.name, handler);
    for (const ready of handlerWaiters.get(this.name) ?? []) ready();
    handlerWaiters.delete(this.name);
  }
}

/** What the host (the native side) uses: register methods and call into the application. */
export const nativeChannels = {
  register(channel: string, methods: NativeMethods): void {
    nativeSides.set(channel, { ...nativeSides.get(channel), ...methods });
  },

  /** A native side whose code is fetched with the first call of its channel; `load` registers it. */
  registerOnFirstCall(channel: string, load: () => Promise<void>): void {
    nativeLoaders.set(channel, load);
  },

  unregister(channel: string): void {
    nativeSides.delete(channel);
  },

  /** Calls the application's handler of a channel; rejects when none is installed or it fails. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    notify({ channel, method, arguments: args, direction: 'toApp' });
    await Promise.resolve();
    const handler = appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    try {
      return await handler({ method, arguments: args });
    } catch (error) {
      log.error(`${channel} ${method} handler failed: ${describeError(error)}`);
      throw error;
    }
  },

  /** Resolves once the application handles calls on the channel, as a device keeps the link it was opened by. */
  whenHandled(channel: string): Promise<void> {
    if (appHandlers.has(channel)) return Promise.resolve();
    return new Promise((resolve) =>
      handlerWaiters.set(channel, [...(handlerWaiters.get(channel) ?? []), resolve]),
    );
  },

  onCall(listener: (call: RecordedCall) => void): () => void {
    return callListeners.add(listener);
  },
};
