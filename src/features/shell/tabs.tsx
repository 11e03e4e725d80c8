import type { ComponentProps, ComponentType } from 'react';
import type { MaterialCommunityIcons } from '@/core/ui/icons';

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
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  Screen: ComponentType;
  /** Fetches the screen's code ahead of the first tap (a screen of the first bundle needs none). */
  preload?: () => Promise<void>;
}

/** The shell's five tabs, in bar order. */
export const TABS: readonly TabDefinition[] = [
  { label: 'Home', icon: 'home', Screen: HomeScreen },
  { label: 'Route', icon: 'map-marker-outline', Screen: LazyRouteTrackingScreen, preload: preloadRouteTrackingScreen },
  { label: 'Payment', icon: 'credit-card', Screen: LazyPaymentManagementScreen, preload: preloadPaymentManagementScreen },
  { label: 'Report', icon: 'note-outline', Screen: LazyReportScreen, preload: preloadReportScreen },
  { label: 'Profile', icon: 'account', Screen: LazyProfileScreen, preload: preloadProfileScreen },
];
