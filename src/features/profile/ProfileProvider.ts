import { log } from '@/core/log';
import { announceLogout, findStoredToken } from '@/core/http/clients';
import { ChangeNotifier } from '@/core/notifier';
import { endSession } from '@/core/session/endSession';

/**
 * Logs the partner out. It holds nothing of the partner: clearing the session fires the
 * session-ended signal, on which every app-wide controller drops what it held.
 */
export class ProfileProvider extends ChangeNotifier {
  private running: Promise<void> | undefined = undefined;

  /**
   * Tells the server, clears the session, then replaces every page with the login page, so neither the system's
   * back nor the browser's can return to the shell. A second tap while it runs starts nothing.
   */
  logout(): Promise<void> {
    this.running ??= this.clearAndLeave().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async clearAndLeave(): Promise<void> {
    // The server is told with the token read now, before the device forgets it; the device is
    // cleared whatever the server answers, and without waiting for it.
    const token = await findStoredToken();
    if (token) announceLogout(token);
    // Always to the login page: a partner whose session is gone must not stay in the shell,
    // even if the Profile tab was left while the session was being cleared.
    await endSession({ reason: 'logout', goToLogin: true });
    log.info('ProfileProvider: logged out');
  }
}
