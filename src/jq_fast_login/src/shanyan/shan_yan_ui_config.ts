/**
 * How the native one-tap SDK draws its auth page: an iOS part and two Android parts with their custom
 * views. Keys are the field names as the native side reads them, misspellings included
 * ("setAuthBGVedioPath", "setNavBackBtnAlimentRight", "setLoginBtnHightLightBgImage"). A field without
 * a value is not written; reading keeps absent keys absent rather than restoring a new record's defaults.
 */
import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';

/** iOS system styles travel as their numbers. */
export const iOSStatusBarStyle = { styleDefault: 0, styleLightContent: 1, styleDarkContent: 2 } as const;
/**
 * Used through `barStyle` by two iOS fields, one for the auth page's navigation bar and one for
 * that of the privacy web page. Just 0 and 1 are accepted, so the 2 that is valid as
 * `iOSStatusBarStyle.styleDarkContent` is refused for a bar. Choosing `styleDefault` is not the
 * same as choosing nothing: it writes 0, while an unset field writes no key.
 */
export const iOSBarStyle = { styleDefault: 0, styleBlack: 1 } as const;
/**
 * Zero means `center`, not `left`, and it is also the default of an iOS custom view, which is
 * therefore written with "textAlignment":0. Code that tests such a value for truthiness would
 * mistake a centred text for an unset one. Android views use the same key with a member name,
 * 'center' instead of 0, so an alignment cannot be copied from one platform's view to the other's.
 */
export const iOSTextAlignment = { center: 0, left: 1, right: 2, justified: 3, natural: 4 } as const;
/**
 * The members are plain consecutive numbers, not bits as in UIKit's own mask, so they must not be
 * combined with `|`: landscapeLeft | landscapeRight is 1 | 2 = 3, which this table reads as
 * `portraitUpsideDown`. Use `landscape` (4) for both landscape sides. One field,
 * `supportedInterfaceOrientations`, takes these codes, and it takes a single one.
 */
export const iOSInterfaceOrientationMask = {
  portrait: 0,
  landscapeLeft: 1,
  landscapeRight: 2,
  portraitUpsideDown: 3,
  landscape: 4,
  all: 5,
  allButUpsideDown: 6,
} as const;
/**
 * Numbered differently from the mask above even where the names agree: `landscapeLeft` is 2 here
 * and 1 there, `portraitUpsideDown` is 1 here and 3 there. A code from the wrong table mostly
 * passes the range check and then selects another orientation; just 5 and 6 would be refused.
 * `unknown` is 4, so 0 stands for `portrait` and not for a missing choice.
 */
export const iOSInterfaceOrientation = {
  portrait: 0,
  portraitUpsideDown: 1,
  landscapeLeft: 2,
  landscapeRight: 3,
  unknown: 4,
} as const;
/**
 * Taken by `setAuthWindowModalTransitionStyle` alone, which is why the field lists its codes in
 * place and has no helper below. The field is optional, so `coverVertical` has to be set to be
 * written as 0.
 */
export const iOSModalTransitionStyle = { coverVertical: 0, flipHorizontal: 1, crossDissolve: 2 } as const;
/**
 * Shared by the auth window and the privacy web page through `presentationStyle`, so a member
 * added here becomes valid for both fields at once. The numbers belong to this table: UIKit's raw
 * value for its automatic style is not 2, so a raw UIKit value must not be put in its place.
 */
export const iOSModalPresentationStyle = { fullScreen: 0, overFullScreen: 1, automatic: 2 } as const;
/**
 * `unspecified` is an explicit 0 in the written map, whereas leaving
 * `setAuthWindowOverrideUserInterfaceStyle` unset leaves the key out. The two reach the native
 * side as different maps.
 */
export const iOSUserInterfaceStyle = { unspecified: 0, light: 1, dark: 2 } as const;

/** Custom-view kinds, alignments and positions travel as their member names. */
export const ShanYanCustomWidgetType = {
  TextView: 'TextView',
  Button: 'Button',
  ImageView: 'ImageView',
} as const;
/**
 * Gives the alignment of an Android custom view, with `center` as the constructor default. The
 * member order shows up in the error text: a read of 'middle' fails with "left, right, center",
 * which the tests compare, so sorting the members would break them. A read without the key fails
 * too, because the default serves new records and not reads.
 */
