/*
 * Answers the clipboard channel's setData by writing text to the browser clipboard, and copies by
 * selection when that throws. The call fails only when the arguments hold no text or both ways
 * fail.
 */
import { describeError, logger } from '../../platform/logger';
import { PlatformException, nativeChannels } from '../../platform/method_channel';
import { CLIPBOARD_CHANNEL } from './channel_names';

const log = logger('HostClipboard');

/** The text of a "setData" call, or nothing when it carries none. */
export function readClipboardText(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const { text } = args as Record<string, unknown>;
  // An empty string counts as text; only a missing or non-string value gives undefined.
  return typeof text === 'string' ? text : undefined;
}

/** The old way, for pages where the asynchronous clipboard is refused. */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  // Read-only text can still be selected, but focusing it does not bring up the on-screen
  // keyboard.
  area.setAttribute('readonly', '');
  // Fixed and transparent, so the page neither scrolls nor visibly changes.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.append(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } finally {
    // Runs also when execCommand throws, so the textarea never stays behind.
    area.remove();
  }
}

async function writeText(win: Window, text: string): Promise<void> {
  try {
    await win.navigator.clipboard.writeText(text);
    return;
  } catch (error) {
    log.debug(`clipboard refused the text (${describeError(error)}); copying by selection`);
  }
  if (!copyBySelection(win.document, text)) {
    throw new PlatformException('clipboard_unavailable', 'the clipboard took nothing');
  }
}

export function installClipboard(win: Window): void {
  nativeChannels.register(CLIPBOARD_CHANNEL, {
    setData: async (args) => {
      const text = readClipboardText(args);
      if (text === undefined) throw new PlatformException('bad_arguments', 'no text to copy');
      await writeText(win, text);
      return null;
    },
  });
}
