import type { ComponentProps, ComponentType } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { PlainKey } from '@/core/i18n/catalogue';

import { HomeScreen } from '@/features/dashboard/HomeScreen';
import {
  LazyPaymentManagementScreen,
  LazyProfileScreen,
  LazyReportScreen,
  LazyRouteTrackingScreen,
  preloadPaymentManagementScreen,
  preloadProfileScreen,
  preloadReportScreen,
  preloadRouteTrackingScreen,
} from '@/features/screens';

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
  { label: 'tabs.route', icon: 'map-marker-outline', Screen: LazyRouteTrackingScreen, preload: preloadRouteTrackingScreen },
  { label: 'tabs.payment', icon: 'credit-card', Screen: LazyPaymentManagementScreen, preload: preloadPaymentManagementScreen },
  { label: 'tabs.report', icon: 'note-outline', Screen: LazyReportScreen, preload: preloadReportScreen },
  { label: 'tabs.profile', icon: 'account', Screen: LazyProfileScreen, preload: preloadProfileScreen },
];
