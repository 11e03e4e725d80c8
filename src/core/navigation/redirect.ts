import { TokenHelper } from '@/core/session/TokenHelper';

import { type AppPath, Paths } from './paths';

/** Paths that every user may see, logged in or not. */
const PUBLIC_PATHS = new Set<string>([Paths.splash, Paths.login, Paths.connectionError]);

/**
 * The session redirect: "/" is never redirected, a logged-in user never sees the login page,
 * and a logged-out user sees only the splash, the login page and the connection error page.
 * Gives the path to go to instead, or `null` to stay. A storage failure counts as no session.
 */
export async function redirectFor(path: string): Promise<AppPath | null> {
  const loggedIn = await TokenHelper.instance.isLoggedIn();
  const normalised = normalisePath(path);
  if (normalised === Paths.splash) return null;
  if (normalised === Paths.login) return loggedIn ? Paths.shell : null;
  if (!loggedIn && !PUBLIC_PATHS.has(normalised)) return Paths.login;
  return null;
}

export function normalisePath(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '/';
  const trimmed = withoutQuery.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}
