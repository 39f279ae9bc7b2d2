/**
 * Colours packed as 32-bit ARGB integers (alpha in bits 24-31, then red, green, blue), kept unsigned with
 * `>>> 0`, and their CSS text. Pages, canvases and the chart widgets all turn such a colour into CSS here.
 */

const cssCache = new Map<number, string>();

/** The CSS form of an ARGB colour ("rgb(r,g,b)", or "rgba(r,g,b,a)" when not opaque), cached for repeated paints. */
export function cssColor(argb: number): string {
  const c = argb >>> 0;
  let s = cssCache.get(c);
  if (s === undefined) {
    const a = (c >>> 24) & 0xff;
    const rgb = `${String((c >>> 16) & 0xff)},${String((c >>> 8) & 0xff)},${String(c & 0xff)}`;
    s = a === 255 ? `rgb(${rgb})` : `rgba(${rgb},${String(a / 255)})`;
    if (cssCache.size > 512) cssCache.clear();
    cssCache.set(c, s);
  }
  return s;
}

/** The same colour with its alpha (0 to 255) replaced. */
export function withAlpha(argb: number, alpha: number): number {
  return ((argb & 0x00ffffff) | ((alpha & 0xff) << 24)) >>> 0;
}
