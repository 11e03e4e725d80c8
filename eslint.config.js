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
// - the app draws no text literals: every text comes from the catalogue (ui-text/no-literal).
const { readdirSync } = require('node:fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const uiText = require('./scripts/eslint/uiText');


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
    // Every text the app draws comes from the catalogue; tests and their fixtures may write texts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testData.ts', 'src/test-utils/**', 'src/core/i18n/en.ts', 'src/core/i18n/hi.ts'],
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
