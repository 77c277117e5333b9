// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'bench-results/*', '.tmp/*', 'android/*', 'ios/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from @/util/AppText: they keep texts at their design size.',
            },
          ],
          patterns: [
            {
              regex: '^(@/main|(\\.\\./)+main|\\./main|(\\.\\./)+index)$',
              message: 'Pages must not import the app entry; device services live in @/platform.',
            },
          ],
        },
      ],
    },
  },
]);
