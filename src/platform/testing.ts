/**
 * Fakes of every platform port, for unit and component tests. Tests never use the real facilities:
 *
 *   const fakes = useFakePlatform();          // fresh fakes installed before each test, removed after
 *   fakes.push.deliver('{"type":"aliPushId","data":"p1"}');
 *   fakes.preferences.values.get('login');
 *
 * or, without the hooks: `const restore = installPlatform({ preferences: new MemoryPreferences() })`.
 */
import { afterEach, beforeEach } from 'vitest';
import { installPlatform } from './platform.ts';
import { MemoryTempFiles } from './images.ts';
import type {
  CompressOptions,
  ConnectivityPort,
  ConnectivityStatus,
  DeviceInfo,
  DevicePort,
  ImageCompressorPort,
  ImagePickerPort,
  ImageSource,
  NetConnChannelPort,
  PackageInfo,
  PickedImage,
  Platform,
  PreferencesPort,
  ProcessExitPort,
  PushChannelArgs,
  PushChannelPort,
  PushSubscription,
  SystemUiPort,
  UrlLauncherPort,
  WebViewController,
  WebViewOptions,
  WebViewPort,
  WeChatPort,
  WeChatRegistration,
  WeChatScene,
} from './ports.ts';

/**
 * The map is public so that a test can seed or inspect entries directly, without awaiting the
 * port's methods.
 */
export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
  async getAll(): Promise<Record<string, string>> {
    // Builds a new object on each call, so changing the result does not touch the stored entries.
    return Object.fromEntries(this.values);
  }
}

export const ANDROID_DEVICE: DeviceInfo = {
  os: 'android',
  id: 'android-id-0001',
  brand: 'kelvra',
  model: 'K1',
  osVersion: '13',
  buildId: 'TQ3A.230901.001',
  name: 'K1',
};

export const IOS_DEVICE: DeviceInfo = {
  os: 'ios',
  id: 'IOS-VENDOR-0001',
  brand: 'apple',
  model: 'iPhone',
  osVersion: '17.2',
  buildId: '',
  name: "Li's iPhone",
};

export class FakeDevice implements DevicePort {
  /**
   * A copy of the shared constant: a test may change single fields here without altering
   * ANDROID_DEVICE for the tests that follow.
   */
  info: DeviceInfo = { ...ANDROID_DEVICE };
  pkg: PackageInfo = { appName: 'Kelvra', version: '1.0.0' };
  /**
   * While set, both methods reject with this error; clearing it makes them answer again.
   */
  failure: Error | undefined;
  async deviceInfo(): Promise<DeviceInfo> {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
  async packageInfo(): Promise<PackageInfo> {
    if (this.failure) throw this.failure;
    return { ...this.pkg };
  }
}

class FakeConnectivity implements ConnectivityPort {
  current: ConnectivityStatus = { connected: true, type: 'wifi' };
  private readonly listeners = new Set<(s: ConnectivityStatus) => void>();
  async status(): Promise<ConnectivityStatus> {
    return { ...this.current };
  }
  onChange(listener: (status: ConnectivityStatus) => void): () => void {
    // A set holds a function once, so a listener registered twice is told once, and either
    // returned function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the connection and tells the listeners. */
  set(status: ConnectivityStatus): void {
    this.current = status;
    // Loops over a snapshot, so listeners may subscribe or unsubscribe while being told; one
    // removed during the round still gets this change. Each receives its own copy of the status.
    for (const l of [...this.listeners]) l({ ...status });
  }
}

class FakeUrlLauncher implements UrlLauncherPort {
  /** Addresses that can be opened: exact texts, or schemes ending in ":". Default: web addresses. */
  launchable = new Set<string>(['http:', 'https:']);
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  private can(url: string): boolean {
    // Takes the scheme with its colon, in lower case: "TEL:123" gives "tel:". A text without a
    // scheme can be opened only when the whole text is in the set.
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
    return this.launchable.has(url) || (scheme !== undefined && this.launchable.has(scheme));
  }
  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.can(url);
  }
  async launch(url: string): Promise<boolean> {
    // A refused address gives false and is not recorded. Launching does not add to `asked`, so
    // that list holds the canLaunch questions alone.
    if (!this.can(url)) return false;
    this.launched.push(url);
    return true;
  }
}

/** A picked picture made from bytes. */
export function fakeImage(
  name = 'IMG_1.jpg',
  bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
): PickedImage {
  // Only the ending decides the type, and any name not ending in ".png" counts as JPEG; the bytes
  // are not looked at.
  const mimeType = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
  return { path: `/gallery/${name}`, name, mimeType, bytes: async () => bytes };
}

class FakeImagePicker implements ImagePickerPort {
  /** What the next picks give, in order; when empty the user cancels. */
  readonly next: (PickedImage | undefined)[] = [];
  readonly sources: ImageSource[] = [];
  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    this.sources.push(source);
    // Queuing undefined cancels one pick between two pictures: [a, undefined, b] gives a, a
    // cancel, then b.
    return this.next.shift();
  }
}

