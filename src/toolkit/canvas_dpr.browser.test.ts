/*
 * Checks in a real browser that shapes drawn in CSS pixels land on the expected device pixels, and
 * that the simulated gateway answers a fetch. The canvas test fills through a scaled context but
 * reads raw pixels back, so the two use different coordinates. Its literal numbers hold only at a
 * ratio of 3, which the first test asserts.
 */
import { describe, expect, test } from 'vitest';

/** A canvas sized in CSS pixels and scaled by devicePixelRatio, as the app's painters use it. */
function phoneCanvas(
  cssWidth: number,
  cssHeight: number,
): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D; dpr: number } {
  const dpr = window.devicePixelRatio;
  const canvas = document.createElement('canvas');
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${cssHeight}px`;
  // The size is set before the scale, because assigning width or height resets the context's
  // transform. At a ratio of 3, 100 by 50 becomes 300 by 150.
  canvas.width = Math.round(cssWidth * dpr);
  canvas.height = Math.round(cssHeight * dpr);
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.scale(dpr, dpr);
  return { canvas, g, dpr };
}

/**
 * Takes device pixels, since getImageData ignores the context's scale; gives red, green, blue and
 * alpha from 0 to 255.
 */
function pixel(g: CanvasRenderingContext2D, x: number, y: number): number[] {
  return Array.from(g.getImageData(x, y, 1, 1).data);
}

describe('canvas at phone density', () => {
  test('the browser runs at 3 device pixels per CSS pixel, phone-sized', () => {
    expect(window.devicePixelRatio).toBe(3);
    expect(window.innerWidth).toBeLessThanOrEqual(390);
  });

  test('a shape painted in CSS pixels lands on the device pixels it covers', () => {
    const { canvas, g, dpr } = phoneCanvas(100, 50);
    expect(canvas.width).toBe(300);
    g.fillStyle = '#0bc497';
    g.fillRect(10, 10, 20, 5);
    // Inside: CSS (15, 12) is device (45, 36); outside just left of it: device (29, 36).
    expect(pixel(g, 15 * dpr, 12 * dpr)).toEqual([11, 196, 151, 255]);
    expect(pixel(g, 10 * dpr - 1, 12 * dpr)).toEqual([0, 0, 0, 0]);
    // A 1 CSS-pixel line is 3 device pixels wide.
    g.fillStyle = '#e86a60';
    g.fillRect(50, 0, 1, 50);
    // CSS column 50 covers device columns 150 to 152, so 153 is the first one still clear.
    expect(pixel(g, 150, 20)).toEqual([232, 106, 96, 255]);
    expect(pixel(g, 152, 20)).toEqual([232, 106, 96, 255]);
    expect(pixel(g, 153, 20)).toEqual([0, 0, 0, 0]);
    canvas.remove();
  });
});

describe('simulated gateway from the browser', () => {
  test('answers on the page origin with the dev settings', async () => {
    expect(import.meta.env.VITE_QEV_SECRET).toHaveLength(18);
    const res = await fetch('/zov/v5/app/proxy?alias=/sim/echo');
    expect(res.status).toBe(200);
    expect(((await res.json()) as { code: number }).code).toBe(0);
  });
});
