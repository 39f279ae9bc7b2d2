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
