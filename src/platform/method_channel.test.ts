import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException, nativeChannels, type RecordedCall } from './method_channel';

describe('MethodChannel', () => {
  afterEach(() => nativeChannels.unregister('test/channel'));

  it('answers through the native side, never inside the call, and records it', async () => {
    const calls: RecordedCall[] = [];
    const stop = nativeChannels.onCall((c) => calls.push(c));
    nativeChannels.register('test/channel', { echo: (args) => ({ got: args }) });
    let answered = false;
    const reply = new MethodChannel('test/channel').invokeMethod('echo', { a: 1 }).then((r) => {
      answered = true;
      return r;
    });
    expect(answered).toBe(false);
    expect(await reply).toEqual({ got: { a: 1 } });
    expect(calls).toEqual([
      { channel: 'test/channel', method: 'echo', arguments: { a: 1 }, direction: 'toNative' },
    ]);
    stop();
  });

  it('rejects an unknown channel or method as not implemented', async () => {
    nativeChannels.register('test/channel', { known: () => true });
    await expect(new MethodChannel('test/channel').invokeMethod('unknown')).rejects.toThrow(
      'not implemented: method "unknown" on channel "test/channel"',
    );
    await expect(new MethodChannel('nowhere').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'answers "%s", a name every object has, as not implemented',
    async (method) => {
      nativeChannels.register('test/channel', { known: () => true });
      await expect(new MethodChannel('test/channel').invokeMethod(method)).rejects.toBeInstanceOf(
        MissingPluginException,
      );
    },
  );

  it('hands native calls to the application handler; without one the native side gets an error', async () => {
    const channel = new MethodChannel('test/channel');
    await expect(nativeChannels.callApp('test/channel', 'pushUri')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    channel.setMethodCallHandler(async (call) => `${call.method}:${String(call.arguments)}`);
    expect(await nativeChannels.callApp('test/channel', 'pushUri', 'x')).toBe('pushUri:x');
    channel.setMethodCallHandler(null);
  });
});
