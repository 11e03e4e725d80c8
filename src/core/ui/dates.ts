/**
 * Dates as the screens write them, in English whatever the device's language: an own month
 * table, never the platform's locale formatting.
 */

export const MONTH_SHORT_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The short English name of month `month` (1 to 12), or undefined outside that range. */
export function monthShortName(month: number): string | undefined {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTH_SHORT_NAMES[month - 1] : undefined;
}

/** "dd MMM yyyy": the day with two digits, the month's short name and the year (31 Jan 2025). */
export function dayMonthYear(year: number, month: number, day: number): string | undefined {
  const name = monthShortName(month);
  if (name === undefined) return undefined;
  return `${String(day).padStart(2, '0')} ${name} ${String(year).padStart(4, '0')}`;
}

/** A calendar date of the form year-month-day ("2025-01-31", time of day allowed after it), or undefined. */
export function readIsoDate(text: string): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;
  return { year, month, day };
}
