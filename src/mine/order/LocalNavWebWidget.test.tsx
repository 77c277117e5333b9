/*
 * Opens the web page screen with a chat address that never finishes loading and checks that the
 * waiting text gives way to a retry button. The web view's native parts are replaced, and fake
 * timers let the time-out pass without real waiting.
 */
import { act, screen } from '@testing-library/react-native';

import { WEB_PAGE_TIMEOUT_MS } from '@/platform/useWebPageLoad';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { openOverBase } from '@/testing/renderApp';
import { webViewPlatform } from '@/testing/webViewNative';

// The real web view over its native stand-in (the chat service never answers).
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('@/testing/webViewNative').nativeView());
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('@/testing/webViewNative').nativeModule());
jest.mock('react-native-webview', () => jest.requireActual('@/testing/webViewNative').webViewOf());

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('android');
  transport.on('User/getMsg', { code: 0, msg: '', data: null });
  webViewPlatform.current = 'android';
  // Switched on only after the awaited reset, so the reset itself runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  transport.restore();
});

test('a chat that never loads stops waiting after the time-out and offers a retry', async () => {
  await openOverBase('LocalNavWebWidget', { title: '客服', url: 'http://127.0.0.1:18081/index/index/home?visiter_id=7' });
  expect(await screen.findByText('正在加载中....')).toBeOnTheScreen();
  // Moves the clock by exactly the time-out; `act` lets the resulting state change render before
  // the checks.
  await act(async () => jest.advanceTimersByTime(WEB_PAGE_TIMEOUT_MS));
  expect(screen.queryByText('正在加载中....')).toBeNull();
  expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeOnTheScreen();
});
