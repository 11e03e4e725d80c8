import { router } from 'expo-router';

import { Paths } from './paths';
import { rootNavigation } from './rootNavigation';

/**
 * Closes a page opened over the shell: back to where it was opened from, or to the shell when
 * the page was reached without one under it (an address typed into the browser, a reload).
 */
export function closePage(): void {
  if (router.canGoBack()) router.back();
  else rootNavigation.goTo(Paths.shell);
}
