import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Navigator, NavigatorView, pageRoute, type Route } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { layoutProbe, type Rect } from '../platform/layout_probe';

/** A screen for view tests: a navigator of its own under the overlay, with one page on it. */
export function mountStage(content: ReactNode = 'page'): { navigator: Navigator; page: Route } {
  const navigator = new Navigator();
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  const page = pageRoute({ name: 'page', builder: () => content });
  act(() => {
    navigator.push(page).catch(() => {});
  });
  return { navigator, page };
}

/** Gives the elements matching each selector a box; everything else measures as the empty box at 0, 0. */
export function layoutBoxes(boxes: Readonly<Record<string, Rect>>): void {
  const original = layoutProbe.rectOf;
  const measured = (element: Element): Rect => {
    for (const [selector, rect] of Object.entries(boxes)) if (element.matches(selector)) return rect;
    return original(element);
  };
  vi.spyOn(layoutProbe, 'rectOf').mockImplementation(measured);
}
