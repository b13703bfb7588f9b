/*
 * Maps each permission row key to the channel call that reads the permission, the call that asks
 * for it, and the name shown for it. Code holding a row key as plain text goes through the lookup
 * function, then calls query or request on the entry without knowing which permission it deals
 * with. Building the table calls none of the channel's functions; it just keeps references to
 * them.
 */
import { JqPermissionChannel } from './jq_permission_channel';

/**
 * Null is a third outcome beside yes and no, so a plain truth test lumps it together with false.
 */
type Answer = () => Promise<boolean | null>;

export interface PermissionKind {
  /**
   * Held as a detached reference: called as kind.query(), it runs with the entry as `this`, so the
   * channel's functions must not rely on `this` being JqPermissionChannel.
   */
  readonly query: Answer;
  readonly request: Answer;
  /** How the settings dialog names the permission. */
  readonly name: string;
}

/** The permission page's row keys, each with its channel query, request and shown name. */
export const permissionKinds: Readonly<Record<string, PermissionKind>> = {
  location: {
    query: JqPermissionChannel.isAllowedLocationUsage,
    request: JqPermissionChannel.setLocationUsagePermission,
    name: '定位信息',
  },
  phone: {
    query: JqPermissionChannel.isAllowedPhoneStateUsage,
    request: JqPermissionChannel.setPhoneStateUsagePermission,
    name: '电话信息',
  },
  contacts: {
    query: JqPermissionChannel.isAllowedContactsUsage,
    request: JqPermissionChannel.setContactsUsagePermission,
    name: '通讯录',
  },
  camera: {
    query: JqPermissionChannel.isAllowedCameraUsage,
    request: JqPermissionChannel.setCameraUsagePermission,
    name: '相机',
  },
  photo: {
    query: JqPermissionChannel.isAllowedPhotoLibraryUsage,
    request: JqPermissionChannel.setPhotoLibraryUsagePermission,
    name: '相册',
  },
  storage: {
    query: JqPermissionChannel.isAllowedStorageUsage,
    request: JqPermissionChannel.setStorageUsagePermission,
    name: '存储',
  },
  microphone: {
    query: JqPermissionChannel.isAllowedMicrophoneUsage,
    request: JqPermissionChannel.setMicrophoneUsagePermission,
    name: '麦克风',
  },
  calendars: {
    query: JqPermissionChannel.isAllowedCalendarsUsage,
    request: JqPermissionChannel.setCalendarsUsagePermission,
    name: '日历',
  },
  notification: {
    query: JqPermissionChannel.isAllowedNotificationUsage,
    request: JqPermissionChannel.setNotificationUsagePermission,
    name: '通知',
  },
  idfa: {
    query: JqPermissionChannel.isAllowedIDFAUsage,
    request: JqPermissionChannel.setIDFAUsagePermission,
    name: '广告追踪',
  },
  speech: {
    query: JqPermissionChannel.isAllowedSpeechRecognitionUsage,
    request: JqPermissionChannel.setSpeechRecognitionPermissiom,
    name: '语音识别',
  },
  clipboard: {
    query: JqPermissionChannel.isAllowedClipboardUsage,
    request: JqPermissionChannel.setClipboardUsagePermission,
    name: '剪切板',
  },
};

/** The row key's entry; keys outside the table have none. */
export function permissionKind(key: string): PermissionKind | undefined {
  // A plain index would also find inherited names: "toString" would return a function typed as a
  // PermissionKind, while the own-property test gives undefined.
  return Object.hasOwn(permissionKinds, key) ? permissionKinds[key] : undefined;
}
