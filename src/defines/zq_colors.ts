import { argb } from '../platform/color';

/**
 * The design tokens shared by every page and kit: colours as CSS colour strings (components take these
 * and convert a toolkit 0xAARRGGBB with `argb` at the edge), font sizes, spacings and radii in logical
 * pixels. A value used by one view only stays in that view.
 */
export const ZqColors = {
  /** Buttons, links and highlighted texts. */
  appMain: argb(0xff6348ff),
  /** The theme's primary colour. */
  themePrimary: argb(0xfff27c94),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Titles and body texts on light surfaces. */
  text: argb(0xff333333),
  /** Secondary texts: values, hints, granted states. */
  textMinor: argb(0xff999999),
  /** The material text colours on light surfaces. */
  materialText: 'rgba(0, 0, 0, 0.87)',
  materialTextMinor: 'rgba(0, 0, 0, 0.6)',
  /** Thin separators and progress tracks. */
  divider: argb(0xffeeeeee),
  /** Outlines of secondary buttons and list rows. */
  outline: argb(0xffcccccc),
  /** The cancel button of the dialogs. */
  cancelFill: argb(0xfff7f9fa),
  /** The dark panels and title bars of the live pages. */
  darkPanel: argb(0xff211f3c),
  /** The round clear buttons of text fields. */
  clearButton: argb(0xff616161),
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

/** Font sizes of the kits' texts, in logical pixels (the pages scale their own with `sp`). */
export const ZqFontSizes = {
  caption: 12,
  body: 14,
  label: 16,
  dialogButton: 17,
  title: 18,
  heading: 20,
} as const;

/** Spacings in logical pixels. */
export const ZqSpacing = {
  small: 8,
  medium: 10,
  large: 16,
} as const;

/** Corner radii in logical pixels. */
export const ZqRadii = {
  small: 4,
  medium: 8,
} as const;