class FakeImageCompressor implements ImageCompressorPort {
  readonly calls: { image: PickedImage; options: CompressOptions }[] = [];
  /** Override to fail or give no file; by default the bytes are copied as "img_<n>.jpg". */
  result:
    ((image: PickedImage, options: CompressOptions) => Promise<string | undefined>) | undefined;
  constructor(private readonly temp: MemoryTempFiles) {}
  async compress(image: PickedImage, options: CompressOptions): Promise<string | undefined> {
    // Recorded before anything can fail, so failed calls are listed too. The count used in the
    // file name already includes this call: the first default file is img_1, and if an override
    // answered that call, the next default file is img_2.
    this.calls.push({ image, options });
    if (this.result) return this.result(image, options);
    const path = `${options.targetDir}/img_${this.calls.length}.${image.mimeType === 'image/png' ? 'png' : 'jpg'}`;
    await this.temp.write(path, await image.bytes());
    return path;
  }
}

class FakeProcessExit implements ProcessExitPort {
  exits = 0;
  private readonly listeners = new Set<() => void>();
  exit(): void {
    this.exits += 1;
    // Listeners hear of the first exit only; a second call raises `exits` to 2 and tells nobody. A
    // listener added after the exit is not called, so late callers have to ask isClosed().
    if (this.exits === 1) for (const l of [...this.listeners]) l();
  }
  isClosed(): boolean {
    return this.exits > 0;
  }
  onClosed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

class FakePushChannel implements PushChannelPort {
  readonly listens: PushChannelArgs[] = [];
  private readonly subscribers = new Set<{
    onEvent: (e: string) => void;
    onError: (e: unknown) => void;
  }>();
  listen(
    args: PushChannelArgs,
    onEvent: (event: string) => void,
    onError: (error: unknown) => void,
  ): PushSubscription {
    this.listens.push(args);
    // Each listen call gets its own object, so the same callbacks subscribed twice receive each
    // event twice, and cancelling one subscription leaves the other.
    const sub = { onEvent, onError };
    this.subscribers.add(sub);
    return { cancel: () => void this.subscribers.delete(sub) };
  }
  get listenerCount(): number {
    return this.subscribers.size;
  }
  /** Delivers an event text (or an object, sent as its JSON text) to every listener. */
  deliver(event: string | object): void {
    // A string goes out unchanged, which lets a test deliver text that is not valid JSON.
    const text = typeof event === 'string' ? event : JSON.stringify(event);
    for (const s of [...this.subscribers]) s.onEvent(text);
  }
  /**
   * Reports the error to the current subscribers but keeps them subscribed, so later events still
   * reach them.
   */
  fail(error: unknown): void {
    for (const s of [...this.subscribers]) s.onError(error);
  }
}

class FakeNetConn implements NetConnChannelPort {
  netType = 'WIFI';
  netName = '中国移动';
  /**
   * Makes both questions reject while set, in the same way as the failure of the device fake.
   */
  failure: Error | undefined;
  async getNetType(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.netType;
  }
  async getNetName(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.netName;
  }
}

class FakeWeChat implements WeChatPort {
  installed = true;
  readonly registrations: WeChatRegistration[] = [];
  readonly shares: { png: Uint8Array; scene: WeChatScene; description: string }[] = [];
  registerFailure: Error | undefined;
  async register(options: WeChatRegistration): Promise<boolean> {
    // The attempt is recorded before the failure is thrown, so a test can count failed
    // registrations as well.
    this.registrations.push(options);
    if (this.registerFailure) throw this.registerFailure;
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async shareImage(options: {
    png: Uint8Array;
    scene: WeChatScene;
    description: string;
  }): Promise<boolean> {
    this.shares.push(options);
    return true;
  }
}

/** A web view driven by the test: it records loads; `finish` reports a finished page. */
class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  history: string[] = [];
  /**
   * Position of the current page in `history`; -1 until the first load, which keeps both canGoBack
   * and canGoForward false.
   */
  index = -1;
  title = '';
  disposed = false;
  constructor(readonly options: WebViewOptions) {}
  loadUrl(url: string): void {
    this.loads.push(url);
    // Loading drops the pages ahead of the current one, as a browser does: with [a, b, c] at index
    // 0, loading d gives [a, d] at index 1. `loads` still keeps every address.
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
  }
  /**
   * Loading does not finish by itself; the test calls this when the page should count as loaded.
   * Without an argument it reports the current page of the list.
   */
  finish(url = this.history[this.index] ?? ''): void {
    this.options.onPageFinished(url);
  }
  post(channel: string, message: string): void {
    // A message on a channel the app did not register is dropped.
    this.options.channels[channel]?.(message);
  }
  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }
  async canGoForward(): Promise<boolean> {
    return this.index < this.history.length - 1;
  }
  async goBack(): Promise<void> {
    // Moves the position only: nothing is added to `loads` and no finished page is reported, so a
    // test that needs the report calls finish() afterwards.
    if (this.index > 0) this.index -= 1;
  }
  async goForward(): Promise<void> {
    if (this.index < this.history.length - 1) this.index += 1;
  }
  async evaluateJavascript(expression: string): Promise<string> {
    return expression === 'document.title' ? this.title : '';
  }
  dispose(): void {
    this.disposed = true;
  }
}

