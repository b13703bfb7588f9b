/*
 * Builds the look of the carrier sign-in page for both platforms in one object. setAuthThemeConfig
 * reads the two agreement addresses, fills the iOS half and then the Android half of a new
 * ShanYanUIConfig, and returns it; the sign-in helper passes it to the plugin just before it opens
 * the auth page. The id of the custom button links this look to the helper's click listener, which
 * compares against it before it opens the SMS-code page. The halves share few values, so a change
 * of look usually has to be made in both.
 */
import {
  ShanYanCustomWidget,
  ShanYanCustomWidgetGravityType,
  ShanYanCustomWidgetIOS,
  ShanYanCustomWidgetType,
  ShanYanUIConfig,
  iOSBarStyle,
  iOSInterfaceOrientation,
  iOSInterfaceOrientationMask,
  iOSModalPresentationStyle,
  iOSModalTransitionStyle,
  iOSStatusBarStyle,
  iOSTextAlignment,
  iOSUserInterfaceStyle,
} from '../../../jq_fast_login/src/shanyan/shan_yan_ui_config';
import { PrivacyConfig } from '../../splash/privacy_config';

/** The id the custom "其他手机号登录" button reports when tapped. */
export const OTHER_PHONE_WIDGET_ID = 'widgetIdWithPhone';

/**
 * One label for the button of both platforms, so that the two pages cannot come to differ.
 */
const OTHER_PHONE_TEXT = '其他手机号登录';
/**
 * These two numbers choose the page that PrivacyConfig looks up; swapping them would put the wrong
 * page behind each agreement title.
 */
const USER_AGREEMENT = 5;
const PRIVACY_POLICY = 0;

/**
 * The application's auth page, made afresh for each open. Sizes are the native SDK's units, colours
 * "#RRGGBB" or "#AARRGGBB", pictures the names of pictures packaged with the native application.
 */