export const ShanYanCustomWidgetGravityType = { left: 'left', right: 'right', center: 'center' } as const;
/**
 * With a single member the choice is fixed, yet `ShanYanCustomWidgetLayout.type` is required and
 * has no constructor default, so the caller still has to name it.
 */
export const ShanYanCustomWidgetLayoutType = { RelativeLayout: 'RelativeLayout' } as const;
/**
 * For iOS custom views, and optional: a view without it is written without the key, and one with
 * `navright` carries "navPosition":"navright". Android views have no such field.
 */
export const ShanYanCustomWidgetiOSNavPosition = { navleft: 'navleft', navright: 'navright' } as const;

/**
 * The union of a table's values, for example 0 | 1 for `iOSBarStyle`. It depends on the `as const`
 * of each table; without it the values would widen to number or string, and the compiler would
 * accept any number or text for the field.
 */
type Codes<E> = E[keyof E];
/**
 * Turns a table into the list of values a field accepts, so `iOSStatusBarStyle` gives [0, 1, 2].
 * `Object.values` follows the order in which the members are written, and the refusal messages
 * list the values in that order. Extending a table is enough to extend the accepted values. The
 * cast affects types alone and checks nothing at run time; the check happens when a record is
 * read, where a status bar style of 3 is refused.
 */
const codes = <E extends Record<string, string | number>>(members: E) => Object.values(members) as Codes<E>[];

/**
 * For the status bar of the auth page and of the privacy web page. `oneOf` lets the field be
 * absent but refuses a code outside the table; `requiredOneOf`, used for a view's alignment,
 * refuses an absent value as well. Like the helpers below, this is a function, so each field makes
 * its own call instead of sharing one constant.
 */
const statusBarStyle = () => f.oneOf(codes(iOSStatusBarStyle));
/**
 * Serves the navigation bars of the same two pages. Keep it apart from `statusBarStyle`: the codes
 * 0 and 1 are valid in both tables but name different styles, so a mix-up would go unnoticed by
 * the check.
 */
const barStyle = () => f.oneOf(codes(iOSBarStyle));
/**
 * For the four optional alignments of the iOS page: number, privacy text, slogan and vendor
 * slogan. They have no default and stay unwritten until set. The alignment of an iOS custom view
 * does not use this helper, since it is required and starts at `center`.
 */
const textAlignment = () => f.oneOf(codes(iOSTextAlignment));
/**
 * Leaves the field absent unless a style is chosen, so a new iOS part writes neither of its two
 * presentation keys.
 */
const presentationStyle = () => f.oneOf(codes(iOSModalPresentationStyle));
/**
 * A list of texts that may be missing altogether. Order and repeated entries survive a round trip,
 * as the privacy wording with '、' twice in a row shows in the tests. `widgetLayoutId` is declared
 * without this helper because it is required and defaults to an empty list.
 */
const texts = () => f.texts().optional();
/**
 * For the check-box size, offset and margin on Android. Elements are checked one by one, so [11,
 * "11"] is refused although its first entry is valid.
 */
const ints = () => f.ints().optional();
/**
 * The iOS counterpart, which also takes fractions: [15, 15.5] is written back exactly so, with no
 * ".0" added to the 15. `setCheckBoxWH` exists on both platforms with different kinds, integers on
 * Android and any numbers here, so a size with a fraction belongs in the iOS part.
 */
const nums = () => f.nums().optional();
/** The integers of a custom view's frame: always written, 0 when not given. */
const frameInt = () => f.int().required().ctorDefault(0);

/** An Android custom layout placed on the auth page. */
export class ShanYanCustomWidgetLayout extends itemRecord(
  'ShanYanCustomWidgetLayout',
  {
    widgetLayoutName: f.text().required(),
    type: f.requiredOneOf(codes(ShanYanCustomWidgetLayoutType)),
    widgetLayoutId: f
      .texts()
      .required()
      .ctorDefault(() => []),
    left: frameInt(),
    top: frameInt(),
    right: frameInt(),
    bottom: frameInt(),
    width: frameInt(),
    height: frameInt(),
  },
  {
    writeOrder: [
      'widgetLayoutName',
      'widgetLayoutId',
      'left',
      'top',
      'right',
      'bottom',
      'width',
      'height',
      'type',
    ],
    omitAbsent: true,
  },
) {}

