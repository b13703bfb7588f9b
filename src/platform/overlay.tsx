import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ListenerSet } from './listener_set';
import { describeError, logger } from './logger';

const log = logger('Overlay');

/** One layer above every route; whoever inserted it removes it. */
export interface OverlayEntry {
  remove(): void;
  /** Runs the builder again and shows its new element. */
  markNeedsBuild(): void;
}

interface Built {
  readonly id: number;
  readonly element: ReactNode;
}

let entries: readonly Built[] = [];
let lastEntryId = 0;
let mountedHosts = 0;
const listeners = new ListenerSet<() => void>('Overlay');

function changed(): void {
  listeners.notify();
}

function build(id: number, builder: () => ReactNode): ReactNode {
  try {
    return builder();
  } catch (error) {
    // A broken entry shows nothing rather than taking the screen down.
    log.error(`overlay entry #${id} failed to build: ${describeError(error)}`);
    return null;
  }
}

export const Overlay = {
  /** Entries stack in insertion order, above every route, also routes pushed later. */
  insert(builder: () => ReactNode): OverlayEntry {
    const id = ++lastEntryId;
    entries = [...entries, { id, element: build(id, builder) }];
    changed();
    const isIn = (): boolean => entries.some((entry) => entry.id === id);
    return {
      remove() {
        if (!isIn()) return;
        entries = entries.filter((entry) => entry.id !== id);
        changed();
      },
      markNeedsBuild() {
        if (!isIn()) return;
        const element = build(id, builder);
        entries = entries.map((entry) => (entry.id === id ? { id, element } : entry));
        changed();
      },
    };
  },

  /** Told after every change of the entries; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return listeners.add(listener);
  },

  /** Whether an OverlayHost is on screen. */
  get isMounted(): boolean {
    return mountedHosts > 0;
  },
};

const hostStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  isolation: 'isolate',
  pointerEvents: 'none',
};

const hiddenHostStyle: CSSProperties = { ...hostStyle, display: 'none' };

const entryStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

// Empty parts of the host let taps through to the routes; the entries' own content takes them.
const entryCss = '[data-overlay-entry] > * { pointer-events: auto; }';

/** Place after NavigatorView in the same positioned box. */
export function OverlayHost(): ReactNode {
  const shown = useSyncExternalStore(Overlay.subscribe, () => entries);
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  return (
    // Empty, the host stays out of the way: a screen-wide layer that lets touches through still makes the
    // browser find the target of every scroll on the main thread.
    <div data-overlay-host="" style={shown.length === 0 ? hiddenHostStyle : hostStyle}>
      <style>{entryCss}</style>
      {shown.map((entry) => (
        <div key={entry.id} data-overlay-entry="" style={entryStyle}>
          {entry.element}
        </div>
      ))}
    </div>
  );
}
