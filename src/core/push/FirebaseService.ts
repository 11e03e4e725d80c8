import { WRITE_TIMEOUT_MS } from '@/core/config';
import { mainServer } from '@/core/http/clients';
import { log } from '@/core/log';
import { type PushMessaging, getPlatform } from '@/platform';

export const PUSH_NOT_CONFIGURED =
  'Push messaging is not configured in this build (no GOOGLE_SERVICES_JSON): no push token, logins send an empty "fcm_token"';

let warnedNotConfigured = false;

/** Says once per run of the app that push is not configured. */
function warnNotConfiguredOnce(): void {
  if (warnedNotConfigured) return;
  warnedNotConfigured = true;
  log.warn(PUSH_NOT_CONFIGURED);
}

/**
 * The device's push token, so that the dairy's server can send push messages to this phone.
 * No operation fails towards its caller: a token that cannot be had is absent, a failed
 * update is only logged.
 */
export class FirebaseService {
  /** The push-messaging client of the app. */
  readonly messaging: PushMessaging = getPlatform().push;

  /** Start-up work of the push service, awaited before the first page. */
  static async initialize(): Promise<void> {
    await getPlatform().push.initialize();
  }

  /** For tests: a new run of the app, which has not yet said that push is not configured. */
  static resetForTests(): void {
    warnedNotConfigured = false;
  }

  /**
   * Asks to show notifications (alerts, badges, sounds) and gives the device's token when
   * allowed. A build without the push configuration has no token to give: it says so once.
   */
  async getFCMToken(): Promise<string | undefined> {
    const configured = this.messaging.configured;
    if (!configured) warnNotConfiguredOnce();
    try {
      const permission = await this.messaging.requestPermission();
      if (permission !== 'authorized') {
        log.info('User declined or has not accepted permission');
        return undefined;
      }
      if (!configured) return undefined;
      const token = await this.messaging.getToken();
      log.addSecret(token);
      return token ?? undefined;
    } catch (error) {
      log.error('Error getting FCM token: ', error);
      return undefined;
    }
  }

  /** Calls `onNewToken` with every token the push service issues from now on, for as long as the app runs. */
  listenToTokenRefresh(onNewToken: (token: string) => void): void {
    this.messaging.onTokenRefresh((token) => {
      log.addSecret(token);
      log.info('FCM token refreshed');
      onNewToken(token);
    });
  }

  /** Sends a new push token to the main server under the session of `sessionToken`. */
  async updatePushToken(sessionToken: string, pushToken: string): Promise<void> {
    log.addSecret(sessionToken);
    log.addSecret(pushToken);
    try {
      await mainServer().post(
        '/api/update-fcm-token',
        { fcm_token: pushToken },
        { timeout: WRITE_TIMEOUT_MS, headers: { Authorization: `Bearer ${sessionToken}`, 'Content-Type': 'application/json' } },
      );
    } catch (error) {
      log.error('❌ FCM TOKEN UPDATE FAILED: ', error);
    }
  }
}
