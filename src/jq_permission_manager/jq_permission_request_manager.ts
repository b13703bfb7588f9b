import { HttpUtil } from '../platform/transport/http_util';
import { isJsonObject } from '../platform/json/zq_json';
import { Preferences } from '../platform/preferences';
import { GuestMode } from './guest_mode';
import { JQPrivacyVersionModel } from './jq_privacy_version_model';
import { UrlUtils } from './url_utils';

const PRIVACY_VERSION_KEY = 'privacyVersion';
const REMOTE_VERSION_KEY = 'remoteVersion';

/** Asks the privacy-policy service for the latest version and asks for consent again when it changed. */
export class JQPermissionRequestManager {
  private static _instance: JQPermissionRequestManager | undefined;

  private constructor() {}

  static get instance(): JQPermissionRequestManager {
    JQPermissionRequestManager._instance ??= new JQPermissionRequestManager();
    return JQPermissionRequestManager._instance;
  }

  /**
   * Compares the remote version stored at an earlier start with the consented one, then fetches and
   * stores the latest: a newer policy asks at the start after the one that found it.
   */
  async checkPrivacyVersion(appKey: string | undefined, onNewVersion: () => void): Promise<void> {
    const preferences = await Preferences.getInstance();
    const consented = preferences.getInt(PRIVACY_VERSION_KEY);
    const remote = preferences.getInt(REMOTE_VERSION_KEY);
    if (
      consented !== undefined &&
      remote !== undefined &&
      this._compareOldVersionToNewVersion(remote, consented)
    ) {
      await GuestMode.instance.updateGuestStatus(true);
      await preferences.setInt(PRIVACY_VERSION_KEY, remote);
      onNewVersion();
    }

    const reply = await HttpUtil.getWithMapReturn(UrlUtils.lastVersion, {
      queryParameters: { appkey: appKey ?? '' },
    });
    if (!isJsonObject(reply)) return;
    const model = JQPrivacyVersionModel.fromJson(reply);
    const effectiveTime = model.data?.effectiveTime;
    if (model.code !== 200 || model.message !== 'Success' || effectiveTime == null) return;
    await preferences.setInt(REMOTE_VERSION_KEY, effectiveTime);
    if (consented === undefined) await preferences.setInt(PRIVACY_VERSION_KEY, effectiveTime);
  }

  /** True when a is at least one whole second later than b (both millisecond time stamps). */
  private _compareOldVersionToNewVersion(a: number, b: number): boolean {
    return Math.trunc((a - b) / 1000) >= 1;
  }
}
