import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListenable } from '@/core/notifier';
import { colors } from '@/core/ui/theme';

import { BottomBar } from './BottomBar';
import { MainNavigationController } from './MainNavigationController';
import { TABS, type TabDefinition } from './tabs';

/** The shell: the selected tab's screen (only that one is mounted) above the bottom bar. */
export function MainWrapperScreen({ tabs = TABS }: { tabs?: readonly TabDefinition[] }) {
  const [navigation] = useState(() => new MainNavigationController());
  const { currentIndex } = useListenable(navigation);
  const Current = tabs[currentIndex].Screen;
  return (
    <View style={styles.page}>
      <View style={styles.content}>
        <Current key={currentIndex} />
      </View>
      <BottomBar tabs={tabs} selectedIndex={currentIndex} onSelect={(index) => navigation.setIndex(index)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
});
