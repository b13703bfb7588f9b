/*
 * Drives the module-wide overlay store through a rendered host and reads the result back from the
 * DOM. The store outlives a single test, so tests insert through a local helper that remembers
 * each entry, and the teardown takes those out before unmounting. Changes made while a host is
 * mounted run inside act, so React has rendered them before the assertions.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, pageRoute } from './navigator';
import { Overlay, OverlayHost, type OverlayEntry } from './overlay';

let inserted: OverlayEntry[] = [];
const insert = (builder: () => string | null) => {
  const entry = Overlay.insert(builder);
  inserted.push(entry);
  return entry;
};
const entryTexts = () =>
  [...document.querySelectorAll('[data-overlay-entry]')].map((entry) => entry.textContent);

afterEach(() => {
  // A test may have removed its entry already; remove returns early once the id is gone from the
  // list, so a second call changes nothing.
  act(() => inserted.forEach((entry) => entry.remove()));
  inserted = [];
  cleanup();
});

describe('Overlay', () => {
  it('shows entries inserted before the host once it mounts, in insertion order', () => {
    insert(() => 'toast');
    expect(Overlay.isMounted).toBe(false);
    render(<OverlayHost />);
    act(() => {
      insert(() => 'floating window');
    });
    expect(Overlay.isMounted).toBe(true);
    expect(entryTexts()).toEqual(['toast', 'floating window']);
  });

  it('draws entries above every route, also routes pushed later', () => {
    const navigator = new Navigator();
    render(
      <>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </>,
    );
    act(() => {
      insert(() => 'toast');
      void navigator.push(pageRoute({ name: 'later', builder: () => 'later' }));
    });
    const toast = screen.getByText('toast');
    const later = screen.getByText('later');
    // The mask is non-zero when the toast comes after the page in document order; the test checks
    // that order, not computed stacking.
    expect(later.compareDocumentPosition(toast) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('re-runs the builder on markNeedsBuild and forgets a removed entry', () => {
    render(<OverlayHost />);
    let seconds = 3;
    let entry!: OverlayEntry;
    act(() => {
      entry = insert(() => `${seconds}s`);
    });
    // Changing the captured variable renders nothing by itself: the stored element stays "3s"
    // until markNeedsBuild runs the builder again.
    seconds = 2;
    act(() => entry.markNeedsBuild());
    expect(entryTexts()).toEqual(['2s']);

    act(() => entry.remove());
    act(() => entry.markNeedsBuild());
    expect(entryTexts()).toEqual([]);
  });

  it('takes no room on the screen while it holds no entry', () => {
    render(<OverlayHost />);
    const host = document.querySelector<HTMLElement>('[data-overlay-host]')!;
    expect(host.style.display).toBe('none');
    let entry!: OverlayEntry;
    act(() => {
      entry = insert(() => 'toast');
    });
    expect(host.style.display).toBe('');
    act(() => entry.remove());
    expect(host.style.display).toBe('none');
  });

  it('shows nothing for an entry whose builder throws, and keeps the others', () => {
    render(<OverlayHost />);
    act(() => {
      insert(() => {
        throw new Error('bad toast');
      });
      insert(() => 'fine');
    });
    // The throw is caught and null stored as the element, so the broken entry keeps its wrapper
    // and reads as an empty string.
    expect(entryTexts()).toEqual(['', 'fine']);
  });
});
