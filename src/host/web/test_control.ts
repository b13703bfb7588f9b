import { AppLifecycleState, appLifecycle } from '../../platform/lifecycle';
import { nativeChannels, type RecordedCall } from '../../platform/method_channel';
import { appNavigator, pressBack, type Route } from '../../platform/navigator';
import { screenAdapter, type SafeInsets } from '../../platform/screen_adapter';
import { CLIPBOARD_CHANNEL } from './channel_names';
import { readClipboardText } from './clipboard';
import {
  isPermissionKind,
  permissionStates,
  scriptPermissionAnswer,
  setPermissionState,
  type PermissionKindName,
  type PermissionState,
  type ScriptedAnswer,
} from './permissions';
import {
  answerNextSheet,
  injectAppleBuy,
  installedApps,
  pendingPurchase,
  scriptNextAnswer,
  type PaySheetMethod,
  type SheetOutcome,
} from './app_channels';
import { injectPushUri } from './start_link';
import { recordedRoutes, setProximity } from './audio_player';
import { actOnAuthPage, setOneTap, type OneTapOutcome, type OneTapSettings } from './one_tap_login';
import { mediaLibraryControls } from './media_library';
import { recordedExitCodes } from './process_exit';
import { setApple, type AppleSettings } from './apple_sign_in';
import type { FaceAnswer } from './face_recognize';
import { setWeChat, type WeChatSettings } from './we_chat';
import { recordedAddresses } from './url_launcher';
import { SYSTEM_CHROME_CHANNEL, readStatusBarStyle, type StatusBarStyle } from './system_chrome';
import { wakelockState, type WakelockState } from './wakelock';
import { installWebRtcAudio } from './web_rtc_audio_install';
import type { AudioSnapshot, PeerTraffic } from '../../platform/trtc/audio_engine';
import { RecordingAudioEngine, type AudioOp } from '../../platform/trtc/recording_audio_engine';
import { installAudioEngine } from '../../platform/trtc/audio_engine_choice';
import { TRTCCloud } from '../../platform/trtc/trtc_cloud';
import { cookieJar, type JarCookie } from './web_view/web_cookies';
import { webViewSnapshots } from './web_view/web_view_host';

/** A harness module of e2e/harness/: named route makers that mount a view or page with fixtures. */
export type HarnessModule = {
  readonly harness: Readonly<Record<string, (params: Record<string, unknown>) => Route>>;
};

const harnessModules = import.meta.glob<HarnessModule>('/e2e/harness/*.tsx');

export interface RouteSnapshot {
  readonly name: string | undefined;
  readonly kind: string;
}

/** What end-to-end tests drive and read, as `window.__qorviHost`. Test and demo builds only. */
export interface HostTestControls {
  pressBack(): Promise<boolean>;
  setLifecycle(state: `${AppLifecycleState}`): void;
  setSafeInsets(insets: SafeInsets): void;
  channelCalls(): RecordedCall[];
  clearChannelCalls(): void;
  /** The status-bar styles the application set, in order. */
  statusBarStyles(): StatusBarStyle[];
  /** The texts the application put on the clipboard, in order. */
  clipboardWrites(): string[];
  routes(): RouteSnapshot[];
  /** Pushes the route `entry` of the harness module e2e/harness/<module>.tsx; resolves once pushed. */
  openHarness(module: string, entry: string, params?: Record<string, unknown>): Promise<void>;
  /** Sets a permission as the system keeps it ("ask" shows the prompt at the next request). */
  setPermission(kind: PermissionKindName, state: PermissionState): void;
  /** The next prompt of this kind answers this without showing itself; null answers nothing. */
  scriptPermissionAnswer(kind: PermissionKindName, answer: ScriptedAnswer): void;
  permissionStates(): Record<PermissionKindName, PermissionState>;
  /** The exit codes the application ended with, in order. */
  exitCodes(): number[];
  /** The addresses the application opened outside itself, in order. */
  openedAddresses(): string[];
  /** Which payment and share apps the device has. */
  setInstalledApps(apps: Partial<typeof installedApps>): void;
  /** The next call of the method answers this instead of showing its sheet. */
  scriptPayAnswer(method: PaySheetMethod, answer: unknown): void;
  /** The next pay or store sheet is answered with this choice, as if the user had tapped it. */
  answerNextSheet(outcome: SheetOutcome): void;
  /** The device opens the application by a link. */
  injectPushUri(link: string): Promise<unknown>;
  /** The store reports an unfinished purchase. */
  injectAppleBuy(purchase: { orderNo: string; receipt: string }): Promise<unknown>;
  pendingApplePurchase(): { orderNo: string; receipt: string } | undefined;
  /** The proximity sensor reads near ([0]) or far ([5]). */
  setProximity(near: boolean): void;
  /** The output routes the voice-clip players switched to, in order. */
  audioRoutes(): string[];
  /** The simulated one-tap SDK: enabled, the SIM's number, scripted init and pre-fetch codes. */
  setOneTap(settings: Partial<OneTapSettings>): void;
  /** Does on the open auth page what the user would; false when none is open. */
  oneTapOutcome(outcome: OneTapOutcome): boolean;
  /** The web host's photo library: seeding, the access answer, iCloud downloads, recorded calls. */
  mediaLibrary: typeof mediaLibraryControls;
  /** The simulated WeChat app: installed, its signed-in user, and how its consent is answered. */
  setWeChat(settings: Partial<WeChatSettings>): void;
  /** The simulated Sign in with Apple: available, the Apple user, and the outcome of the sheet. */
  setApple(settings: Partial<AppleSettings>): void;
  /** How the next face check ends: on its screen (the default), passed, failed, or passed with 1 as a number. */
  setFaceCheck(answer: FaceAnswer): Promise<void>;
  /** Whether the app keeps the screen on, and whether a wake lock is held for it. */
  wakelock(): WakelockState;
  /** The engine of audio client instances made from now on: WebRTC (the default) or the recording fake. */
  chooseAudioEngine(kind: 'webrtc' | 'recording'): void;
  /** The live audio client's state; null before its first shared instance or after destroy. */
  audioState(): AudioSnapshot | null;
  /** The recording engine's commands, newest instance; empty with WebRTC. */
  audioLog(): string[];
  /** Audio bytes sent to and received from each other member. */
  audioTraffic(): Promise<PeerTraffic[]>;
  /** The next call of the operation fails (recording engine). */
  failNextAudioCall(op: AudioOp): void;
  /** The web views with the origin and address the host verified, and each view's history. */
  webViews(): ReturnType<typeof webViewSnapshots>;
  /** The web view's cookie jar, every cookie the application wrote. */
  webCookies(): JarCookie[];
  /** The system closes the keyboard; the field keeps the focus. */
  hideKeyboard(): Promise<void>;
}

