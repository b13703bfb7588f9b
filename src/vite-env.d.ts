/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix to client code and writes their values into the
   * bundle as text. Each one is optional here, so a reader has to handle undefined.
   */
  readonly VITE_RUN_TYPE?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_API_BASE?: string;
  readonly VITE_API_BASE_TEST?: string;
  readonly VITE_API_BASE_QA?: string;
  readonly VITE_H5_BASE?: string;
  readonly VITE_PRIVACY_BASE?: string;
  readonly VITE_FACE_BASE?: string;
  readonly VITE_BACK_OFFICE_BASE?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_PRIVACY_KEY_ANDROID?: string;
  readonly VITE_PRIVACY_KEY_IOS?: string;
  readonly VITE_SHANYAN_APP_ID_ANDROID?: string;
  readonly VITE_SHANYAN_APP_ID_IOS?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_CHANNEL?: string;
  readonly VITE_APP_VERSION?: string;
  /**
   * Digits arrive as text too, so a numeric use has to parse them first.
   */
  readonly VITE_APP_BUILD?: string;
  readonly VITE_TRTC_APP_ID?: string;
  readonly VITE_PUSH_SCHEME?: string;
  readonly VITE_PUSH_HOST_DEBUG?: string;
  readonly VITE_PUSH_HOST_ADVANCE?: string;
  readonly VITE_PUSH_HOST_RELEASE?: string;
}
