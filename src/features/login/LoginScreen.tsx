/*
 * Draws the login form and passes what is typed and tapped on to the login controller. Each
 * keystroke goes two ways: into the page's own state, which the inputs show, and to the
 * controller. Validation comes back the other way: the page attaches a `validate` callback to the
 * controller's form key, and that callback checks the latest texts with the rules of `loginForm`,
 * stores the checked copy and answers whether both passed. The messages below the fields are
 * worked out while drawing from that stored copy, so they hold still between checks. Loading,
 * password visibility and the remember choice are read from the controller.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { LanguageChoice } from '@/core/i18n/LanguageChoice';
import { useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { useAfterFirstFrame } from '@/core/ui/afterFirstFrame';
import { AppLogo, BackgroundWave, SalesIllustration } from '@/core/ui/art/Artwork';
import { AppButton, FieldIconButton, type IconName, TextField, type TextFieldProps } from '@/core/ui/controls';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import { useController } from '@/core/registry/appControllers';

import { PASSWORD_LENGTH, USERNAME_MAX, validatePassword, validateUsername } from './loginForm';

/**
 * Treated as an immutable snapshot: a change builds a new object, so the copy stored by a check is
 * not altered by later typing.
 */
interface FieldTexts {
  username: string;
  password: string;
}

/**
 * An undefined member means no message: the field passed, or no check has run yet.
 */
type FieldErrors = Partial<FieldTexts>;

/**
 * Shared by the logo and the empty box that keeps its place, so nothing moves when the logo
 * appears.
 */
const LOGO_SIZE = 40;

/**
 * The login page: the mobile number and the six-character password, checked when "Log In" is
 * tapped. The fields start empty each time the page is shown; the controller keeps what was typed.
 */
export function LoginScreen() {
  const controller = useListenable(useController('loginController'));
  const { width, height } = useWindowDimensions();
  const [fields, setFields] = useState<FieldTexts>({ username: '', password: '' });
  // The texts last checked by "Log In"; their messages are drawn in the current language.
  const [checked, setChecked] = useState<FieldTexts | undefined>(undefined);
  // Holds the same texts as `fields`, but readable at once from callbacks. `validate` is attached
  // once per controller; reading `fields` there, it would keep seeing the texts of the render that
  // attached it.
  const texts = useRef(fields);
  const shown = useShown();
  const tr = useTexts();
  // The artwork follows the fields and the button one frame later, in boxes of its own size.
  const art = useAfterFirstFrame();

  // Returning `detach` as the cleanup removes this page's check when the page unmounts, and before
  // attaching to another controller.
  useEffect(() => {
    const detach = controller.formKey.attach({
      validate() {
        const current = texts.current;
        // Stored after a passed check too: that clears the messages left by an earlier failed one.
        setChecked(current);
        // A validator returns a message on failure and undefined on success, hence the `!`. With
        // username "98" and password "abc", the first passes, the second has 3 of 6 characters,
        // and the result is false. Stopping at a failed username loses no message, since `errors`
        // runs both validators again.
        return !validateUsername(current.username) && !validatePassword(current.password);
      },
    });
    return detach;
  }, [controller]);

  const onChange = useCallback(
    (field: keyof FieldTexts, text: string) => {
      // The new texts are built from the ref, not from `fields`, so two changes before the next
      // render add up instead of the second undoing the first.
      texts.current = { ...texts.current, [field]: text };
      setFields(texts.current);
      if (field === 'username') controller.setUsername(text);
      else controller.setPassword(text);
    },
    [controller],
  );
  const onLogin = useCallback(() => {
    // Passed as a function so that the controller can ask at any later moment whether the page is
    // still shown, instead of getting the answer as it was at the tap.
    void controller.login({ isMounted: () => shown.current });
  }, [controller, shown]);

  // Works from `checked`, not `fields`: a message stays while the text is being corrected and
  // changes at the next check. Before the first check there are no messages, so a fresh page does
  // not complain about empty fields.
  const errors: FieldErrors = checked ? { username: validateUsername(checked.username), password: validatePassword(checked.password) } : {};
  const bannerHeight = height / 4;
  // Follows the window up to fixed limits: 360 by 720 gives 198 by 126, while 800 by 1200 is held
  // at 200 by 140. The same object styles the empty box shown before the artwork, so the banner
  // does not shift.
  const illustration = { width: Math.min(200, width * 0.55), height: Math.min(140, bannerHeight * 0.7) };
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.banner, { height: bannerHeight }]}>
          <View style={StyleSheet.absoluteFill}>{art ? <BackgroundWave width={width} height={bannerHeight} /> : null}</View>
          {art ? <SalesIllustration width={illustration.width} height={illustration.height} /> : <View style={illustration} />}
          <View style={styles.corner}>
            <LanguageChoice tone="light" />
          </View>
        </View>

        <View style={[styles.form, { marginHorizontal: width * 0.09 }]}>
          <LoginField
            label={tr('login.username')}
            value={fields.username}
            onChangeText={(text) => onChange('username', text)}
            error={errors.username}
            maxLength={USERNAME_MAX}
            placeholder={tr('login.usernamePlaceholder')}
            icon="phone"
            keyboardType="phone-pad"
          />
          <LoginField
            label={tr('login.password')}
            value={fields.password}
            onChangeText={(text) => onChange('password', text)}
            error={errors.password}
            maxLength={PASSWORD_LENGTH}
            placeholder={tr('login.passwordPlaceholder')}
            icon="lock"
            secureTextEntry={!controller.isPasswordVisible}
            autoCapitalize="none"
            autoCorrect={false}
            right={
              <FieldIconButton
                icon={controller.isPasswordVisible ? 'eye' : 'eye-off'}
                onPress={() => controller.togglePasswordVisibility()}
                accessibilityLabel={tr(controller.isPasswordVisible ? 'login.hidePassword' : 'login.showPassword')}
              />
            }
          />

          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: controller.rememberMe }}
            onPress={() => controller.toggleRememberMe(!controller.rememberMe)}
            style={styles.remember}
          >
            <View style={[styles.circle, controller.rememberMe && styles.circleChecked]}>
              {controller.rememberMe ? <MaterialCommunityIcons name="check" size={14} color={colors.amber} /> : null}
            </View>
            <Text style={styles.rememberText}>{tr('login.rememberMe')}</Text>
          </Pressable>

          <AppButton loading={controller.isLoading} onPress={onLogin} color={colors.black} style={styles.button}>
            {tr('login.logIn')}
          </AppButton>
        </View>

        <View style={styles.logo}>
          {art ? <AppLogo width={LOGO_SIZE} height={LOGO_SIZE} /> : <View style={styles.logoBox} />}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Takes out the props that `LoginField` sets itself or needs in a stricter form: `label`, `value`
 * and `maxLength` become required because the caption and the counter are drawn from them.
 */
