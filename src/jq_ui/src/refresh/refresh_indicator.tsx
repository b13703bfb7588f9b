/*
 * Connects header and footer components to the refresher's model, found through context. After
 * mounting, each attaches a state object that follows the scrolling, then draws again, now with
 * that object in place. From then on the controller's notifier supplies the status, the caller's
 * `buildContent` turns it into content, and a portal puts that content into the refresher's slot.
 * Unmounting or a change of model detaches the state object.
 */
import { useContext, useLayoutEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { LoadIndicatorSettings, LoadIndicatorState } from './load_indicator_state';
import type { LoadStatus, RefreshStatus } from './refresh_enums';
import type {
  RefreshIndicatorHooks,
  RefreshIndicatorSettings,
  RefreshIndicatorState,
} from './refresh_indicator_state';
import { RefresherContext } from './refresher_context';

export interface RefreshIndicatorProps extends RefreshIndicatorSettings {
  readonly hooks?: RefreshIndicatorHooks;
  /** What the header draws for a status; `floating` while it takes its height in the list. */
  readonly buildContent: (status: RefreshStatus, floating: boolean) => ReactNode;
}

const noHooks: RefreshIndicatorHooks = {};

/** The base of every header: binds it to the refresher around it and draws its content for the status. */
export function RefreshIndicator(props: RefreshIndicatorProps) {
  const binding = useContext(RefresherContext);
  // The model receives functions that read this ref, so new props and hooks take effect without
  // attaching again, which would lose the floating state.
  const latest = useRef(props);
  latest.current = props;
  const indicator = useRef<RefreshIndicatorState | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = binding?.model;

  // The first render returns null because nothing is attached yet. Writing a ref draws nothing,
  // hence the explicit `rebuild` after attaching.
  useLayoutEffect(() => {
    if (!model) return;
    const state = model.attachHeader(
      () => latest.current,
      () => latest.current.hooks ?? noHooks,
      rebuild,
    );
    indicator.current = state;
    rebuild();
    return () => {
      model.detachHeader(state);
      indicator.current = undefined;
    };
  }, [model]);

  const { height, refreshStyle } = props;
  // Declared after the attaching effect, so on mount it runs when the header is already attached.
  // Later it reports a new height or style, which the ref alone would not announce.
  useLayoutEffect(() => model?.layoutChanged(), [model, height, refreshStyle]);

  const notifier = binding?.controller.headerStatusNotifier;
  // Without a refresher the snapshot is undefined, and the next line then draws nothing. Hooks
  // can't be skipped, so the subscription falls back to one that does nothing.
  const status = useSyncExternalStore(notifier?.subscribe ?? ignoreSubscription, () => notifier?.value);
  if (!binding || status === undefined || !indicator.current) return null;
  const content = (
    <div data-refresh-header={status} style={{ height }}>
      {props.buildContent(status, indicator.current.floating)}
    </div>
  );
  // The slot depends on the style, as a header may lie over, behind or along with the content.
  return createPortal(content, binding.headerSlot(refreshStyle));
}

export interface LoadIndicatorProps extends LoadIndicatorSettings {
  /** What the footer draws for a status. */
  readonly buildContent: (status: LoadStatus) => ReactNode;
}

/** The base of every footer: binds it to the refresher around it and draws its content for the status. */
export function LoadIndicator(props: LoadIndicatorProps) {
  const binding = useContext(RefresherContext);
  const latest = useRef(props);
  latest.current = props;
  const indicator = useRef<LoadIndicatorState | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = binding?.model;

  // Works as in the header: attach, keep the state object, draw again, and detach on cleanup.
  useLayoutEffect(() => {
    if (!model) return;
    const state = model.attachFooter(() => latest.current, rebuild);
    indicator.current = state;
    rebuild();
    return () => {
      model.detachFooter(state);
      indicator.current = undefined;
    };
  }, [model]);

  const { loadStyle } = props;
  useLayoutEffect(() => model?.layoutChanged(), [model, loadStyle]);

  const notifier = binding?.controller.footerStatusNotifier;
  const status = useSyncExternalStore(notifier?.subscribe ?? ignoreSubscription, () => notifier?.value);
  if (!binding || status === undefined || !indicator.current) return null;
  // The tap can be passed on in any status, because the state object acts on it only after a
  // failed load.
  const content = (
    // The whole footer takes taps.
    <div data-refresh-footer={status} onClick={() => indicator.current?.tap()}>
      {props.buildContent(status)}
    </div>
  );
  return createPortal(content, binding.footerSlot);
}

/**
 * Kept outside the components so that its identity is stable; a new function on each render would
 * make React subscribe again. It returns a function because React calls the result to unsubscribe.
 */
const ignoreSubscription = () => () => {};
