/**
 * Shared set-up for the account pages' screen tests: a clean store and platform, a signed-in
 * member, and a page opened over a neutral page so that closing it can be seen.
 *
 * Pages that notify use the app's service from `@/main`; their test files replace it with the
 * web build's recording stand-in (jest hoists mocks per file):
 *   jest.mock('@/main', () => ({
 *     notificationService: jest.requireActual('@/platform/notifications.web').createLocalNotifications(),
 *   }));
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { navigationRef, pushPage } from '@/base/navigation';
import type { RouteName } from '@/base/routeNames';
import { clearShellSession, shellSession } from '@/base/shellSession';
import { fakeAppCache } from '@/platform/appCacheFake';
import { fakeInstaller } from '@/platform/installerFake';
import type { AppPlatformName } from '@/config';
import { setAppPlatformForTests } from '@/platform/os';
import type { PickedPicture } from '@/platform/picker';
import { fakeUpdateDownload } from '@/platform/updateDownloaderFake';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { renderApp, resetAppState } from '@/testing/renderApp';
import { flushWrites, getString, resetMemoryForTests, saveString } from '@/util/AppSaveInfoUtil';
import { resetToastForTests } from '@/util/Toast';

export const TOKEN = 'tok-member-1';

export async function resetAccountWorld(platform: AppPlatformName = 'ios'): Promise<FakeTransport> {
  await flushWrites();
  await AsyncStorage.clear();
  resetMemoryForTests();
  (jest.requireMock('@/platform/secureStore') as { __values: Map<string, string> }).__values.clear();
  resetAppState();
  resetToastForTests();
  clearShellSession();
  setAppPlatformForTests(platform);
  fakeInstaller.reset();
  fakeUpdateDownload.reset();
  fakeAppCache.tree = { 'image-cache': { 'a.png': 1024, 'b.png': 512 } };
  fakeAppCache.undeletable = new Set();
  fakeAppCache.missing = false;
  return installFakeTransport();
}

/** A signed-in member as the shell and the Mine tab leave things: token stored and copied, map loaded. */
export async function signIn(map: UserInfoMap | null = memberMap()): Promise<void> {
  await saveString('token', TOKEN);
  shellSession.token = TOKEN;
  APPLIC.userInfoMap = map;
}

export function memberMap(msg: Record<string, unknown> = {}, detail: Record<string, unknown> = {}): UserInfoMap {
  return {
    user_msg: { uid: 1, phone: '13800000001', group_id: 1, openid: '', is_auth: 'N', ...msg },
    user_detail: { nickname: '橙子', sex: 1, avatar: '', ...detail },
  };
}

/** Opens `route` over a placeholder page; `closed` settles when the page leaves the stack. */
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

export async function stored(...keys: string[]): Promise<Record<string, string | null>> {
  const values: Record<string, string | null> = {};
  for (const key of keys) values[key] = await getString(key);
  return values;
}

export function picture(name: string): PickedPicture {
  return { name, uri: `file:///cache/picker/${name}`, type: 'image/jpeg' };
}
