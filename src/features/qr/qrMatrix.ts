import { create } from 'qrcode/lib/core/qrcode';

/** The light border around a symbol that readers need, in modules. */
export const QUIET_ZONE = 4;

export interface QrDrawing {
  /** Modules per side, the quiet zone included: the drawing's view box is this square. */
  extent: number;
  /** One SVG path of every dark module, runs of a row joined into one rectangle. */
  path: string;
}

/** The QR symbol of `text` (error correction M, which a phone's camera reads at arm's length) as a path. */
export function qrDrawing(text: string): QrDrawing {
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const parts: string[] = [];
  for (let row = 0; row < size; row += 1) {
    let column = 0;
    while (column < size) {
      if (!data[row * size + column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < size && data[row * size + column]) column += 1;
      parts.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${column - start}v1h-${column - start}z`);
    }
  }
  return { extent: size + 2 * QUIET_ZONE, path: parts.join('') };
}
