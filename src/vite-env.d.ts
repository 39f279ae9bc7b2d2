/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time, so a changed value needs a new build. The types check
   * nothing: a variable left unset reads as undefined despite `string`.
   */
  readonly VITE_SERVER_ROOT: string;
  readonly VITE_QEV_SECRET: string;
  readonly VITE_ALIPUSH_ID: string;
  readonly VITE_ALIPUSH_SECRET: string;
  readonly VITE_APP_KEY: string;
  readonly VITE_PUSH_BIND_SECRET: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_PRIVACY_URL: string;
  readonly VITE_SERVICE_URL: string;
  readonly VITE_AUTH_AGREEMENT_URL: string;
  readonly VITE_OMBREL_SCHEME: string;
  readonly VITE_OMBREL_APP_ID: string;
  readonly VITE_OMBREL_DOWNLOAD_URL: string;
  readonly VITE_ANDROID_APP_ID: string;
  readonly VITE_IOS_APP_STORE_ID: string;
  readonly VITE_IOT_APP_ID: string;
  /**
   * Optional, so callers must handle undefined; when set it is text, and even "false" or "0" is
   * truthy.
   */
  readonly VITE_SIM_HOOKS?: string;
}

/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own global interface only while this file has no top-level import or export,
 * which would make the declaration local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
