/*
 * Checks how placeholders in a text are filled. It then holds the Hindi catalogue against the
 * English one. The comparison runs over the keys of the merged English texts, so a key added to
 * either English part is covered without a new row here.
 */
import { type Catalogue, type TextKey, fillText, placeholdersOf } from './catalogue';
import { english } from './english';
import { hi } from './hi';

const KEYS = Object.keys(english) as TextKey[];
const LATIN = /[A-Za-z]/;

describe('fillText', () => {
  const catalogue = { ...english, 'login.passwordTooShort': 'at least {count} of {count}, {name}' } as Catalogue;

  test.each<[string, TextKey, Record<string, string | number> | undefined, string]>([
    ['a text without values', 'login.logIn', undefined, 'Log In'],
    ['a number, written with the digits 0-9', 'profile.version', { version: '1.0.0' }, 'Version :1.0.0'],
    ['the English sentence the login form shows', 'login.passwordTooShort', { count: 6 }, 'Password must be at least 6 characters'],
    ['a value with "$&" and braces in it, put in as it is', 'header.name', { name: 'A $& {count} B' }, 'A $& {count} B!'],
  ])('%s', (_, key, params, expected) => {
    // A "{count}" inside a value survives because replacement makes a single pass and does not
    // scan what it has put in.
    expect(fillText(english, key, params)).toBe(expected);
  });

  test('fills every occurrence, and leaves a placeholder without a value as written', () => {
    expect(fillText(catalogue, 'login.passwordTooShort', { count: 6 })).toBe('at least 6 of 6, {name}');
  });

  test('the Hindi sentence takes its number in 0-9 digits', () => {
    expect(fillText(hi, 'login.passwordTooShort', { count: 6 })).toBe('पासवर्ड कम से कम 6 अक्षरों का होना चाहिए');
  });
});

describe('the Hindi catalogue', () => {
  // Every key is present by the catalogue's type; what the types cannot see is checked here.
  test.each(KEYS)('%s: same placeholders as the English text', (key) => {
    // Sorted, since Hindi word order may place the same placeholders differently.
    expect(placeholdersOf(hi[key]).sort()).toEqual(placeholdersOf(english[key]).sort());
  });

  test('holds no Latin letters and no English text left untranslated', () => {
    // Placeholders go first, as their own names are Latin: "{count}" would otherwise report a
    // correct sentence.
    const latin = KEYS.filter((key) => LATIN.test(hi[key].replace(/\{\w+\}/g, '')));
    expect(latin).toEqual([]);
  });
});
