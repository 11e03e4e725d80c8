import type { PushMessaging } from './types';

/** Browsers get no device push token: permission is not asked and no token is ever given. */
export const push: PushMessaging = {
  // Browsers have no push service to configure: they simply give no token.
  configured: true,
  async initialize() {},
  async requestPermission() {
    return 'notDetermined';
  },
  async getToken() {
    return null;
  },
  onTokenRefresh() {
    return () => undefined;
  },
};
