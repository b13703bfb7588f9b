import { isOwnWebHost } from '../platform/own_web_host';
import { describeError, logFailure, logger } from '../platform/logger';
import { isJsonObject, parse, stringify, type JsonValue } from '../platform/json/zq_json';
import type { Broadcast } from '../platform/broadcast';
import { Completer } from './completer';
import type { JqWebController, RightItem, StringMap } from './jq_web_controller';
import { _completers, _nativeCallbacksMap } from './pending_entries';

const TAG = 'JsBridge';
const log = logger(TAG);

export const EASY_JS = 'easy-js:';
export const JQOR_FOR_WEB = 'jqorforweb:';
export const NAVIGATION_BAR = 'navigation_bar';
export const NATIVE_BAR = '_jovu_ntv_bar';
const PAGE_ANSWER = 'callbackData:app->ffw->app';
const NATIVE_REQUEST = 'callbackData:ffw->native->ffw';
export const NO_PAGE_MESSAGE_HANDLER = '该方法未实现，请检查 JqWebView 的 pageMessageHandler';

/** A module that pages call by "easy-js:" addresses. */
export interface JsBridgeHandler {
  readonly jsModule: string;
  handleMethodForJsModule(controller: JqWebController, method: string, args: StringMap | undefined): unknown;
}

const _bridgeHandler: JsBridgeHandler[] = [];

interface BridgeCall {
  readonly module: string;
  readonly method: string;
  readonly args: StringMap | undefined;
}

/** Percent-decoding as addresses use it: a plus sign stays; a broken escape gives nothing. */
function percentDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function readJson(text: string): { value: JsonValue } | undefined {
  try {
    return { value: parse(text) };
  } catch {
    return undefined;
  }
}

/** "key:value:key:value…": only the last value counts; "s" values are decoded once more. */
function _parseArgumentString(text: string): { args: StringMap | undefined } | undefined {
  const pieces = text.split(':');
  if (pieces.length % 2 !== 0) return undefined;
  const key = pieces[pieces.length - 2];
  const raw = pieces[pieces.length - 1];
  const value = key === 's' ? percentDecode(raw) : raw;
  if (value === undefined) return undefined;
  const json = readJson(value);
  if (json === undefined) return { args: { argument: value } };
  if (json.value === null) return { args: undefined };
  if (isJsonObject(json.value)) return { args: { ...json.value } };
  return { args: { argument: value } };
}

/** "easy-js:" module ":" method ":" arguments, with bare colons collapsing; anything else is nothing. */
export function parseBridgeAddress(address: string): BridgeCall | undefined {
  if (!address.startsWith(EASY_JS)) return undefined;
  const pieces = address.split(':').filter((piece) => piece !== '');
  if (pieces.length !== 4) return undefined;
  const decodedMethod = percentDecode(pieces[2]);
  const argumentText = percentDecode(pieces[3]);
  if (decodedMethod === undefined || argumentText === undefined) return undefined;
  const parsed = _parseArgumentString(argumentText);
  if (parsed === undefined) return undefined;
  const method = decodedMethod.endsWith(':') ? decodedMethod.slice(0, -1) : decodedMethod;
  return { module: pieces[1], method, args: parsed.args };
}

export const JsBridgeDispatcher = {
  /** Adds a module unless its name is empty or that very object is registered already. */
  registerJsBridgeHandler(handler: JsBridgeHandler): void {
    if (handler.jsModule === '' || _bridgeHandler.includes(handler)) return;
    _bridgeHandler.push(handler);
  },

  /**
   * Hands a call to every module of its name, in registration order, without waiting for them.
   * `origin` is the real origin of the document that made the call, as the native side saw it: only
   * pages of the own web host reach the modules, whatever address a page claims.
   */
  matchAndHandleJsBridge(controller: JqWebController, address: string, origin: string | undefined): void {
    if (!isOwnWebHost(origin)) {
      log.info(`bridge call from ${origin ?? 'an unknown origin'} dropped: not the own web host`);
      return;
    }
    const call = parseBridgeAddress(address);
    if (call === undefined) {
      log.info(`malformed bridge address dropped: ${address.slice(0, 200)}`);
      return;
    }
    for (const handler of [..._bridgeHandler]) {
      if (handler.jsModule !== call.module) continue;
      try {
        Promise.resolve(handler.handleMethodForJsModule(controller, call.method, call.args)).catch(
          logFailure(TAG, `${call.module}.${call.method}`),
        );
      } catch (error) {
        log.error(`${call.module}.${call.method} failed: ${describeError(error)}`);
      }
    }
  },
};

/**
 * The script that hands a message to `window._jovu_bridge_public.callback`: the JSON text encoded as
 * an address, "'" as "%27" as well, so nothing in it can end the quoted text.
 */
export function callbackScript(message: { module: string; method: string; data: StringMap }): string {
  const text = encodeURI(stringify({ module: message.module, method: message.method, data: message.data }));
  return `window._jovu_bridge_public.callback('${text.replace(/'/g, '%27')}')`;
}

/** Sends a message to the page's callback; a failing script is logged, not thrown. */
export async function sendPageCallback(
  controller: JqWebController,
  message: { module: string; method: string; data: StringMap },
): Promise<void> {
  try {
    await controller.evaluateJavascript(callbackScript(message));
  } catch (error) {
    log.error(`${message.module}.${message.method} not delivered: ${describeError(error)}`);
  }
}

