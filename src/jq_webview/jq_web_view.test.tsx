/*
 * Runs the web view component and its native call handler against a fake native side that keeps
 * the created views and the scripts and sends calls by method name. The first group checks the
 * creation parameters, both directly and through a real render. The second registers controllers
 * under fixed ids, sends calls and reads what their callbacks recorded. Live controllers sit in
 * one module-wide list, so they are disposed after each test; otherwise a reused id such as 1
 * could match a leftover.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { disposeControllers, FakeWebViewSide, flush, liveController } from '../test_support/fake_web_view';
import type { JqWebController } from './jq_web_controller';
import { JqWebView, jqWebViewCreationParams, type JqWebViewProps } from './jq_web_view';

const side = new FakeWebViewSide();
beforeAll(() => side.install());
afterEach(() => disposeControllers());

describe('creation parameters', () => {
  const base: JqWebViewProps = { initialUrl: 'https://h5.example/a', onWebViewCreated: () => {} };

  // After the props, each row lists the expected prefixes, the HTML, and then the flags
  // isLoadHtml, isTransparent and hasOnProgressChanged. A missing and an empty extra list must
  // give the same two prefixes.
  it.each([
    ['a plain view', base, ['easy-js:', 'jqorforweb:'], '', false, false, false],
    [
      'extra prefixes after the bridge ones, HTML and a transparent frame',
      {
        ...base,
        jsBridgeHeader: ['sh:', 'weixin:'],
        htmlString: '<p>x</p>',
        isLoadHtml: true,
        isTransparent: true,
        // An empty function is enough here, as the parameter tells only whether the callback
        // exists.
        onProgressChanged: () => {},
      },
      ['easy-js:', 'jqorforweb:', 'sh:', 'weixin:'],
      '<p>x</p>',
      true,
      true,
      true,
    ],
    [
      'an empty extra list',
      { ...base, jsBridgeHeader: [] },
      ['easy-js:', 'jqorforweb:'],
      '',
      false,
      false,
      false,
    ],
  ])('for %s', (_case, props, headers, html, isLoadHtml, isTransparent, progress) => {
    const params = jqWebViewCreationParams(props);
    // Order is part of the contract, and the toEqual below would accept the keys in any order.
    expect(Object.keys(params)).toEqual([
      'initialUrlRequest',
      'hasOnProgressChanged',
      'jsBridgeHeaders',
      'debugEnable',
      'canLoadExternalLinks',
      'htmlString',
      'isLoadHtml',
      'initUserAgent',
      'isTransparent',
    ]);
    expect(params).toEqual({
      initialUrlRequest: 'https://h5.example/a',
      hasOnProgressChanged: progress,
      jsBridgeHeaders: headers,
      debugEnable: false,
      canLoadExternalLinks: false,
      htmlString: html,
      isLoadHtml,
      initUserAgent: '; ZqLiveApp',
      isTransparent,
    });
  });

  it('are handed to the platform, and the controller comes back with the view id', async () => {
    const created = vi.fn<(controller: JqWebController) => void>();
    render(<JqWebView initialUrl="https://h5.example/b" onWebViewCreated={created} />);
    // Creation reports back asynchronously, so pending work is flushed inside act before the
    // results are read.
    await act(() => flush());
    const made = side.created.at(-1)!;
    expect(made.params.initialUrlRequest).toBe('https://h5.example/b');
    expect(created).toHaveBeenCalledTimes(1);
    expect(created.mock.calls[0][0].id).toBe(made.id);
    expect(document.querySelector(`[data-fake-web-view="${made.id}"]`)).not.toBeNull();
  });
});

describe('calls from the native side', () => {
  // Registers a controller whose callbacks each add one line, the event name followed by its
  // values, such as "progress 40". The controller argument is left out of the line.
  function recordingView(id: number) {
    const events: string[] = [];
    const note =
      (name: string) =>
      (_c: JqWebController, ...values: unknown[]) =>
        events.push(`${name} ${values.map((value) => String(value)).join(' ')}`);
    liveController(id, {
      onProgressChanged: note('progress'),
      onTitleChanged: note('title'),
      onLoadStart: note('start'),
      onLoadStop: note('stop'),
      onLoadError: note('error'),
      onShouldStart: note('should'),
    });
    return events;
  }

  it('reach only the view whose id they carry', async () => {
    const browser = recordingView(1);
    const pop = recordingView(2);
    // The calls for ids 1 and 2 are interleaved, so one delivered to the wrong view would show up
    // in the other list.
    await side.send('onProgressChanged', { id: 1, value: 40 });
    await side.send('onTitleChanged', { id: 2, value: '活动' });
    await side.send('onLoadStart', { id: 2, value: 'https://h5.example/p' });
    await side.send('onLoadError', { id: 1, url: 'https://h5.example/e', code: 404, message: 'gone' });
    await side.send('onLoadStop', { id: 1, value: 'https://h5.example/q' });
    expect(browser).toEqual([
      'progress 40',
      'error https://h5.example/e 404 gone',
      'stop https://h5.example/q',
    ]);
    expect(pop).toEqual(['title 活动', 'start https://h5.example/p']);
  });

  // In all three rows no controller is found: 9 isn't registered, a missing id becomes -1, and a
  // plain string is read as an empty map, which again gives -1.
  it.each([
    ['an unknown id', { id: 9, value: 1 }],
    ['no id', { value: 1 }],
    ['no map at all', 'junk'],
  ])('answer false for %s', async (_case, args) => {
    recordingView(1);
    await expect(side.send('onProgressChanged', args as Record<string, unknown>)).resolves.toBe(false);
  });

  it('hand an ordinary page address to onShouldStart and nothing else', async () => {
    const events = recordingView(3);
    await expect(side.send('onShouldStartLoad', { id: 3, value: 'https://h5.example/next' })).resolves.toBe(
      true,
    );
    // Without an address no callback runs, yet the answer is still true because the controller was
    // found.
    await expect(side.send('onShouldStartLoad', { id: 3 })).resolves.toBe(true);
    await flush();
    expect(events).toEqual(['should https://h5.example/next']);
    // The address has neither bridge prefix, so no bridge code runs and no script goes to the
    // page.
    expect(side.scripts).toEqual([]);
  });

  it('keep a failing callback to itself and read odd values as none', async () => {
    const seen: unknown[] = [];
    // The throw is caught and logged inside the handler, which is why the call below still
    // resolves to true.
    liveController(4, {
      onProgressChanged: () => {
        throw new Error('host bug');
      },
      onTitleChanged: (_c, value) => seen.push(value),
    });
    await expect(side.send('onProgressChanged', { id: 4, value: 5 })).resolves.toBe(true);
    // 12 is not text, so the callback does run but receives undefined.
    await side.send('onTitleChanged', { id: 4, value: 12 });
    expect(seen).toEqual([undefined]);
  });
});
