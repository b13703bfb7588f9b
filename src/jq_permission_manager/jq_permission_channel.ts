import { logFailure } from '../platform/logger';
import { MethodChannel, PlatformException } from '../platform/method_channel';

export const PERMISSION_CHANNEL = 'jq_permission_manager';

const channel = new MethodChannel(PERMISSION_CHANNEL);

/** Asks one method without arguments; the answer is a bool or nothing, anything else is the channel's error. */
async function ask(method: string): Promise<boolean | null> {
  const answer = await channel.invokeMethod<unknown>(method);
  if (answer === null || answer === undefined) return null;
  if (typeof answer === 'boolean') return answer;
  throw new PlatformException('bad_answer', `${method} answered ${String(answer)}, not a bool`);
}

/** Sends a settings call; nobody waits for it, so a failure is only logged. */
function send(method: string): void {
  channel.invokeMethod(method).catch(logFailure('JqPermissionChannel', method));
}

/** The device's permission system: one query and one request per kind, and the system settings. */
export class JqPermissionChannel {
  static isAllowedCameraUsage = () => ask('isAllowedCameraUsage');
  static setCameraUsagePermission = () => ask('setCameraUsagePermission');
  static isAllowedMicrophoneUsage = () => ask('isAllowedMicrophoneUsage');
  static setMicrophoneUsagePermission = () => ask('setMicrophoneUsagePermission');
  static isAllowedPhotoLibraryUsage = () => ask('isAllowedPhotoLibraryUsage');
  static setPhotoLibraryUsagePermission = () => ask('setPhotoLibraryUsagePermission');
  static isAllowedStorageUsage = () => ask('isAllowedStorageUsage');
  static setStorageUsagePermission = () => ask('setStorageUsagePermission');
  static isAllowedLocationUsage = () => ask('isAllowedLocationUsage');
  static setLocationUsagePermission = () => ask('setLocationUsagePermission');
  static isAllowedCalendarsUsage = () => ask('isAllowedCalendarsUsage');
  static setCalendarsUsagePermission = () => ask('setCalendarsUsagePermission');
  static isAllowedContactsUsage = () => ask('isAllowedContactsUsage');
  static setContactsUsagePermission = () => ask('setContactsUsagePermission');
  static isAllowedPhoneStateUsage = () => ask('isAllowedPhoneStateUsage');
  static setPhoneStateUsagePermission = () => ask('setPhoneStateUsagePermission');
  static isAllowedIDFAUsage = () => ask('isAllowedIDFAUsage');
  static setIDFAUsagePermission = () => ask('setIDFAUsagePermission');
  static isAllowedNotificationUsage = () => ask('isAllowedNotificationUsage');
  static setNotificationUsagePermission = () => ask('setNotificationUsagePermission');
  static isAllowedSpeechRecognitionUsage = () => ask('isAllowedSpeechRecognitionUsage');
  /** Spelt with a final "m", as the native side knows it. */
  static setSpeechRecognitionPermissiom = () => ask('setSpeechRecognitionPermissiom');

  /** The clipboard needs no permission here: answered locally, always false. */
  static isAllowedClipboardUsage = (): Promise<boolean | null> => Promise.resolve(false);
  static setClipboardUsagePermission = (): Promise<boolean | null> => Promise.resolve(false);

  /** The application's page of the system settings (Android). */
  static goSetting(): void {
    send('goSetting');
  }

  /** The application's page of the system settings (iOS; the permission page sends it on both). */
  static openSettings(): void {
    send('openSettings');
  }
}
