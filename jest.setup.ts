// Native-module stand-ins shared by every app test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-constants', () => {
  const config = require('./app.config').default;
  return { __esModule: true, default: { expoConfig: config, appOwnership: null } };
});

// The first render of a test file also pays for loading its modules (transforming them, on a
// cold cache).
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });

// The stand-in native constants report React Native 1000.0; report the installed version, as a
// phone does, so that libraries take their phone's paths (the stack otherwise reaches for the
// deprecated InteractionManager, which warns).
{
  const { Platform } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

// The app ships as a development build, not in Expo Go (whose stand-in module jest-expo installs).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// Animations (stack cards, the tab bar, toasts) move on animation frames, which can land between
// a test's steps; each frame runs inside act(), as the test's own steps do, so that the views it
// moves are rendered before the test looks again.
{
  const { act } = require('@testing-library/react-native');
  // While a waitFor() polls, React's act environment is off and updates need no act().
  const inAct = (step: () => void) =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
      ? act(step)
      : step();
  // Views also finish their work on timers: the list renders its next cells, the tab view lets
  // go of the tab it left. With real timers, a timer's callback runs inside act() as well; fake
  // timers are moved by the tests themselves, inside act().
  const realSetTimeout = global.setTimeout;
  const setTimeoutInAct = ((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) =>
    realSetTimeout(
      typeof callback === 'function' ? () => inAct(() => void callback(...args)) : callback,
      ms,
    )) as typeof setTimeout;
  global.setTimeout = setTimeoutInAct;
  // Jest puts its own timers back after a test that faked them.
  beforeEach(() => {
    if (global.setTimeout === realSetTimeout) global.setTimeout = setTimeoutInAct;
  });
  const frame = global.requestAnimationFrame;
  global.requestAnimationFrame = (callback: FrameRequestCallback) =>
    frame((time: number) => inAct(() => callback(time)));
  // Animations on the native driver end on a timer of the stand-in module; they end inside act()
  // too (the stack then lets go of the card it moved).
  const { NativeModules } = require('react-native');
  const animated = NativeModules.NativeAnimatedModule;
  const start = animated.startAnimatingNode.getMockImplementation();
  animated.startAnimatingNode.mockImplementation(
    (id: number, node: number, config: object, end: (result: object) => void) =>
      start(id, node, config, (result: object) => inAct(() => end(result))),
  );
}

// The app's plain log lines (push off in this build, device details saved) say nothing a test
// checks, so they are kept out of the run's output; a test that reads them spies on them.
for (const level of ['log', 'info', 'debug'] as const) console[level] = () => {};

// An unexpected console error or warning fails the test that printed it (React's act() warnings
// among them). Tests that expect one replace console.warn or console.error with their own spy.
// What no change of ours can mend, each with its reason:
const allowedConsole: { pattern: RegExp; reason: string }[] = [
  {
    pattern:
      /^Non-serializable values were found in the navigation state\. Check:\n\n\S+ > params\.(onSelect|onLocationSelect|updateUserConfig) \(Function\)\n/,
    reason:
      'the pickers, the address search and the product screen hand their result back through ' +
      'these callbacks; the navigation state is never stored, and a web address never restores ' +
      'these screens (OPENED_WITH_PARAMS in navigation/linking.ts)',
  },
];

const unexpectedConsole: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const print = console[level];
  console[level] = (...args: unknown[]) => {
    const text = require('util').format(...args) as string;
    if (allowedConsole.some(({ pattern }) => pattern.test(text))) return;
    unexpectedConsole.push(`console.${level}: ${text}`);
    print(...args);
  };
}
afterEach(() => {
  const found = unexpectedConsole.splice(0);
  if (found.length > 0) {
    throw new Error(
      `Unexpected console output:\n${found.map((line) => line.slice(0, 400)).join('\n')}`,
    );
  }
});
afterAll(() => {
  // Output after a file's last test (a timer left running) fails the file.
  const found = unexpectedConsole.splice(0);
  if (found.length > 0) throw new Error(`Console output after the last test:\n${found.join('\n')}`);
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
