/*
 * Runs the poster capture against a real browser canvas and decodes the resulting PNG to check its
 * size and one painted pixel.
 */
import { describe, expect, it } from 'vitest';
import { capturePosterPng, CAPTURE_RATIO } from './share_page.tsx';
import { posterSize, posterTexts } from './share_poster.ts';

async function decode(png: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
}

describe('share poster capture', () => {
  it('is a PNG three times the card size in device pixels, painted with the today panel', async () => {
    // 390 wide gives a card of 274 by about 487.4, so the picture must measure 822 by 1462 pixels.
    const size = posterSize(390, 640);
    const png = await capturePosterPng(
      size.width,
      size.height,
      posterTexts(new Date(2026, 2, 5), 2.25),
    );
    expect(png).toBeDefined();
    // The PNG signature holds these three letters in bytes 1 to 3, after a first byte that is not
    // ASCII.
    expect([...png!.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    const image = await decode(png!);
    expect([image.width, image.height]).toEqual([
      Math.round(size.width * CAPTURE_RATIO),
      Math.round(size.height * CAPTURE_RATIO),
    ]);
    // An ImageBitmap gives no access to its pixels, so it is drawn onto a canvas first.
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    // The white panel in the middle of the card, left of the figure.
    const [r, g, b, a] = ctx.getImageData(
      Math.round(30 * CAPTURE_RATIO),
      Math.round((size.height / 2 + 60) * CAPTURE_RATIO),
      1,
      1,
    ).data;
    expect([r, g, b, a]).toEqual([255, 255, 255, 255]);
  });

  it('yields nothing for a card without size', async () => {
    // One zero side is enough, and the failure arrives as undefined, not as a rejection.
    expect(await capturePosterPng(0, 100, posterTexts(new Date(), 1))).toBeUndefined();
  });
});
