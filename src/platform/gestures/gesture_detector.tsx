import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { holdBrowserPan } from '../held_browser_pan';
import { GestureArena, type GestureMember } from './gesture_arena';

const ArenaContext = createContext<GestureArena | null>(null);

export interface GestureDetectorProps {
  /** Read at each use, so the latest handlers answer. */
  readonly members: readonly GestureMember[];
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * A box whose gestures take part in the arena of the nearest detector around it. The outermost
 * detector owns the arena and takes the pointers from the browser (`touch-action: none`, its touch
 * moves held back), so nested detectors compete in one arena instead of each handling the same pointers.
 */
export function GestureDetector({ members, style, children, testId }: GestureDetectorProps): ReactNode {
  const outer = useContext(ArenaContext);
  const [own] = useState(() => (outer === null ? new GestureArena() : null));
  const arena = outer ?? own;
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(members);
  useLayoutEffect(() => {
    latest.current = members;
  });
  const count = members.length;

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || own === null) return;
    const detach = own.attach(element);
    const release = holdBrowserPan(element);
    return () => {
      release();
      detach();
    };
  }, [own]);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || arena === null) return;
    const removals = Array.from({ length: count }, (_, index) =>
      arena.add(element, () => latest.current[index]),
    );
    return () => removals.forEach((remove) => remove());
  }, [arena, count]);

  const root: CSSProperties =
    own === null ? {} : { touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' };
  return (
    <div ref={box} data-testid={testId} style={{ ...root, ...style }}>
      <ArenaContext.Provider value={arena}>{children}</ArenaContext.Provider>
    </div>
  );
}
