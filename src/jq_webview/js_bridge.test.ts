/*
 * Drives the page bridge through a fake web view and checks three paths: module calls, the
 * confirmed close, and JSON messages in both directions. Page calls enter through the dispatcher
 * directly or through `side.navigate`, and what the application sends back is read from
 * `side.scripts`. Registered modules stay for the whole run, since the dispatcher offers no
 * removal, so tests keep apart by module name and by a fresh controller id. Scripts, controllers
 * and the `evaluate` stub are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  disposeControllers,
  FakeWebViewSide,
  flush,
  liveController,
  OWN_ORIGIN,
} from '../test_support/fake_web_view';
import {
  askWebForConfirmClose,
  callbackScript,
  invokePageFunction,
  JsBridgeDispatcher,
  NO_PAGE_MESSAGE_HANDLER,
  registerBackHandler,
  type JsBridgeHandler,
} from './js_bridge';
import { _completers, _nativeCallbacksMap } from './pending_entries';

const enc = encodeURIComponent;
/** A call as the pages build it: the JSON under "s", encoded twice over. */
const call = (module: string, method: string, json: string) =>
  `easy-js:${module}:${method}:${enc(`s:${enc(json)}`)}`;

const side = new FakeWebViewSide();
let nextId = 100;

/**
 * The returned mock receives (controller, method, args). Registration cannot be undone, so a name
 * used here keeps answering in later tests too.
 */
function spyModule(jsModule: string) {
  const handleMethodForJsModule = vi.fn();
  const module: JsBridgeHandler = { jsModule, handleMethodForJsModule };
  JsBridgeDispatcher.registerJsBridgeHandler(module);
  return handleMethodForJsModule;
}

beforeAll(() => {
  side.install();
  // Without this module "setNavBarBack" would find no handler, no wait would be stored, and every
  // close would be answered at once.
  registerBackHandler();
});
afterEach(() => {
  disposeControllers();
  side.scripts.length = 0;
  // Undoes the stub of the test that lets delivery fail.
  side.evaluate = () => ({});
});

