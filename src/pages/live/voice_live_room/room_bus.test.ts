/*
 * Fires events on the real application event bus and checks what RoomBus makes of them on a fake
 * page. What reaches the bloc is collected in `room.added`, while the mocked router, popups and
 * destroyRoom write into one `steps` list, so their relative order can be compared. A new page is
 * subscribed before each test and cancelled after it: the bus is shared, and a page left
 * subscribed would react to the next test's events too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DataChangeEvent,
  LiveRoomEvent,
  LiveRoomEventType,
  OnAdminMemberEvent,
  OnBlockMemberEvent,
  PaySuccessEvent,
  UpdateDressUpBusEvent,
} from '../../../events/events';
import { eventBus, type Subscription } from '../../../events/event_bus';
import { buildConfig } from '../../../platform/config';
import { ZqRouter } from '../../../routes/zq_router';
import { fakeRoomPage } from '../../../test_support/room_page_fixture';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';
import { RoomBus } from './room_bus';
import {
  HideFirstPayEnter,
  OnFollowEvent,
  OnUnReadMessageEvent,
  RefreshVoiceSeatDressUpEvent,
} from './voice_live_room_event';

let room: ReturnType<typeof fakeRoomPage>;
let subscription: Subscription;
let steps: string[];
/**
 * A zero timeout runs after the pending microtasks, so a handler that awaits mocked calls, as
 * exitRoom awaits destroyRoom, has run to its end before the assertions.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));
const fire = async (event: object) => {
  eventBus.fire(event);
  await delivered();
};
const live = (fields: ConstructorParameters<typeof LiveRoomEvent>[0]) => new LiveRoomEvent(fields);

beforeEach(() => {
  room = fakeRoomPage();
  steps = [];
  // Logged into the same list as the router calls; otherwise a popTo that ran before the room had
  // ended would go unnoticed.
  room.runtime.destroyRoom.mockImplementation(async () => void steps.push('destroyRoom'));
  vi.spyOn(ZqRouter, 'popTo').mockImplementation((name) => void steps.push(`popTo ${name}`));
  vi.spyOn(ZqRouter, 'remove').mockImplementation(() => void steps.push('remove'));
  vi.spyOn(ZqRouter, 'pop').mockImplementation(async () => void steps.push('pop'));
  vi.spyOn(ZqRouter, 'push').mockImplementation(async (name) => void steps.push(`push ${name}`));
  vi.spyOn(ZqBasePopup, 'showSVGAPopup').mockImplementation(
    (_c, address) => void steps.push(`svga ${address}`),
  );
  // The panel element is never rendered here, so the openBackPack case proves only that a popup
  // was asked for, not which gift it selects.
  vi.spyOn(ZqBasePopup, 'showBottomPopup').mockImplementation(() => void steps.push('bottom popup'));
  subscription = RoomBus.onEventBus(room.page);
});

afterEach(() => {
  subscription.cancel();
  vi.restoreAllMocks();
});

describe('the bus events of the open room page', () => {
  it.each([
    ['a payment hides the first-recharge offer', new PaySuccessEvent(), new HideFirstPayEnter()],
    [
      'a saved dress-up refreshes the seat frame',
      new UpdateDressUpBusEvent(),
      new RefreshVoiceSeatDressUpEvent(),
    ],
    [
      'an unread count',
      live({ type: LiveRoomEventType.unReadMsgCount, count: 5 }),
      new OnUnReadMessageEvent(5),
    ],
    [
      'an unread count without a count is 0',
      live({ type: LiveRoomEventType.unReadMsgCount }),
      new OnUnReadMessageEvent(0),
    ],
    [
      'following the owner',
      live({ type: LiveRoomEventType.followRoom, follow: true }),
      new OnFollowEvent(true),
    ],
    [
      'a follow without a value is not following',
      live({ type: LiveRoomEventType.followRoom }),
      new OnFollowEvent(false),
    ],
  ])('%s', async (_name, event, expected) => {
    await fire(event);
    // toStrictEqual compares classes as well as fields, so two bloc events with equal fields but
    // different classes do not pass for each other.
    expect(room.added).toStrictEqual([expected]);
  });

  // `as const` keeps the method names as literal types, which lets `room.runtime[method]` be
  // indexed below.
  it.each([
    ['an admin change goes out as code 6', new OnAdminMemberEvent('100003', true), 'adminMemberEvent'],
    ['a block goes out as code 7', new OnBlockMemberEvent(true, '100003'), 'blockMemberEvent'],
  ] as const)('%s', async (_name, event, method) => {
    await fire(event);
    expect(room.runtime[method]).toHaveBeenCalledWith(event);
  });

  // The empty lists matter as much as the filled ones: an absent type, or one like 'dance' that is
  // no own key of the handler table, must end quietly, and an animation address must resolve to
  // the asset host before anything is played.
  it.each([
    [
      'exitRoom ends the room first, then clears the stack down to the page and removes it',
      live({ type: LiveRoomEventType.exitRoom }),
      ['destroyRoom', 'popTo live/voice/room', 'remove'],
    ],
    [
      'gotoRecharge opens the recharge page',
      live({ type: LiveRoomEventType.gotoRecharge }),
      ['push pay/recharge'],
    ],
    ['closePage pops the top route', live({ type: LiveRoomEventType.closePage }), ['pop']],
    [
      'effectUri plays the animation',
      live({ type: LiveRoomEventType.effectUri, giftSvgAddress: '/assets/gift.svga' }),
      [`svga ${new URL('/assets/gift.svga', buildConfig.assetBase).href}`],
    ],
    ['effectUri without an address plays nothing', live({ type: LiveRoomEventType.effectUri }), []],
    [
      'effectUri from another host plays nothing',
      live({ type: LiveRoomEventType.effectUri, giftSvgAddress: 'https://evil.example/x.svga' }),
      [],
    ],
    [
      'effectUri with an empty address plays nothing',
      live({ type: LiveRoomEventType.effectUri, giftSvgAddress: '' }),
      [],
    ],
    [
      'openBackPack opens the gift panel',
      live({ type: LiveRoomEventType.openBackPack, giftId: '310001' }),
      ['bottom popup'],
    ],
    ['an event without a type does nothing', live({}), []],
    ['an unknown type does nothing', live({ type: 'dance' as LiveRoomEventType }), []],
    ['another class of event is ignored', new DataChangeEvent(), []],
  ])('%s', async (_name, event, expected) => {
    await fire(event);
    expect(steps).toEqual(expected);
    // These kinds act through the runtime, the router or a popup, so a bloc event here would mean
    // an event took the wrong branch.
    expect(room.added).toEqual([]);
  });

  it.each([
    ['holding seat 4 leaves it', { index: 4, txCode: '100002' }, 1],
    ['holding no seat does nothing', undefined, 0],
  ])('leaveLiveSeat: %s', async (_name, own, leaves) => {
    // The handler reads `runtime.seats` when the event arrives, so replacing it after the
    // subscription was made still takes effect.
    room.runtime.seats = { ownSeat: () => own };
    await fire(live({ type: LiveRoomEventType.leaveLiveSeat }));
    expect(room.runtime.leaveVoiceSeat).toHaveBeenCalledTimes(leaves);
    if (own) expect(room.runtime.leaveVoiceSeat).toHaveBeenCalledWith(own);
  });

  // One event would show up in `room.added` and the other in `steps`, so both outlets are covered.
  // afterEach cancels the same subscription a second time, which cancel has to tolerate.
  it('a page whose subscription ended hears nothing', async () => {
    subscription.cancel();
    await fire(new PaySuccessEvent());
    await fire(live({ type: LiveRoomEventType.exitRoom }));
    expect(room.added).toEqual([]);
    expect(steps).toEqual([]);
  });
});
