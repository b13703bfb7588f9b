/**
 * The open room page's part of the application event bus: one subscription from the page's start to
 * its disposal, so a minimised room hears none of these (the root page and the session do).
 */
import { createElement } from 'react';
import {
  LiveRoomEvent,
  LiveRoomEventType,
  OnAdminMemberEvent,
  OnBlockMemberEvent,
  PaySuccessEvent,
  UpdateDressUpBusEvent,
} from '../../../events/events';
import { eventBus, type Subscription } from '../../../events/event_bus';
import { logFailure, logger } from '../../../platform/logger';
import { closeDialog, useRoute } from '../../../platform/navigator';
import { VOICE_ROOM_ROUTE } from '../../../routes/route_names';
import { ZqRouter } from '../../../routes/zq_router';
import { textForm } from '../../../platform/text_form';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';
import { giftAnimationAddress } from './gifts/gift_animation_player';
import { RoomGiftFlow } from './room_gift_flow';
import type { RoomPage } from './room_page';
import {
  HideFirstPayEnter,
  OnFollowEvent,
  OnUnReadMessageEvent,
  RefreshVoiceSeatDressUpEvent,
} from './voice_live_room_event';
import { RECHARGE_ROUTE } from './widgets/room_entries';
import { SendGiftPanelPop } from './widgets/send_gift_panel_pop/send_gift_panel_pop';

const TAG = 'VoiceLiveRoomPage';
const log = logger(TAG);
/** The gift panel a web page asked for, closed by its own entry when a send goes ahead. */
function BackPackPanel({ page, giftId }: { readonly page: RoomPage; readonly giftId: string | undefined }) {
  const route = useRoute();
  return createElement(SendGiftPanelPop, {
    voiceSeatList: page.bloc.state.voiceSeatBeanList,
    txCode: page.runtime.txCode,
    backPackGiftId: giftId,
    onSend: (values) => {
      closeDialog(route);
      RoomGiftFlow.sendGift(page, values).catch(logFailure(TAG, 'sendGift'));
    },
  });
}

/**
 * What the open page does for each kind of room event:
 * - exitRoom: the room ends, then every route above the page and the page itself go;
 * - leaveLiveSeat: the own seat, when there is one, is left the normal way;
 * - unReadMsgCount / followRoom: the badge and the follow button (absent: 0 / not following);
 * - openBackPack: the gift panel on the backpack tab at that gift;
 * - gotoRecharge: the recharge page;
 * - effectUri: the animation once over the screen, when there is an address on the asset host;
 * - closePage: the top route (the activity page, say).
 */
const ROOM_EVENTS: Record<LiveRoomEventType, (page: RoomPage, event: LiveRoomEvent) => Promise<void> | void> =
  {
    [LiveRoomEventType.exitRoom]: async ({ runtime }) => {
      await runtime.destroyRoom();
      ZqRouter.popTo(VOICE_ROOM_ROUTE);
      ZqRouter.remove();
    },
    [LiveRoomEventType.leaveLiveSeat]: async ({ runtime }) => {
      const own = runtime.seats?.ownSeat();
      if (own) await runtime.leaveVoiceSeat(own);
    },
    [LiveRoomEventType.unReadMsgCount]: ({ bloc }, { count }) => {
      bloc.add(new OnUnReadMessageEvent(typeof count === 'number' ? count : 0));
    },
    [LiveRoomEventType.followRoom]: ({ bloc }, { follow }) => {
      bloc.add(new OnFollowEvent(follow === true));
    },
    [LiveRoomEventType.openBackPack]: (page, { giftId }) => {
      ZqBasePopup.showBottomPopup(createElement(BackPackPanel, { page, giftId }), undefined, {
        panelColor: 'transparent',
      });
    },
    [LiveRoomEventType.gotoRecharge]: async () => {
      await ZqRouter.push(RECHARGE_ROUTE);
    },
    [LiveRoomEventType.effectUri]: (_page, { giftSvgAddress }) => {
      const address = giftAnimationAddress(giftSvgAddress);
      if (address === undefined) {
        log.info(`活动页礼物特效地址无效，未播放:${textForm(giftSvgAddress)}`);
        return;
      }
      ZqBasePopup.showSVGAPopup(undefined, address);
    },
    [LiveRoomEventType.closePage]: async () => {
      await ZqRouter.pop();
    },
  };

export const RoomBus = {
  /** One handler per room event kind; an event without a known kind is dropped. */
  async onLiveRoomEvent(page: RoomPage, event: LiveRoomEvent): Promise<void> {
    const type = event.type;
    const handle = type !== undefined && Object.hasOwn(ROOM_EVENTS, type) ? ROOM_EVENTS[type] : undefined;
    await handle?.(page, event);
  },

  /** Every bus event, dispatched by its class; other classes are ignored. */
  onEventBus(page: RoomPage): Subscription {
    const { bloc } = page;
    return eventBus.onAll((event) => {
      if (event instanceof LiveRoomEvent) return RoomBus.onLiveRoomEvent(page, event);
      if (event instanceof PaySuccessEvent) bloc.add(new HideFirstPayEnter());
      else if (event instanceof UpdateDressUpBusEvent) bloc.add(new RefreshVoiceSeatDressUpEvent());
      else if (event instanceof OnAdminMemberEvent) return page.runtime.adminMemberEvent(event);
      else if (event instanceof OnBlockMemberEvent) return page.runtime.blockMemberEvent(event);
    });
  },
};
