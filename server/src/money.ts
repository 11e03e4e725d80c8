/**
 * Money is kept in paise (whole numbers) in the database so sums are exact;
 * answers carry rupees.
 */
export const toRupees = (paise: number): number => paise / 100;

/** Whole rupees, halves away from zero (for the figures the app reads as integers). */
export const wholeRupees = (paise: number): number => Math.sign(paise) * Math.round(Math.abs(paise) / 100);

/** "56.00" — rates and amounts that the app reads as texts. */
export const rupeeText = (paise: number): string => (paise / 100).toFixed(2);

/**
 * Rupees given as a JSON number to paise; undefined when it has more than two
 * decimals. A tiny non-zero amount (1e-9) would round to 0 paise: it has more
 * than two decimals too.
 */
export function rupeesToPaise(rupees: number): number | undefined {
  const paise = Math.round(rupees * 100);
  if (Math.abs(paise - rupees * 100) > 1e-6 || !Number.isSafeInteger(paise)) return undefined;
  if (paise === 0 && rupees !== 0) return undefined;
  return paise;
}

/** Share of part in whole, in per cent; 0 when whole is 0. */
export function percent(part: number, whole: number): number {
  return whole > 0 ? (part * 100) / whole : 0;
}

export const round1 = (n: number): number => Math.round(n * 10) / 10;
