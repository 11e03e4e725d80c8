import { MaterialIcons } from '@/core/ui/icons';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/core/ui/overlay/Dialog';
import { colors, radius, spacing } from '@/core/ui/theme';

export interface DropdownEntry<T> {
  key: string;
  value: T;
  /** What the entry reads in the list (and in the field once chosen). */
  label: string;
  /** Small text at the entry's right end. */
  aside?: string;
  /** A disabled entry is drawn faded, may carry a note, and cannot be chosen. */
  disabled?: boolean;
  note?: string;
  /** The note in italics. */
  noteItalic?: boolean;
  /** A disabled entry that says why when tapped, instead of staying silent. */
  onDisabledPress?: () => void;
}

/** Entries for a list of texts, each text its own key, value and label. */
export function textEntries<T extends string>(texts: readonly T[]): DropdownEntry<T>[] {
  return texts.map((text) => ({ key: text, value: text, label: text }));
}

export interface DropdownProps<T> {
  label: string;
  hint?: string;
  /** The text the closed field shows; the hint when undefined. */
  shown: string | undefined;
  entries: readonly DropdownEntry<T>[];
  onChoose: (value: T) => void;
  testID?: string;
  footer?: ReactNode;
  disabled?: boolean;
}

/**
 * A labelled field that opens a list of entries to choose one from. The list is a dialog of
 * the overlay host, so it also works inside a sheet and toasts stay above it.
 */
export function Dropdown<T>({ label, hint, shown, entries, onChoose, testID, footer, disabled = false }: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open, disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, disabled && styles.disabled]}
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
      <Dialog visible={open} onClose={() => setOpen(false)} title={label}>
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="menuitem"
            accessibilityState={{ disabled: Boolean(entry.disabled) }}
            disabled={entry.disabled && !entry.onDisabledPress}
            onPress={() => {
              if (entry.disabled) {
                entry.onDisabledPress?.();
                return;
              }
              setOpen(false);
              onChoose(entry.value);
            }}
            style={[styles.entry, entry.disabled && styles.disabled]}
          >
            <View style={styles.entryLine}>
              <Text style={[styles.entryText, entry.disabled && styles.disabledText]}>{entry.label}</Text>
              {entry.aside ? <Text style={styles.aside}>{entry.aside}</Text> : null}
            </View>
            {entry.disabled && entry.note ? <Text style={[styles.note, entry.noteItalic && styles.italic]}>{entry.note}</Text> : null}
          </Pressable>
        ))}
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: colors.grey400, borderRadius: radius.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, backgroundColor: colors.white },
  label: { fontSize: 12, color: colors.textMuted },
  valueLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flex: 1, fontSize: 16, color: colors.text },
  hint: { flex: 1, fontSize: 16, color: colors.grey500 },
  entry: { paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey200 },
  entryLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  entryText: { flex: 1, fontSize: 15, color: colors.text },
  aside: { fontSize: 11, color: colors.textMuted },
  disabled: { opacity: 0.5 },
  disabledText: { color: colors.grey500 },
  note: { fontSize: 12, color: colors.red, marginTop: 2 },
  italic: { fontStyle: 'italic' },
});
