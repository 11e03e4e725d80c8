import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type MessageBarItem, messageBar } from './messageBar';
import { colors, radius, spacing } from './theme';

/** Draws the app-wide message bars, one after another, floating at the foot of the screen. */
export function MessageBarHost() {
  const [queue, setQueue] = useState<readonly MessageBarItem[]>([]);
  const insets = useSafeAreaInsets();
  useEffect(() => messageBar.subscribe(setQueue), []);
  const current = queue[0];
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => messageBar.dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { bottom: insets.bottom + spacing.sm }]}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  bar: {
    minHeight: 48,
    maxWidth: 560,
    alignSelf: 'stretch',
    marginHorizontal: spacing.sm,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: '#323232',
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: colors.white, fontSize: 14 },
});
