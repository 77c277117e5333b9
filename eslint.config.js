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
            {
              regex: '^(@/testing|(\\.\\./)+testing)(/|$)',
              message: 'src/testing holds the test kit: the app must run without it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The session is the one source of the member: everything else asks it for the token and
    // the profile, so a sign-in, a sign-out or an expired token reaches every page at once.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/base/session.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name=/^(getString|saveString)$/][arguments.0.value='token']",
          message: 'Only @/base/session reads or writes the stored token: use getToken(), memberToken(), signIn() or signOut().',
        },
        {
          selector: "AssignmentExpression[left.type='MemberExpression'][left.property.name='userInfoMap']",
          message: 'Only @/base/session changes the user map: use setUserInfo() or updateUserInfo().',
        },
      ],
    },
  },
]);
