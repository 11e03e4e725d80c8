// Every Android permission the release app may hold, and why; every permission the template or
// a library brings that the app blocks, and why. A permission in neither list fails the check.

export interface PermissionRule {
  name: string;
  why: string;
  /** Declared only up to this API level. */
  maxSdkVersion?: number;
}

const P = 'android.permission.';

/** The release app's permissions: what it uses and what those need. */
export const APP_PERMISSIONS: PermissionRule[] = [
  { name: `${P}ACCESS_FINE_LOCATION`, why: 'the position sent with a confirmed distribution order, the address lookup and the own position on the route map' },
  { name: `${P}ACCESS_COARSE_LOCATION`, why: 'asked together with fine location, as Android 12 and later require' },
  { name: `${P}CAMERA`, why: 'the odometer photos at the start and end of a ride' },
  { name: `${P}POST_NOTIFICATIONS`, why: 'showing push notifications (asked at login on Android 13 and later)' },
  { name: `${P}INTERNET`, why: 'the two dairy servers, map tiles and push messaging' },
  { name: `${P}ACCESS_NETWORK_STATE`, why: 'the connection check behind the connection error page (netinfo); expo-image and the map check the network before loading' },
  { name: `${P}VIBRATE`, why: 'a push notification vibrates on Android 7 (API 24-25), which has no notification channels' },
  { name: `${P}WRITE_EXTERNAL_STORAGE`, maxSdkVersion: 32, why: 'writing the CSV reports on Android 12L and older; later versions need no permission for it' },
];

/** Declared by the template or a library, removed from the release manifest. */
export const BLOCKED_PERMISSIONS: PermissionRule[] = [
  { name: `${P}SYSTEM_ALERT_WINDOW`, why: 'the template: the development menu overlay; debug builds keep it in their own manifest' },
  { name: `${P}READ_EXTERNAL_STORAGE`, why: 'the template, expo-file-system, expo-image-picker, expo-image: the QR image comes through the system picker, which needs no permission, and the app reads no other shared files' },
  { name: `${P}RECORD_AUDIO`, why: 'expo-image-picker: only for recording video; the app takes photos only' },
  { name: `${P}RECEIVE_BOOT_COMPLETED`, why: 'expo-notifications: re-schedules local notifications after a reboot; the app schedules none' },
  { name: `${P}ACCESS_WIFI_STATE`, why: '@react-native-community/netinfo: only for Wi-Fi details (network name, signal); the app reads the kind of link only' },
];

/**
 * Added by libraries that come from Maven (not from node_modules), so they appear only in the
 * merged manifest of a Gradle build; `scripts/android/checkMergedManifest.ts` checks that one.
 */
export const MAVEN_PERMISSIONS: PermissionRule[] = [
  { name: 'com.google.android.c2dm.permission.RECEIVE', why: 'firebase-messaging (through expo-notifications): receiving push messages' },
  { name: `${P}WAKE_LOCK`, why: 'firebase-messaging: handling a push message while the phone sleeps' },
  { name: 'com.velmoramilk.partner.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION', why: "androidx.core: guards the app's own runtime broadcast receivers (a signature permission)" },
];
