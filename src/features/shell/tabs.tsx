import type { ComponentProps, ComponentType } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { PlainKey } from '@/core/i18n/catalogue';

import { HomeScreen } from '@/features/dashboard/HomeScreen';
import { LazyPaymentManagementScreen, LazyProfileScreen, LazyReportScreen, LazyRouteTrackingScreen } from '@/features/screens';

export interface TabDefinition {
  /** The catalogue key of the tab's name. */
  label: PlainKey;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  Screen: ComponentType;
}

/** The shell's five tabs, in bar order. */
export const TABS: readonly TabDefinition[] = [
  { label: 'tabs.home', icon: 'home', Screen: HomeScreen },
  { label: 'tabs.route', icon: 'map-marker-outline', Screen: LazyRouteTrackingScreen },
  { label: 'tabs.payment', icon: 'credit-card', Screen: LazyPaymentManagementScreen },
  { label: 'tabs.report', icon: 'note-outline', Screen: LazyReportScreen },
  { label: 'tabs.profile', icon: 'account', Screen: LazyProfileScreen },
];
