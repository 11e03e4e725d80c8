import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, spacing } from '@/core/ui/theme';

/** Keeps what the boxes can hold: digits only, at most `length` of them. */
export function pinDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

export interface PinInputProps {
  /** How many digit boxes. */
  length: number;
  value: string;
  onChangeText: (digits: string) => void;
  /** The input's accessible name (the boxes themselves are not read out). */
  accessibilityLabel: string;
  /** The border of the box that takes the next digit while the input has the focus. */
  accent?: string;
  testID?: string;
}

/**
 * A PIN-style reading: a row of digit boxes over one numeric input. The input lies on top of
 * the boxes, invisible, so a tap anywhere on the row opens the number keyboard, and everything
 * typed (or pasted) is kept to digits; the boxes only draw what it holds.
 */
export function PinInput({ length, value, onChangeText, accessibilityLabel, accent = colors.amber, testID }: PinInputProps) {
  const [focused, setFocused] = useState(false);
  const digits = Array.from(pinDigits(value, length));
  const next = Math.min(digits.length, length - 1);
  return (
    <View style={styles.row}>
      {Array.from({ length }, (_, index) => (
        <View
          key={index}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[styles.box, digits[index] !== undefined && styles.filled, focused && index === next && { borderColor: accent, borderWidth: 2 }]}
        >
          <Text style={styles.digit}>{digits[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={pinDigits(value, length)}
        onChangeText={(text) => onChangeText(pinDigits(text, length))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={length}
        caretHidden
        autoCorrect={false}
        autoComplete="off"
        style={styles.hiddenInput}
      />
    </View>
  );
}

const BOX = 48;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  // Boxes narrow evenly when the row is short of room (a dialog on a 320-wide phone).
  box: {
    flexBasis: BOX,
    flexShrink: 1,
    minWidth: 0,
    height: BOX + 4,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.grey400,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderColor: colors.grey500 },
  digit: { fontSize: 22, fontWeight: '700', color: colors.text },
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent', fontSize: 1 },
});
