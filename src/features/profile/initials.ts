/** What the avatar shows when there is no name to take initials from. */
export const GUEST_INITIALS = 'GU';

/**
 * The initials of the partner's name for the profile avatar. The name is trimmed and cut at
 * its blanks, runs of blanks counting as one: a single piece gives its first two characters
 * (its only one when it has one), two or more pieces the first character of each of the first
 * two; both upper-cased. A name that is empty or blank gives "GU". Characters are counted as
 * the reader sees them, so a letter outside the basic plane is never cut in half.
 */
export function _getInitials(name: string): string {
  const pieces = name
    .trim()
    .split(' ')
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return GUEST_INITIALS;
  const characters = pieces.map((piece) => Array.from(piece));
  const initials = pieces.length === 1 ? characters[0].slice(0, 2).join('') : characters[0][0] + characters[1][0];
  return initials.toUpperCase();
}
