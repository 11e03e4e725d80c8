/*
 * Tests the QR path by painting it into pixels and letting an independent reader decode them, then
 * checks the path's shape and margins.
 */
import jsQR from 'jsqr';

import { QUIET_ZONE, qrDrawing } from './qrMatrix';

/** Paints a drawing's path into an RGBA image, `scale` pixels a module, as a screen would. */
function paint(text: string, scale = 3) {
  const { extent, path } = qrDrawing(text);
  const side = extent * scale;
  // Filling with 255 gives opaque white; dark modules later overwrite three of each pixel's four
  // bytes, so alpha stays 255.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // `\3` requires the stroke back to be as long as the stroke out. At scale 3, a run at x 4 of
  // width 2 paints columns 12 to 17.
  for (const [, x, y, width] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let row = Number(y) * scale; row < (Number(y) + 1) * scale; row += 1) {
      for (let column = Number(x) * scale; column < (Number(x) + Number(width)) * scale; column += 1) {
        pixels.fill(0, (row * side + column) * 4, (row * side + column) * 4 + 3);
      }
    }
  }
  return { pixels, side, extent, path };
}

describe('qrDrawing', () => {
  test.each([
    'upi://pay?pa=ravikumar@okaxis&pn=Ravi%20Kumar&am=90.00&cu=INR&tn=Toned%20Milk',
    'upi://pay?pa=ravi@upi&pn=%E0%A4%B0%E0%A4%B5%E0%A4%BF%20%E0%A4%95%E0%A5%81%E0%A4%AE%E0%A4%BE%E0%A4%B0&am=9999.00&cu=INR&tn=Dues',
    'upi://pay?pa=x@y&cu=INR',
  ])('draws a symbol that a reader decodes back to %s', (link) => {
    const { pixels, side } = paint(link);
    expect(jsQR(pixels, side, side)?.data).toBe(link);
  });

  test('every dark module lies inside the quiet zone, and the path is one rectangle per run', () => {
    const { extent, path } = paint('upi://pay?pa=ravikumar@okaxis&cu=INR');
    const runs = [...path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)];
    // Matches that join up to the whole path prove that it holds nothing but such rectangles.
    expect(runs.map((run) => run[0]).join('')).toBe(path);
    for (const [, x, y, width] of runs) {
      expect(Number(x)).toBeGreaterThanOrEqual(QUIET_ZONE);
      expect(Number(y)).toBeGreaterThanOrEqual(QUIET_ZONE);
      expect(Number(x) + Number(width)).toBeLessThanOrEqual(extent - QUIET_ZONE);
      expect(Number(y)).toBeLessThan(extent - QUIET_ZONE);
    }
  });
});
