/*
 * Shows a closed field and, when pressed, a modal list over a dimmed backdrop. The only state kept
 * here is whether the list is open; the choice belongs to the caller, who gets the value through
 * onChoose and must pass its text back in shown for the field to change. Dismissing the list by
 * the backdrop or the system back reports nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/core/ui/theme';

export interface DropdownEntry<T> {
  /**
   * Serves as the React key, so it must be unique within the list.
   */
  key: string;
  /**
   * Handed to onChoose as it is; the dropdown never looks inside it.
   */
  value: T;
  /** What the entry reads in the list (and in the field once chosen). */
  label: string;
  /** Small text at the entry's right end. */
  aside?: string;
  /** A disabled entry is drawn faded, may carry a note, and cannot be chosen. */
  disabled?: boolean;
  /**
   * Drawn only while the entry is disabled, so a caller may set it on entries that can be chosen
   * without it showing.
   */
  note?: string;
}

export interface DropdownProps<T> {
  /**
   * Also used as the title of the open list and in the accessibility labels.
   */
  label: string;
  hint?: string;
  /** The text the closed field shows; the hint when undefined. */
  shown: string | undefined;
  entries: readonly DropdownEntry<T>[];
  /**
   * Called once per pick, also when the entry picked is the one already shown, since the dropdown
   * does not know which entry is current.
   */
  onChoose: (value: T) => void;
  testID?: string;
  /**
   * Stands under the closed field and outside the modal, so it is visible without opening the
   * list, for example to say that there are no entries.
   */
  footer?: ReactNode;
}

/** A labelled field that opens a list of entries to choose one from. */
export function Dropdown<T>({ label, hint, shown, entries, onChoose, testID, footer }: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.valueLine}>
          <Text style={shown ? styles.value : styles.hint} numberOfLines={1}>
            {shown ?? hint ?? ''}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
        </View>
      </Pressable>
      {footer}
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel={`Close ${label}`}>
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>{label}</Text>
            <ScrollView>
              {entries.map((entry) => (
                <Pressable
                  key={entry.key}
                  accessibilityRole="menuitem"
                  accessibilityState={{ disabled: Boolean(entry.disabled) }}
                  disabled={entry.disabled}
                  onPress={() => {
                    // Closing is requested before the callback, so the list still goes away if
                    // onChoose throws.
                    setOpen(false);
                    onChoose(entry.value);
                  }}
                  style={[styles.entry, entry.disabled && styles.disabled]}
                >
                  <View style={styles.entryLine}>
                    <Text style={[styles.entryText, entry.disabled && styles.disabledText]}>{entry.label}</Text>
                    {entry.aside ? <Text style={styles.aside}>{entry.aside}</Text> : null}
                  </View>
                  {entry.disabled && entry.note ? <Text style={styles.note}>{entry.note}</Text> : null}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The sheet's maxHeight keeps it within 70% of the backdrop's height, so a long list scrolls
 * inside it and leaves backdrop free to tap.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: colors.grey400, borderRadius: radius.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  label: { fontSize: 12, color: colors.textMuted },
  valueLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flex: 1, fontSize: 16, color: colors.text },
  hint: { flex: 1, fontSize: 16, color: colors.grey500 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', padding: spacing.xl },
  sheet: { backgroundColor: colors.white, borderRadius: radius.md, paddingVertical: spacing.sm, maxHeight: '70%' },
  sheetTitle: { fontSize: 14, fontWeight: '700', color: colors.textMuted, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  entry: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  entryLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  entryText: { flex: 1, fontSize: 15, color: colors.text },
  aside: { fontSize: 11, color: colors.textMuted },
  disabled: { opacity: 0.5 },
  disabledText: { color: colors.grey500 },
  note: { fontSize: 12, color: colors.red, marginTop: 2 },
});
