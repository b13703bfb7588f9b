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

/** The first-recharge offer, shown once a minute after the room page opened. */
export const FirstPayPop = {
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
