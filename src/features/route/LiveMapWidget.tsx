import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { en } from '@/core/i18n/en';
import { useTexts } from '@/core/i18n/language';
import { colors, radius, spacing } from '@/core/ui/theme';
import { getPlatform } from '@/platform';
import { MapSurface } from '@/platform/maps';

import { INITIAL_CAMERA, chipStops, markersFromStops } from './markers';
import type { MapStop } from './models';

export const NO_MAP_KEY = en['route.noMapKey'];

/** Clear of the compass on the left and the own-position button on the right. */
const CHIP_INSET = 56;

/**
 * The day's stops on a street map, green pins for delivered stops and red for the others, with
 * the device's own position, and the customers' names on chips along the top. The pins follow
 * the stops given, also when the list changes while the map is shown.
 */
export function LiveMapWidget({ stops }: { stops: readonly MapStop[] }) {
  const pins = useMemo(() => markersFromStops(stops), [stops]);
  const chips = useMemo(() => chipStops(stops), [stops]);
  const tr = useTexts();
  if (!getPlatform().maps.hasApiKey()) {
    return (
      <View style={styles.notice} testID="map-notice">
        <MaterialCommunityIcons name="map-marker-off" size={28} color={colors.grey500} />
        <Text style={styles.noticeText}>{tr('route.noMapKey')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <MapSurface camera={INITIAL_CAMERA} pins={pins} testID="live-map" />
      {chips.length > 0 ? (
        <FlatList
          testID="map-name-chips"
          horizontal
          data={chips}
          keyExtractor={(stop, index) => `${stop.id}-${index}`}
          renderItem={({ item }) => <NameChip stop={item} />}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={8}
          windowSize={3}
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
        />
      ) : null}
    </View>
  );
}

function NameChip({ stop }: { stop: MapStop }) {
  return (
    <View style={[styles.chip, { backgroundColor: stop.isDelivered ? colors.green : colors.red }]}>
      <Text style={styles.chipText} numberOfLines={1}>
        {stop.customerName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.lg, backgroundColor: colors.grey100 },
  noticeText: { textAlign: 'center', color: colors.textMuted, fontSize: 13 },
  chips: { position: 'absolute', top: spacing.sm, left: CHIP_INSET, right: CHIP_INSET, flexGrow: 0 },
  chipRow: { gap: spacing.xs },
  chip: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 3, maxWidth: 160 },
  chipText: { color: colors.white, fontWeight: '700', fontSize: 11 },
});
