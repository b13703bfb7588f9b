import { notYetBuilt } from '../../../../platform/not_yet_built';

/** The first-recharge offer, shown once a minute after the room page opened. */
export const FirstPayPop = {
  showFirstPayPop(): void {
    notYetBuilt('FirstPayPop.showFirstPayPop');
  },
};
