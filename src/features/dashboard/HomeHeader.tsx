import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { BackgroundWave } from '@/core/ui/art/Artwork';
import { TabHeader } from '@/core/ui/TabHeader';
import { colors, spacing } from '@/core/ui/theme';
import { useController } from '@/core/registry/appControllers';

export const HEADER_HEIGHT = 150;

/**
 * The Home tab's header: the partner's name and address over the app's background artwork,
 * 150 high and as wide as the screen, on the pale amber band it falls back to.
 */
export function HomeHeader() {
  const { width } = useWindowDimensions();
  return (
    <View testID="home-header" style={styles.area}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="home-header-art">
        <BackgroundWave width={width} height={HEADER_HEIGHT} color={colors.amber} />
      </View>
      <TabHeader userInfo={useController('userInfoProvider')} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: HEADER_HEIGHT, width: '100%', backgroundColor: '#FFF3D6', justifyContent: 'center', paddingHorizontal: spacing.lg, overflow: 'hidden' },
});
