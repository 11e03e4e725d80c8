/*
 * Shows the message at the head of the shared queue as a floating notice, and draws nothing while
 * there is none. It holds no state of its own.
 */
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingNotice } from './FloatingNotice';
import { messageBar } from './messageBar';
import { colors, radius, spacing } from './theme';
import { useQueueHead } from './timedQueue';

/** Draws the app-wide message bars, one after another, floating at the foot of the screen. */
export function MessageBarHost() {
  const current = useQueueHead(messageBar.queue);
  const insets = useSafeAreaInsets();
  // Both hooks run before this return, because React needs the same hooks called on every render,
  // with or without a message.
  if (!current) return null;
  // No `tileKey` is passed, so when one message directly follows another the same tile stays
  // mounted and only its text changes.
  return <FloatingNotice place={[styles.layer, { bottom: insets.bottom + spacing.sm }]} tileStyle={styles.bar} touchable text={current.text} />;
}

const styles = StyleSheet.create({
  layer: { zIndex: 2000, elevation: 20 },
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
});
