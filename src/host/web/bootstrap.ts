import { WX_CHANNEL } from '../../jq_wx/jq_wx_channel';
import { APPLE_SIGN_IN_CHANNEL } from '../../platform/apple_sign_in';
import { nativeChannels } from '../../platform/method_channel';
import { appNavigator, installBackKey } from '../../platform/navigator';
import { installAnalytics } from './analytics';
import { CLIPBOARD_CHANNEL, PAY_CHANNEL, UTILS_CHANNEL } from './channel_names';
import { deliverStartLink } from './start_link';
import { installAudio } from './audio_player';
import { installAudioRecorder } from './audio_recorder';
import { installWebDeviceInfo } from './device_info';
import { installOneTapLogin } from './one_tap_login_channel';
import { installDeviceSignals } from './device_signals';
import { installFaceRecognize } from './face_recognize_channel';
import { hostSheetTakesBack } from './host_sheet';
import { installMediaLibrary } from './media_library_channel';
import { installPermissions } from './permissions';
import { installProcessExit } from './process_exit';
import { installUrlLauncher } from './url_launcher';
import { installSystemChrome } from './system_chrome';
import { installSystemToast } from './system_toast';
import { installUpgrade } from './upgrade';
import { installByteSockets } from '../../platform/socket/byte_socket';
import { tunnelByteSockets } from './tunnel_byte_socket';
import { installWakelock } from './wakelock';
import { installWebViews } from './web_view/install_web_views';
import { installCamera } from './camera/install_camera';
import { installWebRtcAudio } from './web_rtc_audio_install';

/**
 * Starts the native side in a browser: device signals, the back key, the status bar and the clipboard.
 * Channels' native sides are registered here as their subsystems land. The test controls exist only
 * outside production builds.
 */
export async function bootHost(win: Window): Promise<void> {
  installDeviceSignals(win);
  installWebDeviceInfo(win);
  installBackKey(appNavigator, win, hostSheetTakesBack);
  installSystemChrome();
  nativeChannels.registerOnFirstCall(CLIPBOARD_CHANNEL, async () =>
    (await import('./clipboard')).installClipboard(win),
  );
  installPermissions(win);
  installMediaLibrary(win);
  installProcessExit(win);
  installUrlLauncher(win);
  installSystemToast(win.document);
  installAnalytics();
  // The pay and share sheets are fetched with the first call of either channel.
  const appChannels = async () => (await import('./app_channels')).installAppChannels(win);
  nativeChannels.registerOnFirstCall(UTILS_CHANNEL, appChannels);
  nativeChannels.registerOnFirstCall(PAY_CHANNEL, appChannels);
  installAudio(win);
  installAudioRecorder();
  deliverStartLink(win);
  installUpgrade(win);
  installByteSockets(tunnelByteSockets(win as Window & typeof globalThis));
  installOneTapLogin(win);
  // Sign-in sheets of other apps are fetched with their first call, off the first screen.
  nativeChannels.registerOnFirstCall(WX_CHANNEL, async () => (await import('./we_chat')).installWeChat(win));
  nativeChannels.registerOnFirstCall(APPLE_SIGN_IN_CHANNEL, async () =>
    (await import('./apple_sign_in')).installAppleSignIn(win),
  );
  installFaceRecognize(win);
  installWakelock(win);
  installWebRtcAudio(win);
  installWebViews(win);
  installCamera(win);
  if (import.meta.env.VITE_RUN_TYPE !== 'production') {
    const { installTestControls } = await import('./test_control');
    installTestControls(win);
  }
}
