/*
 * Paints a canvas and reads its middle pixel back: hex 0b, c4, 97 are 11, 196, 151.
 */
import { expect, test } from 'vitest';
test('browser layer runs', () => {
  const c = document.createElement('canvas');
  c.width = 3;
  c.height = 3;
  const g = c.getContext('2d')!;
  g.fillStyle = '#0bc497';
  g.fillRect(0, 0, 3, 3);
  expect(Array.from(g.getImageData(1, 1, 1, 1).data)).toEqual([11, 196, 151, 255]);
});
