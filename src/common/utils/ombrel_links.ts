import { AppUtils } from '../../network/session/app_utils.ts';

/** The Ombrel app's URL scheme without "://" (a setting). */
function scheme(): string {
  return (import.meta.env.VITE_OMBREL_SCHEME ?? '').replace(/:\/\/$/, '').replace(/:$/, '');
}

/**
 * The Ombrel app's deep link: on Android to its main page (scheme "://" application id "/main"), on iOS the
 * bare scheme. The installation check and the introduction page's button use this same link.
 */
export function ombrelDeepLink(isIOS: boolean = AppUtils.isIOS === true): string {
  if (isIOS) return `${scheme()}://`;
  return `${scheme()}://${import.meta.env.VITE_OMBREL_APP_ID ?? ''}/main`;
}

/** The Ombrel app's download page (a setting). */
export function ombrelDownloadUrl(): string {
  return import.meta.env.VITE_OMBREL_DOWNLOAD_URL ?? '';
}
