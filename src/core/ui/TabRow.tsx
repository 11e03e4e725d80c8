import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '@/core/ui/FitText';
import { colors, radius, spacing } from '@/core/ui/theme';

/**
 * How a row of tabs looks: `raised` (large tabs, the chosen one lifted by a shadow) or `compact`
 * (small bordered tabs whose names shrink to fit, for four across a narrow phone).
 */
export type TabRowLook = 'raised' | 'compact';

export interface TabRowProps<T extends string> {
  tabs: readonly T[];
  selected: T;
  onSelect: (tab: T) => void;
  /** The tab's name, in the chosen language. */
  label: (tab: T) => string;
  look: TabRowLook;
}

/** A row of tabs of equal width; the chosen one is filled with the accent colour. */
export function TabRow<T extends string>({ tabs, selected, onSelect, label, look }: TabRowProps<T>) {
  const styles = LOOKS[look];
  return (
    <View style={styles.tabs} role="tablist">
      {tabs.map((tab) => {
        const active = tab === selected;
        const name = label(tab);
        const textStyle = [styles.text, { color: active ? colors.white : styles.idleText.color }];
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-label={name}
            aria-selected={active}
            onPress={() => onSelect(tab)}
            style={[styles.tab, active ? styles.active : styles.idle]}
          >
            {look === 'compact' ? (
              <FitText style={textStyle} minScale={0.7}>
                {name}
              </FitText>
            ) : (
              <Text style={textStyle}>{name}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const LOOKS = {
  raised: StyleSheet.create({
    tabs: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg, marginBottom: spacing.lg },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md, borderRadius: radius.md },
    active: {
      backgroundColor: colors.amber,
      shadowColor: colors.amber,
      shadowOpacity: 0.45,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 5,
    },
    idle: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.grey200 },
    text: { fontSize: 14, fontWeight: '700' },
    idleText: { color: colors.text },
  }),
  compact: StyleSheet.create({
    tabs: { flexDirection: 'row', gap: spacing.xs },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40, borderRadius: radius.sm, borderWidth: 1, paddingHorizontal: 2 },
    active: { backgroundColor: colors.amber, borderColor: colors.amber },
    idle: { backgroundColor: colors.white, borderColor: colors.grey300 },
    text: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
    idleText: { color: colors.textMuted },
  }),
};
