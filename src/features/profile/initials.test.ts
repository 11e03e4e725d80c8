/*
 * Checks the initials taken from a name, including blank, one-letter and non-Latin names.
 */
import { _getInitials } from './initials';

// '𝒜' takes two UTF-16 units, so cutting by string index would halve it; 'रवि' gives only its
// first code point, 'र'.
test.each([
  ['three words: the first letters of the first two', 'ravi kumar singh', 'RK'],
  ['two words', 'Ravi Kumar', 'RK'],
  ['one lower-case word: its first two letters', 'ravi', 'RA'],
  ['a one-character piece: that character', 'r', 'R'],
  ['a one-character first piece among two', 'R Kumar', 'RK'],
  ['surrounding blanks', '  sunil yadav  ', 'SY'],
  ['two blanks in a row: the empty piece is skipped', 'Ravi  Kumar', 'RK'],
  ['an empty name', '', 'GU'],
  ['a blank name', '   ', 'GU'],
  ['letters outside the basic plane are kept whole', '𝒜𝒷 Singh', '𝒜S'],
  ['a name in Devanagari', 'रवि कुमार', 'रक'],
])('%s: %p gives %p', (_case, name, initials) => {
  expect(_getInitials(name)).toBe(initials);
});
