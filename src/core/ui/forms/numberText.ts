import { readNumberText } from '@/core/ui/format';

/**
 * What a partner may type as an amount of money or a quantity: digits with an optional decimal
 * part, nothing else (no sign, no exponent, no grouping commas). Every money and quantity field
 * filters what is typed with `sanitizeNumberText` and reads it back with `readTypedNumber`.
 */

const TYPED_NUMBER = /^(\d+(\.\d*)?|\.\d+)$/;
const WHOLE_NUMBER = /^\d+$/;

/** The typed text with everything but digits and its first decimal point left out ("9e5" gives "95"). */
export function sanitizeNumberText(text: string): string {
  let seenPoint = false;
  let kept = '';
  for (const char of text) {
    if (char >= '0' && char <= '9') kept += char;
    else if (char === '.' && !seenPoint) {
      seenPoint = true;
      kept += char;
    }
  }
  return kept;
}

/** A typed amount or quantity (blanks around it ignored) as a number, or undefined ("", ".", "1e3", "-2", "1,000"). */
export function readTypedNumber(text: string): number | undefined {
  return readNumberText(text, TYPED_NUMBER);
}

/** A typed whole quantity (digits only, blanks around them ignored), or undefined ("2.5", "-1", "1e2"). */
export function readTypedWholeNumber(text: string): number | undefined {
  return readNumberText(text, WHOLE_NUMBER, Number.isSafeInteger);
}
