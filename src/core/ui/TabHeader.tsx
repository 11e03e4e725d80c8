import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { UserInfoProvider } from '@/core/location/UserInfoProvider';
import { t, useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';

import { colors, spacing } from './theme';

type HeaderState = Pick<UserInfoProvider, 'isUserLoading' | 'fullName' | 'isLocationLoading' | 'address'>;

/** The name line of every tab header. */
export function headerNameLine(info: HeaderState): string {
  return info.isUserLoading ? t('common.loading') : t('header.name', { name: info.fullName ?? t('common.guestUser') });
}

/** The address line of every tab header. */
export function headerAddressLine(info: HeaderState): string {
  return info.isLocationLoading ? t('common.detecting') : info.address;
}

export interface TabHeaderProps {
  userInfo: UserInfoProvider;
  /** 'dark' text for light backgrounds (the default), 'light' for the orange band. */
  tone?: 'dark' | 'light';
  style?: StyleProp<ViewStyle>;
}

/** The partner's name and current place, as the top of each tab shows them. */
export function TabHeader({ userInfo, tone = 'dark', style }: TabHeaderProps) {
  const info = useListenable(userInfo);
  // Drawn again in a newly chosen language.
  useTexts();
  const textColor = tone === 'light' ? colors.white : colors.text;
  return (
    <View style={style} testID="tab-header">
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.name, { color: textColor }]}>
        {headerNameLine(info)}
      </Text>
      <View style={styles.addressRow}>
        <MaterialCommunityIcons name="map-marker" size={14} color={colors.red} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.address, { color: textColor }]}>
          {headerAddressLine(info)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 20, fontWeight: '700' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  address: { flexShrink: 1, fontSize: 13 },
});
