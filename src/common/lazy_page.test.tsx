/*
 * Checks the two halves of lazy page loading: `lazyPage`, which shares one fetch and forgets a
 * failed one, and `DeferredPage`, which turns that state into the page, a white placeholder or a
 * retry message. The importers are mocks, so a test decides when the code arrives or fails and can
 * count the fetches.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DeferredPage, lazyPage } from './lazy_page.tsx';

// Unmounts what a test rendered, so that lookups by test id in the next one cannot find an old
// page.
afterEach(cleanup);

/**
 * Builds an importer whose promise the test settles by hand.
 */
function controlled(): {
  resolve: (v: { text: string }) => void;
  reject: (e: unknown) => void;
  importer: ReturnType<typeof vi.fn>;
} {
  // Both functions do nothing until the importer is called, which swaps in those of the new
  // promise. Call them through the returned object: a copy taken earlier would stay without
  // effect.
  const out = {
    resolve: (_: { text: string }) => {},
    reject: (_: unknown) => {},
    importer: vi.fn(),
  };
  out.importer.mockImplementation(
    () =>
      new Promise<{ text: string }>((resolve, reject) => {
        out.resolve = resolve;
        out.reject = reject;
      }),
  );
  return out;
}

describe('lazyPage', () => {
  test('fetches once for any number of callers, and keeps the module', async () => {
    const c = controlled();
    const page = lazyPage(c.importer as () => Promise<{ text: string }>);
    const a = page.load();
    const b = page.load();
    expect(c.importer).toHaveBeenCalledTimes(1);
    c.resolve({ text: 'x' });
    // `toBe` compares identity: both callers receive the very same module object.
    expect(await a).toBe(await b);
    expect(page.module).toEqual({ text: 'x' });
  });

  test('a failed fetch is tried again on the next call', async () => {
    const importer = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ text: 'y' });
    const page = lazyPage(importer as () => Promise<{ text: string }>);
    await expect(page.load()).rejects.toThrow('offline');
    expect(page.module).toBeUndefined();
    expect(await page.load()).toEqual({ text: 'y' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('DeferredPage', () => {
  test('builds at once when the code is there, and builds only once', async () => {
    const page = lazyPage(() => Promise.resolve({ text: 'ready' }));
    // The module has to be there before the first render, since `DeferredPage` looks at it while
    // creating its state and can then skip the white page.
    await page.load();
    const build = vi.fn((m: { text: string }) => <div data-testid="page">{m.text}</div>);
    const { rerender } = render(<DeferredPage page={page} build={build} />);
    expect(screen.getByTestId('page').textContent).toBe('ready');
    // A second build would create the page's bloc again and lose its state, so a rerender must
    // reuse the stored node.
    rerender(<DeferredPage page={page} build={build} />);
    expect(build).toHaveBeenCalledTimes(1);
  });

  test('a white page until the code arrives, then the page', async () => {
    const c = controlled();
    const page = lazyPage(c.importer as () => Promise<{ text: string }>);
    render(<DeferredPage page={page} build={(m) => <div data-testid="page">{m.text}</div>} />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByTestId('page')).toBeNull();
    // The async `act` lets the load's promise callbacks and the resulting state update finish
    // before the page is looked up.
    await act(async () => {
      c.resolve({ text: 'arrived' });
      await Promise.resolve();
    });
    expect(screen.getByTestId('page').textContent).toBe('arrived');
  });

  test('code that cannot be fetched: a message and a retry that fetches again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const importer = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ text: 'second try' });
    const page = lazyPage(importer as () => Promise<{ text: string }>);
    render(
      <DeferredPage
        page={page}
        build={(m: { text: string }) => <div data-testid="page">{m.text}</div>}
      />,
    );
    expect((await screen.findByTestId('page-load-failed')).textContent).toContain(
      '页面加载失败，请检查网络后重试',
    );
    // The click clears the failure and raises the attempt counter, which reruns the effect. Its
    // `load` call reaches the importer again because the rejection had cleared the stored promise.
    fireEvent.click(screen.getByText('重新加载'));
    expect((await screen.findByTestId('page')).textContent).toBe('second try');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
