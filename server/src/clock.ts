/**
 * Dates of the business day. The dairy works in the server's local time zone:
 * "today" is the server's calendar day, and dates are stored as local
 * "YYYY-MM-DD" / "YYYY-MM-DD HH:MM:SS" texts so SQL compares them directly.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function localDateTime(d: Date): string {
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Parses a stored local "YYYY-MM-DD[ HH:MM:SS]" text. */
export function parseLocal(text: string): Date {
  const [datePart, timePart = '00:00:00'] = text.split(' ');
  const [y, m, d] = datePart.split('-').map(Number);
  const [hh, mm, ss] = timePart.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss || 0);
}

export function addDays(date: string, days: number): string {
  const d = parseLocal(date);
  d.setDate(d.getDate() + days);
  return localDate(d);
}

/** "07:05 AM" */
export function clockTime(d: Date): string {
  const h = d.getHours();
  return `${pad(((h + 11) % 12) + 1)}:${pad(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "31 Jan 2025" */
export function displayDate(date: string): string {
  const d = parseLocal(date);
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

export function weekday(date: string): string {
  return WEEKDAYS[parseLocal(date).getDay()];
}

/** "Mon" style short day used on chart axes. */
export function shortWeekday(date: string): string {
  return weekday(date).slice(0, 3);
}

export function isValidDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return localDate(parseLocal(text)) === text;
}
