import { buildConfig } from '../platform/config';
import { logFailure } from '../platform/logger';
import { appNavigator, pageRoute } from '../platform/navigator';
import { GuestMode } from './guest_mode';
import { FirstRunMode } from './first_run_mode';
import { FLAG_ON } from './stored_flag';
import { JqPermissionChannel } from './jq_permission_channel';
import type { JQPermissionManagerPageProps } from './jq_permission_manager_page';
import {
  JQPrivacyDialog,
  type ConsentLinkCallback,
  type ConsentResultCallback,
  type JQPrivacyDialogOptions,
} from './jq_privacy_dialog';
import { UrlUtils } from './url_utils';

export interface ConsentCallbacks {
  readonly resultCallback: ConsentResultCallback;
  readonly linkCallback: ConsentLinkCallback;
}

export interface SetupWithAppKeyOptions extends ConsentCallbacks, JQPrivacyDialogOptions {
  /** The privacy service's app key, sent as "appkey". */
  readonly appKey: string;
}

/** The package's entry point: every caller outside it reaches the manager through `instance`. */
export abstract class JQPermissionManagerInterface {
  static get instance(): JQPermissionManager {
    return JQPermissionManager._getInstance();
  }
}

/** Privacy consent at start-up, the policy pages, and the device permissions. One per process. */
export class JQPermissionManager extends JQPermissionManagerInterface {
  private static _instance: JQPermissionManager | undefined;
  private appKey: string | undefined;
  private privacyDialog: JQPrivacyDialog | undefined;

  private constructor() {
    super();
  }

  static _getInstance(): JQPermissionManager {
    JQPermissionManager._instance ??= new JQPermissionManager();
    return JQPermissionManager._instance;
  }

  /**
   * Builds the consent dialog, shows it when the user has not consented (or on a first run), and then
   * starts the policy version check. Completes once the decision and the check's start are done.
   */
  async setupWithAppKey({ appKey, resultCallback, linkCallback, ...dialogOptions }: SetupWithAppKeyOptions) {
    this.appKey = appKey;
    this.privacyDialog = new JQPrivacyDialog(dialogOptions, resultCallback, linkCallback);
    const callbacks = { resultCallback, linkCallback };
    const due =
      (await this.isGuest()) === FLAG_ON || (await FirstRunMode.instance.getFirstState()) === FLAG_ON;
    if (due) {
      if ((await FirstRunMode.instance.getFirstState()) === FLAG_ON) {
        await FirstRunMode.instance.updateFirstRunStatus();
      }
      await this.showJQPrivacyDialog(callbacks);
    }
    await this.checkPrivacyVersion(callbacks);
  }

  /** The guest flag: "1" not consented, "0" consented. */
  isGuest(): Promise<string | undefined> {
    return GuestMode.instance.getGuestState();
  }

  /** The page address of a policy document; keeps the key as the manager's. */
  getPrivacyUrlWithType(appKey: string, type: number): string {
    this.appKey = appKey;
    return `${UrlUtils.lastVersionHtml}?appkey=${this.appKey}&type=${type}`;
  }

  /** For a consented user, starts the version check, which shows the dialog again for a newer policy. */
  async checkPrivacyVersion(callbacks: ConsentCallbacks): Promise<void> {
    if ((await this.isGuest()) === FLAG_ON) return;
    // The check and the HTTP client it uses load after the consent, off the first screen.
    const { JQPermissionRequestManager } = await import('./jq_permission_request_manager');
    JQPermissionRequestManager.instance
      .checkPrivacyVersion(this.appKey, () => {
        this.showJQPrivacyDialog(callbacks).catch(logFailure('JQPermissionManager', 'consent dialog'));
      })
      .catch(logFailure('JQPermissionManager', 'privacy version check'));
  }

  /** Shows the consent dialog built by the set-up; completes when it closes. */
  async showJQPrivacyDialog({ resultCallback, linkCallback }: ConsentCallbacks): Promise<void> {
    const dialog = this.privacyDialog;
    if (dialog === undefined) throw new Error('showJQPrivacyDialog before setupWithAppKey');
    dialog.resultCallback = resultCallback;
    dialog.linkCallback = linkCallback;
    await dialog.show();
  }

  readonly isAllowedCameraUsage = () => JqPermissionChannel.isAllowedCameraUsage();
  readonly setCameraUsagePermission = () => JqPermissionChannel.setCameraUsagePermission();
  readonly isAllowedMicrophoneUsage = () => JqPermissionChannel.isAllowedMicrophoneUsage();
  readonly setMicrophoneUsagePermission = () => JqPermissionChannel.setMicrophoneUsagePermission();
  readonly isAllowedPhotoLibraryUsage = () => JqPermissionChannel.isAllowedPhotoLibraryUsage();
  readonly setPhotoLibraryUsagePermission = () => JqPermissionChannel.setPhotoLibraryUsagePermission();
  readonly isAllowedStorageUsage = () => JqPermissionChannel.isAllowedStorageUsage();
  readonly setStorageUsagePermission = () => JqPermissionChannel.setStorageUsagePermission();
  readonly isAllowedLocationUsage = () => JqPermissionChannel.isAllowedLocationUsage();
  readonly setLocationUsagePermission = () => JqPermissionChannel.setLocationUsagePermission();
  readonly isAllowedCalendarsUsage = () => JqPermissionChannel.isAllowedCalendarsUsage();
  readonly setCalendarsUsagePermission = () => JqPermissionChannel.setCalendarsUsagePermission();
  readonly isAllowedPhoneStateUsage = () => JqPermissionChannel.isAllowedPhoneStateUsage();
  readonly setPhoneStateUsagePermission = () => JqPermissionChannel.setPhoneStateUsagePermission();
  readonly isAllowedIDFAUsage = () => JqPermissionChannel.isAllowedIDFAUsage();
  readonly setIDFAUsagePermission = () => JqPermissionChannel.setIDFAUsagePermission();
  readonly isAllowedNotificationUsage = () => JqPermissionChannel.isAllowedNotificationUsage();
  readonly setNotificationUsagePermission = () => JqPermissionChannel.setNotificationUsagePermission();
  readonly isAllowedSpeechRecognitionUsage = () => JqPermissionChannel.isAllowedSpeechRecognitionUsage();
  readonly setSpeechRecognitionPermissiom = () => JqPermissionChannel.setSpeechRecognitionPermissiom();

  /** The application's page of the system settings: "goSetting" on Android, "openSettings" on iOS. */
  openSettings(): void {
    switch (buildConfig.platform) {
      case 'Android':
        JqPermissionChannel.goSetting();
        break;
      case 'IOS':
        JqPermissionChannel.openSettings();
        break;
    }
  }

  /** Opens the permission management page as a full page; completes when it is closed. */
  async pushToSettingPage(props: JQPermissionManagerPageProps): Promise<void> {
    // The page and its dialogs load with its first opening.
    const { JQPermissionManagerPage, PERMISSION_PAGE_ROUTE } = await import('./jq_permission_manager_page');
    await appNavigator.push(
      pageRoute({ name: PERMISSION_PAGE_ROUTE, builder: () => <JQPermissionManagerPage {...props} /> }),
    );
  }
}
