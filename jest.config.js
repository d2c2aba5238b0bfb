/**
 * App unit and component tests; the server, browser and native-project tests run with node's
 * test runner. Everything runs under the iOS preset; the component tests run again under the
 * Android preset, where Platform.OS and the platform files (X.android.tsx) are Android's.
 */
const shared = {
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  // d3's packages export only ES modules to Jest's resolver; their UMD builds load as they are.
  moduleNameMapper: {
    '^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/native/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|d3-.*|internmap|firebase|@firebase/.*|jalaali-js|vazirmatn))',
  ],
};

module.exports = {
  // On a cold cache (CI, right after npm ci) the first test of a file that mounts the navigators
  // also pays for transforming React Native and React Navigation, which on a busy machine runs
  // past Jest's default 5 s. Waiting is not slower for passing tests.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      // Tests of Android's own behaviour (its back button) run only under its preset.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.android\\.test\\.tsx$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/?(*.)test.tsx'],
    },
  ],
};
