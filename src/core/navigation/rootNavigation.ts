/**
 * The app's navigation as seen from outside any screen (API clients, error display). The root
 * layout attaches the router once the root navigator is mounted and detaches it when it goes.
 */

import type { AppPath } from './paths';
import { noteNavigation } from './redirect';

export type { AppPath };

export interface NavigationHandle {
  /** Replaces every page shown with the page of `path` (the redirect still applies). */
  replaceAll(path: AppPath): void;
  /** Opens `path` as a new page over the current one. */
  push(path: AppPath): void;
}

let handle: NavigationHandle | undefined;

export const rootNavigation = {
  attach(next: NavigationHandle): () => void {
    handle = next;
    return () => {
      if (handle === next) handle = undefined;
    };
  },
  /** Whether the root navigator exists. */
  isMounted(): boolean {
    return handle !== undefined;
  },
  /**
   * Goes to `path`, replacing the pages shown. Does nothing while navigation is not up. A caller
   * that has just read the session gives it (`session`), and the page is shown without the
   * session being read again.
   */
  goTo(path: AppPath, session?: { loggedIn: boolean }): boolean {
    if (!handle) return false;
    noteNavigation(path, session);
    handle.replaceAll(path);
    return true;
  },
  push(path: AppPath): boolean {
    if (!handle) return false;
    noteNavigation(path, undefined);
    handle.push(path);
    return true;
  },
};
