import { StyleSheet, View } from 'react-native';

import { TabHeader } from '@/core/ui/TabHeader';
import { spacing } from '@/core/ui/theme';
import { useController } from '@/features/controllers';

/**
 * The Home tab's header: the partner's name and address on a pale amber band, 150 high and as
 * wide as the screen (the band the header picture falls back to).
 */
export function HomeHeader() {
  return (
    <View testID="home-header" style={styles.area}>
      <TabHeader userInfo={useController('userInfoProvider')} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 150, width: '100%', backgroundColor: '#FFF3D6', justifyContent: 'center', paddingHorizontal: spacing.lg },
});
