import type { ComponentProps, ComponentType } from 'react';
import type { MaterialCommunityIcons } from '@/core/ui/icons';

import type { PlainKey } from '@/core/i18n/catalogue';
import { lazyScreen } from '@/core/ui/lazyScreen';
import { HomeScreen } from '@/features/dashboard/HomeScreen';

// The tabs other than Home are chunks of their own on the web, fetched after start-up.
const route = lazyScreen(() => import('@/features/route/RouteTrackingScreen').then((module) => module.RouteTrackingScreen), 'RouteTrackingScreen');
const payment = lazyScreen(() => import('@/features/payments/PaymentManagementScreen').then((module) => module.PaymentManagementScreen), 'PaymentManagementScreen');
const report = lazyScreen(() => import('@/features/reports/ReportScreen').then((module) => module.ReportScreen), 'ReportScreen');
const profile = lazyScreen(() => import('@/features/profile/ProfileScreen').then((module) => module.ProfileScreen), 'ProfileScreen');

export interface TabDefinition {
  /** The catalogue key of the tab's name. */
  label: PlainKey;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  Screen: ComponentType;
  /** Fetches the screen's code ahead of the first tap (a screen of the first bundle needs none). */
  preload?: () => Promise<void>;
}

/** The shell's five tabs, in bar order. */
export const TABS: readonly TabDefinition[] = [
  { label: 'tabs.home', icon: 'home', Screen: HomeScreen },
  { label: 'tabs.route', icon: 'map-marker-outline', Screen: route.Screen, preload: route.preload },
  { label: 'tabs.payment', icon: 'credit-card', Screen: payment.Screen, preload: payment.preload },
  { label: 'tabs.report', icon: 'note-outline', Screen: report.Screen, preload: report.preload },
  { label: 'tabs.profile', icon: 'account', Screen: profile.Screen, preload: profile.preload },
];
