import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { configure } from '@testing-library/react-native';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Devices keep the token in the OS keychain; tests keep it in memory.
jest.mock('@/platform/secureStore', () => {
  const values = new Map<string, string>();
  return {
    secureStore: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    },
    __values: values,
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories can't use imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// WeChat in tests is the scriptable fake of the web build (steer it through `fakeWeChat`).
jest.mock('@/platform/wechat', () => jest.requireActual('@/platform/wechat.web'));
// Alipay likewise: the scriptable fake (`fakeAlipay`), with no backend to report to.
jest.mock('@/platform/alipay', () => ({ alipay: jest.requireActual('@/platform/alipayFake').fakeAlipay }));
// The share poster renders, writes and saves through a scriptable fake (steer it through `fakePoster`).
jest.mock('@/platform/poster', () => jest.requireActual('@/platform/posterFake'));
// expo-video reads its native module as it loads; pages get a stand-in player (see the mock).
jest.mock('expo-video', () => jest.requireActual('./expoVideoMock'));

// Library deprecation notices that say nothing about our code; everything else still prints.
const QUIET = [/InteractionManager has been deprecated/, /expo-notifications: Android Push notifications/];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && QUIET.some((pattern) => pattern.test(args[0] as string))) return;
  warn(...args);
};

// A loaded machine (CI, parallel builds) can take longer than the default second to redraw.
configure({ asyncUtilTimeout: 5000 });
