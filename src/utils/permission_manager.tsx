/*
 * Checks and requests device permissions, with the application's own explanation before the system
 * is asked. A request checks the kinds through `platformCalls`, explains the denied ones in a
 * single dialog, and on "确定" asks the system for them one after another. If some stay denied, a
 * second dialog offers the settings. The states gather in a `PermissionMap`, whose insertion order
 * decides the numbering in the explanation and the order of the names.
 */
import type { CSSProperties } from 'react';
import { appNavigatorKey } from './app_navigator_key';
import { JQPermissionManagerInterface } from '../jq_permission_manager/jq_permission_manager';
import { buildConfig } from '../platform/config';
import { logger } from '../platform/logger';
import { sp } from '../platform/screen_adapter';
import { textForm } from '../platform/text_form';
import { showCommonDialog } from '../widgets/zq_dialog';
import { ZqColors } from '../defines/zq_colors';

const log = logger('PermissionManager');

export enum PermissionType {
  storage = 'storage',
  camera = 'camera',
  location = 'location',
  microphone = 'microphone',
  speech = 'speech',
  notification = 'notification',
  calendar = 'calendar',
  phone = 'phone',
}

export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
}

/**
 * The texts add "权限" after `name` themselves, so the name is given without it. `des` is the reason
 * shown to the user.
 */
export class PermissionDes {
  constructor(
    readonly name: string,
    readonly des: string,
  ) {}
}

/**
 * Needs an entry for every `PermissionType`: the lookups assert that one exists, and a kind
 * without it would throw while its dialog or its denied name is built.
 */
export const permissionConfig: ReadonlyMap<PermissionType, PermissionDes> = new Map([
  [PermissionType.storage, new PermissionDes('相册', '当您在产品中上传图片时我们需要访问您相册权限')],
  [
    PermissionType.camera,
    new PermissionDes('相机', '当您使用您的设备相机拍摄照片、视频时，我们需要您的设备相机相关权限'),
  ],
  [
    PermissionType.location,
    new PermissionDes('位置信息', '当您在发布动态时需要给予地理位置提供的定位功能，去收集有关您的位置信息'),
  ],
  [
    PermissionType.microphone,
    new PermissionDes('麦克风', '当您在录制视频、音频、及实时语音聊天时，我们需要访问您的麦克风相关权限'),
  ],
  [PermissionType.speech, new PermissionDes('语音识别', '当您在产品中录制语音签名需要访问您的语音识别权限')],
  [
    PermissionType.notification,
    new PermissionDes('通知', '当您在产品中即时收到消息时，我们需要访问您的通知权限'),
  ],
  [PermissionType.calendar, new PermissionDes('日历', '当您在产品中访问日历时，我们需要访问您的日历权限')],
  [
    PermissionType.phone,
    new PermissionDes(
      '电话信息',
      '我们将访问您的电话设备信息，使用设备标识码进行身份验证、判断交易风险和服务推送',
    ),
  ],
]);

export type PermissionMap = Map<PermissionType, PermissionStatus>;

type Answer = () => Promise<boolean | null>;
/**
 * Stands in for both check and request where the platform asks for no permission.
 */
const granted: Answer = () => Promise.resolve(true);

/** Each kind's check and request on the running platform; some kinds need nothing on Android. */
function platformCalls(kind: PermissionType): { check: Answer; request: Answer } {
  // The functions are handed out detached from `p` and called later on the returned object, so
  // they have to work without the interface as their `this`.
  const p = JQPermissionManagerInterface.instance;
  const ios = buildConfig.isIOS;
  // There is no default case: under strict null checks a new kind without a case fails to compile
  // instead of returning undefined.
  switch (kind) {
    case PermissionType.storage:
      return ios
        ? { check: p.isAllowedPhotoLibraryUsage, request: p.setPhotoLibraryUsagePermission }
        : { check: p.isAllowedStorageUsage, request: p.setStorageUsagePermission };
    case PermissionType.camera:
      return { check: p.isAllowedCameraUsage, request: p.setCameraUsagePermission };
    case PermissionType.location:
      return { check: p.isAllowedLocationUsage, request: p.setLocationUsagePermission };
    case PermissionType.speech:
      return ios
        ? { check: p.isAllowedSpeechRecognitionUsage, request: p.setSpeechRecognitionPermissiom }
        : { check: granted, request: granted };
    case PermissionType.microphone:
      return { check: p.isAllowedMicrophoneUsage, request: p.setMicrophoneUsagePermission };
    case PermissionType.notification:
      return ios
        ? { check: p.isAllowedNotificationUsage, request: p.setNotificationUsagePermission }
        : { check: granted, request: granted };
    case PermissionType.calendar:
      return { check: p.isAllowedCalendarsUsage, request: p.setCalendarsUsagePermission };
    // This kind covers different things by platform: the IDFA on iOS, the phone state on Android.
    case PermissionType.phone:
      return ios
        ? { check: p.isAllowedIDFAUsage, request: p.setIDFAUsagePermission }
        : { check: p.isAllowedPhoneStateUsage, request: p.setPhoneStateUsagePermission };
  }
}

/**
 * Only a plain true counts as granted; null is taken as denied, like false.
 */
const status = (answer: boolean | null) =>
  answer === true ? PermissionStatus.granted : PermissionStatus.denied;
