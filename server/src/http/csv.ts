/**
 * CSV writing (RFC 4180 quoting). Text cells that a spreadsheet would take
 * for a formula (beginning with "=", "+", "-", "@", a tab or a carriage
 * return) get a leading apostrophe. Numbers are written as they are.
 */
export type Cell = string | number | null | undefined;

/** A CSV file to download: its name and its text. */
export interface CsvFile {
  name: string;
  body: string;
}

const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(cell: Cell): string {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  const safe = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return /[",\r\n]/.test(safe) || safe !== safe.trim() ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function toCsv(header: string[], rows: Cell[][]): string {
  return [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
