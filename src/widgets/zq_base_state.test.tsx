/*
 * Drives real page, dialog and sheet routes through a fresh navigator and checks which callbacks
 * useZqBaseState makes, and in what order. Each page appends its callbacks to one shared list,
 * which the tests compare whole, so an extra or repeated call fails too. The route observer and
 * the life cycle are shared module objects, so they are attached or reset around every test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleState, appLifecycle } from '../platform/lifecycle';
import { Navigator, NavigatorView, bottomSheetRoute, dialogRoute, pageRoute } from '../platform/navigator';
import { routeObserver, useZqBaseState } from './zq_base_state';

let navigator: Navigator;
let heard: string[];

/** A page that writes what it hears as "name:callback". */
function AwarePage({ name }: { name: string }) {
  useZqBaseState({
    onPageShow: () => heard.push(`${name}:show`),
    onPageHide: () => heard.push(`${name}:hide`),
    onForeground: () => heard.push(`${name}:foreground`),
    onBackground: () => heard.push(`${name}:background`),
  });
  return <p>{name}</p>;
}

const awarePage = (name: string) =>
  pageRoute({ name, transition: 'none', builder: () => <AwarePage name={name} /> });

async function settle(): Promise<void> {
  // Runs the timers due within a fake second inside act, so route changes and the effects they
  // cause are finished before the next expectation.
  await act(() => vi.advanceTimersByTimeAsync(1000));
}

beforeEach(async () => {
  vi.useFakeTimers();
  heard = [];
  navigator = new Navigator();
  // Must come before the first push, or the observer would miss routes pushed earlier.
  navigator.addObserver(routeObserver);
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push(awarePage('first'));
  });
  await settle();
});

afterEach(() => {
  navigator.removeObserver(routeObserver);
  cleanup();
  // The last test leaves the life cycle paused; this puts it back for the next one. It follows
  // cleanup, so the pages are already unmounted.
  act(() => appLifecycle.set(AppLifecycleState.resumed));
  vi.useRealTimers();
});

describe('useZqBaseState', () => {
  it('shows the first page of the navigator once after its first build', () => {
    expect(heard).toEqual(['first:show']);
  });

  it('hides a page when a page is pushed over it and shows it again when that page is popped', async () => {
    act(() => {
      void navigator.push(awarePage('second'));
    });
    await settle();
    act(() => navigator.pop());
    await settle();

    // The opening show comes from subscribing on mount. The push then hides the first page before
    // the second page's effect subscribes and shows itself, and the pop shows the first page
    // again.
    expect(heard).toEqual(['first:show', 'first:hide', 'second:show', 'first:show']);
  });

  it.each([
    ['dialog', () => dialogRoute({ name: 'dialog', builder: () => 'dialog' })],
    ['bottom sheet', () => bottomSheetRoute({ name: 'sheet', builder: () => 'sheet' })],
  ])('hears nothing when a %s opens and closes over the page', async (_kind, popup) => {
    act(() => {
      void navigator.push(popup());
    });
    await settle();
    act(() => navigator.pop());
    await settle();

    expect(heard).toEqual(['first:show']);
  });

  it('sends background and foreground to every live page, covered ones included; inactive says nothing', async () => {
    act(() => {
      void navigator.push(awarePage('second'));
    });
    await settle();
    // Drops the show and hide entries of the set-up, leaving only life-cycle calls to compare.
    heard = [];

    act(() => appLifecycle.set(AppLifecycleState.inactive));
    act(() => appLifecycle.set(AppLifecycleState.paused));
    act(() => appLifecycle.set(AppLifecycleState.resumed));

    // Sorted because the order in which the two pages are told is not part of what is checked.
    expect(heard.sort()).toEqual([
      'first:background',
      'first:foreground',
      'second:background',
      'second:foreground',
    ]);
  });

  it('tells a page that has left the screen nothing more', async () => {
    act(() => {
      void navigator.push(awarePage('second'));
    });
    await settle();
    act(() => navigator.pop());
    await settle();
    heard = [];

    act(() => appLifecycle.set(AppLifecycleState.paused));

    // A subscription left behind by the popped page would add "second:background" here.
    expect(heard).toEqual(['first:background']);
  });
});