/** An Android custom view; a tap on it reports its `widgetId`. */
export class ShanYanCustomWidget extends itemRecord(
  'ShanYanCustomWidget',
  {
    widgetId: f.text().required(),
    type: f.oneOf(codes(ShanYanCustomWidgetType)),
    left: frameInt(),
    top: frameInt(),
    right: frameInt(),
    bottom: frameInt(),
    width: frameInt(),
    height: frameInt(),
    textContent: f.text().required().ctorDefault(''),
    textFont: f.floatOfNum().required().ctorDefault(13),
    textColor: f.text().required().ctorDefault('#aa0000'),
    backgroundColor: f.text(),
    backgroundImgPath: f.text(),
    textAlignment: f.requiredOneOf(codes(ShanYanCustomWidgetGravityType)).ctorDefault('center'),
    isFinish: f.bool().required().ctorDefault(true),
  },
  {
    writeOrder: [
      'widgetId',
      'left',
      'top',
      'right',
      'bottom',
      'width',
      'height',
      'textContent',
      'textFont',
      'textColor',
      'backgroundColor',
      'backgroundImgPath',
      'textAlignment',
      'type',
      'isFinish',
    ],
    omitAbsent: true,
  },
) {}

/** An iOS custom view; a tap on it reports its `widgetId`. */
export class ShanYanCustomWidgetIOS extends itemRecord(
  'ShanYanCustomWidgetIOS',
  {
    widgetId: f.text().required(),
    type: f.oneOf(codes(ShanYanCustomWidgetType)),
    left: f.num(),
    top: f.num(),
    right: f.num(),
    bottom: f.num(),
    width: f.num(),
    height: f.num(),
    centerX: f.num(),
    centerY: f.num(),
    cornerRadius: f.num(),
    borderWidth: f.num(),
    borderColor: f.text(),
    textContent: f.text(),
    textFont: f.floatOfNum().ctorDefault(13),
    textColor: f.text(),
    backgroundColor: f.text(),
    image: f.text(),
    backgroundImgPath: f.text(),
    textAlignment: f.requiredOneOf(codes(iOSTextAlignment)).ctorDefault(iOSTextAlignment.center),
    navPosition: f.oneOf(codes(ShanYanCustomWidgetiOSNavPosition)),
    isFinish: f.bool().required().ctorDefault(true),
  },
  {
    writeOrder: [
      'widgetId',
      'left',
      'top',
      'right',
      'bottom',
      'width',
      'height',
      'centerX',
      'centerY',
      'cornerRadius',
      'borderWidth',
      'borderColor',
      'textContent',
      'textFont',
      'textColor',
      'backgroundColor',
      'image',
      'backgroundImgPath',
      'textAlignment',
      'type',
      'navPosition',
      'isFinish',
    ],
    omitAbsent: true,
  },
) {}

/** Where the page's elements sit in one orientation (iOS). */
export class ClOrientationLayOutIOS extends itemRecord(
  'ClOrientationLayOutIOS',
  {
    setLogoWidth: f.num(),
    setLogoHeight: f.num(),
    setLogoLeft: f.num(),
    setLogoRight: f.num(),
    setLogoTop: f.num(),
    setLogoBottom: f.num(),
    setLogoCenterX: f.num(),
    setLogoCenterY: f.num(),
    setNumFieldWidth: f.num(),
    setNumFieldHeight: f.num(),
    setNumFieldLeft: f.num(),
    setNumFieldRight: f.num(),
    setNumFieldTop: f.num(),
    setNumFieldBottom: f.num(),
    setNumFieldCenterX: f.num(),
    setNumFieldCenterY: f.num(),
    setLogBtnHeight: f.num(),
    setLogBtnWidth: f.num(),
    setLogBtnLeft: f.num(),
    setLogBtnRight: f.num(),
    setLogBtnTop: f.num(),
    setLogBtnBottom: f.num(),
    setLogBtnCenterX: f.num(),
    setLogBtnCenterY: f.num(),
    setPrivacyHeight: f.num(),
    setPrivacyWidth: f.num(),
    setPrivacyLeft: f.num(),
    setPrivacyRight: f.num(),
    setPrivacyTop: f.num(),
    setPrivacyBottom: f.num(),
    setPrivacyCenterX: f.num(),
    setPrivacyCenterY: f.num(),
    setSloganHeight: f.num(),
    setSloganWidth: f.num(),
    setSloganLeft: f.num(),
    setSloganRight: f.num(),
    setSloganTop: f.num(),
    setSloganBottom: f.num(),
    setSloganCenterX: f.num(),
    setSloganCenterY: f.num(),
    setShanYanSloganHeight: f.num(),
    setShanYanSloganWidth: f.num(),
    setShanYanSloganLeft: f.num(),
    setShanYanSloganRight: f.num(),
    setShanYanSloganTop: f.num(),
    setShanYanSloganBottom: f.num(),
    setShanYanSloganCenterX: f.num(),
    setShanYanSloganCenterY: f.num(),
    setAuthWindowOrientationCenterX: f.num(),
    setAuthWindowOrientationCenterY: f.num(),
    setAuthWindowOrientationOriginX: f.num(),
    setAuthWindowOrientationOriginY: f.num(),
    setAuthWindowOrientationWidth: f.num(),
    setAuthWindowOrientationHeight: f.num(),
  },
  { omitAbsent: true },
) {}

