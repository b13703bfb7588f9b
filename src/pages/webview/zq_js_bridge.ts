/*
 * Turns calls that a web page makes on the _zq_live_bridge module into live room events or a
 * sign-out. A call first has to pass the host check on the controller's current address; then the
 * method name picks the case, and the cases that need data read it through argumentObject. Events
 * leave through the shared bus, so nothing here depends on who listens. A name without a case ends
 * with nothing done.
 */
import { LiveRoomEvent, LiveRoomEventType } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import { isOwnWebHost } from '../../platform/own_web_host';
import type { JsBridgeHandler } from '../../jq_webview/js_bridge';
import type { JqWebController, StringMap } from '../../jq_webview/jq_web_controller';
import { Toast } from '../../jq_ui/toast/toast';
import { isJsonObject, parse, type JsonObject } from '../../platform/json/zq_json';
import { describeError, logger } from '../../platform/logger';
import { textForm } from '../../platform/text_form';
import { UserUtil } from '../../utils/user_util';

const TAG = 'ZqJsBridge';
const log = logger(TAG);
export const ZQ_LIVE_BRIDGE = '_zq_live_bridge';
export const TOKEN_INVALID_TOAST = '登录状态过期，需要重新登陆';

/** The object whose percent-encoded JSON text came under "argument"; nothing otherwise. */
function argumentObject(args: StringMap | undefined): JsonObject | undefined {
  const text = args?.argument;
  if (typeof text !== 'string') return undefined;
  // Covers both steps: decodeURIComponent throws on a broken sequence such as a lone "%", and
  // parse may throw on text that is not JSON.
  try {
    const value = parse(decodeURIComponent(text));
    return isJsonObject(value) ? value : undefined;
  } catch (error) {
    log.info(`argument dropped: ${describeError(error)}`);
    return undefined;
  }
}

/** The application's bridge module: obeys pages of the own web host only. */
export class ZqJsBridge implements JsBridgeHandler {
  readonly jsModule = ZQ_LIVE_BRIDGE;

  async handleMethodForJsModule(controller: JqWebController, method: string, args: StringMap | undefined) {
    const address = await controller.getUrl();
    // Checked for each call, because the same web view can have moved to another host since the
    // last one.
    if (!isOwnWebHost(address)) {
      log.info(`${method} from ${address.origin} ignored: not the own web host`);
      return;
    }
    switch (method) {
      case 'startPlayGiftEffect': {
        const object = argumentObject(args);
        if (object === undefined) return;
        const svga = object.giftSvgAddress;
        // A missing or non-text address still fires the event, with undefined; only an unreadable
        // argument suppresses it.
        const giftSvgAddress = typeof svga === 'string' ? svga : undefined;
        eventBus.fire(new LiveRoomEvent({ type: LiveRoomEventType.effectUri, giftSvgAddress }));
        return;
      }
      case 'openBackPack': {
        const object = argumentObject(args);
        if (object === undefined) return;
        // textForm turns 12 into "12" and a missing gift into the text "null", so listeners get
        // text in both cases.
        eventBus.fire(
          new LiveRoomEvent({ type: LiveRoomEventType.openBackPack, giftId: textForm(object.giftId) }),
        );
        return;
      }
      case 'gotoRecharge':
        eventBus.fire(new LiveRoomEvent({ type: LiveRoomEventType.gotoRecharge }));
        return;
      case 'closePage':
        eventBus.fire(new LiveRoomEvent({ type: LiveRoomEventType.closePage }));
        return;
      case 'tokenInvalid':
        // Awaited so that the message follows the sign-out; if the sign-out rejects, no toast is
        // shown.
        await UserUtil.loginOut();
        Toast.show(TOKEN_INVALID_TOAST);
        return;
    }
  }
}
