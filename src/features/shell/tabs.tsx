import type { ComponentProps, ComponentType } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { HomeScreen } from '@/features/dashboard/HomeScreen';
import { LazyPaymentManagementScreen, LazyProfileScreen, LazyReportScreen, LazyRouteTrackingScreen } from '@/features/screens';

export interface TabDefinition {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  Screen: ComponentType;
}

/** The shell's five tabs, in bar order. */
export const TABS: readonly TabDefinition[] = [
  { label: 'Home', icon: 'home', Screen: HomeScreen },
  { label: 'Route', icon: 'map-marker-outline', Screen: LazyRouteTrackingScreen },
  { label: 'Payment', icon: 'credit-card', Screen: LazyPaymentManagementScreen },
  { label: 'Report', icon: 'note-outline', Screen: LazyReportScreen },
  { label: 'Profile', icon: 'account', Screen: LazyProfileScreen },
];