/** The Android part; a new one has the four defaults of a new configuration. */
export class ShanYanUIConfigAndroid extends itemRecord(
  'ShanYanUIConfigAndroid',
  {
    isFinish: f.bool().required().ctorDefault(false),
    // Background and status bar
    setAuthBGImgPath: f.text(),
    setAuthBgGifPath: f.text(),
    setAuthBgVideoPath: f.text(),
    setStatusBarHidden: f.bool(),
    setStatusBarColor: f.text(),
    setLightColor: f.bool(),
    setVirtualKeyTransparent: f.bool(),
    setFullScreen: f.bool(),
    // Navigation bar
    setNavReturnBtnWidth: f.int(),
    setNavReturnBtnHeight: f.int(),
    setNavReturnBtnOffsetRightX: f.int(),
    setNavReturnBtnOffsetX: f.int(),
    setNavReturnBtnOffsetY: f.int(),
    setNavColor: f.text(),
    setNavText: f.text(),
    setNavTextColor: f.text(),
    setNavTextSize: f.int(),
    setNavReturnImgPath: f.text(),
    setNavReturnImgHidden: f.bool().ctorDefault(false),
    setBackPressedAvailable: f.bool().ctorDefault(true),
    setAuthNavHidden: f.bool(),
    setAuthNavTransparent: f.bool(),
    setNavTextBold: f.bool(),
    // Logo
    setLogoImgPath: f.text(),
    setLogoHidden: f.bool(),
    setLogoOffsetY: f.int(),
    setLogoOffsetBottomY: f.int(),
    setLogoOffsetX: f.int(),
    setLogoWidth: f.int(),
    setLogoHeight: f.int(),
    // Number field
    setNumFieldOffsetY: f.int(),
    setNumFieldOffsetBottomY: f.int(),
    setNumberSize: f.int(),
    setNumFieldOffsetX: f.int(),
    setNumFieldWidth: f.int(),
    setNumFieldHeight: f.int(),
    setNumberColor: f.text(),
    setNumberBold: f.bool(),
    // Sign-in button
    setLogBtnOffsetY: f.int(),
    setLogBtnOffsetBottomY: f.int(),
    setLogBtnTextSize: f.int(),
    setLogBtnOffsetX: f.int(),
    setLogBtnHeight: f.int(),
    setLogBtnWidth: f.int(),
    setLogBtnText: f.text(),
    setLogBtnTextColor: f.text(),
    setLogBtnImgPath: f.text(),
    setLogBtnTextBold: f.bool(),
    // Privacy text
    setPrivacyOffsetBottomY: f.int(),
    setPrivacyOffsetY: f.int(),
    setPrivacyOffsetX: f.int(),
    setAppPrivacyOne: texts(),
    setAppPrivacyTwo: texts(),
    setAppPrivacyThree: texts(),
    setPrivacySmhHidden: f.bool(),
    setPrivacyTextSize: f.int(),
    setAppPrivacyColor: texts(),
    setPrivacyOffsetGravityLeft: f.bool(),
    setPrivacyState: f.bool(),
    // Check box and privacy wording
    setUncheckedImgPath: f.text(),
    setCheckedImgPath: f.text(),
    setCheckBoxHidden: f.bool(),
    setCheckBoxWH: ints(),
    setCheckBoxOffsetXY: ints(),
    setCheckBoxMargin: ints(),
    setPrivacyText: texts(),
    setPrivacyTextBold: f.bool(),
    setPrivacyCustomToastText: f.text(),
    setPrivacyNameUnderline: f.bool(),
    setOperatorPrivacyAtLast: f.bool(),
    // Slogan
    setSloganOffsetY: f.int(),
    setSloganOffsetBottomY: f.int(),
    setSloganOffsetX: f.int(),
    setSloganTextColor: f.text(),
    setSloganTextSize: f.int(),
    setSloganHidden: f.bool().ctorDefault(false),
    setSloganTextBold: f.bool(),
    // Vendor slogan
    setShanYanSloganOffsetY: f.int(),
    setShanYanSloganOffsetBottomY: f.int(),
    setShanYanSloganOffsetX: f.int(),
    setShanYanSloganTextColor: f.text(),
    setShanYanSloganTextSize: f.int(),
    setShanYanSloganHidden: f.bool(),
    setShanYanSloganTextBold: f.bool(),
    // Navigation bar of the privacy page
    setPrivacyNavColor: f.text(),
    setPrivacyNavTextBold: f.bool(),
    setPrivacyNavTextColor: f.text(),
    setPrivacyNavTextSize: f.int(),
    setPrivacyNavReturnImgPath: f.text(),
    setPrivacyNavReturnImgHidden: f.bool(),
    setPrivacyNavReturnBtnWidth: f.int(),
    setPrivacyNavReturnBtnHeight: f.int(),
    setPrivacyNavReturnBtnOffsetRightX: f.int(),
    setPrivacyNavReturnBtnOffsetX: f.int(),
    setPrivacyNavReturnBtnOffsetY: f.int(),
    // Loading view, dialog theme, page animation, custom views
    setLoadingView: f.text(),
    setDialogTheme: texts(),
    setActivityTranslateAnim: texts(),
    widgetLayouts: f.list(() => ShanYanCustomWidgetLayout).optional(),
    widgets: f.list(() => ShanYanCustomWidget).optional(),
  },
  { omitAbsent: true },
) {}

