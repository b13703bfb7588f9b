/*
 * Checks the life of a host's element inside the component: appended once, kept across renders and
 * disposed on unmount, even when it arrives late. The factory waits on a promise, so the rendering
 * tests decide whether creation finishes before or after the unmount.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlatformView, platformViews } from './platform_view';

/**
 * The factory map belongs to the module, so each call replaces the `test_view` factory the test
 * before it registered.
 */
function deferredView() {
  let resolve!: () => void;
  const element = document.createElement('section');
  const dispose = vi.fn();
  const ready = new Promise<void>((done) => (resolve = done));
  platformViews.registerViewFactory('test_view', async () => {
    await ready;
    return { element, dispose };
  });
  return { element, dispose, resolve };
}

describe('PlatformView', () => {
  it('puts the host element in once, keeps it across renders, and lets it go when it leaves', async () => {
    const view = deferredView();
    const created = vi.fn();
    const screen = render(
      <PlatformView viewType="test_view" creationParams={{ a: 1 }} onPlatformViewCreated={created} />,
    );
    // The async `act` lets the awaits in the factory and in `create` settle before the container
    // is inspected.
    await act(async () => view.resolve());
    const container = screen.container.querySelector('[data-platform-view="test_view"]')!;
    expect(container.firstElementChild).toBe(view.element);
    // Only `viewType` restarts the effect, so new parameters make no second view.
    screen.rerender(
      <PlatformView viewType="test_view" creationParams={{ a: 2 }} onPlatformViewCreated={created} />,
    );
    expect(container.firstElementChild).toBe(view.element);
    expect(created).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(view.dispose).toHaveBeenCalledTimes(1);
    expect(view.element.isConnected).toBe(false);
  });

  it('lets a view go that arrives after its place has gone, telling nobody', async () => {
    const view = deferredView();
    const created = vi.fn();
    const screen = render(
      <PlatformView viewType="test_view" creationParams={{}} onPlatformViewCreated={created} />,
    );
    // Unmounting first sets the effect's `gone` flag while creation is still pending.
    screen.unmount();
    await act(async () => view.resolve());
    expect(view.dispose).toHaveBeenCalledTimes(1);
    expect(created).not.toHaveBeenCalled();
  });

  it('creates nothing for a type no host registered', async () => {
    await expect(platformViews.create('unknown_view', {})).rejects.toThrow(
      'no platform view of type "unknown_view"',
    );
  });
});
