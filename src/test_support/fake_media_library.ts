import { MAIN_CHANNEL, MEDIA_LIBRARY_METHODS } from '../media_library/channel_names';
import { nativeChannels, type NativeMethods } from '../platform/method_channel';

export interface FakeCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** An item map as the service sends it. */
export function itemMap(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, type: 1, width: 400, height: 300, createDt: 1_700_000_000, ...extra };
}

export function albumMap(
  id: string,
  length: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { id, name: id, isAll: false, length, ...extra };
}

/**
 * The main channel's native side for unit tests: records every call and answers from the given
 * methods; methods left out answer nothing.
 */
export function installFakeMediaLibrary(methods: NativeMethods = {}) {
  const calls: FakeCall[] = [];
  const answer = (method: string) => (args: unknown) => {
    calls.push({ method, arguments: args });
    return Object.hasOwn(methods, method) ? methods[method](args) : null;
  };
  nativeChannels.register(
    MAIN_CHANNEL,
    Object.fromEntries(MEDIA_LIBRARY_METHODS.map((name) => [name, answer(name)])),
  );
  return {
    calls,
    callsOf: (method: string) => calls.filter((call) => call.method === method).map((call) => call.arguments),
    uninstall: () => nativeChannels.unregister(MAIN_CHANNEL),
  };
}