/** The iOS part; a new one has only its two empty placements. */
export class ShanYanUIConfigIOS extends itemRecord(
  'ShanYanUIConfigIOS',
  {
    isFinish: f.bool(),
    // Background and status bar
    setAuthBGImgPath: f.text(),
    setAuthBGVedioPath: f.text(),
    setPreferredStatusBarStyle: statusBarStyle(),
    setStatusBarHidden: f.bool(),
    // Navigation bar
    setAuthNavHidden: f.bool(),
    setNavigationBarStyle: barStyle(),
    setAuthNavTransparent: f.bool(),
    setNavText: f.text(),
    setNavTextColor: f.text(),
    setNavTextSize: f.int(),
    setNavReturnImgPath: f.text(),
    setNavReturnImgHidden: f.bool(),
    setBackPressedAvailable: f.bool(),
    setNavBackBtnAlimentRight: f.bool(),
    setNavigationBottomLineHidden: f.bool(),
    setNavigationTintColor: f.text(),
    setNavigationBarTintColor: f.text(),
    setNavigationBackgroundImage: f.text(),
    setNavigationShadowImage: f.text(),
    // Logo
    setLogoImgPath: f.text(),
    setLogoCornerRadius: f.num(),
    setLogoHidden: f.bool(),
    // Number
    setNumberColor: f.text(),
    setNumberSize: f.num(),
    setNumberBold: f.bool(),
    setNumberTextAlignment: textAlignment(),
    // Sign-in button
    setLogBtnText: f.text(),
    setLogBtnTextColor: f.text(),
    setLoginBtnTextSize: f.num(),
    setLoginBtnTextBold: f.bool(),
    setLoginBtnBgColor: f.text(),
    setLoginBtnNormalBgImage: f.text(),
    setLoginBtnHightLightBgImage: f.text(),
    setLoginBtnDisabledBgImage: f.text(),
    setLoginBtnBorderColor: f.text(),
    setLoginBtnCornerRadius: f.num(),
    setLoginBtnBorderWidth: f.num(),
    // Privacy text and check-box tip
    setAppPrivacyColor: texts(),
    setPrivacyTextSize: f.num(),
    setPrivacyTextBold: f.bool(),
    setAppPrivacyTextAlignment: textAlignment(),
    setPrivacySmhHidden: f.bool(),
    setAppPrivacyLineSpacing: f.num(),
    setAppPrivacyNeedSizeToFit: f.bool(),
    setAppPrivacyAbbreviatedName: f.text(),
    setAppPrivacyFirst: texts(),
    setAppPrivacySecond: texts(),
    setAppPrivacyThird: texts(),
    setAppPrivacyNormalDesTextFirst: f.text(),
    setAppPrivacyNormalDesTextSecond: f.text(),
    setAppPrivacyNormalDesTextThird: f.text(),
    setAppPrivacyNormalDesTextFourth: f.text(),
    setAppPrivacyNormalDesTextLast: f.text(),
    setCheckBoxTipMsg: f.text(),
    setCheckBoxTipDisable: f.bool(),
    setOperatorPrivacyAtLast: f.bool(),
    // Privacy page
    setPrivacyNavTextColor: f.text(),
    setPrivacyNavTextSize: f.num(),
    setPrivacyNavReturnImgPath: f.text(),
    setAppPrivacyWebPreferredStatusBarStyle: statusBarStyle(),
    setAppPrivacyWebNavigationBarStyle: barStyle(),
    setAppPrivacyWebNavigationTintColor: f.text(),
    setAppPrivacyWebNavigationBarTintColor: f.text(),
    setAppPrivacyWebNavigationBackgroundImage: f.text(),
    setAppPrivacyWebNavigationShadowImage: f.text(),
    // Slogan
    setSloganTextSize: f.num(),
    setSloganTextBold: f.bool(),
    setSloganTextColor: f.text(),
    setSloganTextAlignment: textAlignment(),
    // Vendor slogan
    setShanYanSloganTextSize: f.num(),
    setShanYanSloganTextBold: f.bool(),
    setShanYanSloganTextColor: f.text(),
    setShanYanSloganTextAlignment: textAlignment(),
    setShanYanSloganHidden: f.bool(),
    // Check box
    setCheckBoxHidden: f.bool(),
    setPrivacyState: f.bool(),
    setCheckBoxWH: nums(),
    setCheckBoxImageEdgeInsets: nums(),
    setCheckBoxVerticalAlignmentToAppPrivacyTop: f.bool(),
    setCheckBoxVerticalAlignmentToAppPrivacyCenterY: f.bool(),
    setUncheckedImgPath: f.text(),
    setCheckedImgPath: f.text(),
    // Loading view
    setLoadingSize: nums(),
    setLoadingCornerRadius: f.num(),
    setLoadingBackgroundColor: f.text(),
    setLoadingTintColor: f.text(),
    // Custom views
    widgets: f.list(() => ShanYanCustomWidgetIOS).optional(),
    // Orientation and presentation
    setShouldAutorotate: f.bool(),
    supportedInterfaceOrientations: f.oneOf(codes(iOSInterfaceOrientationMask)),
    preferredInterfaceOrientationForPresentation: f.oneOf(codes(iOSInterfaceOrientation)),
    setAuthTypeUseWindow: f.bool(),
    setAuthWindowCornerRadius: f.num(),
    setAuthWindowModalTransitionStyle: f.oneOf(codes(iOSModalTransitionStyle)),
    setAuthWindowModalPresentationStyle: presentationStyle(),
    setAppPrivacyWebModalPresentationStyle: presentationStyle(),
    setAuthWindowOverrideUserInterfaceStyle: f.oneOf(codes(iOSUserInterfaceStyle)),
    setAuthWindowPresentingAnimate: f.bool(),
    // Placement
    layOutPortrait: f
      .nested(() => ClOrientationLayOutIOS)
      .required()
      .ctorDefault(() => new ClOrientationLayOutIOS()),
    layOutLandscape: f
      .nested(() => ClOrientationLayOutIOS)
      .required()
      .ctorDefault(() => new ClOrientationLayOutIOS()),
  },
  { omitAbsent: true },
) {}

/** The whole auth-page configuration: always the three parts. */
export class ShanYanUIConfig extends itemRecord(
  'ShanYanUIConfig',
  {
    ios: f
      .nested(() => ShanYanUIConfigIOS)
      .required()
      .ctorDefault(() => new ShanYanUIConfigIOS()),
    androidPortrait: f
      .nested(() => ShanYanUIConfigAndroid)
      .required()
      .ctorDefault(() => new ShanYanUIConfigAndroid()),
    androidLandscape: f
      .nested(() => ShanYanUIConfigAndroid)
      .required()
      .ctorDefault(() => new ShanYanUIConfigAndroid()),
  },
  { omitAbsent: true },
) {}