// The navigation-bar module -------------------------------------------------------------------------

export function configTitle(controller: JqWebController, title: string): void {
  controller.titleSink?.add(title);
}

export function configCloseItem(controller: JqWebController, isShow: boolean): void {
  controller.closeItemSink?.add(isShow);
}

export function configRightItem(controller: JqWebController, item: RightItem): void {
  controller.rightItemSink?.add(item);
}

const _NavigationBarJsBridge: JsBridgeHandler = {
  jsModule: NAVIGATION_BAR,
  handleMethodForJsModule(controller, method, args) {
    if (method === 'configTitle') {
      if (typeof args?.title === 'string') configTitle(controller, args.title);
    } else if (method === 'configRightItem') {
      configRightItem(controller, args);
    } else if (method === 'configCloseItem') {
      if (typeof args?.isShow === 'boolean') configCloseItem(controller, args.isShow);
    }
  },
};

export function registerNavigationBarHandler(
  controller: JqWebController,
  titleSink: Broadcast<string>,
  closeItemSink: Broadcast<boolean>,
  rightItemSink: Broadcast<RightItem>,
): void {
  controller.titleSink = titleSink;
  controller.closeItemSink = closeItemSink;
  controller.rightItemSink = rightItemSink;
  JsBridgeDispatcher.registerJsBridgeHandler(_NavigationBarJsBridge);
}

// The native-bar module: a page that asked holds the browser's close until it answers. ----------------

let _registerFlag = false;

const _JsNativeBarBackBridge: JsBridgeHandler = {
  jsModule: NATIVE_BAR,
  handleMethodForJsModule(controller, method, args) {
    if (method === 'setNavBarBack') {
      _completers.set(controller, new Completer());
    } else if (method === 'notifyTagEvent') {
      const pending = _completers.get(controller);
      if (pending === undefined) return;
      _completers.delete(controller);
      pending.complete(args ?? {});
    }
  },
};

export function registerBackHandler(): void {
  if (_registerFlag) return;
  _registerFlag = true;
  JsBridgeDispatcher.registerJsBridgeHandler(_JsNativeBarBackBridge);
}

/** Asks the page whether it may close; answers at once unless the page asked to confirm closings. */
export async function askWebForConfirmClose(controller: JqWebController): Promise<StringMap> {
  await sendPageCallback(controller, {
    module: NATIVE_BAR,
    method: 'setNavBarBack',
    data: { tagName: 'askWebForConfirmClose' },
  });
  const pending = _completers.get(controller);
  if (pending === undefined) return {};
  return (await pending.future) ?? {};
}

// Page messaging ------------------------------------------------------------------------------------

function freshCallbackId(): string {
  for (;;) {
    const id = `native_callbackId_${Math.floor(Math.random() * 1_000_000)}`;
    if (!_nativeCallbacksMap.has(id)) return id;
  }
}

/** Sends a request or an answer to the page; answers the page's reply, or nothing when none comes. */
export async function invokePageFunction(
  controller: JqWebController,
  message: StringMap,
): Promise<StringMap | undefined> {
  const sent = Object.hasOwn(message, 'callbackId') ? message : { ...message, callbackId: freshCallbackId() };
  const id = String(sent.callbackId);
  const completer = new Completer<StringMap | undefined>();
  _nativeCallbacksMap.get(id)?.completer.complete(undefined);
  _nativeCallbacksMap.set(id, { owner: controller, completer });
  // Both texts as JS string literals: the page's own text may hold quotes, backslashes and breaks.
  const script =
    `javascript:onReceiveNativeMessageHandler(${JSON.stringify(NATIVE_REQUEST)},` +
    `${JSON.stringify(stringify(sent))})`;
  controller.evaluateJavascript(script).catch(logFailure(TAG, 'invokePageFunction'));
  return completer.future;
}

/** A `jqorforweb:` address: a page's answer to the application, or a page's request to answer. */
export async function handlePageMessage(controller: JqWebController, address: string): Promise<void> {
  const text = percentDecode(address.slice(JQOR_FOR_WEB.length));
  const json = text === undefined ? undefined : readJson(text);
  if (json === undefined || !isJsonObject(json.value)) {
    log.info('page message dropped: not a JSON object');
    return;
  }
  const { methodName, arguments: rawArgs } = json.value;
  const name = typeof methodName === 'string' ? methodName : undefined;
  const args = isJsonObject(rawArgs) ? ({ ...rawArgs } as StringMap) : undefined;
  if (name === PAGE_ANSWER) {
    const id = args?.callbackId;
    if (typeof id !== 'string') return;
    _nativeCallbacksMap.get(id)?.completer.complete(args);
    _nativeCallbacksMap.delete(id);
    return;
  }
  const handler = controller.callbacks.pageMessageHandler;
  const answer = handler ? await handler(name, args) : { error: NO_PAGE_MESSAGE_HANDLER };
  const callbackId = args?.callbackId;
  if (answer === undefined || typeof callbackId !== 'string') return;
  const reply = Object.hasOwn(answer, 'callbackId') ? answer : { ...answer, callbackId };
  invokePageFunction(controller, reply).catch(logFailure(TAG, 'page answer'));
}
