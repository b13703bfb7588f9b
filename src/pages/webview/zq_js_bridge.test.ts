/*
 * Runs bridge calls the way a page makes them: a navigation to an easy-js address goes through the
 * fake web view side and the registered dispatcher to ZqJsBridge. The results are observed from
 * outside, as LiveRoomEvent objects collected from the event bus or as spied calls to the sign-out
 * and the toast. The bridge and the subscription are set up once for the whole file, so the
 * collected events, the controllers and the page address are reset after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LiveRoomEvent } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import { Toast } from '../../jq_ui/toast/toast';
import { JsBridgeDispatcher } from '../../jq_webview/js_bridge';
import {
  disposeControllers,
  FakeWebViewSide,
  flush,
  foreignPage,
  liveController,
  ownPage,
  OWN_ORIGIN,
} from '../../test_support/fake_web_view';
import { UserUtil } from '../../utils/user_util';
import { TOKEN_INVALID_TOAST, ZqJsBridge } from './zq_js_bridge';

/**
 * appCall encodes the JSON three times and objectCall twice. With '{}' the application's form goes
 * to %7B%7D, then %257B%257D, and then through the outer pass, so one layer is still on the text
 * when the bridge decodes it.
 */
const enc = encodeURIComponent;
/** The application's encoding: the object's JSON encoded, so it reaches the module as text. */
const appCall = (method: string, json = 'null') =>
  `easy-js:_zq_live_bridge:${method}:${enc(`s:${enc(enc(json))}`)}`;
/** The built-in modules' encoding, which hands the object over already read. */
const objectCall = (method: string, json: string) =>
  `easy-js:_zq_live_bridge:${method}:${enc(`s:${enc(json)}`)}`;

const side = new FakeWebViewSide();
const events: LiveRoomEvent[] = [];
const subscription = eventBus.on(LiveRoomEvent, (event) => void events.push(event));
/**
 * Each call takes the next number, so no two navigations in this file share a controller id.
 */
let id = 500;

beforeAll(() => {
  side.install();
  JsBridgeDispatcher.registerJsBridgeHandler(new ZqJsBridge());
});
afterEach(() => {
  disposeControllers();
  events.length = 0;
  side.url = ownPage();
});
afterAll(() => subscription.cancel());

/**
 * The handler waits for the controller's address before it acts, so the events can be read only
 * after the flush.
 */
async function pageCalls(address: string, origin = OWN_ORIGIN) {
  const controller = liveController(id++);
  await side.navigate(controller.id, address, origin);
  await flush(30);
}

const fired = () => events.map(({ type, giftId, giftSvgAddress }) => ({ type, giftId, giftSvgAddress }));

describe('ZqJsBridge', () => {
  // The last three rows must fire nothing: an argument that is already an object is not text,
  // "[1]" parses but is no object, and "dance" matches no case.
  it.each([
    [
      'a gift effect with its address',
      appCall('startPlayGiftEffect', '{"giftSvgAddress":"/g.svga"}'),
      [{ type: 'effectUri', giftId: undefined, giftSvgAddress: '/g.svga' }],
    ],
    [
      'a gift effect without one',
      appCall('startPlayGiftEffect', '{}'),
      [{ type: 'effectUri', giftId: undefined, giftSvgAddress: undefined }],
    ],
    [
      'the backpack with gift 12',
      appCall('openBackPack', '{"giftId":12}'),
      [{ type: 'openBackPack', giftId: '12', giftSvgAddress: undefined }],
    ],
    [
      'the backpack without a gift',
      appCall('openBackPack', '{}'),
      [{ type: 'openBackPack', giftId: 'null', giftSvgAddress: undefined }],
    ],
    [
      'recharge',
      appCall('gotoRecharge'),
      [{ type: 'gotoRecharge', giftId: undefined, giftSvgAddress: undefined }],
    ],
    [
      'closing the pop',
      appCall('closePage'),
      [{ type: 'closePage', giftId: undefined, giftSvgAddress: undefined }],
    ],
    ['the backpack sent as an object', objectCall('openBackPack', '{"giftId":12}'), []],
    ['a gift effect whose text is no object', appCall('startPlayGiftEffect', '[1]'), []],
    ['an unknown method', appCall('dance'), []],
  ])('fires for %s from an own page', async (_case, address, expected) => {
    await pageCalls(address);
    expect(fired()).toEqual(expected);
  });

  it('signs the user out and says why on "tokenInvalid" from an own page', async () => {
    const loginOut = vi.spyOn(UserUtil, 'loginOut').mockResolvedValue();
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await pageCalls(appCall('tokenInvalid'));
    expect(loginOut).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(TOKEN_INVALID_TOAST);
    // Vitest numbers calls across all mocks, so a greater number proves that the toast came after
    // the sign-out.
    expect(toast.mock.invocationCallOrder[0]).toBeGreaterThan(loginOut.mock.invocationCallOrder[0]);
  });

  it.each([
    ['a page of another host', 'https://other.example', foreignPage()],
    ['an own address reported for a page of another host', 'https://other.example', ownPage()],
    ['an own page that moved to another host before the check', OWN_ORIGIN, foreignPage()],
  ])('does nothing for %s', async (_case, origin, currentAddress) => {
    const loginOut = vi.spyOn(UserUtil, 'loginOut').mockResolvedValue();
    // The address the controller reports, set apart from the origin given with the navigation; a
    // foreign value in either one is enough to stop the call.
    side.url = currentAddress;
    await pageCalls(appCall('tokenInvalid'), origin);
    await pageCalls(appCall('gotoRecharge'), origin);
    expect(loginOut).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
