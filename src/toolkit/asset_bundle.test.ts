/*
 * Checks AssetBundle against a stubbed fetch: what is kept, what is retried and which addresses
 * are refused. The cache belongs to the module, so it is emptied after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { AssetBundle } from './asset_bundle.ts';

afterEach(() => {
  AssetBundle.clear();
  vi.unstubAllGlobals();
});

test('an asset is read once and kept; a failed read is tried again', async () => {
  let fail = true;
  const fetchMock = vi.fn(async () =>
    fail ? new Response('', { status: 404 }) : new Response('<p>隐私</p>', { status: 200 }),
  );
  vi.stubGlobal('fetch', fetchMock);
  await expect(AssetBundle.loadString('assets/html/privacy.html')).rejects.toThrow();
  fail = false;
  expect(await AssetBundle.loadString('assets/html/privacy.html')).toBe('<p>隐私</p>');
  // fetch would fail again now, so this answer can only come from the cache: both spellings
  // resolve to one address.
  fail = true;
  expect(await AssetBundle.loadString('/assets/html/privacy.html')).toBe('<p>隐私</p>');
  expect(fetchMock).toHaveBeenCalledTimes(2);
});

test('only assets of the app itself are read', async () => {
  const fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  await expect(AssetBundle.loadString('https://elsewhere.example/x.html')).rejects.toThrow();
  expect(fetchMock).not.toHaveBeenCalled();
});