type LoginFieldProps = Omit<TextFieldProps, 'error' | 'leftIcon' | 'maxLength' | 'value' | 'label'> & {
  label: string;
  value: string;
  maxLength: number;
  icon: IconName;
  /** The failed check's message, shown below the field. */
  error?: string;
};

/** A labelled field with its icon, and below it the check's message and the character counter. */
function LoginField({ label, value, maxLength, icon, error, ...input }: LoginFieldProps) {
  // `input` is spread first, so the props named after it win. The empty error text still fills the
  // row, which keeps the counter, such as "4/10", at the right edge.
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextField
        {...input}
        value={value}
        maxLength={maxLength}
        leftIcon={icon}
        accessibilityLabel={label}
        containerStyle={styles.input}
        error={Boolean(error)}
      />
      <View style={styles.foot}>
        <Text style={styles.error}>{error ?? ''}</Text>
        <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
      </View>
    </>
  );
}

/**
 * The minimum height of `foot` reserves the message line, so a short message does not push the
 * rest of the form down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.amber },
  content: { flexGrow: 1, paddingBottom: spacing.xl },
  banner: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
  corner: { position: 'absolute', top: spacing.md, right: spacing.md },
  form: { marginTop: spacing.xl },
  label: { color: colors.white, fontSize: 15, fontWeight: '700', marginBottom: spacing.xs, marginTop: spacing.sm },
  input: { marginTop: 0, borderRadius: radius.md },
  foot: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 18, marginTop: 2 },
  error: { flex: 1, color: colors.red, fontSize: 12 },
  counter: { color: colors.white, fontSize: 12, marginLeft: spacing.sm },
  remember: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm, alignSelf: 'flex-start' },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChecked: { backgroundColor: colors.white },
  rememberText: { color: colors.white, fontSize: 14 },
  button: { marginTop: spacing.xl, minHeight: 50, borderRadius: radius.md },
  logo: { alignItems: 'center', marginTop: spacing.xxl },
  logoBox: { width: LOGO_SIZE, height: LOGO_SIZE },
});
