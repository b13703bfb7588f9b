import type { PushRunType } from './push_hosts';
import { DEFAULT_PUSH_SECRET_AE, DEFAULT_PUSH_UPLOAD_SALT } from './push_settings';

/**
 * Settings fixed at build time (Vite variables). Defaults point at the stand-in on the same origin.
 */
export type DevicePlatform = 'Android' | 'IOS';
export type RunType = 'production' | 'demo' | 'test';

const env = import.meta.env;

function readRunType(): RunType {
  const value = env.VITE_RUN_TYPE;
  return value === 'production' || value === 'test' ? value : 'demo';
}

export const runType: RunType = readRunType();

/** True in test and demo builds: the host's test controls exist only there. */
export const hasTestControls = runType !== 'production';

function readPlatform(): DevicePlatform {
  if (hasTestControls && typeof location !== 'undefined') {
    const asked = new URLSearchParams(location.search).get('platform');
    if (asked?.toLowerCase() === 'ios') return 'IOS';
    if (asked?.toLowerCase() === 'android') return 'Android';
  }
  return env.VITE_PLATFORM === 'IOS' ? 'IOS' : 'Android';
}

let platform: DevicePlatform = readPlatform();

/**
 * Test and demo builds only: the page of the route table that `?startAt=` names opens first instead of
 * the splash page, so that journeys begin on the page they drive, without the start-up.
 */
function readStartAt(): string | undefined {
  if (!hasTestControls || typeof location === 'undefined') return undefined;
  return new URLSearchParams(location.search).get('startAt') ?? undefined;
}

function sameOriginHost(): string {
  return typeof location === 'undefined' ? 'localhost:8080' : location.host;
}

function sameOriginScheme(): string {
  return typeof location === 'undefined' ? 'http' : location.protocol.replace(/:$/, '');
}

/**
 * The web host the serving stand-in names in the page (its port is only known when it starts). A
 * production build takes its web host from the build setting alone.
 */
function servedH5Base(): string | undefined {
  if (!hasTestControls || typeof document === 'undefined') return undefined;
  return document.querySelector('meta[name="qorvi-h5-base"]')?.getAttribute('content') ?? undefined;
}

function sameOriginRoot(): string {
  return typeof location === 'undefined' ? '/' : `${location.origin}/`;
}

