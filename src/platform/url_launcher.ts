/*
 * Opens addresses through the app launcher plugin in a phone build, and in a new tab in a browser,
 * where a fixed list of schemes decides.
 */
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherPort } from './ports.ts';

const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function webCanOpen(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The system URL launcher. A browser can open web addresses only; app schemes ("market://") it cannot. */
export class CapacitorUrlLauncher implements UrlLauncherPort {
  async canLaunch(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.canOpenUrl({ url })).value;
    return webCanOpen(url);
  }

  async launch(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
    if (!webCanOpen(url)) return false;
    // With "noopener" window.open returns null even on success, so true means the opening was
    // requested, not confirmed.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
