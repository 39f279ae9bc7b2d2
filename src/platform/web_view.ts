import type { WebViewController, WebViewOptions, WebViewPort } from './ports.ts';

const DATA_HTML = /^data:text\/html(;[^,]*)?,/i;

/** The HTML a "data:text/html" address holds, or undefined for any other address. */
export function htmlOfDataUrl(url: string): string | undefined {
  const m = DATA_HTML.exec(url);
  if (!m) return undefined;
  const payload = url.slice(m[0].length);
  if ((m[1] ?? '').toLowerCase().includes(';base64')) {
    const bin = atob(payload);
    return new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
  }
  return decodeURIComponent(payload);
}

/**
 * The web view in the browser: an iframe with its own back/forward list. Pages of the app's own origin
 * (and HTML given as a data address, shown through srcdoc) are fully reachable: title, scripts, channels.
 * Pages of other origins load and navigate, but cannot be read; their channels work through postMessage
 * ({channel, message}) from that frame only.
 */
class IframeWebView implements WebViewController {
  private history: string[] = [];
  private index = -1;
  private travelling = false;
  private readonly onLoad = () => this.loaded();
  private readonly onMessage = (e: MessageEvent) => this.message(e);

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebViewOptions,
  ) {
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
  }

  private show(url: string): void {
    const html = htmlOfDataUrl(url);
    if (html !== undefined) {
      this.frame.removeAttribute('src');
      this.frame.srcdoc = html;
    } else {
      this.frame.removeAttribute('srcdoc');
      this.frame.src = url;
    }
  }

  loadUrl(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.travelling = true;
    this.show(url);
  }

  private reachableWindow(): Window | undefined {
    const w = this.frame.contentWindow;
    if (!w) return undefined;
    try {
      void w.document.title;
      return w;
    } catch {
      return undefined;
    }
  }

  private loaded(): void {
    const w = this.reachableWindow();
    let url = this.history[this.index] ?? '';
    if (w) {
      const here = w.location.href;
      if (!this.travelling && here !== 'about:srcdoc' && here !== url) {
        // A link followed inside the page.
        this.history = [...this.history.slice(0, this.index + 1), here];
        this.index = this.history.length - 1;
      }
      if (here !== 'about:srcdoc' && here !== 'about:blank') url = here;
      for (const [name, handler] of Object.entries(this.options.channels)) {
        (w as unknown as Record<string, unknown>)[name] = { postMessage: (m: unknown) => handler(String(m)) };
      }
    } else if (!this.travelling && this.index >= 0) {
      // Another origin navigated inside the frame: count the step, its address is unknown here.
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index = this.history.length - 1;
    }
    this.travelling = false;
    if (this.index < 0 && !url) return;
    this.options.onPageFinished(url);
  }

  private message(e: MessageEvent): void {
    if (e.source !== this.frame.contentWindow) return;
    const data = e.data as { channel?: unknown; message?: unknown } | null;
    if (!data || typeof data.channel !== 'string') return;
    const handler = this.options.channels[data.channel];
    if (handler) handler(String(data.message));
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index < this.history.length - 1;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index -= 1;
    this.travelling = true;
    this.show(this.history[this.index] ?? '');
  }

  async goForward(): Promise<void> {
    if (this.index >= this.history.length - 1) return;
    this.index += 1;
    this.travelling = true;
    this.show(this.history[this.index] ?? '');
  }

  async evaluateJavascript(expression: string): Promise<string> {
    const w = this.reachableWindow();
    if (!w) return '';
    const run = (w as unknown as { Function: FunctionConstructor }).Function(`return (${expression});`) as () => unknown;
    const value = run();
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  }

  dispose(): void {
    this.frame.removeEventListener('load', this.onLoad);
    window.removeEventListener('message', this.onMessage);
  }
}

export class IframeWebViewPort implements WebViewPort {
  attach(frame: HTMLIFrameElement, options: WebViewOptions): WebViewController {
    return new IframeWebView(frame, options);
  }
}
