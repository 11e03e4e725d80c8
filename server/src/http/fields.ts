import type { Settings } from '../config';
import { badRequest } from './errors';
import { coordinate, MOBILE_PATTERN, oneOf, rupees, text, wholeNumber, type Fields } from './input';

/** The bounds of amounts and quantities, from the settings, so that sums stay exact. */
export type Limits = Pick<Settings, 'maxAmountRupees' | 'maxQuantity'>;

/**
 * One field of a request body: how its value is read (a 400 naming the field
 * when it is missing or malformed) and, for a field that only some bodies
 * carry, when it is read at all.
 */
export interface Field<T> {
  read: (fields: Fields, key: string, limits: Limits) => T;
  /** Read only when this holds of the body; otherwise undefined. */
  onlyIf?: (fields: Fields) => boolean;
}

/** A body declared field by field, in the order its fields are read. */
export type BodyShape = Record<string, Field<unknown>>;

/** The values a body shape reads. */
export type BodyOf<S extends BodyShape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export function readBody<S extends BodyShape>(shape: S, fields: Fields, limits: Limits): BodyOf<S> {
  const body: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) body[key] = !field.onlyIf || field.onlyIf(fields) ? field.read(fields, key, limits) : undefined;
  return body as BodyOf<S>;
}

/** The kinds of field the bodies are made of. */
export const field = {
  /** A positive whole number naming a row. */
  id: { read: (f, key) => wholeNumber(f, key) } satisfies Field<number>,
  /** A whole quantity above 0, at most the largest quantity. */
  quantity: { read: (f, key, limits) => wholeNumber(f, key, { max: limits.maxQuantity }) } satisfies Field<number>,
  /** Whole rupees (0 allowed), as the deliver sheets send them, in paise. */
  wholeRupees: { read: (f, key, limits) => wholeNumber(f, key, { min: 0, max: limits.maxAmountRupees }) * 100 } satisfies Field<number>,
  /** Rupees with at most two decimals, in paise. */
  rupees: (allowZero: boolean): Field<number> => ({ read: (f, key, limits) => rupees(f, key, { allowZero, max: limits.maxAmountRupees }) }),
  choice: <T extends string>(allowed: readonly T[]): Field<T> => ({ read: (f, key) => oneOf(f, key, allowed) }),
  text: (maxLength: number, required = true): Field<string> => ({ read: (f, key) => text(f, key, { maxLength, required }) }),
  /** Decimal degrees as text (or a number); "" or missing gives null. */
  coordinate: (limit: 90 | 180): Field<number | null> => ({ read: (f, key) => coordinate(f, key, limit) }),
  mobile: {
    read: (f, key) => {
      const value = text(f, key, { maxLength: 10 });
      if (!MOBILE_PATTERN.test(value)) throw badRequest(`${key} must be a 10-digit mobile number`);
      return value;
    },
  } satisfies Field<string>,
  /** A field read only when the body says so. */
  when: <T>(onlyIf: (fields: Fields) => boolean, inner: Field<T>): Field<T | undefined> => ({ ...inner, onlyIf }),
};
