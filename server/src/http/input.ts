import { badRequest } from './errors';
import { rupeesToPaise } from '../money';

/**
 * Readers for request fields. Each gives the value in its checked form or
 * throws a 400 ApiError whose message names the field.
 */
export type Fields = Record<string, unknown>;

export function bodyObject(body: unknown): Fields {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Fields;
}

export function wholeNumber(fields: Fields, key: string, { min = 1, max = Number.MAX_SAFE_INTEGER } = {}): number {
  const value = fields[key];
  if (value === undefined || value === null || value === '') throw badRequest(`${key} is required`);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${key} must be a whole number`);
  if (value < min) throw badRequest(`${key} must be at least ${min}`);
  if (value > max) throw badRequest(`${key} must be at most ${max}`);
  return value;
}

/** An id given as a JSON integer, or (in paths) as decimal digits. */
export function idFrom(value: unknown, name: string): number {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) throw badRequest(`${name} must be a positive whole number`);
  return n;
}

export function text(fields: Fields, key: string, { required = true, maxLength = 200 } = {}): string {
  const value = fields[key];
  if (value === undefined || value === null) {
    if (required) throw badRequest(`${key} is required`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  const trimmed = value.trim();
  if (required && trimmed === '') throw badRequest(`${key} is required`);
  if (trimmed.length > maxLength) throw badRequest(`${key} must be at most ${maxLength} characters`);
  return trimmed;
}

export function oneOf<T extends string>(fields: Fields, key: string, allowed: readonly T[]): T {
  const value = fields[key];
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    throw badRequest(`${key} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

/** An amount in rupees (a JSON number, at most two decimals, at most `max` rupees) as paise. */
export function rupees(fields: Fields, key: string, { allowZero, max }: { allowZero: boolean; max: number }): number {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`${key} is required`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${key} must be a number`);
  if (value < 0 || (!allowZero && value === 0)) {
    throw badRequest(`${key} must be ${allowZero ? 'zero or more' : 'greater than 0'}`);
  }
  if (value > max) throw badRequest(`${key} must be at most ${max}`);
  const paise = rupeesToPaise(value);
  if (paise === undefined) throw badRequest(`${key} must have at most two decimal places`);
  return paise;
}

/** Decimal degrees as text: a sign, digits and an optional fraction (no hex, no exponent). */
const DECIMAL_DEGREES = /^[+-]?\d{1,3}(\.\d{1,20})?$/;

/** A latitude or longitude given as decimal text (or a number); "" or missing gives null. */
export function coordinate(fields: Fields, key: string, limit: 90 | 180): number | null {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL_DEGREES.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${key} must be a coordinate in decimal degrees`);
  return n;
}

export const MOBILE_PATTERN = /^[6-9]\d{9}$/;
