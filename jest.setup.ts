// Native-module stand-ins shared by every app test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-constants', () => {
  const config = require('./app.config').default;
  return { __esModule: true, default: { expoConfig: config, appOwnership: null } };
});

// The first render of a test file also pays for loading its modules.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
