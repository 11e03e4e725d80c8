/*
 * Builds greyscale PNG images in memory from a function that gives the shade of each pixel.
 * greyPng lays out the rows, compresses them and wraps them in chunks, each with its length and
 * checksum. The two placeholder functions supply only the shading and use no random source, so the
 * same arguments give the same picture.
 */
import { deflateSync } from 'node:zlib';

/** Minimal greyscale PNG writer for the seed's placeholder pictures. */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift by 0 makes it unsigned, as writeUInt32BE
  // rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** `shade(x, y)` gives 0 (black) to 255 (white). */
export function greyPng(width: number, height: number, shade: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Every PNG row begins with a filter byte, here 0 for none, which is why a row takes width + 1
    // bytes.
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = shade(x, y);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(0, 9); // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A QR-like picture (finder squares and a pseudo-random pattern); it is not a scannable code. */
export function placeholderQr(seed: number): Buffer {
  const modules = 29;
  const scale = 8;
  const quiet = 4;
  // (29 + 2 * 4) * 8 gives 296 pixels a side.
  const size = (modules + 2 * quiet) * scale;
  const finder = (mx: number, my: number) => {
    for (const [ox, oy] of [[0, 0], [modules - 7, 0], [0, modules - 7]]) {
      const dx = mx - ox;
      const dy = my - oy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        return ring !== 2;
      }
    }
    return undefined;
  };
  return greyPng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return 255;
    const f = finder(mx, my);
    // A finder's light ring is false, so ?? rather than || keeps it from falling through to the
    // pattern. The multiplier is made odd, so seeds 2 and 3 draw the same picture.
    const dark = f ?? ((Math.imul(mx * 73856093 ^ my * 19349663, seed | 1) >>> 13) & 1) === 1;
    return dark ? 0 : 255;
  });
}

/** A dark dial with a light reading window, standing in for a photo of the meter. */
export function placeholderMeterPhoto(): Buffer {
  return greyPng(320, 180, (x, y) => {
    const inWindow = x > 60 && x < 260 && y > 65 && y < 115;
    if (inWindow) return (Math.floor((x - 60) / 40) + Math.floor((y - 65) / 10)) % 2 ? 230 : 200;
    return 40 + Math.floor((y / 180) * 50);
  });
}
