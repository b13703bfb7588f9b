/*
 * Decides whether a newer release should be announced and starts the upgrade. On Android the check
 * hands the application id and a device code to the native side and ends there. On iOS it asks the
 * back office, compares the offered version with the installed one and opens a dialog whose
 * confirm button goes back through the same native channel. Nothing is kept between checks.
 */
import { StoreType } from '../base_utils/storage/jq_storage_util';
import { JQPackageInfoUtil } from '../base_utils/package_info/jq_package_info_util';
import { NetWorkController } from '../http/controller/net_work_controller';
import { isJsonObject } from '../platform/json/zq_json';
import { buildConfig } from '../platform/config';
import { logFailure, logger, printLine } from '../platform/logger';
import { MethodChannel } from '../platform/method_channel';
import { parseNumStrict, textForm } from '../platform/text_form';
import { CacheKeys, ZqCache } from './zq_cache';
import { UpgradeConfig } from '../widgets/upgrade/upgrade_config';
import { UpgradeDialog } from '../widgets/upgrade/upgrade_dialog';

const TAG = 'UpgradeManager';
const log = logger(TAG);
const upgradeChannel = new MethodChannel('doz.oz.live/upgrade');

/**
 * Does not wait for the native side: a failed call is logged under its method name and never
 * reaches the caller.
 */
function invoke(method: string, args: unknown): void {
  upgradeChannel.invokeMethod(method, args).catch(logFailure(TAG, method));
}

/** The part of a version name before its build suffix. */
const withoutBuild = (version: string) => version.split('+')[0];

/** Tells the user about a newer release: the native side on Android, the back office on iOS. */
export class UpgradeManager {
  static async checkUpgrade(): Promise<void> {
    const appId = UpgradeConfig.getAppId();
    // `||` rather than `??`, so an empty stored number also gives way to a random code. That code
    // is not saved, so the next check sends another one.
    const deviceCode = (await UpgradeManager.getPhoneNumber()) || crypto.randomUUID();
    if (!buildConfig.isIOS) {
      invoke('upgrade', { appId, deviceCode });
      return;
    }
    const reply = await NetWorkController.checkUpgrade(appId, deviceCode);
    const content = reply?.content;
    if (!reply || !isJsonObject(content) || reply.status !== 200) return;
    // A missing name becomes "0", which is newer than no ordinary version, so such a reply shows
    // no dialog.
    const latest = typeof content.appVersionName === 'string' ? content.appVersionName : '0';
    const installed = (await JQPackageInfoUtil.getAppVersion()) ?? '0';
    log.debug(`检查更新，resVersion:${latest}  curVersion:${installed} `);
    // The suffix has to go before the split at the dots: "1.0.0+7" would otherwise end in the part
    // "0+7". The dialog still receives the full name.
    if (!UpgradeManager.versionCompare(withoutBuild(latest), withoutBuild(installed))) return;
    log.debug('检查更新，开始升级弹框');
    UpgradeDialog.showUpgradeDialog(
      latest,
      typeof content.releaseRemark === 'string' ? content.releaseRemark : undefined,
      UpgradeManager._doUpgrade2Native,
      content.forceUpdate === 1,
    );
  }

  static async getPhoneNumber(): Promise<string | undefined> {
    return ZqCache.get(StoreType.text, CacheKeys.phoneNumber);
  }

  /**
   * Whether the latest version is newer than the installed one, part by part as numbers; a missing part
   * counts as 0, so "1.2.3.0" is no newer than "1.2.3". A part that is no number answers false.
   */
  static versionCompare(latest: string, installed: string): boolean {
    const left = latest.split('.').map(parseNumStrict);
    const right = installed.split('.').map(parseNumStrict);
    // This must come before the loop, where `?? 0` would turn an unreadable part into 0 and let
    // "2.x" pass for newer than "1.9".
    if (left.includes(undefined) || right.includes(undefined)) {
      log.error(`versionCompare: ${latest} or ${installed} is not a version`);
      return false;
    }
    printLine(`leftList:${textForm(left)}  rightList:${textForm(right)}`);
    for (let index = 0; index < Math.max(left.length, right.length); index++) {
      const l = left[index] ?? 0;
      const r = right[index] ?? 0;
      // The first differing part decides: for 1.2.10 against 1.2.9 that is 10 > 9, and later parts
      // are not looked at.
      if (l !== r) return l > r;
    }
    return false;
  }

  /**
   * Handed to the dialog as a bare function, so it must not use `this`.
   */
  static _doUpgrade2Native(): void {
    if (buildConfig.isIOS) invoke('doUpgrade', { appStoreUrl: buildConfig.appStoreUrl });
  }
}
