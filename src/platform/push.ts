import * as Device from 'expo-device';
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import { pushConfigured } from './buildSettings';
import type { PushMessaging, PushPermission } from './types';

type Notifications = typeof NotificationsModule;

/** Loaded on first use: importing the module already sets up push registration, which only the device build needs. */
let loaded: Promise<Notifications> | undefined;
function notifications(): Promise<Notifications> {
  loaded ??= import('expo-notifications');
  return loaded;
}

function permissionOf(Notifications: Notifications, answer: NotificationsModule.NotificationPermissionsStatus): PushPermission {
  const iosStatus = answer.ios?.status;
  if (iosStatus === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.granted) return 'authorized';
  return answer.status === Notifications.PermissionStatus.UNDETERMINED ? 'notDetermined' : 'denied';
}

/**
 * The last token this device gave out. Fetching the token also wakes the token listeners, so
 * only a token that differs from it counts as a refresh.
 */
let knownToken: string | null = null;
const refreshListeners = new Set<(token: string) => void>();
let subscribed = false;

function subscribeOnce(): void {
  if (subscribed) return;
  subscribed = true;
  void notifications().then((Notifications) =>
    Notifications.addPushTokenListener(({ data }) => {
      if (typeof data !== 'string' || data === knownToken) return;
      knownToken = data;
      for (const listener of [...refreshListeners]) listener(data);
    }),
  );
}

/**
 * expo-notifications; on Android the device push token is the FCM registration token, which
 * needs the build's Firebase config: `configured` tells whether this build has one.
 */
export const push: PushMessaging = {
  get configured() {
    return pushConfigured();
  },
  async initialize() {
    // Android shows the notification permission dialog only once a channel exists.
    if (Platform.OS === 'android') {
      const Notifications = await notifications();
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  },
  async requestPermission() {
    const Notifications = await notifications();
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
        allowDisplayInCarPlay: false,
      },
    });
    return permissionOf(Notifications, answer);
  },
  async getToken() {
    if (!Device.isDevice) throw new Error('push tokens are only issued on a physical device');
    const { data } = await (await notifications()).getDevicePushTokenAsync();
    const token = typeof data === 'string' ? data : null;
    knownToken = token;
    return token;
  },
  onTokenRefresh(listener) {
    subscribeOnce();
    refreshListeners.add(listener);
    return () => {
      refreshListeners.delete(listener);
    };
  },
};
