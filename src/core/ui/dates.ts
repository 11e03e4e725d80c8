/**
 * Dates as the screens write them, in the app's chosen language whatever the device's: own month
 * tables, never the platform's locale formatting, and the digits 0-9 in every language.
 */
import { type Language, languageStore } from '@/core/i18n/language';

export const MONTH_SHORT_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The short month names in Hindi, as Hindi calendars abbreviate them. */
export const MONTH_SHORT_NAMES_HI = ['जन॰', 'फ़र॰', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल॰', 'अग॰', 'सित॰', 'अक्टू॰', 'नव॰', 'दिस॰'] as const;

const MONTH_TABLES: Readonly<Record<Language, readonly string[]>> = { en: MONTH_SHORT_NAMES, hi: MONTH_SHORT_NAMES_HI };

/** The short name of month `month` (1 to 12) in `language` (the chosen one by default), or undefined outside that range. */
export function monthShortName(month: number, language: Language = languageStore.language): string | undefined {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTH_TABLES[language][month - 1] : undefined;
}

/** "dd MMM yyyy": the day with two digits, the month's short name and the year (31 Jan 2025). */
export function dayMonthYear(year: number, month: number, day: number, language: Language = languageStore.language): string | undefined {
  const name = monthShortName(month, language);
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
