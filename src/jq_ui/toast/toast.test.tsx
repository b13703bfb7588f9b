import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../platform/overlay';
import { Toast } from './toast';

const shown = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const show = (message: string) => act(() => Toast.show(message));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  await advance(5_000);
  cleanup();
  vi.useRealTimers();
});

describe('Toast.show', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('shows one toast from the call until 2 seconds later', async () => {
    show('说话时间太短');
    expect(shown()).toEqual(['说话时间太短']);
    await advance(1_999);
    expect(shown()).toEqual(['说话时间太短']);
    await advance(1);
    expect(shown()).toEqual([]);
  });

  it('replaces the visible toast at once; the replacement leaves with the first wait', async () => {
    show('第一条');
    await advance(1_500);
    show('第二条');
    expect(shown()).toEqual(['第二条']);
    await advance(500);
    expect(shown()).toEqual([]);
    // The second show's own wait ends at 3.5 s on nothing; a toast shown after it keeps its 2 s.
    await advance(1_500);
    show('第三条');
    await advance(1_999);
    expect(shown()).toEqual(['第三条']);
  });

  it('keeps toasts 3 seconds apart each for their full 2 seconds', async () => {
    show('第一条');
    await advance(3_000);
    show('第二条');
    await advance(1_999);
    expect(shown()).toEqual(['第二条']);
    await advance(1);
    expect(shown()).toEqual([]);
  });

  it('shows an empty message as an empty box, and never takes the taps of the page', () => {
    show('');
    const box = screen.getByRole('status');
    expect(box).toBeEmptyDOMElement();
    expect(box.parentElement).toHaveStyle({ pointerEvents: 'none' });
  });
});

it('shows nothing without an overlay on screen, and works once there is one', async () => {
  show('无处显示');
  render(<OverlayHost />);
  expect(shown()).toEqual([]);
  show('主播未上线');
  expect(shown()).toEqual(['主播未上线']);
});
