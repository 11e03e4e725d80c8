/*
 * Draws the shell's bottom tabs and slides a highlight under the selected one. The bar holds no
 * selection of its own: a press goes out through onSelect, and the highlight moves when
 * selectedIndex comes back changed. The row's measured width gives the width of one tab, and from
 * that the highlight's place. A browser moves it by a style transition, other platforms by an
 * animated offset.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '@/core/i18n/language';
import { colors, radius } from '@/core/ui/theme';

import type { TabDefinition } from './tabs';

/**
 * Shared by the transition and the animation, so both slide equally long.
 */
const HIGHLIGHT_MS = 200;
const BOTTOM_GAP_WITHOUT_INSET = 12;
/**
 * In a browser the highlight slides by a style transition, drawn by the browser itself: an
 * animation run from script would take frames from the tab being opened.
 */
const SLIDES_BY_TRANSITION = Platform.OS === 'web';
const slideTransition = {
  transitionProperty: 'transform',
  transitionDuration: `${HIGHLIGHT_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

export interface BottomBarProps {
  /**
   * Must not be empty, as the row's width is divided by its length, and labels must differ, as
   * they serve as React keys.
   */
  tabs: readonly TabDefinition[];
  selectedIndex: number;
  /**
   * Also called for the tab already selected; the bar does not filter that out.
   */
  onSelect: (index: number) => void;
}

/** The amber bar of tabs; the selected one stands on a white highlight that slides to it. */
export function BottomBar({ tabs, selectedIndex, onSelect }: BottomBarProps) {
  const insets = useSafeAreaInsets();
  const tr = useTexts();
  // Zero until the first layout; the highlight is left out until then, as it has no width to take.
  const [width, setWidth] = useState(0);
  const itemWidth = width / tabs.length;
  // The lazy initialiser makes one Animated.Value that lasts across renders; a new one each time
  // would restart the slide from 0.
  const [offset] = useState(() => new Animated.Value(0));

  // itemWidth is a dependency too, so a resized or rotated screen moves the highlight even when
  // the tab stays the same.
  useEffect(() => {
    if (SLIDES_BY_TRANSITION) return;
    Animated.timing(offset, {
      toValue: selectedIndex * itemWidth,
      duration: HIGHLIGHT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset, selectedIndex, itemWidth]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // In a row 400 wide with five tabs, itemWidth is 80. For index 2 the highlight starts at 2 * 80
  // + 4 = 164 and is 72 wide, leaving 4 free on each side.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom > 0 ? insets.bottom : BOTTOM_GAP_WITHOUT_INSET }]}>
      <View style={styles.row} onLayout={onLayout} role="tablist">
        {width > 0 &&
          (SLIDES_BY_TRANSITION ? (
            <View pointerEvents="none" style={[styles.highlight, slideTransition, { width: itemWidth - 8, transform: [{ translateX: selectedIndex * itemWidth + 4 }] }]} />
          ) : (
            <Animated.View
              pointerEvents="none"
              style={[styles.highlight, { width: itemWidth - 8, transform: [{ translateX: Animated.add(offset, 4) }] }]}
            />
          ))}
        {tabs.map((tab, index) => (
          <Pressable
            key={tab.label}
            role="tab"
            aria-label={tr(tab.label)}
            aria-selected={index === selectedIndex}
            style={styles.item}
            onPress={() => onSelect(index)}
          >
            <MaterialCommunityIcons name={tab.icon} size={24} color={colors.white} />
            <Text style={styles.label} numberOfLines={1}>
              {tr(tab.label)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The highlight's left: 0 is the origin its translateX counts from, and flex: 1 on each item gives
 * the equal widths that itemWidth assumes.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.amber,
    paddingTop: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  row: { flexDirection: 'row', height: 56 },
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    borderRadius: radius.md,
    backgroundColor: colors.whiteTranslucent,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2, fontSize: 12, color: colors.white, fontWeight: '600' },
});
