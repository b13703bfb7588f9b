import { createContext, useContext } from 'react';
import type { Overlay } from '../platform/overlay';
import type { Navigator } from '../platform/navigator';

/**
 * The application-wide state holders the frame provides above every page. Each holder's own module
 * adds its entry, so the services below the pages name none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface AppHolderEntries {}

/** What the frame holds above every page: the navigator, its overlay and the application-wide holders. */
export interface AppContext extends AppHolderEntries {
  readonly navigator: Navigator;
  readonly overlay: typeof Overlay;
}

/** The global handle of the navigator, for code without a page at hand (risk dialogs, deep links, sign-out). */
export class GlobalNavigatorKey {
  private context: AppContext | undefined;

  /** The mounted frame's context; nothing while no frame is on screen. */
  get currentContext(): AppContext | undefined {
    return this.context;
  }

  /** The navigator of the mounted frame. */
  get currentState(): Navigator | undefined {
    return this.context?.navigator;
  }

  /** Called by the frame when it comes on screen and leaves it. */
  attach(context: AppContext): void {
    this.context = context;
  }

  detach(context: AppContext): void {
    if (this.context === context) this.context = undefined;
  }
}

/** The one key, handed to the application's navigator by the frame. */
export const appNavigatorKey = new GlobalNavigatorKey();

export const AppScope = createContext<AppContext | null>(null);

/** The frame's context, for views inside it. */
export function useAppContext(): AppContext {
  const context = useContext(AppScope);
  if (context === null) throw new Error('useAppContext outside the application frame');
  return context;
}
