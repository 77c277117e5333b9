/**
 * Shared set-up for the sign-in pages' screen tests: a clean store, platform and fakes, and a
 * page opened over a neutral page so that closing it can be seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef, pushPage } from '@/base/navigation';
import type { RouteName } from '@/base/routeNames';
import { LoginEvent } from '@/event/events';
import { bindWxTexts } from '@/login/BindWxPage';
import { registerTexts } from '@/login/RegisterPage';
import { resetPwdTexts } from '@/login/ResetPwdPage';
import type { AppPlatformName } from '@/config';
import { setAppPlatformForTests } from '@/platform/os';
import { fakeWeChat } from '@/platform/wechatFake';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { renderApp, resetAppState } from '@/testing/renderApp';
import { flushWrites, getString, resetMemoryForTests } from '@/util/AppSaveInfoUtil';

export async function resetLoginWorld(platform: AppPlatformName = 'ios'): Promise<FakeTransport> {
  await flushWrites();
  await AsyncStorage.clear();
  resetMemoryForTests();
  (jest.requireMock('@/platform/secureStore') as { __values: Map<string, string> }).__values.clear();
  resetAppState();
  setAppPlatformForTests(platform);
  fakeWeChat.reset();
  registerTexts.reset();
  resetPwdTexts.reset();
  bindWxTexts.reset();
  loginEvents.count = 0;
  return installFakeTransport();
}

/** Opens `route` over a placeholder page; `closed` settles with the page's close result. */
export async function openOverBase(route: RouteName, params?: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  renderApp('PlaceholderPage');
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = pushPage(route, params);
  });
  return { closed };
}

/** Names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** LoginEvents fired since the last reset. */
export const loginEvents = { count: 0 };
APPLIC.eventBus.on(LoginEvent, () => {
  loginEvents.count += 1;
});

export async function stored(...keys: string[]): Promise<Record<string, string | null>> {
  const values: Record<string, string | null> = {};
  for (const key of keys) values[key] = await getString(key);
  return values;
}
