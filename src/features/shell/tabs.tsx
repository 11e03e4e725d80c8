import type { ComponentProps, ComponentType } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { HomeScreen } from '@/features/dashboard/HomeScreen';
import { LazyProfileScreen, LazyReportScreen, LazyRouteTrackingScreen } from '@/features/screens';

import { PlaceholderTab } from './PlaceholderTab';

export interface TabDefinition {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  Screen: ComponentType;
}

const PaymentManagementScreen = () => <PlaceholderTab title="Payment" />;

/** The shell's five tabs, in bar order. */
export const TABS: readonly TabDefinition[] = [
  { label: 'Home', icon: 'home', Screen: HomeScreen },
  { label: 'Route', icon: 'map-marker-outline', Screen: LazyRouteTrackingScreen },
  { label: 'Payment', icon: 'credit-card', Screen: PaymentManagementScreen },
  { label: 'Report', icon: 'note-outline', Screen: LazyReportScreen },
  { label: 'Profile', icon: 'account', Screen: LazyProfileScreen },
];
