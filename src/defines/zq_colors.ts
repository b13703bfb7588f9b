import { argb } from '../platform/color';

/** Colours shared by every page. */
export const ZqColors = {
  /** Buttons, links and highlighted texts. */
  appMain: argb(0xff6348ff),
  /** The theme's primary colour. */
  themePrimary: argb(0xfff27c94),
  /** The theme's colour of controls that are not selected (black at 54 %). */
  themeUnselected: argb(0x8a000000),
  /** The purple gradient behind the sign-in, reset and binding pages, top to bottom. */
  loginTop: argb(0xff3d2296),
  loginBottom: argb(0xff140b3a),
  /** Faint texts on that background. */
  loginHint: argb(0x99ffffff),
  /** A disabled main button on that background. */
  loginButtonOff: argb(0x666348ff),
} as const;
