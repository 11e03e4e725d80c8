import { log } from '@/core/log';
import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { ChangeNotifier } from '@/core/notifier';
import { TokenHelper } from '@/core/session/TokenHelper';

/**
 * Logs the partner out. It holds nothing of the partner: clearing the session fires the
 * session-ended signal, on which every app-wide controller drops what it held.
 */
export class ProfileProvider extends ChangeNotifier {
  private running: Promise<void> | undefined = undefined;

  /**
   * Clears the session, then replaces every page with the login page, so neither the system's
   * back nor the browser's can return to the shell. A second tap while it runs starts nothing.
   */
  logout(): Promise<void> {
    this.running ??= this.clearAndLeave().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async clearAndLeave(): Promise<void> {
    await TokenHelper.instance.clearAuthData();
    log.info('ProfileProvider: logged out');
    // Always: a partner whose session is gone must not stay in the shell, even if the Profile
    // tab was left while the session was being cleared.
    rootNavigation.goTo(Paths.login);
  }
}