const mapText = (map: PermissionMap) => textForm(new Map([...map].map(([kind, state]) => [kind, state])));

/**
 * A function, so that `sp` is evaluated at each render and not once when the module loads.
 */
const grey = (): CSSProperties => ({ color: ZqColors.textMinor, fontSize: sp(14) });

function Explanation({ kinds }: { kinds: PermissionType[] }) {
  // For a single kind the dialog title already names it, so the reason alone is enough.
  if (kinds.length === 1) return <span style={grey()}>{permissionConfig.get(kinds[0])!.des}</span>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
      {kinds.map((kind, index) => {
        const des = permissionConfig.get(kind)!;
        return (
          <div key={kind}>
            <div style={{ color: ZqColors.text, fontSize: sp(14), fontWeight: 600 }}>
              {`${index + 1}.${des.name}权限`}
            </div>
            <span style={grey()}>{des.des}</span>
          </div>
        );
      })}
    </div>
  );
}

/** Asks for device permissions the application's way: explain, ask the system, offer the settings. */
export class PermissionManager {
  private static singleton: PermissionManager | undefined;

  static get instance(): PermissionManager {
    PermissionManager.singleton ??= new PermissionManager();
    return PermissionManager.singleton;
  }

  /** The state of every kind asked for, in the order asked; never an error for a refusal. */
  async requestPermissions(kinds: readonly PermissionType[]): Promise<PermissionMap> {
    const map: PermissionMap = new Map();
    // A kind listed twice is checked twice but keeps one entry, at its first position.
    for (const kind of kinds) map.set(kind, status(await platformCalls(kind).check()));
    log.debug(`具体权限未申请前明细:${mapText(map)}`);
    // This list is fixed before the map changes, so exactly the kinds that were explained are
    // requested below.
    const denied = [...map].filter(([, state]) => state === PermissionStatus.denied).map(([kind]) => kind);
    if (denied.length === 0) {
      log.debug('权限全部授权通过，无未申请需要授权');
      return map;
    }
    // Without the frame on screen there is nowhere to explain: the caller gets the states as they are.
    if (appNavigatorKey.currentContext === undefined) return map;
    // After "取消" the map holds the states from the check; neither the system nor the settings
    // dialog is brought up.
    if (!(await this.explain(denied))) return map;
    // Awaiting in the loop means the next request starts only after the previous one is answered.
    // A rejected request ends the whole call.
    for (const kind of denied) {
      const answer = await platformCalls(kind).request();
      map.set(kind, status(answer));
      log.debug(`${kind},isGranted:${textForm(answer)}`);
    }
    log.debug(`--permissionMap:${mapText(map)}`);
    const names = this.getDeniedName(map);
    // Not awaited, so the caller gets its map while this dialog is open.
    if (names !== undefined) this.offerSettings(names);
    return map;
  }

  /**
   * Narrows the answer to a boolean for a single kind. More than one kind rejects before any
   * check, and an empty list gives false without touching the platform.
   */
  async requestPermission(kinds: readonly PermissionType[]): Promise<boolean> {
    if (kinds.length > 1)
      throw new Error('requestPermission()，只支持一条权限申请，多条请使用requestPermissions（）');
    if (kinds.length === 0) return false;
    const map = await this.requestPermissions(kinds);
    return map.get(kinds[0]) === PermissionStatus.granted;
  }

  /** The names of the denied kinds in map order, joined with "、"; nothing when none is denied. */
  getDeniedName(map: PermissionMap): string | undefined {
    // With microphone and storage denied, in that order, the result is "麦克风、相册".
    const names = [...map]
      .filter(([, state]) => state === PermissionStatus.denied)
      .map(([kind]) => permissionConfig.get(kind)!.name);
    return names.length === 0 ? undefined : names.join('、');
  }

  /** Resolves true for "确定", false for "取消"; the back key does not close it. */
  private explain(kinds: PermissionType[]): Promise<boolean> {
    const title =
      kinds.length === 1
        ? `Qorvi语音需要申请${permissionConfig.get(kinds[0])!.name}权限`
        : 'Qorvi语音需要申请以下权限';
    // The promise settles only through the two buttons; until one is pressed, `requestPermissions`
    // stays pending with it.
    return new Promise((resolve) => {
      showCommonDialog(() => resolve(true), true, {
        title,
        contentWidget: <Explanation kinds={kinds} />,
        onLeftDone: () => resolve(false),
      });
    });
  }

  /** The caller does not wait for the user's choice here. */
  private offerSettings(names: string): void {
    // Looked up again because the frame may have gone while the system requests were being
    // answered.
    if (appNavigatorKey.currentContext === undefined) return;
    // The first callback belongs to "去设置"; "再想想" has no handler of its own.
    showCommonDialog(() => JQPermissionManagerInterface.instance.openSettings(), true, {
      content: `未获取到您的${names}权限，请前往设置开发储存功能`,
      leftText: '再想想',
      rightText: '去设置',
    });
  }
}

/** `requestPermission` and `requestPermissions` on a list of kinds. */
export const PermissionListActions = {
  // The manager is looked up at the call, so loading this module does not create it.
  requestPermission: (kinds: readonly PermissionType[]) =>
    PermissionManager.instance.requestPermission(kinds),
  requestPermissions: (kinds: readonly PermissionType[]) =>
    PermissionManager.instance.requestPermissions(kinds),
};