declare global {
  interface Window {
    __qorviHost?: HostTestControls;
  }
}

async function openHarness(
  module: string,
  entry: string,
  params: Record<string, unknown> = {},
): Promise<void> {
  const load = harnessModules[`/e2e/harness/${module}.tsx`];
  if (!load) throw new Error(`no harness module ${module}`);
  const make = (await load()).harness[entry];
  if (!make) throw new Error(`no harness entry ${module}.${entry}`);
  // The push resolves when the route is popped; the caller only waits for it to be on the stack.
  appNavigator.push(make(params)).catch(() => {});
}

/** The arguments of the application's calls of one native method, read by `read`; unreadable ones are left out. */
function argumentsOf<T>(
  calls: readonly RecordedCall[],
  channel: string,
  method: string,
  read: (args: unknown) => T | undefined,
): T[] {
  return calls
    .filter((call) => call.direction === 'toNative' && call.channel === channel && call.method === method)
    .map((call) => read(call.arguments))
    .filter((value): value is T => value !== undefined);
}

function checkedKind(kind: string): PermissionKindName {
  if (!isPermissionKind(kind)) throw new Error(`no permission kind ${kind}`);
  return kind;
}

export function installTestControls(win: Window): void {
  const calls: RecordedCall[] = [];
  nativeChannels.onCall((call) => calls.push(call));
  win.__qorviHost = {
    pressBack,
    setLifecycle: (state) => appLifecycle.set(state as AppLifecycleState),
    setSafeInsets: (insets) => screenAdapter.setSafeInsets(insets),
    channelCalls: () => [...calls],
    clearChannelCalls: () => void calls.splice(0),
    statusBarStyles: () =>
      argumentsOf(calls, SYSTEM_CHROME_CHANNEL, 'setSystemUIOverlayStyle', readStatusBarStyle),
    clipboardWrites: () => argumentsOf(calls, CLIPBOARD_CHANNEL, 'setData', readClipboardText),
    routes: () => appNavigator.routes.map((route) => ({ name: route.settings.name, kind: route.kind })),
    openHarness,
    setPermission: (kind, state) => setPermissionState(checkedKind(kind), state),
    scriptPermissionAnswer: (kind, answer) => scriptPermissionAnswer(checkedKind(kind), answer),
    permissionStates,
    exitCodes: recordedExitCodes,
    openedAddresses: recordedAddresses,
    setInstalledApps: (apps) => void Object.assign(installedApps, apps),
    scriptPayAnswer: scriptNextAnswer,
    answerNextSheet,
    injectPushUri,
    injectAppleBuy,
    pendingApplePurchase: pendingPurchase,
    setProximity,
    audioRoutes: recordedRoutes,
    setOneTap,
    oneTapOutcome: actOnAuthPage,
    mediaLibrary: mediaLibraryControls,
    setWeChat,
    setApple,
    setFaceCheck: async (answer) => (await import('./face_recognize')).setFaceCheck(answer),
    wakelock: wakelockState,
    chooseAudioEngine: (kind) =>
      kind === 'recording'
        ? installAudioEngine((events) => new RecordingAudioEngine(events))
        : installWebRtcAudio(win),
    audioState: () => TRTCCloud.currentEngine()?.snapshot() ?? null,
    audioLog: () => [...(RecordingAudioEngine.latest()?.log ?? [])],
    audioTraffic: async () => (await TRTCCloud.currentEngine()?.traffic()) ?? [],
    failNextAudioCall: (op) => RecordingAudioEngine.failNext(op),
    webViews: webViewSnapshots,
    webCookies: cookieJar,
    hideKeyboard: async () =>
      (await import('../../platform/keyboard_visibility')).keyboardVisibility.dismiss(),
  };
}
