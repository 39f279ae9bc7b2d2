import { SystemBars, SystemBarType } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUiPort } from './ports.ts';

function markTransparent(): void {
  document.documentElement.style.setProperty('--status-bar-color', 'transparent');
}

/** Status and navigation bars: the browser has none, so only the page's own marker is set there. */
export class WebSystemUi implements SystemUiPort {
  setStatusBarTransparent(): void {
    markTransparent();
  }

  showSystemBars(): void {}
}

/** The status bar calls of the status bar plugin, and the navigation bar of the system bars. */
export interface SystemBarsCalls {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  showStatusBar(): Promise<void>;
  showNavigationBar(): Promise<void>;
}

const capacitorBars: SystemBarsCalls = {
  setOverlaysWebView: (options) => StatusBar.setOverlaysWebView(options),
  setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
  showStatusBar: () => StatusBar.show(),
  showNavigationBar: () => SystemBars.show({ bar: SystemBarType.NavigationBar }),
};

const warn = (what: string) => (error: unknown) => console.warn(what, error);

/**
 * The phone's bars through the status bar plugin: a transparent status bar drawn over the page (the icons'
 * style stays the platform's), and both bars shown again where a page asks for them. The calls are started
 * and not awaited; a bar the platform refuses to change is logged and left as it is.
 */
export class NativeSystemUi implements SystemUiPort {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly bars: SystemBarsCalls = capacitorBars,
  ) {}

  setStatusBarTransparent(): void {
    markTransparent();
    void this.bars.setOverlaysWebView({ overlay: true }).catch(warn('status bar overlay'));
    // The colour of the bar itself is an Android setting; on iOS the bar has none of its own.
    if (this.os === 'android') {
      void this.bars.setBackgroundColor({ color: '#00000000' }).catch(warn('status bar colour'));
    }
  }

  showSystemBars(): void {
    void this.bars.showStatusBar().catch(warn('status bar'));
    if (this.os === 'android') void this.bars.showNavigationBar().catch(warn('navigation bar'));
  }
}
