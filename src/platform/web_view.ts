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
 * What a page in the web view may do: run its scripts and send its forms. Never `allow-same-origin`: every
 * document in the frame, the app's own texts and any page of the app's origin included, gets an origin of its
 * own, so it can reach neither the app's storage nor its document; nor may it navigate the app or open windows.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

/** The title that a document's text declares, read without running anything of it. */
function titleOfHtml(html: string): string {
  try {
    return new DOMParser().parseFromString(html, 'text/html').title;
  } catch {
    return '';
  }
}

function absolute(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

/**
 * The web view in the browser: a sandboxed iframe with its own back/forward list. Each document in it is
 * isolated from the app (see `WEB_VIEW_SANDBOX`): the app cannot read into it and it cannot read the app. Its
 * channels work through postMessage ({channel, message}) from that frame only; the title of an HTML text that
 * the app hands over (a data address) is read from the text itself.
 *
 * The frame is navigated by replacing its current entry, so the browser's history does not grow with the
 * app's own loads and steps. Links inside the page navigate as
 * the page makes them; each such load counts as one step of the web view's list.
 */
class IframeWebView implements WebViewController {
  /** The pages of the list; undefined for a page the page itself went to, whose address is not known here. */
  private history: Array<string | undefined> = [];
  private index = -1;
  private travelling = false;
  /** The title of the document shown, when the app handed over its text; undefined for any other page. */
  private knownTitle: string | undefined;
  private readonly onLoad = () => this.loaded();
  private readonly onMessage = (e: MessageEvent) => this.message(e);

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebViewOptions,
  ) {
    // Before anything is shown: the flags hold from the frame's next navigation on.
    frame.setAttribute('sandbox', WEB_VIEW_SANDBOX);
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
  }

  private show(url: string): void {
    const html = htmlOfDataUrl(url);
    this.knownTitle = html === undefined ? undefined : titleOfHtml(html);
    const w = this.frame.contentWindow;
    if (w) {
      // Replacing (which a parent may do to any frame it holds) adds no entry to the browser's history; an
      // HTML text goes in as its data address like any other.
      w.location.replace(url);
    } else {
      // A frame outside the document has no history yet; it loads this address once it is attached.
      this.frame.src = url;
    }
  }

  loadUrl(url: string): void {
    const address = htmlOfDataUrl(url) === undefined ? absolute(url) : url;
    this.history = [...this.history.slice(0, this.index + 1), address];
    this.index = this.history.length - 1;
    this.travelling = true;
    this.show(address);
  }

  private loaded(): void {
    if (!this.travelling && this.index >= 0) {
      // The page navigated itself (a link, a form): count the step; its address cannot be read from here.
      this.history = [...this.history.slice(0, this.index + 1), undefined];
      this.index = this.history.length - 1;
      this.knownTitle = undefined;
    }
    this.travelling = false;
    if (this.index < 0) return;
    // A page the page went to itself reports the last address the app knows of.
    const url = this.history.slice(0, this.index + 1).findLast((u) => u !== undefined) ?? '';
    this.options.onPageFinished(url);
  }

  private message(e: MessageEvent): void {
    if (e.source === null || e.source !== this.frame.contentWindow) return;
    const data = e.data as { channel?: unknown; message?: unknown } | null;
    if (!data || typeof data.channel !== 'string') return;
    const handler = this.options.channels[data.channel];
    if (handler) handler(String(data.message));
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  /** Only to a page whose address is known: one the page went to itself cannot be loaded again from here. */
  async canGoForward(): Promise<boolean> {
    return this.history[this.index + 1] !== undefined;
  }

  /** Back to the nearest page whose address is known (the first page always is). */
  async goBack(): Promise<void> {
    let target = this.index - 1;
    while (target > 0 && this.history[target] === undefined) target -= 1;
    const url = this.history[target];
    if (target < 0 || url === undefined) return;
    // What lies ahead and cannot be reached again is dropped.
    if (this.history[this.index] === undefined) this.history = this.history.slice(0, target + 1);
    this.index = target;
    this.travelling = true;
    this.show(url);
  }

  async goForward(): Promise<void> {
    const url = this.history[this.index + 1];
    if (url === undefined) return;
    this.index += 1;
    this.travelling = true;
    this.show(url);
  }

  /**
   * The page cannot be reached from the app, so nothing runs in it; "document.title" is answered for a
   * document whose text the app handed over, and everything else gives "".
   */
  async evaluateJavascript(expression: string): Promise<string> {
    if (expression.trim() === 'document.title') return this.knownTitle ?? '';
    return '';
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
