import { Broadcast } from '../platform/broadcast';
import { MethodChannel } from '../platform/method_channel';
import { dropPendingOf } from './pending_entries';

export const JQ_WEBVIEW_CHANNEL = 'jq_webview';
export const jqWebViewChannel = new MethodChannel(JQ_WEBVIEW_CHANNEL);

export type StringMap = Record<string, unknown>;

/** The right item of the title bar as the page chose it: "type", "title", "tagName". */
export type RightItem = StringMap | undefined;

export interface JqWebViewCallbacks {
  readonly onProgressChanged?: (controller: JqWebController, value: number | undefined) => void;
  readonly onTitleChanged?: (controller: JqWebController, value: string | undefined) => void;
  readonly onLoadStart?: (controller: JqWebController, url: URL) => void;
  readonly onLoadStop?: (controller: JqWebController, url: URL) => void;
  readonly onLoadError?: (
    controller: JqWebController,
    url: URL | undefined,
    code: number | undefined,
    message: string | undefined,
  ) => void;
  readonly onShouldStart?: (controller: JqWebController, url: URL) => void;
  /** A page's request by page messaging; nothing answers nothing to the page. */
  readonly pageMessageHandler?: (
    methodName: string | undefined,
    args: StringMap | undefined,
  ) => Promise<StringMap | undefined>;
}

/** Every live controller, from its view's creation to its `dispose`; native calls find theirs here. */
export const _webControllers: JqWebController[] = [];

/** Drives one native web view, named by the id the platform gave it. */
export class JqWebController {
  titleSink?: Broadcast<string>;
  closeItemSink?: Broadcast<boolean>;
  rightItemSink?: Broadcast<RightItem>;

  constructor(
    readonly id: number,
    readonly callbacks: JqWebViewCallbacks,
  ) {}

  /** The script's result map; rejects when the native side answers anything else. */
  async evaluateJavascript(source: string): Promise<StringMap> {
    const answer = await jqWebViewChannel.invokeMethod('evaluateJavascript', {
      id: this.id,
      source,
      contentWorld: null,
    });
    if (!isPlainMap(answer)) throw new TypeError('evaluateJavascript answered no map');
    return { ...answer };
  }

  async getTitle(): Promise<string | undefined> {
    const title = await jqWebViewChannel.invokeMethod('getTitle', { id: this.id });
    return typeof title === 'string' ? title : undefined;
  }

  /** The page's current address; rejects when the native side answers no address text. */
  async getUrl(): Promise<URL> {
    const text = await jqWebViewChannel.invokeMethod('getUrl', { id: this.id });
    if (typeof text !== 'string') throw new TypeError('getUrl answered no text');
    return new URL(text);
  }

  reload(): Promise<boolean> {
    return this.flag('reload');
  }

  goBack(): Promise<boolean> {
    return this.flag('goBack');
  }

  canGoBack(): Promise<boolean> {
    return this.flag('canGoBack');
  }

  /** No channel call: the sinks close and the controller leaves the list with its pending waits. */
  dispose(): void {
    this.titleSink?.close();
    this.closeItemSink?.close();
    this.rightItemSink?.close();
    const index = _webControllers.indexOf(this);
    if (index >= 0) _webControllers.splice(index, 1);
    dropPendingOf(this);
  }

  private async flag(method: string): Promise<boolean> {
    return (await jqWebViewChannel.invokeMethod(method, { id: this.id })) === true;
  }
}

function isPlainMap(value: unknown): value is StringMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
