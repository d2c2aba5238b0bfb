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

// Stack cards and the tab bar finish their animations on timers after a test's last act();
// React reports those internal updates of Animated views and the stack. Every other console
// error still shows.
const consoleError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  const [first, second] = args;
  if (
    typeof first === 'string' &&
    first.includes('not wrapped in act') &&
    /^(Animated\(|StackView$)/.test(String(second))
  ) {
    return;
  }
  consoleError(...args);
});

// No test reaches the network: a test that wants answers installs test-utils/fakeServer.
beforeEach(() => {
  (global as { fetch: unknown }).fetch = jest.fn(async () => {
    throw new TypeError('Network request failed (no fake server in this test)');
  });
});

// The map web view: a plain view that keeps its props and the scripts injected into it.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    const injected = React.useRef([] as string[]);
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => injected.current.push(script),
      injected: injected.current,
    }));
    return React.createElement(View, { ...props, injected: injected.current });
  });
  return { __esModule: true, WebView, default: WebView };
});
