import { AppLifecycleState, appLifecycle } from '../../platform/lifecycle';
import { nativeChannels, type RecordedCall } from '../../platform/method_channel';
import { appNavigator, pressBack, type Route } from '../../platform/navigator';
import { screenAdapter, type SafeInsets } from '../../platform/screen_adapter';

/** A harness module of e2e/harness/: named route makers that mount a view or page with fixtures. */
export type HarnessModule = {
  readonly harness: Readonly<Record<string, (params: Record<string, unknown>) => Route>>;
};

const harnessModules = import.meta.glob<HarnessModule>('/e2e/harness/*.tsx');

export interface RouteSnapshot {
  readonly name: string | undefined;
  readonly kind: string;
}

/** What end-to-end tests drive and read, as `window.__qorviHost`. Test and demo builds only. */
export interface HostTestControls {
  pressBack(): Promise<boolean>;
  setLifecycle(state: `${AppLifecycleState}`): void;
  setSafeInsets(insets: SafeInsets): void;
  channelCalls(): RecordedCall[];
  clearChannelCalls(): void;
  routes(): RouteSnapshot[];
  /** Pushes the route `entry` of the harness module e2e/harness/<module>.tsx; resolves once pushed. */
  openHarness(module: string, entry: string, params?: Record<string, unknown>): Promise<void>;
}

declare global {
  interface Window {
    __qorviHost?: HostTestControls;
  }
}

async function openHarness(
  module: string,
  entry: string,
  params: Record<string, unknown> = {},
): Promise<void> {
  const load = harnessModules[`/e2e/harness/${module}.tsx`];
  if (!load) throw new Error(`no harness module ${module}`);
  const make = (await load()).harness[entry];
  if (!make) throw new Error(`no harness entry ${module}.${entry}`);
  // The push resolves when the route is popped; the caller only waits for it to be on the stack.
  appNavigator.push(make(params)).catch(() => {});
}

export function installTestControls(win: Window): void {
  const calls: RecordedCall[] = [];
  nativeChannels.onCall((call) => calls.push(call));
  win.__qorviHost = {
    pressBack,
    setLifecycle: (state) => appLifecycle.set(state as AppLifecycleState),
    setSafeInsets: (insets) => screenAdapter.setSafeInsets(insets),
    channelCalls: () => [...calls],
    clearChannelCalls: () => void calls.splice(0),
    routes: () => appNavigator.routes.map((route) => ({ name: route.settings.name, kind: route.kind })),
    openHarness,
  };
}
