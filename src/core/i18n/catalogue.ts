import type { en } from './en';
import type { enScreens } from './enScreens';

/** The English catalogue: the first load's texts and the later screens' texts. */
type English = typeof en & typeof enScreens;

/** Every key of the catalogue. */
export type TextKey = keyof English;

/** A language's texts: one entry for each key, no more, no fewer. */
export type Catalogue = { readonly [K in TextKey]: string };

/** The placeholder names written in a text: "{count} of {total}" gives "count" | "total". */
type PlaceholderNames<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | PlaceholderNames<Rest> : never;

/** The keys whose texts take no values. */
export type PlainKey = { [K in TextKey]: [PlaceholderNames<English[K]>] extends [never] ? K : never }[TextKey];

/** The keys without values whose English is in the first load's part (`en.ts`), at hand everywhere. */
export type FirstLoadKey = Extract<PlainKey, keyof typeof en>;

/** The values a key's text needs: none, or one for each of its placeholders. */
export type TextParams<K extends TextKey> = [PlaceholderNames<English[K]>] extends [never] ? [] : [params: Record<PlaceholderNames<English[K]>, string | number>];

/** The texts of a catalogue by key, with their placeholders filled in. */
export type Translate = <K extends TextKey>(key: K, ...params: TextParams<K>) => string;

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * The text of `key` in `catalogue` with each "{name}" replaced by its value. Numbers are written
 * with the digits 0-9 in every language; a placeholder without a value stays as written.
 */
export function fillText(catalogue: Partial<Catalogue>, key: TextKey, params?: Record<string, string | number>): string {
  // A later screen's English text is looked up before its part has come only by mistake: the key shows what is missing.
  const text = catalogue[key] ?? key;
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => (Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole));
}

/** The placeholder names of a text, in order of appearance. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]);
}
