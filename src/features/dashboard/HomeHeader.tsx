/*
 * Layers a decorative background under a row that holds the tab header and the notifications bell.
 * The artwork waits for the first-frame hook, so the band's own colour is what shows until then.
 * The user data comes from the shared controller registry, and a press on the bell pushes the
 * notifications path on the root navigation.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';

import { BackgroundWave } from '@/core/ui/art/Artwork';
import { TabHeader } from '@/core/ui/TabHeader';
import { colors, spacing } from '@/core/ui/theme';
import { useController } from '@/core/registry/appControllers';

import { useAfterFirstFrame } from '@/core/ui/afterFirstFrame';

/**
 * Used for both the artwork and the area that clips it, so the two stay equally high when it
 * changes.
 */
export const HEADER_HEIGHT = 150;

/**
 * The Home tab's header: the partner's name and address over the app's background artwork,
 * 150 high and as wide as the screen, on the pale amber band it falls back to.
 */
export function HomeHeader() {
  // The hook renders the header again when the window size changes, for example on rotation, so
  // the artwork keeps the full width.
  const { width } = useWindowDimensions();
  const tr = useTexts();
  // While this is false the artwork's wrapper is still rendered, but empty. Its pointerEvents
  // "none" keeps the layer from taking touches once it is filled.
  const art = useAfterFirstFrame();
  return (
    <View testID="home-header" style={styles.area}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="home-header-art">
        {art ? <BackgroundWave width={width} height={HEADER_HEIGHT} color={colors.amber} /> : null}
      </View>
      <View style={styles.row}>
        <TabHeader userInfo={useController('userInfoProvider')} style={styles.grow} />
        <Pressable
          testID="notifications-bell"
          accessibilityRole="button"
          accessibilityLabel={tr('home.notifications')}
          hitSlop={8}
          onPress={() => rootNavigation.push(Paths.notification)}
          style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="bell-outline" size={24} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  bell: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.7)' },
  pressed: { opacity: 0.6 },
  area: { height: HEADER_HEIGHT, width: '100%', backgroundColor: '#FFF3D6', justifyContent: 'center', paddingHorizontal: spacing.lg, overflow: 'hidden' },
});
