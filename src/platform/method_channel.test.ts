/*
 * Drives both directions of a channel: application calls that reach registered native methods, and
 * native calls that reach the application's handler. Registrations, handlers and loaders sit in
 * maps shared by the whole module, not in a MethodChannel object, so two objects with one name
 * reach the same native side. For the same reason the tests have to undo what they register.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginException, nativeChannels, type RecordedCall } from './method_channel';

describe('MethodChannel', () => {
  // Removes the native methods only; handlers, loaders and call listeners outlive it and need
  // their own cleanup.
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
    // The call is recorded at once, but the method runs only after an awaited promise, so nothing
    // can have answered in this same turn.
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

  // Methods are looked up among the object's own entries; a plain property read would find the
  // inherited functions and call them.
  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'answers "%s", a name every object has, as not implemented',
    async (method) => {
      nativeChannels.register('test/channel', { known: () => true });
      await expect(new MethodChannel('test/channel').invokeMethod(method)).rejects.toBeInstanceOf(
        MissingPluginException,
      );
    },
  );

  it('fetches a native side with the first call of its channel, once; a failed fetch fails that call only', async () => {
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => nativeChannels.register('test/lazy', { echo: (args) => args }));
    nativeChannels.registerOnFirstCall('test/lazy', load);
    const channel = new MethodChannel('test/lazy');

    await expect(channel.invokeMethod('echo', 1)).rejects.toThrow('offline');
    // Both calls start before the fetch ends and share its one promise. With the failed fetch
    // before them that makes two loads; the call with 4 finds the methods registered and adds
    // none.
    const answers = await Promise.all([channel.invokeMethod('echo', 2), channel.invokeMethod('echo', 3)]);

    expect(answers).toEqual([2, 3]);
    await expect(channel.invokeMethod('echo', 4)).resolves.toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
    nativeChannels.unregister('test/lazy');
  });

  it('hands native calls to the application handler; without one the native side gets an error', async () => {
    const channel = new MethodChannel('test/channel');
    await expect(nativeChannels.callApp('test/channel', 'pushUri')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    channel.setMethodCallHandler(async (call) => `${call.method}:${String(call.arguments)}`);
    expect(await nativeChannels.callApp('test/channel', 'pushUri', 'x')).toBe('pushUri:x');
    // The handler map is not touched by unregister, so the handler is taken out here.
    channel.setMethodCallHandler(null);
  });
});
