/*
 * Runs the iframe web view and the canvas image compressor in a real browser, since sandboxing,
 * window messages and picture encoding need one. The web view tests attach a controller to a fresh
 * iframe, load generated data pages or simulator routes, and wait for the finished callback before
 * they look at titles, channels or the back and forward list. The compressor tests feed it picture
 * bytes and look at the file left in the in-memory store.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { IframeWebViewPort } from './web_view.ts';
import { CanvasImageCompressor, MemoryTempFiles } from './images.ts';

const frames: HTMLIFrameElement[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its frames, so no frame is removed again after
  // the next test.
  for (const f of frames.splice(0)) f.remove();
});

/**
 * Attaches a controller to a new iframe in the document and records what it reports. Two ways of
 * waiting are offered: nextFinish for the next page, and finishedPages for a total that may
 * already have been reached.
 */
function setup() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  frames.push(frame);
  const finished: string[] = [];
  const toasts: string[] = [];
  let onFinish: (() => void) | undefined;
  let waiting: { count: number; resolve: () => void }[] = [];
  const controller = new IframeWebViewPort().attach(frame, {
    channels: { Toaster: (m) => toasts.push(m) },
    onPageFinished: (url) => {
      finished.push(url);
      onFinish?.();
      for (const w of waiting) if (finished.length >= w.count) w.resolve();
      // Keeps only the waits whose total is still ahead: after the first finished page a wait for
      // 2 stays, after the second it is resolved and dropped.
      waiting = waiting.filter((w) => finished.length < w.count);
    },
  });
  // Has to be called before the load or step it waits for, because it does not see pages that have
  // already finished. There is one slot: a second call replaces the first, whose promise then
  // stays pending if no page finished in between.
  const nextFinish = () => new Promise<void>((resolve) => (onFinish = resolve));
  /** Resolves once `count` pages have finished in all, also when the last of them already has. */
  const finishedPages = (count: number) =>
    new Promise<void>((resolve) => {
      if (finished.length >= count) resolve();
      else waiting.push({ count, resolve });
    });
  return { frame, controller, finished, toasts, nextFinish, finishedPages };
}

/**
 * The markup is percent-encoded because a bare "#" would end the data and start a fragment, and
 * Chinese text has to travel as UTF-8 bytes.
 */
const html = (title: string, body = '') =>
  `data:text/html;charset=utf-8,${encodeURIComponent(`<title>${title}</title>${body}`)}`;

/** A script that tries to read the app's storage and document and posts what it found on the "Toaster" channel. */
const PROBE = `<script>
  const seen = [];
  for (const [name, read] of [['storage', () => parent.localStorage.getItem('CapacitorStorage.login')],
    ['document', () => parent.document.title], ['own storage', () => localStorage.length]]) {
    try { read(); seen.push(name + ':read'); } catch (e) { seen.push(name + ':blocked'); }
  }
  parent.postMessage({ channel: 'Toaster', message: seen.join(' ') }, '*');
</script>`;