export function setAuthThemeConfig(): ShanYanUIConfig {
  // Both addresses are read again at each call and then used in both halves, so iOS and Android
  // link to the same pages.
  const userAgreement = PrivacyConfig.getPrivacyUrlWithType(USER_AGREEMENT);
  const privacyPolicy = PrivacyConfig.getPrivacyUrlWithType(PRIVACY_POLICY);
  const config = new ShanYanUIConfig();

  const ios = config.ios;
  // Places and extents of the built-in views go on this portrait layout, while their look and
  // wording go on the iOS object itself. The custom button further down carries its own place.
  const portrait = ios.layOutPortrait;
  // page
  ios.isFinish = true;
  ios.setAuthBGImgPath = 'open_screen';
  ios.setPreferredStatusBarStyle = iOSStatusBarStyle.styleLightContent;
  ios.setStatusBarHidden = false;
  // navigation bar
  ios.setAuthNavHidden = false;
  ios.setNavigationBarStyle = iOSBarStyle.styleBlack;
  ios.setAuthNavTransparent = true;
  ios.setNavReturnImgPath = 'nav_button_white';
  ios.setNavReturnImgHidden = true;
  ios.setNavigationBottomLineHidden = false;
  // logo
  ios.setLogoHidden = true;
  // number
  ios.setNumberSize = 28;
  ios.setNumberBold = true;
  ios.setNumberColor = '#ffffff';
  ios.setNumberTextAlignment = iOSTextAlignment.center;
  // The tops of this page depend on each other: number 281, slogan 318, sign-in button 398, custom
  // button 465. The sign-in button is 55 high and so ends at 398 + 55 = 453, which leaves 12
  // before the custom button. Move one and the others need checking.
  portrait.setNumFieldTop = 281;
  portrait.setNumFieldCenterX = 0;
  // sign-in button
  ios.setLogBtnText = '本机号码一键登录';
  ios.setLogBtnTextColor = '#6348FF';
  ios.setLoginBtnTextSize = 14;
  ios.setLoginBtnTextBold = false;
  ios.setLoginBtnBgColor = '#ffffff';
  // Half of the button height of 55 set below, which makes the ends full half circles; change the
  // two together.
  ios.setLoginBtnCornerRadius = 27.5;
  portrait.setLogBtnCenterX = 0;
  portrait.setLogBtnHeight = 55;
  // The left and right margins are equal, which agrees with the centre offset of 0 above.
  portrait.setLogBtnLeft = 55;
  portrait.setLogBtnRight = 55;
  portrait.setLogBtnTop = 398;
  // agreement text
  ios.setPrivacyTextSize = 10;
  ios.setPrivacyTextBold = false;
  ios.setAppPrivacyTextAlignment = iOSTextAlignment.center;
  ios.setPrivacySmhHidden = true;
  ios.setAppPrivacyLineSpacing = 5;
  ios.setAppPrivacyNeedSizeToFit = false;
  ios.setAppPrivacyAbbreviatedName = '666';
  ios.setAppPrivacyColor = ['#ffffff', '#F27C94'];
  portrait.setPrivacyLeft = 60;
  portrait.setPrivacyRight = 60;
  portrait.setPrivacyBottom = 20;
  // agreement wording
  ios.setAppPrivacyNormalDesTextFirst = '同意';
  ios.setAppPrivacyNormalDesTextSecond = '、';
  // Links and connecting words are separate settings. From here on they read
  // "《用户协议》和《隐私协议》并授权闪验获取本机号码", so a reworded piece has to fit its neighbours.
  ios.setAppPrivacyFirst = ['《用户协议》', userAgreement];
  ios.setAppPrivacyNormalDesTextThird = '和';
  ios.setAppPrivacySecond = ['《隐私协议》', privacyPolicy];
  ios.setAppPrivacyNormalDesTextLast = '并授权闪验获取本机号码';
  // agreement pages
  ios.setAppPrivacyWebPreferredStatusBarStyle = iOSStatusBarStyle.styleDefault;
  ios.setAppPrivacyWebNavigationBarStyle = iOSBarStyle.styleDefault;
  ios.setAppPrivacyWebModalPresentationStyle = iOSModalPresentationStyle.fullScreen;
  // slogan
  ios.setSloganTextSize = 12;
  ios.setSloganTextBold = false;
  ios.setSloganTextColor = '#ffffff';
  ios.setSloganTextAlignment = iOSTextAlignment.center;
  portrait.setSloganHeight = 20;
  portrait.setSloganCenterX = 0;
  portrait.setSloganTop = 318;
  // vendor slogan
  ios.setShanYanSloganTextSize = 11;
  ios.setShanYanSloganTextBold = true;
  ios.setShanYanSloganTextColor = '#7BC1E8';
  ios.setShanYanSloganTextAlignment = iOSTextAlignment.center;
  ios.setShanYanSloganHidden = true;
  // check box
  ios.setCheckBoxHidden = false;
  // The box is shown but starts unticked, here and on Android, so that agreeing is left to the
  // user.
  ios.setPrivacyState = false;
  ios.setCheckBoxVerticalAlignmentToAppPrivacyTop = true;
  ios.setUncheckedImgPath = 'icon_rule_normal';
  ios.setCheckedImgPath = 'icon_rule_click';
  ios.setCheckBoxWH = [15, 15];
  // loading view
  ios.setLoadingCornerRadius = 10;
  ios.setLoadingBackgroundColor = '#000000';
  ios.setLoadingTintColor = '#FFFFFF';
  // window
  ios.setShouldAutorotate = false;
  ios.supportedInterfaceOrientations = iOSInterfaceOrientationMask.all;
  ios.preferredInterfaceOrientationForPresentation = iOSInterfaceOrientation.portrait;
  ios.setAuthWindowModalTransitionStyle = iOSModalTransitionStyle.coverVertical;
  ios.setAuthWindowModalPresentationStyle = iOSModalPresentationStyle.fullScreen;
  ios.setAuthWindowOverrideUserInterfaceStyle = iOSUserInterfaceStyle.unspecified;
  ios.setAuthWindowPresentingAnimate = true;
  // custom views
  ios.widgets = [
    new ShanYanCustomWidgetIOS({
      widgetId: OTHER_PHONE_WIDGET_ID,
      type: ShanYanCustomWidgetType.Button,
      textContent: OTHER_PHONE_TEXT,
      top: 465,
      centerX: 0,
      width: 150,
      height: 40,
      textColor: '#ffffff',
      backgroundColor: '#00000000',
      textFont: 12.0,
      textAlignment: iOSTextAlignment.center,
      isFinish: true,
    }),
  ];

  // Android places its views by other settings and other numbers, so the iOS values cannot be
  // copied over: the number has an offset of 70 here against a top of 281 there, and the custom
  // button a top of 270 against 465.
  const android = config.androidPortrait;
  // page
  android.isFinish = true;
  android.setAuthBGImgPath = 'open_screen';
  // The order matters: the animation for coming in first, the one for going out second.
  android.setActivityTranslateAnim = ['activity_anim_bottom_in', 'activity_anim_bottom_out'];
  // navigation bar
  android.setNavText = '';
  android.setNavReturnImgHidden = true;
  // With the back key off and the return picture hidden, the custom button is the way on for a
  // user who does not want the one-tap sign-in.
  android.setBackPressedAvailable = false;
  // logo
  android.setLogoHidden = true;
  // number
  android.setNumberSize = 28;
  android.setNumberBold = true;
  android.setNumberColor = '#ffffff';
  android.setNumFieldOffsetY = 70;
  // slogan
  android.setSloganOffsetY = 110;
  android.setSloganTextSize = 12;
  android.setSloganTextColor = '#ffffff';
  // sign-in button: a picture, no text
  android.setLogBtnTextColor = '#6348FF';
  android.setLogBtnTextSize = 14;
  android.setLogBtnTextBold = true;
  android.setLogBtnImgPath = 'bg_login_btn_finish';
  // agreement
  android.setPrivacyTextSize = 10;
  android.setPrivacyOffsetBottomY = 15;
  android.setOperatorPrivacyAtLast = true;
  // Android takes the connecting words as one list, where iOS has a setting for each. The position
  // in the list decides where a word appears, so a piece cannot be dropped without shifting those
  // after it.
  android.setPrivacyText = ['同意', '和', '、', '、', '并授权闪验获取本机号码'];
  // The titles stand without "《》" here, while the iOS titles include the marks.
  android.setAppPrivacyOne = ['用户协议', userAgreement];
  android.setAppPrivacyTwo = ['隐私协议', privacyPolicy];
  android.setAppPrivacyColor = ['#ffffff', '#F27C94'];
  // check box
  android.setCheckBoxHidden = false;
  android.setPrivacyState = false;
  android.setUncheckedImgPath = 'icon_rule_normal';
  android.setCheckedImgPath = 'icon_rule_click';
  android.setCheckBoxWH = [11, 11];
  android.setCheckBoxOffsetXY = [0, 9];
  // custom views
  const otherPhone = new ShanYanCustomWidget({
    widgetId: OTHER_PHONE_WIDGET_ID,
    type: ShanYanCustomWidgetType.Button,
  });
  otherPhone.textContent = OTHER_PHONE_TEXT;
  otherPhone.top = 270;
  otherPhone.width = 150;
  otherPhone.height = 40;
  otherPhone.textColor = '#ffffff';
  otherPhone.textFont = 12;
  otherPhone.backgroundColor = '#00000000';
  // The native side closes the auth page when this button is tapped, which is why the helper's
  // click listener navigates without closing it first.
  otherPhone.isFinish = true;
  otherPhone.textAlignment = ShanYanCustomWidgetGravityType.center;
  // The same id as on iOS, so one listener serves the buttons of both platforms.
  android.widgets = [otherPhone];

  return config;
}
