import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { format } from 'node:util';

import { act, configure } from '@testing-library/react-native';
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

// The web view's native module is not in jest: pages get a plain view with the same test id.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = (props: { testID?: string }) => <View testID={props.testID} />;
  return { WebView, default: WebView };
});

/**
 * Library timing that no test can await. Animation frames (the stack's cards start even a still
 * transition two frames after mounting) and the lists' batched cell updates run as act() work, as
 * React's own scheduling does; anything the app itself starts later still has to be awaited.
 */
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => act(() => callback(time)));

jest.mock('@react-native/virtualized-lists', () => {
  const lists = jest.requireActual('@react-native/virtualized-lists').default;
  const { act: inAct } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  class VirtualizedList extends lists.VirtualizedList {
    _scheduleCellsToRenderUpdate() {
      const pending = this._updateCellsToRenderTimeoutID != null;
      super._scheduleCellsToRenderUpdate();
      if (pending || this._updateCellsToRenderTimeoutID == null) return;
      clearTimeout(this._updateCellsToRenderTimeoutID);
      this._updateCellsToRenderTimeoutID = setTimeout(() => {
        this._updateCellsToRenderTimeoutID = null;
        inAct(() => this._updateCellsToRender());
      }, this.props.updateCellsBatchingPeriod ?? 50);
    }
  }
  return { __esModule: true, default: { ...lists, VirtualizedList } };
});

/**
 * Any console.error or console.warn fails the test it came in (act() warnings included), so a
 * real error cannot drown in noise. A test that expects one spies on the console itself. Only
 * these messages of libraries we can't change pass:
 */
const LIBRARY_NOISE = [
  // React Native and Expo deprecation notices about their own internals.
  /InteractionManager has been deprecated/,
  /expo-notifications: Android Push notifications/,
  // expo-notifications asks its missing native module for the push-token state as it loads.
  /\[expo-notifications\] Error encountered while fetching auto-registration state/,
  // The swipeable row of gesture-handler mixes worklet and plain callbacks inside the library;
  // jest has no UI thread to run either on.
  /Some of the callbacks in the gesture are worklets and some are not/,
  // The HTML renderer's update profiler reads performance.now(), which fake timers hold still,
  // so every first draw looks like a rapid update.
  /You seem to update .* in short periods of time/,
];

let unexpected: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (LIBRARY_NOISE.some((pattern) => pattern.test(text))) return;
    unexpected.push(`console.${level}: ${text.split('\n', 1)[0]}`);
    print(...args);
  };
}

function failOnConsole() {
  const seen = unexpected;
  unexpected = [];
  if (seen.length > 0) throw new Error(`unexpected console output (see the log above):\n${seen.join('\n')}`);
}
afterEach(failOnConsole);
afterAll(failOnConsole);

// A loaded machine (CI, parallel builds) can take longer than the default second to redraw.
configure({ asyncUtilTimeout: 5000 });
