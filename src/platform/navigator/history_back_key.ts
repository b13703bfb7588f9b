import { describeError, logFailure, logger } from '../logger';
import { appNavigator, type Navigator } from './navigator';

const log = logger('BackKey');

/** Key of our marker in history.state; entries without it were not written by this install. */
const stateKey = 'appNavigatorEntry';

interface EntryMarker {
  readonly install: string;
  readonly depth: number;
}

/** Answers true when something of the host above the application (a system sheet) took the back key. */
export type HostBackHandler = () => boolean;

let installed: { navigator: Navigator; hostTakesBack: HostBackHandler } | undefined;
let lastInstall = 0;

/** The back key goes to what the host shows above the application first, then to the top route. */
function deliverBack(navigator: Navigator, hostTakesBack: HostBackHandler): Promise<boolean> {
  let taken = false;
  try {
    taken = hostTakesBack();
  } catch (error) {
    log.error(`the host's back handler failed: ${describeError(error)}`);
  }
  return taken ? Promise.resolve(false) : navigator.maybePop();
}

/**
 * The device's back key, for the host's test controls: the same path as Back and Escape. Answers
 * whether a route was popped.
 */
export function pressBack(): Promise<boolean> {
  if (installed === undefined) return appNavigator.maybePop();
  return deliverBack(installed.navigator, installed.hostTakesBack);
}

/**
 * Makes the browser's Back button and the Escape key the back key of the navigator. The
 * history holds one entry per route above the first; stack changes made in code move the
 * history along without being taken for a back press. Answers the uninstall.
 */
export function installBackKey(
  navigator: Navigator,
  win: Window,
  hostTakesBack: HostBackHandler = () => false,
): () => void {
  const history = win.history;
  const install = `${Date.now()}-${++lastInstall}`;
  // Depth of the entry the browser is on, as far as we know.
  let depth = 0;
  // Set while a history.go of ours is travelling; its popstate is not a back press.
  let travelling = false;

  const markerOf = (state: unknown): EntryMarker | undefined => {
    if (typeof state !== 'object' || state === null) return undefined;
    const marker = (state as Record<string, unknown>)[stateKey];
    if (typeof marker !== 'object' || marker === null) return undefined;
    const { install: owner, depth: at } = marker as Partial<EntryMarker>;
    return owner === install && typeof at === 'number' ? { install, depth: at } : undefined;
  };
  const stateAt = (at: number, base: unknown = null): Record<string, unknown> => {
    const kept = typeof base === 'object' && base !== null ? base : {};
    return { ...kept, [stateKey]: { install, depth: at } satisfies EntryMarker };
  };
  /** Takes the entry the browser is on as the first route's entry. */
  const rebase = (): void => {
    history.replaceState(stateAt(0, history.state), '');
    depth = 0;
  };

  const sync = (): void => {
    if (travelling) return;
    const wanted = Math.max(0, navigator.routes.length - 1);
    while (depth < wanted) {
      depth += 1;
      history.pushState(stateAt(depth), '');
    }
    if (depth > wanted) {
      travelling = true;
      history.go(wanted - depth);
    }
  };

  const backPressed = (): void => {
    deliverBack(navigator, hostTakesBack).then(sync).catch(logFailure('BackKey', 'back key'));
  };

  const onPopState = (event: PopStateEvent): void => {
    const from = depth;
    const marker = markerOf(event.state);
    if (marker === undefined) rebase();
    else depth = marker.depth;
    if (travelling) {
      travelling = false;
      sync();
      return;
    }
    if (marker === undefined || depth < from) backPressed();
    else sync();
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    backPressed();
  };

  if (installed !== undefined) log.error('installBackKey called twice; the last install wins');
  const thisInstall = { navigator, hostTakesBack };
  installed = thisInstall;
  rebase();
  sync();
  const unsubscribe = navigator.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);

  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
    if (installed === thisInstall) installed = undefined;
  };
}
