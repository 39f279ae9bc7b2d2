import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { ProcessExitPort } from './ports.ts';

/** Ends the app; a browser cannot close its tab, so the app root shows a closed state instead. */
export class CapacitorProcessExit implements ProcessExitPort {
  private closed = false;
  private readonly listeners = new Set<() => void>();

  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp().catch((e: unknown) => console.warn('exitApp', e));
    }
    if (this.closed) return;
    this.closed = true;
    for (const l of [...this.listeners]) l();
  }

  isClosed(): boolean {
    return this.closed;
  }

  onClosed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
