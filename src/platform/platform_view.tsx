import { useEffect, useRef } from 'react';
import { describeError, logger } from './logger';

const log = logger('PlatformView');

/** A native view as its host made it: an element the host owns, and how to let it go. */
export interface HostView {
  readonly element: HTMLElement;
  dispose(): void;
}

/** Makes the view of one type from its id and creation parameters; may load its code first. */
export type HostViewFactory = (id: number, params: unknown) => HostView | Promise<HostView>;

const factories = new Map<string, HostViewFactory>();
let lastId = 0;

/** What the host (the native side) uses: one factory per view type. */
export const platformViews = {
  registerViewFactory(viewType: string, factory: HostViewFactory): void {
    factories.set(viewType, factory);
  },

  /** Creates a view; rejects when no factory serves the type or the factory fails. */
  async create(viewType: string, params: unknown): Promise<{ id: number; view: HostView }> {
    const factory = factories.get(viewType);
    if (factory === undefined) throw new Error(`no platform view of type "${viewType}"`);
    const id = ++lastId;
    return { id, view: await factory(id, params) };
  },
};

export interface PlatformViewProps {
  readonly viewType: string;
  /** Read once, when the view is made. */
  readonly creationParams: unknown;
  /** Told the platform's id of the view once it exists. */
  readonly onPlatformViewCreated: (id: number) => void;
  readonly style?: React.CSSProperties;
}

/**
 * A native view in the page's layout. The host owns the element and this container only holds it:
 * it is put in once and never moved, so a covered route keeps it alive and in place (moving an
 * iframe, for one, would reload it). The view goes when the container leaves the screen.
 */
export function PlatformView({ viewType, creationParams, onPlatformViewCreated, style }: PlatformViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const first = useRef({ creationParams, onPlatformViewCreated });

  useEffect(() => {
    let view: HostView | undefined;
    let gone = false;
    const { creationParams: params, onPlatformViewCreated: created } = first.current;
    platformViews.create(viewType, params).then(
      (made) => {
        if (gone) {
          made.view.dispose();
          return;
        }
        view = made.view;
        container.current?.append(made.view.element);
        try {
          created(made.id);
        } catch (error) {
          log.error(`onPlatformViewCreated failed: ${describeError(error)}`);
        }
      },
      (error: unknown) => log.error(`${viewType} not created: ${describeError(error)}`),
    );
    return () => {
      gone = true;
      view?.dispose();
      view?.element.remove();
    };
  }, [viewType]);

  return <div ref={container} data-platform-view={viewType} style={{ position: 'relative', ...style }} />;
}
