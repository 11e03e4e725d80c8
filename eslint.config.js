// House rules on top of the Expo config:
// - device modules are imported only in src/platform (screens and controllers use the adapters);
// - no console.* outside the log helper, which masks secrets;
// - imports across folders go through the "@/" alias, and point down the layers only:
//   app -> features -> core -> platform;
// - screens converted to the text catalogue draw no text literals (ui-text/no-literal).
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

function layerRule(forbidden, message) {
  return ['error', { paths: deviceRule, patterns: [relativeParent, { group: forbidden, message }] }];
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
    rules: { 'no-restricted-imports': layerRule(['@/app/*', '@/features/*'], 'core/ stands below features/ and app/.') },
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