describe('matchAndHandleJsBridge', () => {
  // Registered once, while the tests are being collected, and shared by both tables below; hence
  // the `mockClear` at the start of each case.
  const handled = spyModule('parse_case');
  const encodedName = spyModule('m%31');

  // An address must give four non-empty pieces, so colons inside a piece have to be encoded. For
  // "k:5" the last piece is "k%3A5"; decoded, it splits into "k" and "5", and as 5 is JSON but no
  // object, the text "5" goes under `argument`. `expect.anything()` leaves open how the parser
  // represents 2.0, as long as it is neither null nor undefined.
  it.each([
    [
      'an object under "s"',
      call('parse_case', 'do', '{"a":1,"b":2.0}'),
      ['do', { a: 1, b: expect.anything() }],
    ],
    ['an array under "s" as its text', call('parse_case', 'do', '[1,2]'), ['do', { argument: '[1,2]' }]],
    ['JSON null as no arguments', call('parse_case', 'do', 'null'), ['do', undefined]],
    [
      'a value of another key, read as JSON',
      `easy-js:parse_case:do:${enc('k:5')}`,
      ['do', { argument: '5' }],
    ],
    ['text that is no JSON', `easy-js:parse_case:do:${enc('k:word')}`, ['do', { argument: 'word' }]],
    ['the method decoded, a trailing ":" removed', call('parse_case', enc('do:'), '{}'), ['do', {}]],
    ['a plus sign kept', call('parse_case', 'a+b', '{}'), ['a+b', {}]],
    ['doubled colons collapsed', `easy-js::parse_case::do:${enc(`s:${enc('{}')}`)}`, ['do', {}]],
  ])('hands on %s', async (_case, address, [method, args]) => {
    handled.mockClear();
    JsBridgeDispatcher.matchAndHandleJsBridge(liveController(nextId++), address, OWN_ORIGIN);
    await flush();
    expect(handled).toHaveBeenCalledTimes(1);
    // `slice(1)` leaves out the controller, which comes first in the call.
    expect(handled.mock.calls[0].slice(1)).toEqual([method, args]);
  });

  // The first five fail on the address, the last three on the origin, which is checked before the
  // address is parsed. "a:b:c" fails because keys and values must pair up. "%A" lacks its second
  // hex digit, so decoding throws; under "s" the outer decoding succeeds and only the second one
  // fails. The origin 'null' is a string, as browsers serialize an opaque origin.
  it.each([
    ['five pieces', 'easy-js:parse_case:do:x:y', OWN_ORIGIN],
    ['three argument pieces', `easy-js:parse_case:do:${enc('a:b:c')}`, OWN_ORIGIN],
    ['a broken escape', 'easy-js:parse_case:do:%E0%A4%A', OWN_ORIGIN],
    ['a broken escape under "s"', `easy-js:parse_case:do:${enc('s:%E0%A4%A')}`, OWN_ORIGIN],
    ['another prefix', `jqorforweb:parse_case:do:${enc('k:1')}`, OWN_ORIGIN],
    ['a page of another host', call('parse_case', 'do', '{}'), 'https://other.example'],
    ['a document without an origin', call('parse_case', 'do', '{}'), 'null'],
    ['no origin at all', call('parse_case', 'do', '{}'), undefined],
  ])('drops %s', async (_case, address, origin) => {
    handled.mockClear();
    JsBridgeDispatcher.matchAndHandleJsBridge(liveController(nextId++), address, origin);
    await flush();
    expect(handled).not.toHaveBeenCalled();
  });

  // "m%31" would decode to "m1", so both names are registered to show which one gets the call.
  // Only the method and the arguments are decoded.
  it('takes the module name as written, not decoded', async () => {
    const plain = spyModule('m1');
    JsBridgeDispatcher.matchAndHandleJsBridge(liveController(nextId++), call('m%31', 'do', '{}'), OWN_ORIGIN);
    await flush();
    expect(encodedName).toHaveBeenCalledTimes(1);
    expect(plain).not.toHaveBeenCalled();
  });

  it('registers an object once, skips an empty name, and calls two modules of one name in order', async () => {
    const order: string[] = [];
    const first: JsBridgeHandler = {
      jsModule: 'twins',
      handleMethodForJsModule: () => void order.push('first'),
    };
    const second: JsBridgeHandler = {
      jsModule: 'twins',
      handleMethodForJsModule: () => void order.push('second'),
    };
    const unnamed: JsBridgeHandler = {
      jsModule: '',
      handleMethodForJsModule: () => void order.push('unnamed'),
    };
    // Duplicates are recognised by object identity, not by name: the repeated `first` is skipped,
    // while `second` is kept although its name is the same.
    for (const module of [first, first, second, unnamed]) JsBridgeDispatcher.registerJsBridgeHandler(module);
    JsBridgeDispatcher.matchAndHandleJsBridge(
      liveController(nextId++),
      call('twins', 'go', '{}'),
      OWN_ORIGIN,
    );
    await flush();
    expect(order).toEqual(['first', 'second']);
  });

  // The two failures take different ways: the thrown error is caught inside the dispatch loop,
  // which otherwise would end before the third module, and the rejection is caught on the promise,
  // which otherwise would go unhandled.
  it('keeps a failing module to its own call', async () => {
    const after = vi.fn();
    for (const module of [
      {
        jsModule: 'failing',
        handleMethodForJsModule: () => {
          throw new Error('thrown');
        },
      },
      { jsModule: 'failing', handleMethodForJsModule: () => Promise.reject(new Error('rejected')) },
      { jsModule: 'failing', handleMethodForJsModule: after },
    ]) {
      JsBridgeDispatcher.registerJsBridgeHandler(module);
    }
    JsBridgeDispatcher.matchAndHandleJsBridge(
      liveController(nextId++),
      call('failing', 'go', '{}'),
      OWN_ORIGIN,
    );
    await flush();
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('the native bar and the confirmed close', () => {
  const closeScript = callbackScript({
    module: '_jovu_ntv_bar',
    method: 'setNavBarBack',
    data: { tagName: 'askWebForConfirmClose' },
  });

  it('answers at once for a page that never asked, after sending the close message', async () => {
    const controller = liveController(nextId++);
    await expect(askWebForConfirmClose(controller)).resolves.toEqual({});
    expect(side.scripts.map((script) => script.source)).toEqual([closeScript]);
    // Spelled out because `closeScript` comes from the same function as the sent script, so
    // comparing those two alone would not notice a change of encoding. `encodeURI` escapes quotes
    // and braces but leaves colons and commas.
    expect(closeScript).toBe(
      "window._jovu_bridge_public.callback('%7B%22module%22:%22_jovu_ntv_bar%22,%22method%22:%22setNavBarBack%22,%22data%22:%7B%22tagName%22:%22askWebForConfirmClose%22%7D%7D')",
    );
  });

  it('holds the close until "notifyTagEvent", answering its arguments', async () => {
    const controller = liveController(nextId++);
    await side.navigate(controller.id, call('_jovu_ntv_bar', 'setNavBarBack', '{}'));
    const answer = vi.fn();
    // Passed for both outcomes, so a rejection would also count as an early answer below.
    askWebForConfirmClose(controller).then(answer, answer);
    await flush();
    expect(answer).not.toHaveBeenCalled();
    await side.navigate(controller.id, call('_jovu_ntv_bar', 'notifyTagEvent', '{"tagName":"ok"}'));
    await flush();
    expect(answer).toHaveBeenCalledWith({ tagName: 'ok' });
  });

  it('completes only the second of two "setNavBarBack"', async () => {
    const controller = liveController(nextId++);
    await side.navigate(controller.id, call('_jovu_ntv_bar', 'setNavBarBack', '{}'));
    // Taken now because the next "setNavBarBack" replaces the map entry; "notifyTagEvent" then
    // finds and completes only the newer completer.
    const first = _completers.get(controller)!;
    await side.navigate(controller.id, call('_jovu_ntv_bar', 'setNavBarBack', '{}'));
    const second = _completers.get(controller)!;
    await side.navigate(controller.id, call('_jovu_ntv_bar', 'notifyTagEvent', '{}'));
    await flush();
    expect([first.isCompleted, second.isCompleted]).toEqual([false, true]);
  });

  it.each([
    [
      'a new document in the view',
      (id: number) => side.send('onLoadStart', { id, value: 'https://x.example/' }),
    ],
    ['the view going away', () => Promise.resolve(disposeControllers())],
  ])('lets a waiting close go on %s', async (_case, end) => {
    const controller = liveController(nextId++);
    await side.navigate(controller.id, call('_jovu_ntv_bar', 'setNavBarBack', '{}'));
    const answer = askWebForConfirmClose(controller);
    // The close must already be waiting when the view ends. Were the entry dropped earlier, the
    // lookup would find nothing and give {} without any wait having been released.
    await flush();
    await end(controller.id);
    await expect(answer).resolves.toEqual({});
  });

  it('goes on when the close message cannot be delivered', async () => {
    // The failed delivery is logged inside `sendPageCallback`, so the close still looks for a
    // wait, finds none for this new controller, and gives {}.
    side.evaluate = () => 'not a map';
    await expect(askWebForConfirmClose(liveController(nextId++))).resolves.toEqual({});
  });
});

describe('page messaging', () => {
  // Encoded once, unlike the "s" values of module calls. `JSON.stringify` leaves out undefined
  // `arguments`, so such a request carries no arguments key.
  const request = (methodName: string, args: unknown) =>
    `jqorforweb:${enc(JSON.stringify({ methodName, arguments: args }))}`;

  /** Runs the application's script against a page function that records what it receives. */
  function received(source: string): { name: string; message: Record<string, unknown> }[] {
    const seen: { name: string; message: Record<string, unknown> }[] = [];
    const onReceiveNativeMessageHandler = (name: string, text: string) =>
      seen.push({ name, message: JSON.parse(text) as Record<string, unknown> });
    // The script's leading "javascript:" parses as a statement label, so the source runs unchanged
    // as a function body.
    new Function('onReceiveNativeMessageHandler', source)(onReceiveNativeMessageHandler);
    return seen;
  }

  it("answers a page's request with the page's own callback id, text intact", async () => {
    // A quote, a backslash and a line break would each damage a carelessly quoted script literal.
    const text = "it's a \\ and\na break";
    const controller = liveController(nextId++, {
      pageMessageHandler: async (method, args) => ({ method, echoed: args?.text }),
    });
    // The foreign origin is deliberate to the case: page messages are answered there, whereas
    // module calls from such a page are dropped.
    await side.navigate(
      controller.id,
      request('echo', { callbackId: 'page_7', text }),
      'https://other.example',
    );
    await flush();
    expect(received(side.scripts[0].source)).toEqual([
      {
        name: 'callbackData:ffw->native->ffw',
        message: { method: 'echo', echoed: text, callbackId: 'page_7' },
      },
    ]);
  });

  it('answers a view without a handler with the error text, and a request without a callback id not at all', async () => {
    const controller = liveController(nextId++);
    // Only this request has a string callback id to answer to. The next two lack one, the array is
    // no JSON object, and the last address cannot be decoded, so a single script is expected.
    await side.navigate(controller.id, request('x', { callbackId: 'page_8' }));
    await side.navigate(controller.id, request('x', { other: 1 }));
    await side.navigate(controller.id, request('x', undefined));
    await side.navigate(controller.id, `jqorforweb:${enc('[1,2]')}`);
    await side.navigate(controller.id, 'jqorforweb:%E0%A4%A');
    await flush();
    expect(side.scripts.map((script) => received(script.source)[0].message)).toEqual([
      { error: NO_PAGE_MESSAGE_HANDLER, callbackId: 'page_8' },
    ]);
  });

  it("completes the application's request with the page's answer, once, and ignores unknown ids", async () => {
    const controller = liveController(nextId++);
    const answer = invokePageFunction(controller, { methodName: 'ask' });
    await flush();
    // The generated id is not returned to the caller, so it is read from the script that was sent.
    const id = received(side.scripts[0].source)[0].message.callbackId as string;
    expect(id).toMatch(/^native_callbackId_\d{1,6}$/);
    await side.navigate(controller.id, request('callbackData:app->ffw->app', { callbackId: 'nobody' }));
    // The first answer completes the request and deletes its entry, so the one with value 2 finds
    // nothing and the result stays at 1.
    await side.navigate(controller.id, request('callbackData:app->ffw->app', { callbackId: id, value: 1 }));
    await side.navigate(controller.id, request('callbackData:app->ffw->app', { callbackId: id, value: 2 }));
    await expect(answer).resolves.toEqual({ callbackId: id, value: 1 });
    expect(_nativeCallbacksMap.has(id)).toBe(false);
  });

  it("delivers a right item's tag with a quote to the page's callback intact", () => {
    let got = '';
    const source = callbackScript({
      module: 'navigation_bar',
      method: 'configRightItem',
      data: { tagName: "it's" },
    });
    // `encodeURI` leaves "'" alone, so the script carries it as "%27"; `decodeURI` turns it back,
    // as the page would.
    new Function('window', source)({
      _jovu_bridge_public: { callback: (text: string) => (got = decodeURI(text)) },
    });
    expect(JSON.parse(got)).toEqual({
      module: 'navigation_bar',
      method: 'configRightItem',
      data: { tagName: "it's" },
    });
  });
});
