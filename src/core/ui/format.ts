/**
 * The app's number forms, the one place where numbers become the texts the screens show (and
 * where typed number texts are read back).
 *
 * - plain: the shortest decimal that reads back to the same value, with at least one digit after
 *   the point (50 → "50.0", 12.25 → "12.25");
 * - whole: rounded to a whole number, halves away from zero (12.5 → "13", -0.5 → "-1");
 * - grouped: Indian digit grouping, at most three decimals, trailing zeros dropped
 *   (1234567.5 → "12,34,567.5", 1500 → "1,500");
 * - truncated: the whole part, the fraction cut off (60.9 → "60", -2.7 → "-2");
 * - rounded: exactly n digits after the point, halves away from zero (87.25 → "87.3" with one
 *   digit, 2 → "2.0").
 *
 * Money is shown with `rupees(...)` ("₹" first), milk with `litres(...)` ("L" after).
 */

/**
 * The app's one rounding to a whole number: an exact half away from zero (82.5 gives 83, -0.5
 * gives -1), never -0. The value is first cut to six decimals, so a half that binary fractions
 * miss by a hair (4.1 × 15 is 61.49999999999999) still rounds up. Money, quantities and
 * percentages all round here.
 */
export function roundHalfAwayFromZero(value: number): number {
  const cut = Number.isFinite(value) ? Number(value.toFixed(6)) : value;
  const rounded = Math.sign(cut) * Math.round(Math.abs(cut));
  return rounded === 0 ? 0 : rounded;
}

/** An amount of money as whole rupees (the one rounding above). */
export function toWholeRupees(value: number): number {
  return roundHalfAwayFromZero(value);
}

export function plain(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

export function whole(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

export function truncated(value: number): string {
  const cut = Math.trunc(value);
  return String(cut === 0 ? 0 : cut);
}

/** "0999" → "1000": adds one to a string of decimal digits. */
function incremented(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/**
 * Exactly `digits` digits after the point, rounded half away from zero as the number reads in
 * its shortest decimal form (so 1.05 gives "1.1", where the binary value alone would give
 * "1.0"). Never gives "-0.0".
 */
export function rounded(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(Math.abs(value));
  // Exponent forms are below a millionth or above 10^21: the platform's rounding is as good there.
  if (/e/i.test(text)) return (value < 0 && Math.abs(value) >= 1 ? '-' : '') + Math.abs(value).toFixed(digits);
  const [intPart, fraction = ''] = text.split('.');
  let kept = intPart + fraction.slice(0, digits).padEnd(digits, '0');
  if (fraction.length > digits && fraction[digits] >= '5') kept = incremented(kept);
  kept = kept.padStart(digits + 1, '0');
  const body = digits > 0 ? `${kept.slice(0, -digits)}.${kept.slice(-digits)}` : kept;
  return value < 0 && /[1-9]/.test(kept) ? `-${body}` : body;
}

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let head = digits.slice(0, -3);
  const groups: string[] = [];
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  if (head) groups.unshift(head);
  return `${groups.join(',')},${last}`;
}

export function grouped(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const fixed = Math.abs(value).toFixed(3);
  const [intPart, fraction = ''] = fixed.split('.');
  const decimals = fraction.replace(/0+$/, '');
  const body = groupIndian(intPart) + (decimals ? `.${decimals}` : '');
  const isZero = /^[0,]*$/.test(intPart) && !decimals;
  return value < 0 && !isZero ? `-${body}` : body;
}

/** "₹" followed by the text, e.g. `rupees(whole(82.5))` → "₹83". */
export function rupees(text: string | number): string {
  return `₹${text}`;
}

/** The text followed by "L", e.g. `litres(12)` → "12L". */
export function litres(text: string | number): string {
  return `${text}L`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * A typed or received text read as a decimal number: surrounding blanks ignored, an optional
 * sign, digits with at most one point, an optional exponent. Anything else gives undefined.
 */
export function readDecimal(text: string): number | undefined {
  return readNumberText(text, DECIMAL);
}

/** A text read as a whole number (sign and digits only), or undefined. */
export function readInteger(text: string): number | undefined {
  return readNumberText(text, INTEGER, Number.isSafeInteger);
}

/** A text (blanks around it ignored) written as `form` allows, as a number that `fits`; else undefined. */
export function readNumberText(text: string, form: RegExp, fits: (value: number) => boolean = Number.isFinite): number | undefined {
  const trimmed = text.trim();
  if (!form.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return fits(value) ? value : undefined;
}

/**
 * The text form of any JSON value: a text unchanged, a whole number in decimal, any other
 * number in plain form, true/false, and objects and arrays as JSON. Null and missing give
 * `fallback`.
 */
export function textForm(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : plain(value);
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A mobile number as lists show it: "XXXXXX" and its last four characters ("XXXXXX" alone when shorter than four). */
export function maskedMobile(mobile: string): string {
  return mobile.length < 4 ? 'XXXXXX' : `XXXXXX${mobile.slice(-4)}`;
}
