import { createContext } from 'react';
import type { RefreshController } from './refresh_controller';
import type { RefreshStyle } from './refresh_enums';
import type { RefresherModel } from './refresher_model';

/** What a header or footer finds of the refresher around it. */
export interface RefresherBinding {
  readonly model: RefresherModel;
  readonly controller: RefreshController;
  /** Where a header of the style is drawn. */
  headerSlot(style: RefreshStyle): HTMLElement;
  readonly footerSlot: HTMLElement;
}

export const RefresherContext = createContext<RefresherBinding | undefined>(undefined);
