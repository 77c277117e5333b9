// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText / AppTextInput from @/util/AppText: they keep texts at their design size.',
};
const appEntry = {
  regex: '^(@/main|(\\.\\./)+main|\\./main|(\\.\\./)+index)$',
  message: 'Pages must not import the app entry; device services live in @/platform.',
};
// The screen-test kit: the app runs without it.
const testKit = {
  regex: '^(@/testing|(\\.\\./)+testing)(/|$)',
  message: 'src/testing holds the test kit: the app must run without it.',
};
// The pages, and the app root that assembles them (route table, page frame).
const pagesAndRoot = {
  regex: '^@/(login|home|cate|car|mine|zc|shopper)/|^@/(MyApp|routes|PageErrorBoundary)$',
  message: 'The shared layers sit below the pages: only the app root and the tab shell import a page.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'bench-results/*', '.tmp/*', 'android/*', 'ios/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawText], patterns: [appEntry, testKit] }],
    },
  },
  {
    // The tab shell (base/MainPage) holds the five tabs, so it is the one shared module that
    // imports a page.
    files: ['src/{base,http,util,entity,event,platform}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/base/MainPage.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawText], patterns: [appEntry, pagesAndRoot, testKit] }],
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
          message:
            'Only @/base/session reads or writes the stored token: use loadSession(), memberToken(), signIn() or signOut().',
        },
        {
          selector: "AssignmentExpression[left.type='MemberExpression'][left.property.name='userInfoMap']",
          message: 'Only @/base/session changes the user map: use setUserInfo() or updateUserInfo().',
        },
      ],
    },
  },
]);
