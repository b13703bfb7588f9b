/*
 * Keeps one state per permission kind in memory and answers the permission channel's calls from
 * it. A query only reads the state. A request returns a settled state at once; otherwise it takes
 * a scripted answer or shows the prompt, and then stores the result. The settings panel writes to
 * the same table, so its changes show in the next query. Prompt and panel are loaded on first use,
 * and the application's lifecycle state leaves resumed while either is open.
 */
import { buildConfig } from '../../platform/config';
import { AppLifecycleState, appLifecycle } from '../../platform/lifecycle';
import { nativeChannels } from '../../platform/method_channel';
import { PERMISSION_CHANNEL } from '../../jq_permission_manager/jq_permission_channel';

/** The device's permissions, as the host keeps them. */
export const PERMISSION_KINDS = {
  camera: { query: 'isAllowedCameraUsage', request: 'setCameraUsagePermission', name: '相机' },
  microphone: { query: 'isAllowedMicrophoneUsage', request: 'setMicrophoneUsagePermission', name: '麦克风' },
  photo: { query: 'isAllowedPhotoLibraryUsage', request: 'setPhotoLibraryUsagePermission', name: '相册' },
  storage: { query: 'isAllowedStorageUsage', request: 'setStorageUsagePermission', name: '存储' },
  location: { query: 'isAllowedLocationUsage', request: 'setLocationUsagePermission', name: '位置信息' },
  calendars: { query: 'isAllowedCalendarsUsage', request: 'setCalendarsUsagePermission', name: '日历' },
  contacts: { query: 'isAllowedContactsUsage', request: 'setContactsUsagePermission', name: '通讯录' },
  phone: { query: 'isAllowedPhoneStateUsage', request: 'setPhoneStateUsagePermission', name: '电话信息' },
  idfa: { query: 'isAllowedIDFAUsage', request: 'setIDFAUsagePermission', name: '广告追踪' },
  notification: {
    query: 'isAllowedNotificationUsage',
    request: 'setNotificationUsagePermission',
    name: '通知',
  },
  speech: {
    query: 'isAllowedSpeechRecognitionUsage',
    request: 'setSpeechRecognitionPermissiom',
    name: '语音识别',
  },
} as const;

export type PermissionKindName = keyof typeof PERMISSION_KINDS;
/** granted and denied stay until the settings change them; ask shows the system prompt at the next request. */
export type PermissionState = 'granted' | 'denied' | 'ask';
/** What the next prompt answers instead of the user; null answers nothing and changes nothing. */
export type ScriptedAnswer = boolean | null;

const kindNames = Object.keys(PERMISSION_KINDS) as PermissionKindName[];
/**
 * Holds only the kinds that were set; a missing kind reads as ask through permissionState, so read
 * it there and not from the map directly.
 */
const states = new Map<PermissionKindName, PermissionState>();
/**
 * Holds at most one waiting answer per kind: scripting a kind again before its next prompt
 * replaces the earlier answer.
 */
const scripted = new Map<PermissionKindName, ScriptedAnswer>();

export function isPermissionKind(value: unknown): value is PermissionKindName {
  // Checks own keys only, so inherited names such as "toString" are not taken for a permission
  // kind.
  return typeof value === 'string' && Object.hasOwn(PERMISSION_KINDS, value);
}

export function permissionState(kind: PermissionKindName): PermissionState {
  return states.get(kind) ?? 'ask';
}

export function permissionStates(): Record<PermissionKindName, PermissionState> {
  return Object.fromEntries(kindNames.map((kind) => [kind, permissionState(kind)])) as Record<
    PermissionKindName,
    PermissionState
  >;
}

export function setPermissionState(kind: PermissionKindName, state: PermissionState): void {
  states.set(kind, state);
}

/** The next prompt of this kind takes this answer without showing itself. */
export function scriptPermissionAnswer(kind: PermissionKindName, answer: ScriptedAnswer): void {
  scripted.set(kind, answer);
}

async function request(doc: Document, kind: PermissionKindName): Promise<boolean | null> {
  const state = permissionState(kind);
  // A settled state ends the request here: granted gives true and denied gives false, with no
  // prompt and no lifecycle change. A scripted answer stays unused in that case and waits until
  // the state is ask again.
  if (state !== 'ask') return state === 'granted';
  let answer: ScriptedAnswer;
  // Tests with has and not by the value, because null is itself a valid scripted answer and must
  // not lead to the real prompt.
  if (scripted.has(kind)) {
    answer = scripted.get(kind) ?? null;
    // Each scripted answer serves one request; the next one that finds the state at ask shows the
    // prompt.
    scripted.delete(kind);
  } else {
    // The system prompt covers the application, which is inactive until it is answered.
    appLifecycle.set(AppLifecycleState.inactive);
    const { askPermission } = await import('./permission_prompt');
    answer = await askPermission(doc, buildConfig.appName, PERMISSION_KINDS[kind].name);
    appLifecycle.set(AppLifecycleState.resumed);
  }
  // A dismissed prompt leaves the state at ask. For example, null now and true at the next request
  // returns null first, then true, and only then stores granted.
  if (answer !== null) setPermissionState(kind, answer ? 'granted' : 'denied');
  return answer;
}

/** Leaving for the settings pauses the application; coming back resumes it. */
async function openSettings(doc: Document): Promise<null> {
  appLifecycle.set(AppLifecycleState.paused);
  const { openSettingsPanel } = await import('./permission_settings_panel');
  await openSettingsPanel(
    doc,
    kindNames.map((kind) => ({
      name: PERMISSION_KINDS[kind].name,
      granted: permissionState(kind) === 'granted',
      // The switch knows only on and off, so a kind at ask is shown as off, and switching it on
      // and off again leaves it denied, not ask.
      setGranted: (granted: boolean) => setPermissionState(kind, granted ? 'granted' : 'denied'),
    })),
  );
  appLifecycle.set(AppLifecycleState.resumed);
  return null;
}

export function installPermissions(win: Window): void {
  const methods: Record<string, () => unknown> = {
    // Android's name and iOS's; the permission page sends "openSettings" on both.
    goSetting: () => openSettings(win.document),
    openSettings: () => openSettings(win.document),
  };
  for (const kind of kindNames) {
    const { query, request: ask } = PERMISSION_KINDS[kind];
    // A query answers false for ask as well as for denied, so false alone does not tell whether a
    // request would show the prompt.
    methods[query] = () => permissionState(kind) === 'granted';
    methods[ask] = () => request(win.document, kind);
  }
  nativeChannels.register(PERMISSION_CHANNEL, methods);
}
