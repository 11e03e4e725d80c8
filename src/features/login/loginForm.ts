/** The login form's field rules; each message is in the chosen language. */

import { t } from '@/core/i18n/language';

export const USERNAME_MAX = 10;
export const PASSWORD_LENGTH = 6;

export function validateUsername(text: string): string | undefined {
  return text === '' ? t('login.usernameRequired') : undefined;
}

export function validatePassword(text: string): string | undefined {
  if (text === '') return t('login.passwordRequired');
  if (text.length < PASSWORD_LENGTH) return t('login.passwordTooShort', { count: PASSWORD_LENGTH });
  return undefined;
}
