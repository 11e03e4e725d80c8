import { sessionEvents } from '@/core/session/sessionEvents';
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
  return redirectForSession(path, await TokenHelper.instance.isLoggedIn());
}

/** The session redirect of `path` for a session known to be there (`loggedIn`) or not. */
export function redirectForSession(path: string, loggedIn: boolean): AppPath | null {
  const normalised = normalisePath(path);
  if (normalised === Paths.splash) return null;
  if (normalised === Paths.login) return loggedIn ? Paths.shell : null;
  if (!loggedIn && !PUBLIC_PATHS.has(normalised)) return Paths.login;
  return null;
}

/** The last navigation whose caller had just read the session, while no session has ended since. */
let checked: { path: string; loggedIn: boolean; generation: number } | undefined;

/**
 * Notes that the navigation to `path` about to be made follows a read of the session
 * (`loggedIn`), so that its page is shown without reading the session again; undefined forgets
 * the last note (a navigation of its own).
 */
export function noteNavigation(path: string, session: { loggedIn: boolean } | undefined): void {
  checked = session ? { path: normalisePath(path), loggedIn: session.loggedIn, generation: sessionEvents.generation } : undefined;
}

/**
 * Whether the page of `path` may stay, known at once from the session its navigation was
 * checked against (`noteNavigation`); false when that is not known, and the session is read.
 * A session ended since the note makes it unknown.
 */
export function mayStayAtOnce(path: string): boolean {
  if (!checked || checked.path !== normalisePath(path) || !sessionEvents.isCurrent(checked.generation)) return false;
  return redirectForSession(path, checked.loggedIn) === null;
}

export function normalisePath(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '/';
  const trimmed = withoutQuery.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}
