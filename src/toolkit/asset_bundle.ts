/**
 * The app's own files under public/ ("assets/html/privacy.html"), read as UTF-8 text. Texts are kept once
 * read, so that a browser build that has gone offline can still show what it read before (a phone build
 * has its assets on the device anyway). Only paths of the app's own origin are read.
 */
const cache = new Map<string, Promise<string>>();

function resolve(path: string): string | undefined {
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  try {
    const url = new URL(path, base);
    return url.origin === new URL(base).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export const AssetBundle = {
  /** The text of an asset; rejects when it cannot be read (a later call tries again). */
  loadString(path: string): Promise<string> {
    const address = resolve(path);
    if (address === undefined) return Promise.reject(new Error(`not an asset of the app: ${path}`));
    let pending = cache.get(address);
    if (!pending) {
      pending = fetch(address).then(async (response) => {
        if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
        return new TextDecoder('utf-8').decode(await response.arrayBuffer());
      });
      cache.set(address, pending);
      pending.catch(() => {
        if (cache.get(address) === pending) cache.delete(address);
      });
    }
    return pending;
  },

  /** Reads the assets ahead of need; failures are ignored. */
  preload(paths: readonly string[]): void {
    for (const path of paths) void AssetBundle.loadString(path).catch(() => undefined);
  },

  /** Forgets every text read (tests). */
  clear(): void {
    cache.clear();
  },
} as const;
