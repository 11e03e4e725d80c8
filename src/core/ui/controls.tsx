import { MaterialCommunityIcons } from '@/core/ui/icons';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '@/core/i18n/language';

import { colors, radius, spacing } from './theme';

/**
 * The app's small set of Material-style controls: outlined text field, buttons, app bar. Kept
 * to what the screens use, so the start-up bundle stays small on low-end phones.
 */

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TextFieldProps extends TextInputProps {
  /** Caption on the field's outline; also the field's accessible name. */
  label?: string;
  leftIcon?: IconName;
  /** A fixed text before the value, such as "₹ ". */
  leftText?: string;
  right?: ReactNode;
  error?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The lines the hint may take when it is longer than the field is wide (an input's own hint
   * keeps to one line and is cut off): drawn over the empty field, in the input's text size, on a
   * field whose `value` is handed in.
   */
  hintLines?: number;
}

export function TextField({ label, leftIcon, leftText, right, error = false, containerStyle, style, multiline, editable = true, hintLines = 1, ...input }: TextFieldProps) {
  const tint = error ? colors.red : colors.grey500;
  const hint = input.placeholder;
  // Only a field whose text is handed in can tell when to show it.
  const wrapsHint = hintLines > 1 && hint !== undefined && !multiline && input.value !== undefined;
  const field = (
    <TextInput
      accessibilityLabel={label ?? hint}
      placeholderTextColor={colors.grey500}
      editable={editable}
      multiline={multiline}
      style={[styles.input, multiline && styles.multiline, style]}
      {...input}
      placeholder={wrapsHint ? undefined : hint}
    />
  );
  return (
    <View style={[styles.field, { borderColor: error ? colors.red : colors.grey400 }, !editable && styles.readOnly, containerStyle]}>
      {label ? (
        <Text style={[styles.caption, { color: error ? colors.red : colors.textMuted }]} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
      {leftIcon ? <MaterialCommunityIcons name={leftIcon} size={22} color={tint} style={styles.leftIcon} /> : null}
      {leftText ? <Text style={styles.affix}>{leftText}</Text> : null}
      {wrapsHint ? (
        <View style={styles.inputBox}>
          {field}
          {input.value ? null : (
            <View pointerEvents="none" style={styles.hintBox}>
              <Text numberOfLines={hintLines} style={[styles.hint, hintSize(style)]}>
                {hint}
              </Text>
            </View>
          )}
        </View>
      ) : (
        field
      )}
      {right}
    </View>
  );
}

/** The hint's text size and line height, from the input's text size. */
function hintSize(style: TextFieldProps['style']): TextStyle {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 16;
  return { fontSize, lineHeight: Math.round(fontSize * 1.25) };
}

/** An icon button at the end of a text field. */
export function FieldIconButton({ icon, onPress, accessibilityLabel }: { icon: IconName; onPress: () => void; accessibilityLabel: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} hitSlop={8} style={styles.rightIcon}>
      <MaterialCommunityIcons name={icon} size={22} color={colors.grey500} />
    </Pressable>
  );
}

/** The check's message below a field; keeps its line when empty so the form does not jump. */
export function ErrorText({ children }: { children?: string }) {
  return <Text style={styles.errorText}>{children ?? ''}</Text>;
}

export interface AppButtonProps {
  children: string;
  onPress: () => void;
  mode?: 'contained' | 'text';
  icon?: IconName;
  compact?: boolean;
  disabled?: boolean;
  /** Busy: the label gives way to a spinner (the button keeps its size) and presses are ignored. */
  loading?: boolean;
  /** The fill of a contained button (amber by default). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppButton({ children, onPress, mode = 'contained', icon, compact = false, disabled = false, loading = false, color, style, testID }: AppButtonProps) {
  const contained = mode === 'contained';
  const ink = contained ? colors.white : colors.amberDark;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={children}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        contained ? [styles.contained, color ? { backgroundColor: color } : null] : styles.textButton,
        disabled && !loading && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.buttonLabel, loading && styles.hidden]}>
        {icon ? <MaterialCommunityIcons name={icon} size={18} color={ink} /> : null}
        <Text style={[styles.buttonText, { color: ink }]}>{children}</Text>
      </View>
      {loading ? <ActivityIndicator testID="button-busy" size="small" color={ink} style={styles.spinner} /> : null}
    </Pressable>
  );
}

/** The amber bar at the top of a page opened over the shell, with its back arrow. */
export interface AppBarProps {
  title: string;
  onBack: () => void;
  /** The bar's colour (amber unless a page has its own). */
  color?: string;
  /** Controls at the bar's right end, such as a download icon (`AppBarAction`). */
  actions?: ReactNode;
}

export function AppBar({ title, onBack, color, actions }: AppBarProps) {
  const insets = useSafeAreaInsets();
  const tr = useTexts();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }, color ? { backgroundColor: color } : null]}>
      <Pressable accessibilityRole="button" accessibilityLabel={tr('controls.back')} onPress={onBack} hitSlop={8} style={styles.back}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={colors.white} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.appBarTitle} numberOfLines={1}>
        {title}
      </Text>
      {actions}
    </View>
  );
}

/** A white icon button of the app bar; `label` is its accessible name. */
export function AppBarAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.back}>
      <MaterialCommunityIcons name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
    marginTop: spacing.sm,
  },
  readOnly: { backgroundColor: colors.grey100 },
  caption: {
    position: 'absolute',
    top: -9,
    left: spacing.sm,
    paddingHorizontal: 4,
    fontSize: 12,
    backgroundColor: colors.white,
  },
  leftIcon: { marginRight: spacing.sm },
  rightIcon: { marginLeft: spacing.sm },
  affix: { fontSize: 16, color: colors.text },
  // No width of its own below the row's share: a browser's input is about twenty letters wide and
  // would push an icon at the field's end out of the box on a narrow phone.
  input: { flex: 1, minWidth: 0, minHeight: 48, fontSize: 16, color: colors.text, paddingVertical: spacing.sm },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  inputBox: { flex: 1, minWidth: 0 },
  hintBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  hint: { color: colors.grey500 },
  errorText: { minHeight: 18, marginTop: 2, fontSize: 12, color: colors.red },
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
  },
  compact: { minHeight: 32, paddingHorizontal: spacing.sm },
  contained: { backgroundColor: colors.amber },
  textButton: { backgroundColor: 'transparent' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  buttonLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute' },
  buttonText: { fontSize: 15, fontWeight: '600' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.amber, minHeight: 56, paddingHorizontal: spacing.sm },
  back: { padding: spacing.sm },
  appBarTitle: { flex: 1, marginLeft: spacing.sm, fontSize: 20, fontWeight: '600', color: colors.white },
});
