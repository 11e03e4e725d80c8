/** Unit, controller and component tests of the app (the servers and the browser tests have their own runners). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  // A clean checkout starts with an empty transform cache: the first render in a worker then
  // transforms the React Native modules it requires lazily (lists, modals, images), which on a
  // loaded machine took a test past jest's 5 s default. The limit guards against hangs only.
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/src/test-utils/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@expo/vector-icons/createIconSet$': '<rootDir>/src/test-utils/iconMock.tsx',
    '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
    '^@react-native-community/netinfo$': '@react-native-community/netinfo/jest/netinfo-mock.js',
    '^react-native-maps$': '<rootDir>/src/test-utils/mapsMock.tsx',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|axios|standard-navigation))',
  ],
};
