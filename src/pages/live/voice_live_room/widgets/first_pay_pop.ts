import { createElement } from 'react';
import { logFailure } from '../../../../platform/logger';
import { closeDialog, type Route } from '../../../../platform/navigator';
import { ZqRouter } from '../../../../routes/zq_router';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import type { RoomPage } from '../room_page';
import { FirstPayOffer } from './first_pay_offer';
import { RECHARGE_ROUTE } from './room_entries';

const TAG = 'VoiceLiveRoomPage';
const FIT = 1;
/** The offer comes once, a minute after the page started. */
export const FIRST_PAY_DELAY_MS = 60_000;

/** The first-recharge offer, shown once a minute after the room page opened. */
export const FirstPayPop = {
  /** The page's one try, a minute after its start; answers the cancel its disposal calls. */
  scheduleFirstPayPop(page: RoomPage): () => void {
    let isFirstPayShown = false;
    const timer = setTimeout(() => {
      if (isFirstPayShown || page.bloc.isClosed) return;
      isFirstPayShown = true;
      FirstPayPop.showFirstPayPop(page);
    }, FIRST_PAY_DELAY_MS);
    return () => clearTimeout(timer);
  },

  /** Only while the offer applies; a tap on the offer opens the recharge page, the close mark only closes. */
  showFirstPayPop(page: RoomPage): void {
    const offer = page.bloc.state.firstPayResponse;
    if (!offer || offer.isFit !== FIT) return;
    const dialog: Route = ZqBasePopup.showCustomDialog(
      createElement(FirstPayOffer, { gifts: offer.firstRechargeGifts ?? [] }),
      undefined,
      {
        onTap: () => {
          closeDialog(dialog);
          ZqRouter.push(RECHARGE_ROUTE).catch(logFailure(TAG, 'recharge'));
        },
      },
    );
  },
};
