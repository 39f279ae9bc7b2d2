import type { SystemUiPort } from './ports.ts';

/** Status and navigation bars: the browser has none, so these do nothing there. */
export class WebSystemUi implements SystemUiPort {
  setStatusBarTransparent(): void {
    document.documentElement.style.setProperty('--status-bar-color', 'transparent');
  }

  showSystemBars(): void {}
}
