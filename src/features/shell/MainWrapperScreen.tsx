import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListenable } from '@/core/notifier';
import { firstContentDrawn } from '@/core/ui/afterFirstFrame';
import { colors } from '@/core/ui/theme';

import { BottomBar } from './BottomBar';
import { MainNavigationController } from './MainNavigationController';
import { TAB_CODE_WAIT_MS, openTab, readTabsAhead } from './tabCode';
import { TABS, type TabDefinition } from './tabs';

/** The shell: the selected tab's screen (only that one is mounted) above the bottom bar. */
export function MainWrapperScreen({ tabs = TABS }: { tabs?: readonly TabDefinition[] }) {
  const [navigation] = useState(() => new MainNavigationController());
  const { currentIndex } = useListenable(navigation);
  // Every tab's code once the first page has drawn its content (at the latest a moment after the
  // shell is up, or at the first tap), so that the fetching does not land on Home's own drawing;
  // a tapped tab's code goes first.
  useEffect(() => {
    let live = true;
    const latest = setTimeout(() => void readTabsAhead(tabs), TAB_CODE_WAIT_MS);
    void firstContentDrawn().then(() => {
      if (live) void readTabsAhead(tabs);
    });
    return () => {
      live = false;
      clearTimeout(latest);
    };
  }, [tabs]);
  const select = (index: number) => {
    openTab(tabs[index]);
    void readTabsAhead(tabs);
    navigation.setIndex(index);
  };
  // The tab whose screen is built. A tap answers in the next frame with the bar and an empty page
  // in the tab's place; the screen is built in a second render just after, so that it does not
  // hold up that frame (a second render on purpose, hence a dispatch from the effect).
  const [builtIndex, build] = useReducer(followIndex, currentIndex);
  useEffect(() => {
    if (builtIndex !== currentIndex) build(currentIndex);
  }, [builtIndex, currentIndex]);
  const Current = tabs[builtIndex].Screen;
  return (
    <View style={styles.page}>
      <View style={styles.content}>
        {builtIndex === currentIndex ? <Current key={builtIndex} /> : <View testID="tab-opening" style={styles.content} />}
      </View>
      <BottomBar tabs={tabs} selectedIndex={currentIndex} onSelect={select} />
    </View>
  );
}

const followIndex = (_built: number, next: number) => next;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
});
