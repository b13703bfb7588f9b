import { act, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { appNavigator, NavigatorView, pageRoute } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';

/**
 * For component tests of dialogs, under fake timers: the application's navigator and overlay on screen, with a first
 * page under whatever the test opens.
 */
export function mountNavigator() {
  const view = render(
    <div>
      <NavigatorView />
      <OverlayHost />
    </div>,
  );
  act(() => {
    appNavigator.push(pageRoute({ name: 'page', builder: () => 'page' })).catch(() => {});
  });
  return {
    kinds: () => appNavigator.routes.map((route) => route.kind),
    pressBack: () => act(() => appNavigator.maybePop()),
    /** A tap on the dim barrier around the top dialog. */
    tapBarrier: () => {
      const barriers = document.querySelectorAll('[data-route-barrier]');
      const barrier = barriers[barriers.length - 1];
      if (barrier === undefined) throw new Error('no barrier on screen');
      fireEvent.click(barrier);
    },
    /** Empties the application's navigator, also of routes still on their way out. */
    unmount: async () => {
      act(() => {
        for (const route of appNavigator.routes) appNavigator.removeRoute(route);
      });
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      view.unmount();
    },
  };
}
