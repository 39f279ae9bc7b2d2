/**
 * The native facilities the app uses, one port each. Code reaches them only through `platform()`
 * (platform.ts); tests install fakes with `installPlatform` / `useFakePlatform` (testing.ts).
 */

/** Key-value store of texts that persists across restarts (the web one across reloads). */
export interface PreferencesPort {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Every stored pair, for a store that is read synchronously after it was opened. */
  getAll(): Promise<Record<string, string>>;
}

type OsKind = 'android' | 'ios';

export interface DeviceInfo {
  /** The platform the app runs as. The browser counts as Android unless it reports iOS. */
  os: OsKind;
  /** Android id / iOS identifier for the vendor (the browser: a stable id kept in local storage). */
  id: string;
  brand: string;
  model: string;
  /** OS release text / system version. */
  osVersion: string;
  /** Android: the build label where the platform reports one, else the model (the browser: "web-" and the OS version). */
  buildId: string;
  /** The name the user gave the device (iOS). */
  name: string;
}

export interface PackageInfo {
  appName: string;
  version: string;
}

export interface DevicePort {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivityStatus {
  connected: boolean;
  type: ConnectionType;
}

export interface ConnectivityPort {
  status(): Promise<ConnectivityStatus>;
  /** Calls back on every change; returns the function that stops listening. */
  onChange(listener: (status: ConnectivityStatus) => void): () => void;
}

export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address to the system; true when it was handed over. */
  launch(url: string): Promise<boolean>;
}

export type ImageSource = 'gallery' | 'camera';

/** A picture the user picked or took. */
export interface PickedImage {
  /** Where the picture can be read (a temporary-file path or a blob: address). */
  path: string;
  /** File name with extension ("IMG_1.jpg"). */
  name: string;
  mimeType: string;
  bytes(): Promise<Uint8Array>;
}

export interface ImagePickerPort {
  /** The picked picture, or undefined when the user cancelled. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

/** The platform's temporary directory. Reads are synchronous, as the upload reads a file whole. */
export interface TempFilesPort {
  directory(): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  readSync(path: string): Uint8Array | undefined;
  remove(path: string): Promise<void>;
}

export interface CompressOptions {
  /** Directory to write into; the file is named "img_<ms>.jpg" (".png" for a PNG source). */
  targetDir: string;
  /** Starting JPEG quality (85) and the step it is lowered by while the result is too large (9). */
  quality: number;
  step: number;
  /** Largest wanted size in bytes. */
  maxBytes?: number;
  /** Longest side after resizing, in pixels. */
  maxSide?: number;
}

export interface ImageCompressorPort {
  /** The path of the compressed file, or undefined when the picture could not be read. */
  compress(image: PickedImage, options: CompressOptions): Promise<string | undefined>;
}

export interface ProcessExitPort {
  /** Ends the app (the browser shows a closed state instead). */
  exit(): void;
  /** Whether exit was called; the app root listens and shows the closed state. */
  isClosed(): boolean;
  onClosed(listener: () => void): () => void;
}

/** Arguments of the push event channel "qarn.corvane/push". */
export interface PushChannelArgs {
  pushId: string;
  pushSecret: string;
}

export interface PushSubscription {
  cancel(): void;
}

/** The native push event channel: JSON texts of type aliPushId, message or notification. */
export interface PushChannelPort {
  listen(
    args: PushChannelArgs,
    onEvent: (event: string) => void,
    onError: (error: unknown) => void,
  ): PushSubscription;
}

/** The native method channel "qarn.corvane/netConn". A failure of the native side rejects. */
export interface NetConnChannelPort {
  getNetType(): Promise<string>;
  getNetName(): Promise<string>;
}

export type WeChatScene = 'session' | 'timeline';

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  enableStatistics: boolean;
}

export interface WeChatPort {
  register(options: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareImage(options: {
    png: Uint8Array;
    scene: WeChatScene;
    description: string;
  }): Promise<boolean>;
}

/** What a page hands to the embedded web view. */
export interface WebViewOptions {
  /** JavaScript channels by name: the page posts with `<name>.postMessage(text)`. */
  channels: Record<string, (message: string) => void>;
  /** A page has finished loading; the address it reports (or the one asked for). */
  onPageFinished(url: string): void;
}

export interface WebViewController {
  /** Loads an address; an "data:text/html" address is shown as the document it holds. */
  loadUrl(url: string): void;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  /** Evaluates an expression in the page; its text form, or "" when the page cannot be reached. */
  evaluateJavascript(expression: string): Promise<string>;
  dispose(): void;
}

/** The embedded web view: in the browser an iframe that the page renders and hands over. */
export interface WebViewPort {
  attach(frame: HTMLIFrameElement, options: WebViewOptions): WebViewController;
}

/** The phone's status and navigation bars. Calls are started, not awaited; a refused change is only logged. */
export interface SystemUiPort {
  /** The status bar becomes transparent, drawn over the page. */
  setStatusBarTransparent(): void;
  /** The status bar and the navigation bar become visible. */
  showSystemBars(): void;
}

export interface Platform {
  preferences: PreferencesPort;
  /**
   * The store for secrets (the stored sign-in): the phone's secure store on Android and iOS. None in the
   * browser, which cannot protect them: there they stay in the preference store.
   */
  secureStore?: PreferencesPort;
  device: DevicePort;
  connectivity: ConnectivityPort;
  urlLauncher: UrlLauncherPort;
  imagePicker: ImagePickerPort;
  tempFiles: TempFilesPort;
  imageCompressor: ImageCompressorPort;
  exit: ProcessExitPort;
  push: PushChannelPort;
  netConn: NetConnChannelPort;
  wechat: WeChatPort;
  webView: WebViewPort;
  systemUi: SystemUiPort;
}
