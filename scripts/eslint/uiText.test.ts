/*
 * Runs the no-literal rule over short code samples, each registered as a node:test case through
 * ESLint's RuleTester. Valid samples must give no report, and invalid ones must give exactly the
 * number of reports stated.
 */
import { describe, it } from 'node:test';

import { type Rule, RuleTester } from 'eslint';

import plugin from './uiText';

// node:test exports these functions instead of setting globals, so they are handed over before
// `run` registers the cases.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * ESLint's default parser rejects JSX unless this is on, and most samples contain tags.
 */
const tester = new RuleTester({ languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } } });
const rule = plugin.rules['no-literal'] as unknown as Rule.RuleModule;

/**
 * The count is per literal, not per sample: a conditional with two texts gives 2, while a template
 * literal gives 1 however many pieces it has.
 */
const invalid = (code: string, count = 1) => ({ code, errors: Array.from({ length: count }, () => ({ messageId: 'literal' })) });

// A toast call needs both a matching owner and a matching method, so `toast.clear` and `list.show`
// pass while `this.toast.error` is reported. `toast.show({ text: ... })` gives one report, from
// the object's property, because an object argument yields no literal itself.
tester.run('ui-text/no-literal', rule, {
  valid: [
    // Texts from the catalogue, values, and strings without letters.
    "<Text>{tr('login.logIn')}</Text>",
    '<Text>{value}</Text>',
    '<Text>{`${used}/${max}`}</Text>',
    "<Text>{count > 99 ? '99+' : String(count)}</Text>",
    '<Text> </Text>',
    '<Text>•</Text>',
    // Props that are never drawn.
    '<View testID="profile-name" style={styles.page} />',
    '<MaterialIcons name="chevron-right" />',
    '<Section title={tr(\'profile.settings\')} icon="settings" />',
    "const tab = { label: key, icon: 'home' };",
    // Catalogue keys, which the typecheck holds to the catalogue.
    "const TABS = [{ label: 'tabs.home', icon: 'home' }];",
    "<NavigationRow label={tr(row.label)} accessibilityLabel={'profile.help'} />",
    "const row = { icon: 'speed', path: '/speedometer-history' };",
    "log.info('Login: session token stored');",
    "toast.success(t('home.refreshed'));",
    "toast.clear('Saved');",
    "list.show('Saved');",
  ],
  invalid: [
    invalid('<Text>Remember Me</Text>'),
    invalid('<AppButton onPress={go}>\n  Log In\n</AppButton>'),
    invalid('<Text>हिन्दी</Text>'),
    invalid("<Text>{'Loading...'}</Text>"),
    invalid('<Text>{`Version :${APP_VERSION}`}</Text>'),
    invalid("<Text>{details ? details.mobile : 'Loading...'}</Text>"),
    invalid("<Text>{name || 'Guest User'}</Text>"),
    invalid('<LoginField label="Username" placeholder="Enter your mobile" />', 2),
    invalid("<FieldIconButton accessibilityLabel={visible ? 'Hide password' : 'Show password'} />", 2),
    invalid('<Pressable aria-label="Home" />'),
    invalid("const TABS = [{ label: 'Home', icon: 'home' }];"),
    invalid("const rows = [{ label: 'Help.', icon: 'help' }, { title: 'Total Deliveries' }];", 2),
    invalid("toast.show({ text: 'Please turn on Mobile Data or Wi-Fi', duration: 'short' });"),
    invalid("dialog.open({ title: 'Logout', message: `Log out ${name}?` });", 2),
    invalid("toast.success('Dashboard refreshed');"),
    invalid("this.toast.error(failed ? 'Failed to save' : t('common.retry'));"),
    invalid("toast.pending(`Saving ${count} entries`);"),
  ],
});
