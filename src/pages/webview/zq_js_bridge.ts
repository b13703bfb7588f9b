import type { JsBridgeHandler } from '../../jq_webview/js_bridge_dispatcher';

/** The application's own JS-bridge module (room, recharge, sign-out); its methods come with the web pages. */
export class ZqJsBridge implements JsBridgeHandler {}
