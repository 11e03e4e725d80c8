import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Paths } from '@/core/navigation/paths';
import { warmNavigation } from '@/core/navigation/warmNavigation';
import { useListenable } from '@/core/notifier';
import { afterNextFrame, firstContentDrawn, whenIdle } from '@/core/ui/afterFirstFrame';
import { colors } from '@/core/ui/theme';

import { BottomBar } from './BottomBar';
import { MainNavigationController } from './MainNavigationController';
import { TABS, type TabDefinition } from './tabs';

/** The shell: the selected tab's screen (only that one is mounted) above the bottom bar. */
export function MainWrapperScreen({ tabs = TABS }: { tabs?: readonly TabDefinition[] }) {
  const [navigation] = useState(() => new MainNavigationController());
  const { currentIndex } = useListenable(navigation);
  // Every tab's code once the first page has drawn its content (at the latest a moment after the
  // shell is up, or at the first tap), one tab at a time in idle moments, so that the fetching does
  // not land on Home's own drawing. A tapped tab's code is fetched at once, ahead of the others:
  // they wait until its screen has been drawn and has had a moment for its own first answer.
  const opening = useRef<Promise<void>>(Promise.resolve());
  const readingAhead = useRef(false);
  const readAhead = useCallback(() => {
    if (readingAhead.current) return;
    readingAhead.current = true;
    void (async () => {
      for (const tab of tabs) {
        if (!tab.preload) continue;
        await opening.current;
        await whenIdle();
        await tab.preload();
      }
      // Then the router's first opening of a page over the shell, worked out once and dropped.
      await opening.current;
      await whenIdle();
      warmNavigation(Paths.stockSummary);
    })();
  }, [tabs]);
  useEffect(() => {
    let live = true;
    const latest = setTimeout(readAhead, TAB_CODE_WAIT_MS);
    void firstContentDrawn().then(() => live && readAhead());
    return () => {
      live = false;
      clearTimeout(latest);
    };
  }, [readAhead]);
  const select = (index: number) => {
    const { preload } = tabs[index];
    if (preload) opening.current = preload().then(afterNextFrame).then(() => new Promise((resolve) => setTimeout(resolve, TAB_CODE_WAIT_MS)));
    readAhead();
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

/**
 * How long after the shell is up the tabs' code is fetched at the latest, and how long after a
 * tapped tab's screen is drawn the other tabs' code waits.
 */
const TAB_CODE_WAIT_MS = 1500;

const followIndex = (_built: number, next: number) => next;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
});
