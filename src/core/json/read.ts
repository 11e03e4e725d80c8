/**
 * The field readers every record's `fromJson` is built from. A missing or null member gives
 * the default; a member of the wrong JSON type throws `JsonShapeError`, which fails the whole
 * answer. Lenient conversions (text to number and the like) are the records' own business and
 * sit beside them.
 */

export type JsonObject = Record<string, unknown>;

export class JsonShapeError extends Error {
  constructor(readonly path: string, expected: string, actual: unknown) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonShapeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a `JsonShapeError`. */
export function asObject(value: unknown, path = 'answer'): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(path, 'an object', value);
  return value;
}

function member(object: JsonObject, key: string): unknown {
  const value = object[key];
  return value === null ? undefined : value;
}

export const read = {
  /** A text member; missing or null gives `fallback`. */
  string(object: JsonObject, key: string, fallback = ''): string {
    return read.optionalString(object, key) ?? fallback;
  },

  optionalString(object: JsonObject, key: string): string | undefined {
    const value = member(object, key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new JsonShapeError(key, 'a text', value);
    return value;
  },

  /** A number member (any JSON number); missing or null gives `fallback`. */
  number(object: JsonObject, key: string, fallback = 0): number {
    return read.optionalNumber(object, key) ?? fallback;
  },

  optionalNumber(object: JsonObject, key: string): number | undefined {
    const value = member(object, key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonShapeError(key, 'a number', value);
    return value;
  },

  /** An integer member. JSON cannot tell 1.0 from 1, so any whole number passes; a fraction is a wrong type. */
  int(object: JsonObject, key: string, fallback = 0): number {
    return read.optionalInt(object, key) ?? fallback;
  },

  optionalInt(object: JsonObject, key: string): number | undefined {
    const value = read.optionalNumber(object, key);
    if (value !== undefined && !Number.isInteger(value)) throw new JsonShapeError(key, 'an integer', value);
    return value;
  },

  bool(object: JsonObject, key: string, fallback = false): boolean {
    return read.optionalBool(object, key) ?? fallback;
  },

  optionalBool(object: JsonObject, key: string): boolean | undefined {
    const value = member(object, key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new JsonShapeError(key, 'a boolean', value);
    return value;
  },

  /** An object member; missing or null gives `undefined`. */
  optionalObject(object: JsonObject, key: string): JsonObject | undefined {
    const value = member(object, key);
    if (value === undefined) return undefined;
    return asObject(value, key);
  },

  /** An array member read item by item; missing or null gives []. */
  list<T>(object: JsonObject, key: string, item: (value: unknown, index: number) => T): T[] {
    const value = member(object, key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new JsonShapeError(key, 'an array', value);
    return value.map(item);
  },

  /** An array member of objects, each read by `fromJson`. */
  objects<T>(object: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
    return read.list(object, key, (value, index) => fromJson(asObject(value, `${key}[${index}]`)));
  },
};
