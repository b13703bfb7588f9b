import type { ReactNode } from 'react';
import { argb } from '../../../platform/color';
import type { Route } from '../../../platform/navigator';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';

/** The page behind a heart-beat dialog dims, so that the dialog on top reads clearly over the card. */
const BARRIER = argb(0x80000000);

/**
 * A heart-beat dialog, centred; neither the back key nor a tap outside closes it. Answers its own
 * stack entry, by which it is closed.
 */
export function showHeartDialog(
  content: ReactNode,
  context: Route | undefined,
  { closeButton = false }: { closeButton?: boolean } = {},
): Route {
  return ZqBasePopup.showCustomDialog(content, context, {
    barrierColor: BARRIER,
    showCloseButton: closeButton,
  });
}
