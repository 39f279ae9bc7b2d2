/** Sizing of a `<canvas>` in CSS pixels with a backing store scaled by the device pixel ratio. */

/** What `prepareCanvas` gave a canvas last: the CSS size it wrote (nothing else writes it) and its context. */
interface Prepared {
  cssWidth: number;
  cssHeight: number;
  readonly ctx: CanvasRenderingContext2D;
}

const prepared = new WeakMap<HTMLCanvasElement, Prepared>();

/**
 * Gives the canvas a CSS size of width x height and a backing store of that size times the ratio (rounded),
 * clears it and returns its context with the transform set so that one unit is one CSS pixel. A given
 * language becomes the context's text language ("inherit": the canvas element's). A canvas prepared before
 * at the same CSS size is not asked for its style or its context again (a pan prepares it on every frame).
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
  language?: string,
): CanvasRenderingContext2D | null {
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  const bw = Math.round(w * ratio);
  const bh = Math.round(h * ratio);
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  let known = prepared.get(canvas);
  if (known === undefined || known.cssWidth !== w || known.cssHeight !== h) {
    const cssW = `${w}px`;
    const cssH = `${h}px`;
    if (canvas.style.width !== cssW) canvas.style.width = cssW;
    if (canvas.style.height !== cssH) canvas.style.height = cssH;
    if (known === undefined) {
      const ctx = canvas.getContext('2d');
      if (ctx === null) return null;
      known = { cssWidth: w, cssHeight: h, ctx };
      prepared.set(canvas, known);
    } else {
      known.cssWidth = w;
      known.cssHeight = h;
    }
  }
  const ctx = known.ctx;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, bw, bh);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const withLanguage = ctx as CanvasRenderingContext2D & { lang?: string };
  if (language !== undefined && withLanguage.lang !== language) withLanguage.lang = language;
  return ctx;
}
