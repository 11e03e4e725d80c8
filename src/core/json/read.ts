/**
 * The field readers every record is read with, and the record tables built on them (`record`,
 * `field`, below). A missing or null member gives the default; a member of the wrong JSON type
 * throws `JsonShapeError`, which fails the whole answer. Lenient conversions (text to number and
 * the like) are the records' own business: `field.value` hands them the member as it came.
 */

import { textForm } from '@/core/ui/format';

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

/** A reader of one JSON kind: missing or null gives undefined, a value that fails `accepts` a `JsonShapeError`. */
function optionalOf<T>(expected: string, accepts: (value: unknown) => value is T): (object: JsonObject, key: string) => T | undefined {
  return (object, key) => {
    const value = member(object, key);
    if (value === undefined) return undefined;
    if (!accepts(value)) throw new JsonShapeError(key, expected, value);
    return value;
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export const read = {
  /** A text member; missing or null gives `fallback`. */
  string(object: JsonObject, key: string, fallback = ''): string {
    return read.optionalString(object, key) ?? fallback;
  },

  optionalString: optionalOf('a text', isText),

  /** A number member (any JSON number); missing or null gives `fallback`. */
  number(object: JsonObject, key: string, fallback = 0): number {
    return read.optionalNumber(object, key) ?? fallback;
  },

  optionalNumber: optionalOf('a number', isNumber),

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

  optionalBool: optionalOf('a boolean', isBoolean),

  /** An object member; missing or null gives `undefined`. */
  optionalObject(object: JsonObject, key: string): JsonObject | undefined {
    const value = member(object, key);
    if (value === undefined) return undefined;
    return asObject(value, key);
  },

  /** An object member that must be there: missing or null fails like a wrong type. */
  object(object: JsonObject, key: string): JsonObject {
    const value = read.optionalObject(object, key);
    if (value === undefined) throw new JsonShapeError(key, 'an object', null);
    return value;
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
    // The item's path is spelt out only for the failure that names it.
    return read.list(object, key, (value, index) => fromJson(isJsonObject(value) ? value : asObject(value, `${key}[${index}]`)));
  },
};

/**
 * Records declared once. A record is a table of fields; each field names the property it gives,
 * the JSON member it is read from and how: `record(...)` turns the table into a class whose
 * properties, positional constructor (in table order) and strict `fromJson` all come from it.
 *
 *   export class LedgerSummary extends record(
 *     field.number('totalAmount', 'total_amount'),
 *     field.number('totalPaid', 'total_paid'),
 *     field.number('balance'),
 *   ) {}
 *
 * A field whose member has the property's own name leaves the key out (`field.number('balance')`,
 * `field.objects('stops', MapStop)`); a fallback always comes after a written key
 * (`field.string('status', 'status', null)`), since a second text is always the key. Fields that
 * several records share with the same meaning and members are declared once as a group and
 * spread into each table (`record(...reportHeader, field.object('cards', SalesCards))`).
 *
 * A missing or null member gives the field's fallback (0, '', false, [], a record of defaults,
 * or the one given); a member of the wrong JSON type throws `JsonShapeError` and fails the whole
 * answer. Getters and helpers go in the class body as usual; the class keeps the table's
 * constructor (it declares none of its own), which `fromJson` and `copyWith` build with.
 */

/** One property of a record and how it is read from the record's JSON object. */
export interface Field<N extends string = string, T = unknown> {
  readonly name: N;
  /** The member it is read from and written back to; none for a field worked out from the whole object. */
  readonly key: string | undefined;
  /** What the member must be, as a failure says it. */
  readonly expected: string;
  read(json: JsonObject): T;
}

type AnyField = Field<string, unknown>;
type Fields = readonly AnyField[];
type ValueOf<F> = F extends Field<string, infer T> ? T : never;

/** The constructor's arguments: the fields' values in table order. */
export type FieldValues<F extends Fields> = { -readonly [I in keyof F]: ValueOf<F[I]> };

/** The record's properties. */
export type FieldShape<F extends Fields> = { readonly [E in F[number] as E['name']]: ValueOf<E> };

interface RecordMethods<F extends Fields> {
  /** The same record with some properties changed (read afresh, so nothing worked out from the old values is kept). */
  copyWith(changes: Partial<FieldShape<F>>): this;
  /** The record written back under its members' keys, in table order; nested records write themselves. */
  toJson(): JsonObject;
}

/** A class made by `record`, or a class extending one. */
export type RecordType<R = unknown> = (abstract new (...values: never[]) => R) & { fromJson(json: JsonObject): unknown };

export interface RecordClass<F extends Fields> {
  new (...values: FieldValues<F>): FieldShape<F> & RecordMethods<F>;
  /**
   * The record read from an answer; a value that is not an object fails. It stays bound to its
   * class when passed on detached (`const readStop: (json: unknown) => MapStop = MapStop.fromJson`).
   */
  readonly fromJson: <R>(this: abstract new (...values: never[]) => R, json: unknown) => R;
}

export interface RecordOptions {
  /**
   * The object the fields are read from, given the record's own JSON object: a member that
   * wraps them, or the object itself after members checked for their type but not kept.
   */
  from(json: JsonObject): JsonObject;
}

function writeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(writeValue);
  if (isJsonObject(value) && typeof value.toJson === 'function') return (value.toJson as () => unknown)();
  return value;
}

export function record<const F extends Fields>(...fields: F): RecordClass<F>;
export function record<const F extends Fields>(options: RecordOptions, ...fields: F): RecordClass<F>;
export function record(...table: (RecordOptions | AnyField)[]): RecordClass<Fields> {
  const [first] = table;
  const options = first !== undefined && !('read' in first) ? first : undefined;
  const fields = (options ? table.slice(1) : table) as AnyField[];
  const readers = new WeakMap<object, (json: unknown) => unknown>();

  class JsonRecord {
    constructor(...values: unknown[]) {
      const self = this as unknown as JsonObject;
      for (let index = 0; index < fields.length; index += 1) self[fields[index].name] = values[index];
    }

    static get fromJson(): (json: unknown) => unknown {
      const Type = this as unknown as new (...values: unknown[]) => unknown;
      let reader = readers.get(Type);
      if (!reader) {
        reader = (value: unknown) => {
          const own = asObject(value);
          const json = options ? options.from(own) : own;
          const values: unknown[] = new Array(fields.length);
          for (let index = 0; index < fields.length; index += 1) values[index] = fields[index].read(json);
          return new Type(...values);
        };
        readers.set(Type, reader);
      }
      return reader;
    }

    copyWith(changes: JsonObject): this {
      const Type = this.constructor as new (...values: unknown[]) => this;
      const self = this as unknown as JsonObject;
      return new Type(...fields.map((entry) => (entry.name in changes ? changes[entry.name] : self[entry.name])));
    }

    toJson(): JsonObject {
      const self = this as unknown as JsonObject;
      const json: JsonObject = {};
      for (const entry of fields) {
        if (entry.key !== undefined && self[entry.name] !== undefined) json[entry.key] = writeValue(self[entry.name]);
      }
      return json;
    }
  }
  return JsonRecord as unknown as RecordClass<Fields>;
}

/** A field of one JSON kind; without a fallback a missing or null member gives the kind's own default. */
interface ScalarKind<T> {
  <const N extends string>(name: N, key?: string): Field<N, T>;
  <const N extends string, const D>(name: N, key: string, fallback: D): Field<N, T | D>;
}

function scalar<T>(expected: string, readMember: (json: JsonObject, key: string) => T | undefined, byDefault: T): ScalarKind<T> {
  const make = (name: string, key: string = name, ...fallback: unknown[]): AnyField => {
    const otherwise = fallback.length > 0 ? fallback[0] : byDefault;
    return { name, key, expected, read: (json) => readMember(json, key) ?? otherwise };
  };
  return make as ScalarKind<T>;
}

interface ObjectKind {
  <const N extends string, C extends RecordType>(name: N, Type: C): Field<N, InstanceType<C>>;
  <const N extends string, C extends RecordType, const D>(name: N, Type: C, fallback: D): Field<N, InstanceType<C> | D>;
  <const N extends string, C extends RecordType>(name: N, key: string, Type: C): Field<N, InstanceType<C>>;
  <const N extends string, C extends RecordType, const D>(name: N, key: string, Type: C, fallback: D): Field<N, InstanceType<C> | D>;
}

interface ObjectsKind {
  <const N extends string, C extends RecordType>(name: N, Type: C): Field<N, InstanceType<C>[]>;
  <const N extends string, C extends RecordType>(name: N, key: string, Type: C): Field<N, InstanceType<C>[]>;
}

interface ValueKind {
  <const N extends string, T>(name: N, convert: (value: unknown) => T): Field<N, T>;
  <const N extends string, T>(name: N, key: string, convert: (value: unknown) => T): Field<N, T>;
}

/** A field's member key and its other arguments: a first argument that is no text leaves the key out, and the key is the name. */
function keyed(name: string, rest: unknown[]): [string, unknown[]] {
  return typeof rest[0] === 'string' ? [rest[0], rest.slice(1)] : [name, rest];
}

const objectKind = ((name: string, ...rest: unknown[]): AnyField => {
  const [key, [Type, ...fallback]] = keyed(name, rest);
  const readObject = (Type as RecordType).fromJson as (json: JsonObject) => unknown;
  return {
    name,
    key,
    expected: 'an object',
    read: (json) => {
      const object = read.optionalObject(json, key);
      if (object !== undefined) return readObject(object);
      return fallback.length > 0 ? fallback[0] : readObject({});
    },
  };
}) as ObjectKind;

const objectsKind = ((name: string, ...rest: unknown[]): AnyField => {
  const [key, [Type]] = keyed(name, rest);
  const readItem = (Type as RecordType).fromJson as (json: JsonObject) => unknown;
  return { name, key, expected: 'an array', read: (json) => read.objects(json, key, readItem) };
}) as ObjectsKind;

const valueKind = ((name: string, ...rest: unknown[]): AnyField => {
  const [key, [convert]] = keyed(name, rest);
  return { name, key, expected: 'a value', read: (json) => (convert as (value: unknown) => unknown)(json[key]) };
}) as ValueKind;

export const field = {
  /** Any whole JSON number (JSON cannot tell 1.0 from 1); a fraction is a wrong type. Default 0. */
  int: scalar<number>('an integer', read.optionalInt, 0),
  /** Any JSON number. Default 0. */
  number: scalar<number>('a number', read.optionalNumber, 0),
  /** Default "". */
  string: scalar<string>('a text', read.optionalString, ''),
  /** Default false. */
  bool: scalar<boolean>('a boolean', read.optionalBool, false),

  /** A nested record; missing or null reads as a record of defaults, unless a fallback is given. */
  object: objectKind,

  /** A list of nested records; missing or null gives [], an item that is not an object fails. */
  objects: objectsKind,

  /** A member read leniently: `convert` gets it as it came (undefined and null included) and never fails the answer. */
  value: valueKind,

  /** Any member in its text form (7 gives "7", true gives "true"); missing or null gives `fallback`. */
  text<const N extends string>(name: N, key: string = name, fallback = ''): Field<N, string> {
    return field.value(name, key, (value) => textForm(value, fallback));
  },

  /** A property worked out from the record's whole JSON object; it is not written back. */
  whole<const N extends string, T>(name: N, readJson: (json: JsonObject) => T): Field<N, T> {
    return { name, key: undefined, expected: 'an object', read: readJson };
  },

  /** The same field, but a missing or null member fails the answer. */
  required<const N extends string, T>(inner: Field<N, T>): Field<N, T> {
    const { key } = inner;
    if (key === undefined) return inner;
    return {
      ...inner,
      read: (json) => {
        if (json[key] === undefined || json[key] === null) throw new JsonShapeError(key, inner.expected, json[key] ?? null);
        return inner.read(json);
      },
    };
  },

  /** The same field with its value changed once read (merged, sorted, ...). */
  mapped<const N extends string, T, U>(inner: Field<N, T>, change: (value: T) => U): Field<N, U> {
    return { ...inner, read: (json) => change(inner.read(json)) };
  },
};
