/**
 * Shapes of JSON answers with the app's type rules: every key of a shape must
 * be present with a value of its JSON type (null only where the shape allows
 * it). Each route declares its answer's shape once (routes/contract.ts);
 * `read` checks an answer against it and throws with the path of the first
 * violation (the contract tests run every answer through it).
 */
export type Rule = (value: unknown, path: string) => void;

const fail = (path: string, expected: string, value: unknown): never => {
  throw new Error(`${path}: expected ${expected}, got ${JSON.stringify(value)?.slice(0, 80)}`);
};

export const int: Rule = (v, p) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(p, 'a JSON integer', v);
};
/** A JSON integer or real. */
export const num: Rule = (v, p) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(p, 'a JSON number', v);
};
export const text: Rule = (v, p) => {
  if (typeof v !== 'string') fail(p, 'a JSON string', v);
};
export const bool: Rule = (v, p) => {
  if (typeof v !== 'boolean') fail(p, 'a JSON boolean', v);
};
/** Any JSON value, null included. */
export const any: Rule = () => {};
export const is = (expected: unknown): Rule => (v, p) => {
  if (v !== expected) fail(p, JSON.stringify(expected), v);
};
/** One of the given values. */
export const oneOf = (...values: unknown[]): Rule => (v, p) => {
  if (!values.includes(v)) fail(p, `one of ${JSON.stringify(values)}`, v);
};
/** Anything but the given value (a refusal's "status" is anything but 1). */
export const not = (value: unknown): Rule => (v, p) => {
  if (v === value) fail(p, `anything but ${JSON.stringify(value)}`, v);
};
export const nullable = (rule: Rule): Rule => (v, p) => {
  if (v !== null) rule(v, p);
};
export const both = (...rules: Rule[]): Rule => (v, p) => rules.forEach((r) => r(v, p));
export const matches = (pattern: RegExp): Rule => both(text, (v, p) => {
  if (!pattern.test(v as string)) fail(p, `a text like ${pattern}`, v);
});

export const obj = (shape: Record<string, Rule>): Rule => (v, p) => {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return fail(p, 'a JSON object', v);
  for (const [key, rule] of Object.entries(shape)) {
    if (!(key in (v as object))) fail(`${p}.${key}`, 'the key to be present', undefined);
    rule((v as Record<string, unknown>)[key], `${p}.${key}`);
  }
};

/** An array whose elements all follow the rule; `nonEmpty` so that the element rule is exercised. */
export const arr = (rule: Rule, { nonEmpty = true } = {}): Rule => (v, p) => {
  if (!Array.isArray(v)) return fail(p, 'a JSON array', v);
  if (nonEmpty && v.length === 0) fail(p, 'a non-empty array (to check its elements)', v);
  v.forEach((item, i) => rule(item, `${p}[${i}]`));
};

export function read(rule: Rule, value: unknown): void {
  rule(value, '$');
}

/** An object whose shape depends on the text of one of its keys (the report of each "type"). */
export const byKey = (key: string, shapes: Record<string, Rule>): Rule => (v, p) => {
  const kind = (v as Record<string, unknown> | null)?.[key];
  const shape = typeof kind === 'string' ? shapes[kind] : undefined;
  if (!shape) return fail(`${p}.${key}`, `one of ${Object.keys(shapes).join(', ')}`, kind);
  shape(v, p);
};
