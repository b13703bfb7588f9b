import { argb } from '../platform/color';

/** Colours shared by every page. */
export const ZqColors = {
  /** Buttons, links and highlighted texts. */
  appMain: argb(0xff6348ff),
  /** The theme's primary colour. */
  themePrimary: argb(0xfff27c94),
  /** The theme's colour of controls that are not selected (black at 54 %). */
  themeUnselected: argb(0x8a000000),
} as const;
