import { afterEach, describe, expect, test } from 'vitest';
import { IframeWebViewPort } from './web_view.ts';
import { CanvasImageCompressor, MemoryTempFiles } from './images.ts';

const frames: HTMLIFrameElement[] = [];
afterEach(() => {
  for (const f of frames.splice(0)) f.remove();
});

function setup() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  frames.push(frame);
  const finished: string[] = [];
  const toasts: string[] = [];
  let onFinish: (() => void) | undefined;
  const controller = new IframeWebViewPort().attach(frame, {
    channels: { Toaster: (m) => toasts.push(m) },
    onPageFinished: (url) => {
      finished.push(url);
      onFinish?.();
    },
  });
  const nextFinish = () => new Promise<void>((resolve) => (onFinish = resolve));
  return { frame, controller, finished, toasts, nextFinish };
}

const html = (title: string, body = '') => `data:text/html;charset=utf-8,${encodeURIComponent(`<title>${title}</title>${body}`)}`;

describe('iframe web view', () => {
  test('shows an HTML data address as a document whose title and channels are reachable', async () => {
    const { controller, toasts, nextFinish } = setup();
    const done = nextFinish();
    controller.loadUrl(html('隐私政策', '<p>正文</p>'));
    await done;
    expect(await controller.evaluateJavascript('document.title')).toBe('隐私政策');
    await controller.evaluateJavascript('Toaster.postMessage("你好")');
    expect(toasts).toEqual(['你好']);
  });

  test('keeps a back and forward list of the pages it loaded', async () => {
    const { controller, nextFinish } = setup();
    let done = nextFinish();
    controller.loadUrl(html('一'));
    await done;
    expect(await controller.canGoBack()).toBe(false);
    done = nextFinish();
    controller.loadUrl(html('二'));
    await done;
    expect([await controller.canGoBack(), await controller.canGoForward()]).toEqual([true, false]);
    done = nextFinish();
    await controller.goBack();
    await done;
    expect(await controller.evaluateJavascript('document.title')).toBe('一');
    expect([await controller.canGoBack(), await controller.canGoForward()]).toEqual([false, true]);
  });

  test('loads, link clicks and its own back and forward add no entry to the browser history', async () => {
    const { controller, finished, nextFinish } = setup();
    const before = history.length;
    let done = nextFinish();
    controller.loadUrl(html('一', '<a id="next" href="/__sim/routes?page=2">下一页</a><a id="out" href="https://example.invalid/" target="_blank">外链</a>'));
    await done;
    done = nextFinish();
    controller.loadUrl(html('二', '<a id="next" href="/__sim/routes?page=3">下一页</a>'));
    await done;
    // A link of the app's origin followed inside the page: the web view's own list grows, the browser's does not.
    done = nextFinish();
    await controller.evaluateJavascript('document.getElementById("next").click()');
    await done;
    expect(finished.at(-1)).toBe(`${location.origin}/__sim/routes?page=3`);
    expect([await controller.canGoBack(), await controller.canGoForward()]).toEqual([true, false]);
    done = nextFinish();
    await controller.goBack();
    await done;
    expect(await controller.evaluateJavascript('document.title')).toBe('二');
    done = nextFinish();
    await controller.goBack();
    await done;
    expect(await controller.evaluateJavascript('document.title')).toBe('一');
    done = nextFinish();
    await controller.goForward();
    await done;
    expect(await controller.evaluateJavascript('document.title')).toBe('二');
    expect(history.length).toBe(before);
  });

  test('links that are not followed in place: other origins, other targets, downloads, pages that handle the click', async () => {
    const { controller, finished, nextFinish } = setup();
    const done = nextFinish();
    controller.loadUrl(html('链接', [
      '<a id="other" href="https://example.invalid/">外站</a>',
      '<a id="blank" href="/__sim/routes?page=9" target="_blank">新窗口</a>',
      '<a id="file" href="/__sim/routes?page=8" download>下载</a>',
      '<a id="own" href="/__sim/routes?page=7" onclick="event.preventDefault()">自理</a>',
    ].join('')));
    await done;
    // The page's own click handler and other links keep their default: none is replaced in place here.
    const prevented = await controller.evaluateJavascript(`(() => {
      const seen = [];
      addEventListener('click', (e) => { seen.push(e.target.id + ':' + e.defaultPrevented); e.preventDefault(); });
      for (const id of ['other', 'blank', 'file', 'own']) document.getElementById(id).click();
      return seen.join(' ');
    })()`);
    expect(prevented).toBe('other:false blank:false file:false own:true');
    expect(finished).toHaveLength(1);
    expect(await controller.canGoBack()).toBe(false);
  });

  test('a page of the app origin reports its address', async () => {
    const { controller, finished, nextFinish } = setup();
    const done = nextFinish();
    controller.loadUrl('/__sim/routes?page=1');
    await done;
    expect(finished[0]).toBe(`${location.origin}/__sim/routes?page=1`);
  });
});

describe('canvas image compressor', () => {
  test('writes a JPEG named img_<ms>.jpg into the target directory', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no context');
    g.fillStyle = '#0bc497';
    g.fillRect(0, 0, 400, 300);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!blob) throw new Error('no blob');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const temp = new MemoryTempFiles();
    const path = await new CanvasImageCompressor(temp).compress(
      { path: 'blob:x', name: 'a.jpg', mimeType: 'image/jpeg', bytes: async () => bytes },
      { targetDir: '/tmp', quality: 85, step: 9 },
    );
    expect(path).toMatch(/^\/tmp\/img_\d+\.jpg$/);
    const out = path ? temp.readSync(path) : undefined;
    expect(Array.from(out?.subarray(0, 2) ?? [])).toEqual([0xff, 0xd8]);
  });

  test('an unreadable picture gives no file', async () => {
    const path = await new CanvasImageCompressor(new MemoryTempFiles()).compress(
      { path: 'blob:x', name: 'a.jpg', mimeType: 'image/jpeg', bytes: async () => new Uint8Array([1, 2, 3]) },
      { targetDir: '/tmp', quality: 85, step: 9 },
    );
    expect(path).toBeUndefined();
  });
});
