/*
 * Draws one radio button per entry of `LANGUAGES` and hands a tap to `languageStore`. The
 * component keeps no state of its own: the marked button follows the language that `useLanguage`
 * reports, so a choice that is not applied leaves the mark where it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/core/ui/theme';
import { toast } from '@/core/ui/toast';

import { LANGUAGES, LANGUAGE_NAMES, type Language, languageStore, t, useLanguage, useTexts } from './language';

export interface LanguageChoiceProps {
  /** 'light' for the amber login page, 'dark' (the default) for white pages. */
  tone?: 'dark' | 'light';
}

/**
 * The promise is deliberately not awaited, as a press handler has no use for it. A result of false
 * means the language was not applied, and the toast is the one sign of that the user gets.
 */
function choose(language: Language): void {
  void languageStore.choose(language).then((applied) => {
    if (!applied) toast.show({ text: t('language.notLoaded'), kind: 'error', duration: 'long' });
  });
}

/** English / हिन्दी, each written in its own script; a tap applies the language at once. */
export function LanguageChoice({ tone = 'dark' }: LanguageChoiceProps) {
  const texts = useTexts();
  const current = useLanguage();
  const light = tone === 'light';
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={texts('language.title')} style={styles.row} testID="language-choice">
      {LANGUAGES.map((language) => {
        // Compared with the language in use rather than the last one tapped.
        const selected = language === current;
        return (
          <Pressable
            key={language}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={LANGUAGE_NAMES[language]}
            onPress={() => choose(language)}
            hitSlop={6}
            style={[styles.option, light ? styles.optionLight : styles.optionDark, selected && (light ? styles.selectedLight : styles.selectedDark)]}
          >
            <Text style={[styles.text, { color: light ? (selected ? colors.amberDark : colors.white) : selected ? colors.white : colors.text }]}>{LANGUAGE_NAMES[language]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries in a style array win, so `selectedDark` must follow `optionDark` to replace its
 * grey border; `selectedLight` sets no border and keeps the white one. The minimum height of 32
 * plus the button's `hitSlop` of 6 above and below gives a touch area at least 44 high.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs },
  option: { borderRadius: radius.pill, borderWidth: 1, paddingHorizontal: spacing.md, paddingVertical: spacing.xs, minHeight: 32, justifyContent: 'center' },
  optionLight: { borderColor: colors.white },
  optionDark: { borderColor: colors.grey300 },
  selectedLight: { backgroundColor: colors.white },
  selectedDark: { backgroundColor: colors.amberDark, borderColor: colors.amberDark },
  text: { fontSize: 14, fontWeight: '600' },
});
