import { PlatformException, nativeChannels } from '../../platform/method_channel';
import { PROCESS_CHANNEL } from '../../platform/process_exit';

/** The exit codes the application asked for, in order. */
const exitCodes: number[] = [];

export function recordedExitCodes(): number[] {
  return [...exitCodes];
}

/** A browser page cannot end its process: the application is taken off the screen and an ended screen shows. */
function showEnded(doc: Document): void {
  doc.getElementById('root')?.setAttribute('hidden', '');
  if (doc.querySelector('[data-host-ended]')) return;
  const screen = doc.createElement('div');
  screen.setAttribute('data-host-ended', '');
  screen.setAttribute('role', 'status');
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#000000',
    color: '#8a8a8a',
    fontSize: '14px',
  });
  screen.textContent = '应用已退出';
  doc.body.append(screen);
}

export function installProcessExit(win: Window): void {
  nativeChannels.register(PROCESS_CHANNEL, {
    exit: (args) => {
      const code = (args as { code?: unknown } | null)?.code;
      if (!Number.isInteger(code)) throw new PlatformException('bad_arguments', 'exit needs an integer code');
      exitCodes.push(code as number);
      showEnded(win.document);
      return null;
    },
  });
}
