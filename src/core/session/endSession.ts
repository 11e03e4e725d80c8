import { log } from '@/core/log';
import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';

import { TokenHelper } from './TokenHelper';

export interface SessionEndOptions {
  /** Go to the login page afterwards, replacing every page shown (when navigation is up). */
  goToLogin?: boolean;
  /** Why, for the log line. */
  reason: 'logout' | 'token refused';
}

/**
 * The one way a session ends, whether the partner logged out or a server refused the token:
 * the stored session is cleared (which tells every controller to drop the partner's data), then,
 * when asked, the app goes to the login page.
 */
export async function endSession({ goToLogin = false, reason }: SessionEndOptions): Promise<void> {
  log.info(reason === 'token refused' ? ' Token expired - clearing auth data' : 'Session ended: logout');
  await TokenHelper.instance.clearAuthData();
  if (goToLogin) rootNavigation.goTo(Paths.login);
}
