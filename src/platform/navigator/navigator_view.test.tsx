/*
 * Runs a mounted NavigatorView against a real Navigator and checks the DOM: which layers exist and
 * in what order, which are hidden, and what taps and back requests do. Each test starts with an
 * empty stack and a fake clock, pushes routes, and where needed moves the clock by the transition
 * lengths. Stack changes run inside act so that React has rendered them before the next
 * expectation reads the document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { bottomSheetRoute, dialogRoute, pageRoute, transparentRoute } from './route';
import { useBackGuard, useRoute } from './route_context';

/**
 * Takes the first match in document order, so names must be unique among the layers on screen.
 */
const layerOf = (name: string) => {
  const layer = document.querySelector<HTMLElement>(`[data-route-name="${name}"]`);
  if (layer === null) throw new Error(`no layer ${name}`);
  return layer;
};
/**
 * Document order is paint order, bottom first. Routes still transitioning out are included, which
 * navigator.routes would leave out.
 */
const layerNames = () =>
  [...document.querySelectorAll('[data-route-id]')].map((layer) => layer.getAttribute('data-route-name'));

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

let navigator: Navigator;

// The fake clock goes in first so that the timers the navigator sets for transitions are fake
// ones.
beforeEach(() => {
  vi.useFakeTimers();
  navigator = new Navigator();
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NavigatorView layers', () => {
  it('keeps a covered page mounted with its DOM and state, hidden once the cover has come in', async () => {
    act(() => {
      void navigator.push(pageRoute({ name: 'home', builder: () => <Counter label="home" /> }));
    });
    fireEvent.click(screen.getByText('home 0'));
    const button = screen.getByText('home 1');

    act(() => {
      void navigator.push(pageRoute({ name: 'next', builder: () => 'next', transition: 'inFromRight' }));
    });
    expect(layerNames()).toEqual(['home', 'next']);
    // While the cover is still entering, the page below is drawn but already marked as covered for
    // assistive technology.
    expect(layerOf('home').style.visibility).toBe('');
    expect(layerOf('home')).toHaveAttribute('aria-hidden', 'true');
    // inFromRight enters in 250 ms; then its timer turns the phase to shown, and only a shown or
    // leaving opaque route hides what is below.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(layerOf('home').style.visibility).toBe('hidden');

    act(() => navigator.pop());
    // A popping route stops covering at once, so home must be visible during the whole 250 ms
    // slide out.
    expect(layerOf('home').style.visibility).toBe('');
    expect(layerOf('home')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByText('home 1')).toBe(button);
  });

  // Each row has its own route because a route can be pushed only once; attachTo throws on a
  // second push.
  it.each([
    ['dialog', dialogRoute({ name: 'popup', builder: () => 'popup' })],
    ['bottom sheet', bottomSheetRoute({ name: 'popup', builder: () => 'popup' })],
    ['transparent route', transparentRoute({ name: 'popup', builder: () => 'popup' })],
  ])('leaves the page below a %s visible', async (_kind, popup) => {
    act(() => {
      void navigator.push(pageRoute({ name: 'home', builder: () => 'home' }));
      void navigator.push(popup);
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(layerOf('home').style.visibility).toBe('');
    expect(layerOf('home')).toHaveAttribute('aria-hidden', 'true');
  });

  it('removes a popped route from the DOM after its reverse transition, observers told at once', async () => {
    const didPop = vi.fn();
    navigator.addObserver({ didPop });
    act(() => {
      void navigator.push(pageRoute({ name: 'home', builder: () => 'home' }));
      void navigator.push(pageRoute({ name: 'next', builder: () => 'next', transition: 'inFromRight' }));
    });
    await act(() => vi.advanceTimersByTimeAsync(250));

    act(() => navigator.pop());
    expect(didPop).toHaveBeenCalledTimes(1);
    expect(layerOf('next').style.animation).toContain('250ms linear');
    // One millisecond short of exitMs the layer must still be there; the last one fires the timer
    // that drops it.
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(layerNames()).toEqual(['home', 'next']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(layerNames()).toEqual(['home']);
  });

  it.each([
    [false, 'route-slide-up-in'],
    [true, undefined],
  ])(
    'dims a bottom sheet that slides itself (%s) but moves its sheet only when not',
    (slidesItself, sheetMotion) => {
      act(() => {
        void navigator.push(pageRoute({ name: 'home', builder: () => 'home' }));
        void navigator.push(bottomSheetRoute({ name: 'sheet', slidesItself, builder: () => 'sheet' }));
      });
      const sheet = layerOf('sheet');
      expect(sheet.querySelector<HTMLElement>('[data-route-barrier]')!.style.animation).toContain(
        'route-dim-in 250ms',
      );
      const motion = sheet.querySelector<HTMLElement>('[data-route-sheet]')!.style.animation;
      // The shorthand starts with the keyframe name, and an unset animation reads as an empty
      // string, which here means no motion.
      expect(motion === '' ? undefined : motion.split(' ')[0]).toBe(sheetMotion);
    },
  );

  it("removes a 'none' route at once", () => {
    act(() => {
      void navigator.push(pageRoute({ name: 'home', builder: () => 'home' }));
      void navigator.push(pageRoute({ name: 'next', builder: () => 'next', transition: 'none' }));
    });
    act(() => navigator.pop());
    expect(layerNames()).toEqual(['home']);
  });

  it('keeps the order of the others when a middle route is removed', () => {
    act(() => {
      ['a', 'b', 'c'].forEach((name) =>
        navigator.push(pageRoute({ name, builder: () => name, transition: 'none' })),
      );
    });
    const kept = layerOf('c');
    // routes is bottom first, so index 1 is b. The DOM node of c must survive, which rests on
    // layers being keyed by route id.
    act(() => navigator.removeRoute(navigator.routes[1]));
    expect(layerNames()).toEqual(['a', 'c']);
    expect(layerOf('c')).toBe(kept);
  });
});

describe('NavigatorView barriers', () => {
  const pushDialog = (barrierDismissible: boolean) => {
    act(() => {
      void navigator.push(pageRoute({ name: 'home', builder: () => 'home' }));
      void navigator.push(
        dialogRoute({
          name: 'dialog',
          builder: () => <p>card</p>,
          barrierColor: 'rgba(0, 0, 0, 0.6)',
          barrierDismissible,
        }),
      );
    });
  };
  const barrier = () => layerOf('dialog').querySelector<HTMLElement>('[data-route-barrier]')!;

  it('pops a dismissible dialog on a barrier tap, not on a tap of its content', () => {
    pushDialog(true);
    expect(barrier().style.backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
    fireEvent.click(screen.getByText('card'));
    expect(navigator.routes).toHaveLength(2);
    // No guard is registered, so mayPop answers synchronously and the stack shrinks from 2 to 1
    // before fireEvent returns.
    fireEvent.click(barrier());
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps a dialog that is not dismissible', () => {
    pushDialog(false);
    fireEvent.click(barrier());
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('route hooks', () => {
  it('lets content refuse the back key and close its own route', async () => {
    // The guard reads this variable when asked, so changing it later needs no re-render.
    let allowBack = false;
    function Guarded() {
      const route = useRoute();
      useBackGuard(() => allowBack);
      return <button onClick={() => navigator.removeRoute(route)}>close me</button>;
    }
    act(() => {
      void navigator.push(pageRoute({ name: 'home', builder: () => 'home' }));
      void navigator.push(dialogRoute({ name: 'dialog', builder: () => <Guarded /> }));
      void navigator.push(pageRoute({ name: 'help', builder: () => 'help', transition: 'none' }));
    });
    // The dialog lies under help here, so its content removes its own route by identity; a pop
    // would take help instead.
    fireEvent.click(screen.getByText('close me'));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home', 'help']);

    act(() => {
      void navigator.push(dialogRoute({ name: 'again', builder: () => <Guarded /> }));
    });
    // The refusal leaves the stack at three routes; the second attempt, with allowBack true, pops
    // the top one.
    await act(() => navigator.maybePop());
    expect(navigator.top?.settings.name).toBe('again');
    allowBack = true;
    await act(() => navigator.maybePop());
    expect(navigator.top?.settings.name).toBe('help');
  });
});
