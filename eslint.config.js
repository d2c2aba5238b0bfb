const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'data/*', 'e2e/artifacts/*', '.expo/*'] },
  {
    rules: {
      // Animated values live in refs and are read while drawing, as React Native intends.
      'react-hooks/refs': 'off',
      // Screens are loaded on demand by the route table.
      '@typescript-eslint/no-require-imports': 'off',
      // The stored keys live behind one module; nothing else talks to AsyncStorage. Icons are
      // drawings, not fonts.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use app/storage.ts, which owns the stored keys.',
            },
            {
              // A spinner with no name is an unnamed progress bar to a screen reader.
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: 'Use Spinner of components/widgets, which names the wait.',
            },
          ],
          patterns: [
            {
              // An icon font ships its whole font and glyph map for the few glyphs drawn.
              group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons/*'],
              message: 'Draw the icon with the SVG components of components/icons.',
            },
          ],
        },
      ],
      // The session and push tokens must never reach a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(api_token|apiToken|fcm_token|pushToken)$/]",
          message: 'Never log the session token or the push token.',
        },
        {
          selector:
            "CallExpression[callee.object.name='console'] MemberExpression[property.name=/^(api_token|apiToken|fcm_token|pushToken)$/]",
          message: 'Never log the session token or the push token.',
        },
      ],
    },
  },
  {
    files: [
      'app/storage.ts',
      'components/widgets/Spinner.tsx',
      'jest.setup.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
