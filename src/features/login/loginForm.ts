/** The login form's field rules. */

export const USERNAME_MAX = 10;
export const PASSWORD_LENGTH = 6;

export function validateUsername(text: string): string | undefined {
  return text === '' ? 'Please enter your username' : undefined;
}

export function validatePassword(text: string): string | undefined {
  if (text === '') return 'Please enter your password';
  if (text.length < PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  return undefined;
}
