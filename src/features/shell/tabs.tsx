import type { ComponentProps, ComponentType } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { HomeScreen } from '@/features/dashboard/HomeScreen';
import { lazyScreen } from '@/core/ui/lazyScreen';

// The tabs other than Home are chunks of their own on the web, fetched after start-up.
const route = lazyScreen(() => import('@/features/route/RouteTrackingScreen').then((module) => module.RouteTrackingScreen), 'RouteTrackingScreen');
const payment = lazyScreen(() => import('@/features/payments/PaymentManagementScreen').then((module) => module.PaymentManagementScreen), 'PaymentManagementScreen');
const report = lazyScreen(() => import('@/features/reports/ReportScreen').then((module) => module.ReportScreen), 'ReportScreen');
const profile = lazyScreen(() => import('@/features/profile/ProfileScreen').then((module) => module.ProfileScreen), 'ProfileScreen');

export interface TabDefinition {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  Screen: ComponentType;
  /** Fetches the screen's code ahead of the first tap (a screen of the first bundle needs none). */
  preload?: () => Promise<void>;
}

/** The shell's five tabs, in bar order. */
export const TABS: readonly TabDefinition[] = [
  { label: 'Home', icon: 'home', Screen: HomeScreen },
  { label: 'Route', icon: 'map-marker-outline', Screen: route.Screen, preload: route.preload },
  { label: 'Payment', icon: 'credit-card', Screen: payment.Screen, preload: payment.preload },
  { label: 'Report', icon: 'note-outline', Screen: report.Screen, preload: report.preload },
  { label: 'Profile', icon: 'account', Screen: profile.Screen, preload: profile.preload },
];
