import { Capacitor } from '@capacitor/core';
import { CapacitorConnectivity } from './connectivity.ts';
import { CapacitorDevice } from './device.ts';
import { CanvasImageCompressor, CapacitorImagePicker, MemoryTempFiles } from './images.ts';
import { CapacitorNetConnChannel } from './net_conn_channel.ts';
import type { Platform } from './ports.ts';
import { CapacitorPreferences } from './preferences.ts';
import { CapacitorProcessExit } from './process_exit.ts';
import { CapacitorPushChannel } from './push_channel.ts';
import { NativeSystemUi, WebSystemUi } from './system_ui.ts';
import { secureStoreFor } from './secure_store.ts';
import { CapacitorUrlLauncher } from './url_launcher.ts';
import { CapacitorWeChat } from './wechat.ts';
import { IframeWebViewPort } from './web_view.ts';

type Factories = { [K in keyof Platform]-?: () => Platform[K] };

/** The platform the app runs on: "android", "ios" or "web". */
const platformName = (): string => Capacitor.getPlatform();

function systemUi(): Platform['systemUi'] {
  const name = platformName();
  return name === 'android' || name === 'ios' ? new NativeSystemUi(name) : new WebSystemUi();
}

let tempFiles: MemoryTempFiles | undefined;
const temp = (): MemoryTempFiles => (tempFiles ??= new MemoryTempFiles());

const realFactories: Factories = {
  preferences: () => new CapacitorPreferences(),
  // On a phone: the secure store, taking over a sign-in that earlier builds left in the preference store.
  secureStore: () => secureStoreFor(platformName(), current.preferences),
  device: () => new CapacitorDevice(),
  connectivity: () => new CapacitorConnectivity(),
  urlLauncher: () => new CapacitorUrlLauncher(),
  imagePicker: () => new CapacitorImagePicker(),
  tempFiles: temp,
  imageCompressor: () => new CanvasImageCompressor(temp()),
  exit: () => new CapacitorProcessExit(),
  push: () => new CapacitorPushChannel(),
  netConn: () => new CapacitorNetConnChannel(),
  wechat: () => new CapacitorWeChat(),
  webView: () => new IframeWebViewPort(),
  systemUi,
};

const real: Partial<Platform> = {};
let overrides: Partial<Platform> = {};

/** The ports in use: the installed fakes where a test installed them, otherwise the real (web) ones. */
const current = new Proxy({} as Platform, {
  get(_, key: string) {
    const k = key as keyof Platform;
    if (!(k in realFactories)) return undefined;
    const fake = overrides[k];
    if (fake) return fake;
    return (real[k] ??= realFactories[k]() as never);
  },
});

export function platform(): Platform {
  return current;
}

/**
 * Installs fakes for some ports (tests). Returns the function that removes them again.
 * Real ports are only made when first used, so a test with fakes never touches the browser's facilities.
 */
export function installPlatform(fakes: Partial<Platform>): () => void {
  const before = overrides;
  overrides = { ...overrides, ...fakes };
  return () => {
    overrides = before;
  };
}