describe('iframe web view', () => {
  test('shows an HTML data address as a document whose title is read from its text', async () => {
    const { controller, frame, nextFinish } = setup();
    const done = nextFinish();
    controller.loadUrl(html('隐私政策', '<p>正文</p>'));
    await done;
    expect(await controller.evaluateJavascript('document.title')).toBe('隐私政策');
    // Without allow-same-origin the document gets an opaque origin, which separates it from the
    // app's storage and document while its scripts still run.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  // The two addresses differ in origin: a data address has an opaque one anyway, whereas a blob
  // address carries the origin of the app that made it, so there the separation depends on the
  // sandbox.
  test.each([
    ['an HTML text of the app (a data address)', () => html('条款', PROBE)],
    [
      'a page of the app origin',
      () => URL.createObjectURL(new Blob([`<title>同源</title>${PROBE}`], { type: 'text/html' })),
    ],
  ])(
    '%s reaches neither the app storage nor its document; its channel still works',
    async (_, address) => {
      localStorage.setItem('CapacitorStorage.login', '{"secret":"token"}');
      try {
        const { controller, toasts, nextFinish } = setup();
        const posted = new Promise<void>((resolve) => {
          // Polls because the posted message arrives as a task of its own and may come before or
          // after the finished callback.
          const check = (): void => {
            if (toasts.length > 0) resolve();
            else setTimeout(check, 10);
          };
          check();
        });
        const done = nextFinish();
        controller.loadUrl(address());
        await done;
        await posted;
        expect(toasts).toEqual(['storage:blocked document:blocked own storage:blocked']);
        expect(await controller.evaluateJavascript('localStorage.length')).toBe('');
      } finally {
        // Local storage outlives a single test, so the entry is removed even when an expectation
        // fails.
        localStorage.removeItem('CapacitorStorage.login');
      }
    },
  );

  test("a message posted by another frame is not taken as the page's", async () => {
    const { controller, toasts, nextFinish } = setup();
    const done = nextFinish();
    controller.loadUrl(html('一'));
    await done;
    // Posted by the app's own window, so the message has the right shape but its source is not the
    // iframe.
    window.postMessage({ channel: 'Toaster', message: 'forged' }, '*');
    // Messages from one window arrive in order: once a later one is here, the forged one has been handled.
    await new Promise<void>((resolve) => {
      const marker = (e: MessageEvent): void => {
        if (e.data !== 'after the forged one') return;
        window.removeEventListener('message', marker);
        resolve();
      };
      window.addEventListener('message', marker);
      window.postMessage('after the forged one', '*');
    });
    expect(toasts).toEqual([]);
  });

  test('keeps a back and forward list of the pages it loaded, adding no entry to the browser history', async () => {
    const { controller, nextFinish } = setup();
    // The browser's own history length is compared at the end; loads and steps inside the frame
    // must leave it unchanged.
    const before = history.length;
    let done = nextFinish();
    controller.loadUrl(html('一'));
    await done;
    expect(await controller.canGoBack()).toBe(false);
    done = nextFinish();
    controller.loadUrl(html('二'));
    await done;
    done = nextFinish();
    controller.loadUrl('/__sim/routes?page=3');
    await done;
    // Three pages are loaded and the last is current, so there are pages behind and none ahead.
    expect([await controller.canGoBack(), await controller.canGoForward()]).toEqual([true, false]);
    expect(await controller.evaluateJavascript('document.title')).toBe('');
    done = nextFinish();
    await controller.goBack();
    await done;
    expect(await controller.evaluateJavascript('document.title')).toBe('二');
    done = nextFinish();
    await controller.goBack();
    await done;
    expect(await controller.evaluateJavascript('document.title')).toBe('一');
    // Two steps back from the third page lead to the first: nothing behind, two pages ahead.
    expect([await controller.canGoBack(), await controller.canGoForward()]).toEqual([false, true]);
    done = nextFinish();
    await controller.goForward();
    await done;
    expect(await controller.evaluateJavascript('document.title')).toBe('二');
    expect(history.length).toBe(before);
  });

  test('a link the page follows itself counts as one step of its list', async () => {
    const { controller, finished, nextFinish, finishedPages } = setup();
    controller.loadUrl(
      html(
        '链接',
        '<a id="next" href="/__sim/routes?page=2">下一页</a><script>setTimeout(() => document.getElementById("next").click(), 0)</script>',
      ),
    );
    // The page follows its link at once: the second page may finish before this test runs on.
    await finishedPages(2);
    expect(finished).toHaveLength(2);
    // The app loaded one page and the link led to a second, so the list allows one step back.
    expect([await controller.canGoBack(), await controller.canGoForward()]).toEqual([true, false]);
    expect(await controller.evaluateJavascript('document.title')).toBe('');
    // Back to the text the app handed over; the page the link led to cannot be loaded again from here.
    const done = nextFinish();
    await controller.goBack();
    await done;
    expect(await controller.evaluateJavascript('document.title')).toBe('链接');
    // Going back also drops the followed page from the list, so no step forward remains.
    expect([await controller.canGoBack(), await controller.canGoForward()]).toEqual([false, false]);
  });

  test('a page of the app origin reports the address it was asked for, made absolute', async () => {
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
    // toBlob passes null when the canvas cannot be encoded, hence the check that follows.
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
    // 0xff 0xd8 opens every JPEG. The input bytes are a PNG, so finding them shows that the
    // picture was encoded again and not just copied.
    expect(Array.from(out?.subarray(0, 2) ?? [])).toEqual([0xff, 0xd8]);
  });

  test('an unreadable picture gives no file', async () => {
    const path = await new CanvasImageCompressor(new MemoryTempFiles()).compress(
      {
        path: 'blob:x',
        name: 'a.jpg',
        mimeType: 'image/jpeg',
        // Three bytes that form no picture, so decoding fails; the compressor must answer with
        // undefined and not reject.
        bytes: async () => new Uint8Array([1, 2, 3]),
      },
      { targetDir: '/tmp', quality: 85, step: 9 },
    );
    expect(path).toBeUndefined();
  });
});
