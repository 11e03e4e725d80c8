// House rules on top of the Expo config:
// - device modules are imported only in src/platform (screens and controllers use the adapters);
// - no console.* outside the log helper, which masks secrets;
// - imports across folders go through the "@/" alias, and point down the layers only:
//   app -> root -> features -> core -> platform (root assembles every feature: only the routes
//   and the tests import it);
// - a feature uses another feature only through what one feature draws inside another (a
//   screen, tab, page, sheet, dialog or badge) and through the shared modules in
//   features/shared; never through its controllers, records, requests or parts.
//   `npm run deps` prints the picture and the arrows that run back up (none);
// - icons come from the app's own icon sets (src/core/ui/icons.tsx), which hold only the glyphs
//   the app draws, never from @expo/vector-icons with its full glyph tables;
// - screens converted to the text catalogue draw no text literals (ui-text/no-literal).
const { readdirSync } = require('node:fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const uiText = require('./scripts/eslint/uiText');

// The screens whose texts all come from the catalogue (src/core/i18n); grows as screens convert.
const CATALOGUE_SCREENS = [
  'src/core/i18n/**/*.tsx',
  'src/core/errors/ConnectionErrorScreen.tsx',
  'src/core/ui/TabHeader.tsx',
  'src/features/splash/SplashScreen.tsx',
  'src/features/login/LoginScreen.tsx',
  'src/features/login/loginForm.ts',
  'src/features/shell/BottomBar.tsx',
  'src/features/shell/tabs.tsx',
  'src/features/profile/ProfileScreen.tsx',
  'src/features/dashboard/*.tsx',
  'src/features/route/*.tsx',
  'src/features/consumers/ConsumerListScreen.tsx',
  'src/features/consumers/ConsumerCard.tsx',
  'src/features/deliver/DeliverSheet.tsx',
  'src/features/distribution/DistributionTab.tsx',
  'src/features/distribution/DistributionRow.tsx',
  'src/features/distribution/DeliverySheet.tsx',
  'src/features/contact/ContactActions.tsx',
  'src/features/reports/*.tsx',
  'src/features/help/HelpAndSupportPage.tsx',
  'src/features/history/TodayDeliveriesScreen.tsx',
  'src/features/notifications/NotificationScreen.tsx',
  'src/core/ui/lazyScreen.tsx',
  'src/core/ui/refresh.tsx',
  'src/core/ui/overlay/*.tsx',

  // payments
  // (payment screens)
  'src/features/payments/*.tsx',

  // stock and sale
  // (stock and sale screens)
  'src/features/sale/*.tsx',
  'src/features/intake/*.tsx',
  'src/features/stock/*.tsx',
  'src/features/qr/*.tsx',
  'src/features/shared/qr/*.tsx',
  'src/features/shared/fileOffer.tsx',

  // odometer, outbox and failure texts
  // (odometer, outbox and request failures)
  'src/features/odometer/*.tsx',
  'src/features/outbox/*.tsx',
  'src/core/ui/controls.tsx',
  'src/core/ui/art/Artwork.tsx',

  // route, deliveries, distribution, Home, Report and history
  // (route and delivery controllers)
  'src/features/consumers/*.tsx',
  'src/features/deliver/*.tsx',
  'src/features/distribution/*.tsx',
  'src/features/help/*.tsx',
  'src/features/notifications/*.tsx',
  'src/features/history/*.tsx',
  'src/features/profile/*.tsx',
];

const DEVICE_MODULES = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-location',
  'expo-notifications',
  'expo-device',
  'expo-image-picker',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-screen-orientation',
  'expo-network',
  '@react-native-community/netinfo',
  'react-native-maps',
  'expo-linking',
  'expo-sharing',
];

const deviceRule = DEVICE_MODULES.map((name) => ({
  name,
  message: 'Device modules are used only through the adapters in src/platform.',
}));

const relativeParent = {
  group: ['../*'],
  message: 'Import across folders with the "@/" alias.',
};

const iconSets = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Use the app\'s icon sets in "@/core/ui/icons".',
};

function layerRule(forbidden, message, ...more) {
  return ['error', { paths: deviceRule, patterns: [relativeParent, iconSets, { group: forbidden, message }, ...more] }];
}

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/testData.ts'];
const FEATURES = readdirSync(`${module.path}/src/features`, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
const ENTRY_POINTS = ['Screen', 'Tab', 'Page', 'Sheet', 'Dialog', 'Badge'].join('|');

function featureRule(feature) {
  const others =
    feature === 'shared'
      ? { regex: '^@/features/(?!shared/)', message: 'features/shared stands below every feature.' }
      : {
          regex: `^@/features/(?!${feature}/|shared/)[^/]+/(?![^/]*(${ENTRY_POINTS})$)`,
          message: "Use another feature only through what it draws (its screens, tabs, pages, sheets, dialogs, badges), its controllers through the registry (useController), and shared pieces from features/shared.",
        };
  return {
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: { 'no-restricted-imports': layerRule(['@/app/*', '@/root/*'], 'Only the routes and the tests import the root, which knows every feature.', others) },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-android/**', 'dist-e2e/**', '.expo/**', 'node_modules/**', 'server/data/**', 'server/uploads/**', 'playwright-report/**', 'test-results/**', 'bench-results/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': layerRule(['@/app/*'], 'Nothing imports route files.'),
      'import/no-cycle': ['error', { maxDepth: 6 }],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule(['@/app/*', '@/root/*', '@/features/*'], 'core/ stands below features/ and app/.') },
  },
  ...FEATURES.map(featureRule),
  {
    // Tests and their data stand above what they test: they may build the whole registry.
    files: TESTS,
    rules: { 'no-restricted-imports': layerRule(['@/app/*'], 'Nothing imports route files.') },
  },
  {
    files: ['src/core/ui/icons.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceRule, patterns: [relativeParent, { group: ['@/app/*', '@/root/*', '@/features/*'], message: 'core/ stands below features/ and app/.' }] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [relativeParent, { group: ['@/app/*', '@/features/*', '@/core/*'], message: 'platform/ is the bottom layer.' }] }],
    },
  },
  {
    files: CATALOGUE_SCREENS,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { 'ui-text': uiText },
    rules: { 'ui-text/no-literal': 'error' },
  },
  {
    files: ['src/core/log.ts', 'scripts/**', 'server/**', 'e2e/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures take `use` and an often empty first argument; neither is React.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