export const buildConfig = {
  get platform(): DevicePlatform {
    return platform;
  },
  get isIOS(): boolean {
    return platform === 'IOS';
  },
  /** The test-build entry `?startAt=`; absent in production builds. */
  testStartAt: readStartAt(),
  /** Base address of the back end's API. */
  apiBase: env.VITE_API_BASE ?? '/api',
  /**
   * The web host's root, for the H5 pages (activity, room share): the build's, else the one the serving
   * stand-in names, else this origin.
   */
  h5Base: (env.VITE_H5_BASE as string | undefined) ?? servedH5Base() ?? '/',
  /** The image file server's root, ending in "/"; by default the stand-in on this origin. */
  imageServerBase: (env.VITE_IMAGE_SERVER_BASE as string | undefined) ?? sameOriginRoot(),
  /** The origin the application's pictures and animations come from; by default this origin. */
  assetBase: (env.VITE_ASSET_BASE as string | undefined) ?? sameOriginRoot(),
  appName: env.VITE_APP_NAME ?? 'Qorvi语音',
  /** The real-time audio service's application id, which also starts the IM client (10 digits). */
  trtcAppId: Number(env.VITE_TRTC_APP_ID ?? 1600007001),
  /** The distribution channel the native side reports. */
  appChannel: env.VITE_APP_CHANNEL ?? 'web',
  versionName: env.VITE_APP_VERSION ?? '1.0.0',
  buildNumber: env.VITE_APP_BUILD ?? '1',
  /**
   * The maker's back office (the upgrade check), a full address ending in "/"; by default this origin's
   * root, where the stand-in answers.
   */
  backOfficeBase: env.VITE_BACK_OFFICE_BASE ?? sameOriginRoot(),
  /** The application's App Store page, which the iOS upgrade dialog opens; by default a stand-in page. */
  appStoreUrl: env.VITE_APP_STORE_URL ?? `${sameOriginRoot()}appstore.html`,
  /** The face-check order service: scheme and host only; by default the stand-in on this origin. */
  faceRecognizeBase: env.VITE_FACE_BASE ?? sameOriginRoot().replace(/\/$/, ''),
  /** The privacy-policy service's root, ending in "/"; by default the stand-in on this origin. */
  privacyBase: (env.VITE_PRIVACY_BASE as string | undefined) ?? sameOriginRoot(),
  /** The push server's websocket scheme: "wss", or "ws" for a plain one. */
  pushScheme: (env.VITE_PUSH_SCHEME as string | undefined) ?? 'wss',
  /**
   * The push server's host ("name" or "name:port") of each run type; by default the stand-in this page
   * came from, which its byte tunnel carries plain.
   */
  pushHosts: {
    debug: (env.VITE_PUSH_HOST_DEBUG as string | undefined) ?? sameOriginHost(),
    advance: (env.VITE_PUSH_HOST_ADVANCE as string | undefined) ?? sameOriginHost(),
    release: (env.VITE_PUSH_HOST_RELEASE as string | undefined) ?? sameOriginHost(),
  } satisfies Record<PushRunType, string>,
  /** The push back office's scheme: "https", or "http"; by default the scheme of this page. */
  pushBackOfficeScheme: (env.VITE_PUSH_BACK_OFFICE_SCHEME as string | undefined) ?? sameOriginScheme(),
  /** The push back office's host of each run type; by default the stand-in this page came from. */
  pushBackOfficeHosts: {
    debug: (env.VITE_PUSH_BACK_OFFICE_HOST_DEBUG as string | undefined) ?? sameOriginHost(),
    advance: (env.VITE_PUSH_BACK_OFFICE_HOST_ADVANCE as string | undefined) ?? sameOriginHost(),
    release: (env.VITE_PUSH_BACK_OFFICE_HOST_RELEASE as string | undefined) ?? sameOriginHost(),
  } satisfies Record<PushRunType, string>,
  /** The push payload key, shared with the push server and its back office; never logged. */
  pushSecretAe: (env.VITE_PUSH_SECRET_AE as string | undefined) ?? DEFAULT_PUSH_SECRET_AE,
  /** The salt of the log-upload signature, shared with the back office; never logged. */
  pushUploadSalt: (env.VITE_PUSH_UPLOAD_SALT as string | undefined) ?? DEFAULT_PUSH_UPLOAD_SALT,
  /** The privacy service's app key of the running platform: 12 letters and digits. */
  get privacyAppKey(): string {
    return platform === 'IOS'
      ? ((env.VITE_PRIVACY_KEY_IOS as string | undefined) ?? 'QvIos7Kd2mXa')
      : ((env.VITE_PRIVACY_KEY_ANDROID as string | undefined) ?? 'QvAnd4Rp9sLe');
  },
  /** The analytics service's application key of the running platform: 24 lower-case hexadecimal digits. */
  get analyticsAppKey(): string {
    return platform === 'IOS'
      ? ((env.VITE_ANALYTICS_KEY_IOS as string | undefined) ?? '6f1e2d3c4b5a69788796a5b4')
      : ((env.VITE_ANALYTICS_KEY_ANDROID as string | undefined) ?? '5e0d1c2b3a4958677685a4b3');
  },
  /** The one-tap vendor's app ids of this application: 8 letters and digits per platform. */
  shanYanAppIdAndroid: (env.VITE_SHANYAN_APP_ID_ANDROID as string | undefined) ?? 'QvAn8dK2',
  shanYanAppIdIOS: (env.VITE_SHANYAN_APP_ID_IOS as string | undefined) ?? 'QvIo5mT7',
  /** WeChat's application id of this application: "wx" and 16 hexadecimal digits. */
  wxAppId: (env.VITE_WX_APP_ID as string | undefined) ?? 'wx5a1c0e9b7d3f2468',
  /** WeChat's application secret (32 hexadecimal digits); never shown, masked in every log. */
  wxAppSecret: (env.VITE_WX_APP_SECRET as string | undefined) ?? '4f0c9e2a7b6d18e53a90c4b2d7e6f1a8',
  /** The universal link registered with WeChat: the own web host's "/rizuzuvivi/". */
  wxUniversalLink: (env.VITE_WX_UNIVERSAL_LINK as string | undefined) ?? `${sameOriginRoot()}rizuzuvivi/`,
  /** WeChat's API host, ending in "/"; by default the stand-in's WeChat service on this origin. */
  wxApiHost: (env.VITE_WX_API_HOST as string | undefined) ?? `${sameOriginRoot()}wechat/`,
};

/** Unit tests run both platform branches. */
export function setPlatformForTest(value: DevicePlatform): void {
  platform = value;
}
