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

/** A link the web view may follow itself: a plain click on an `a`/`area` with an address, in this frame. */
function followableLink(e: MouseEvent): Element | undefined {
  if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return undefined;
  // The target lives in the frame's own realm, so no `instanceof` here.
  const target = e.target as { closest?: (selector: string) => Element | null } | null;
  const link = target?.closest?.('a[href], area[href]') ?? undefined;
  if (link === undefined || link.hasAttribute('download')) return undefined;
  const frameTarget = (link.getAttribute('target') ?? '').trim().toLowerCase();
  return frameTarget === '' || frameTarget === '_self' ? link : undefined;
}

/**
 * The web view in the browser: an iframe with its own back/forward list. Pages of the app's own origin
 * (and HTML given as a data address, shown through srcdoc) are fully reachable: title, scripts, channels.
 * Pages of other origins load and navigate, but cannot be read; their channels work through postMessage
 * ({channel, message}) from that frame only.
 *
 * The frame is navigated by replacing its current entry (a srcdoc load takes the frame's entry as well), and
 * links of the app's origin clicked inside it are followed the same way, so the browser's history does not grow
 * while the page is open: the browser's back (which the app takes as its back key) leaves the page at the
 * first press. Links inside pages of other origins cannot be seen from here and navigate as those pages make
 * them.
 */
class IframeWebView implements WebViewController {
  private history: string[] = [];
  private index = -1;
  private travelling = false;
  private disposed = false;
  private readonly onLoad = () => this.loaded();
  private readonly onMessage = (e: MessageEvent) => this.message(e);
  private readonly onFrameClick = (e: MouseEvent) => this.frameClick(e);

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
      return;
    }
    const w = this.frame.contentWindow;
    if (w) {
      // Replacing (also across origins, which `location.replace` allows) adds no entry to the browser's history.
      // A srcdoc attribute left behind stays unused: the frame shows what it was last navigated to.
      w.location.replace(url);
    } else {
      // A frame outside the document has no history yet; it loads this address once it is attached.
      this.frame.removeAttribute('srcdoc');
      this.frame.src = url;
    }
  }

  /** Follows a same-origin link clicked in the page by replacing the frame's entry, as the frame's own step. */
  private frameClick(e: MouseEvent): void {
    if (this.disposed) return;
    const link = followableLink(e);
    const w = this.reachableWindow();
    if (link === undefined || w === undefined) return;
    let next: URL;
    try {
      next = new URL(link.getAttribute('href') ?? '', w.document.baseURI);
    } catch {
      return;
    }
    if (next.origin !== window.location.origin) return;
    e.preventDefault();
    w.location.replace(next.href);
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
      // Each document is new: the listener goes with it. On the window, so the page's own handlers come first.
      w.addEventListener('click', this.onFrameClick);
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
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
    window.removeEventListener('message', this.onMessage);
    this.reachableWindow()?.removeEventListener('click', this.onFrameClick);
  }
}

export class IframeWebViewPort implements WebViewPort {
  attach(frame: HTMLIFrameElement, options: WebViewOptions): WebViewController {
    return new IframeWebView(frame, options);
  }
}