class FakeWebViewPort implements WebViewPort {
  readonly controllers: FakeWebViewController[] = [];
  /**
   * Ignores the frame and makes a new controller per call; a test reaches the newest one through
   * `last`, which is undefined before the first attach.
   */
  attach(_frame: HTMLIFrameElement, options: WebViewOptions): WebViewController {
    const c = new FakeWebViewController(options);
    this.controllers.push(c);
    return c;
  }
  get last(): FakeWebViewController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}

class FakeSystemUi implements SystemUiPort {
  statusBarTransparent = false;
  barsShown = 0;
  setStatusBarTransparent(): void {
    this.statusBarTransparent = true;
  }
  showSystemBars(): void {
    this.barsShown += 1;
  }
}

/**
 * Uses the fake classes rather than the port interfaces as types, so tests can reach the recorded
 * calls and the settings.
 */
export interface FakePlatform {
  preferences: MemoryPreferences;
  device: FakeDevice;
  connectivity: FakeConnectivity;
  urlLauncher: FakeUrlLauncher;
  imagePicker: FakeImagePicker;
  tempFiles: MemoryTempFiles;
  imageCompressor: FakeImageCompressor;
  exit: FakeProcessExit;
  push: FakePushChannel;
  netConn: FakeNetConn;
  wechat: FakeWeChat;
  webView: FakeWebViewPort;
  systemUi: FakeSystemUi;
}

/** A complete set of fresh fakes. */
function fakePlatform(): FakePlatform {
  // Shared by the platform and the compressor, so a file the compressor writes can be read through
  // `tempFiles`.
  const tempFiles = new MemoryTempFiles();
  return {
    preferences: new MemoryPreferences(),
    device: new FakeDevice(),
    connectivity: new FakeConnectivity(),
    urlLauncher: new FakeUrlLauncher(),
    imagePicker: new FakeImagePicker(),
    tempFiles,
    imageCompressor: new FakeImageCompressor(tempFiles),
    exit: new FakeProcessExit(),
    push: new FakePushChannel(),
    netConn: new FakeNetConn(),
    wechat: new FakeWeChat(),
    webView: new FakeWebViewPort(),
    systemUi: new FakeSystemUi(),
  };
}

/** Installs fresh fakes before each test and removes them after; the result always points at the current set. */
export function useFakePlatform(): FakePlatform {
  let fakes: FakePlatform | undefined;
  let restore: (() => void) | undefined;
  beforeEach(() => {
    fakes = fakePlatform();
    // `satisfies` checks the set against Platform while `fakes` keeps its wider type.
    restore = installPlatform(fakes satisfies Platform);
  });
  afterEach(() => {
    restore?.();
    fakes = undefined;
  });
  // This hook runs before any fakes exist, so the result looks up the current set at each read.
  // Read its properties inside a test or a later hook; destructuring it at file level throws. Only
  // reads are forwarded: a fake assigned onto the result stays on the empty target and is not
  // seen.
  return new Proxy({} as FakePlatform, {
    get(_, key) {
      if (!fakes) throw new Error('useFakePlatform: the fakes exist only inside a test');
      return fakes[key as keyof FakePlatform];
    },
  });
}
