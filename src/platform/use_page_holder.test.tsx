/*
 * Checks that a page's holder is made once, outlives rebuilds and is released on unmount, through
 * whichever of `close` or `dispose` it has. A small component calls the hook, and changing its
 * `rebuild` prop forces new renders without remounting it. A failing close is observed through a
 * log sink, since the hook hands the rejection to the logger.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { addLogSink, type LogRecord } from './logger';
import { usePageHolder, type PageHolder } from './use_page_holder';

function Page({ create, rebuild }: { create: () => PageHolder; rebuild: number }) {
  usePageHolder(create);
  return <span>{rebuild}</span>;
}

const closing = () => {
  const close = vi.fn(() => Promise.resolve());
  return { holder: { close }, released: close };
};
const disposing = () => {
  const dispose = vi.fn();
  return { holder: { dispose }, released: dispose };
};

describe('usePageHolder', () => {
  it.each([
    ['closes', closing],
    ['disposes', disposing],
  ])('makes the holder once and %s it exactly once, when the page goes', (_kind, make) => {
    const { holder, released } = make();
    const create = vi.fn(() => holder);
    const view = render(<Page create={create} rebuild={1} />);
    view.rerender(<Page create={create} rebuild={2} />);
    view.rerender(<Page create={create} rebuild={3} />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(released).not.toHaveBeenCalled();
    view.unmount();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('logs a close that fails instead of throwing it out of the page', async () => {
    const errors: LogRecord[] = [];
    const stop = addLogSink((record) => record.level === 'error' && errors.push(record));
    const view = render(
      <Page create={() => ({ close: () => Promise.reject(new Error('gone')) })} rebuild={1} />,
    );
    view.unmount();
    // The rejected close reaches its handler in a later microtask, after `unmount` has returned.
    // Awaiting here lets it be logged before the sink is removed.
    await act(async () => {});
    stop();
    expect(errors.map((record) => record.text)).toEqual(['close failed: Error: gone']);
  });
});
