import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { defaultBarrierColor, useBackGuard } from '../../platform/navigator';

export interface EndDrawerScope {
  readonly openEndDrawer: () => void;
}

const EndDrawerContext = createContext<EndDrawerScope | null>(null);

/** The page's end drawer, when the page around the caller has one. */
export function useEndDrawer(): EndDrawerScope | null {
  return useContext(EndDrawerContext);
}

const SLIDE_MS = 250;

export interface EndDrawerScaffoldProps {
  /** The panel, usually a JQDrawer. */
  readonly endDrawer: ReactNode;
  readonly children: ReactNode;
}

/**
 * A page with a drawer that slides in from the right edge over a dimmed page. A tap on the dimmed part
 * or the back key closes it. Bars inside the page find it through `useEndDrawer`.
 */
export function EndDrawerScaffold({ endDrawer, children }: EndDrawerScaffoldProps) {
  const [open, setOpen] = useState(false);
  const [scope] = useState<EndDrawerScope>(() => ({ openEndDrawer: () => setOpen(true) }));

  useBackGuard(() => {
    if (!open) return true;
    setOpen(false);
    return false;
  });

  const barrier: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: open ? defaultBarrierColor : 'transparent',
    pointerEvents: open ? 'auto' : 'none',
    // Hidden once faded: a screen-wide layer, even one that lets touches through, makes the browser find
    // the target of every scroll of the page on the main thread.
    visibility: open ? 'visible' : 'hidden',
    transition: `background-color ${SLIDE_MS}ms, visibility ${SLIDE_MS}ms`,
  };
  const panel: CSSProperties = {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    transform: open ? 'none' : 'translateX(100%)',
    visibility: open ? 'visible' : 'hidden',
    transition: `transform ${SLIDE_MS}ms ease-out, visibility ${SLIDE_MS}ms`,
  };
  return (
    <EndDrawerContext.Provider value={scope}>
      <div style={{ position: 'relative', height: '100%' }}>
        {children}
        <div data-drawer-barrier="" style={barrier} onClick={() => setOpen(false)} />
        <div data-end-drawer={open ? 'open' : 'closed'} style={panel}>
          {endDrawer}
        </div>
      </div>
    </EndDrawerContext.Provider>
  );
}
