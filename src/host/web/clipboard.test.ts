/*
 * Drives the clipboard's native side through a real MethodChannel against a fake window. The cases
 * cover the browser clipboard, the fallback by selection, and arguments without usable text. Each
 * test installs its own window on the shared channel registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, PlatformException, nativeChannels } from '../../platform/method_channel';
import { CLIPBOARD_CHANNEL } from './channel_names';
import { installClipboard } from './clipboard';

const channel = new MethodChannel(CLIPBOARD_CHANNEL);

/**
 * The two ways of copying are set separately: writeText stands for the browser clipboard, and
 * copied is what execCommand answers.
 */
function fakeWindow(writeText: (text: string) => Promise<void>, copied: boolean) {
  const execCommand = vi.fn(() => copied);
  const doc = Object.assign(document.implementation.createHTMLDocument(), { execCommand });
  return {
    win: { navigator: { clipboard: { writeText } }, document: doc } as unknown as Window,
    execCommand,
  };
}

// The registry outlives a test, so the handler is taken out again.
afterEach(() => nativeChannels.unregister(CLIPBOARD_CHANNEL));

describe('the clipboard of the web host', () => {
  it('writes the text through the browser clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // With execCommand set to answer false, the call can only succeed through writeText.
    const { win, execCommand } = fakeWindow(writeText, false);
    installClipboard(win);

    await channel.invokeMethod('setData', { text: '100001' });

    expect(writeText).toHaveBeenCalledWith('100001');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('copies by selection when the browser clipboard refuses, and fails when that takes nothing too', async () => {
    const refused = () => Promise.reject(new Error('NotAllowedError'));
    const taken = fakeWindow(refused, true);
    installClipboard(taken.win);
    await channel.invokeMethod('setData', { text: 'a' });
    expect(taken.execCommand).toHaveBeenCalledWith('copy');
    // The helper textarea must not stay in the page after the copy.
    expect(taken.win.document.querySelector('textarea')).toBeNull();

    // Installing again on the same channel puts the refusing window in place of the first.
    installClipboard(fakeWindow(refused, false).win);
    await expect(channel.invokeMethod('setData', { text: 'a' })).rejects.toThrow(PlatformException);
  });

  it.each([[undefined], [{}], [{ text: 5 }]])('refuses %j as arguments', async (args) => {
    // Both ways of copying would work here, so the rejection has to come from the argument check.
    installClipboard(fakeWindow(() => Promise.resolve(), true).win);

    await expect(channel.invokeMethod('setData', args)).rejects.toThrow('no text to copy');
  });
});
