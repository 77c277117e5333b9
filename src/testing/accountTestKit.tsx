/**
 * Shared set-up for the account pages' screen tests: a clean store and platform, a signed-in
 * member, and a page opened over a neutral page so that closing it can be seen.
 *
 * Pages that notify use the app's service from `@/platform/notificationService`; their test files replace it with the
 * web build's recording stand-in (jest hoists mocks per file):
 *   jest.mock('@/platform/notificationService', () => ({
 *     notificationService: jest.requireActual('@/platform/notifications.web').createLocalNotifications(),
 *   }));
 */
import { type UserInfoMap } from '@/base/application';
import { setUserInfo, startSessionForTests } from '@/base/session';
import type { AppPlatformName } from '@/config';
import { fakeAppCache } from '@/platform/appCacheFake';
import { fakeInstaller } from '@/platform/installerFake';
import type { PickedPicture } from '@/platform/picker';
import { fakeUpdateDownload } from '@/platform/updateDownloaderFake';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';

export { stored } from '@/testing/appWorld';
export { openOverBase, stackNames } from '@/testing/renderApp';

export const TOKEN = 'tok-member-1';

export async function resetAccountWorld(platform: AppPlatformName = 'ios'): Promise<FakeTransport> {
  const transport = await resetAppWorld(platform);
  fakeInstaller.reset();
  fakeUpdateDownload.reset();
  fakeAppCache.tree = { 'image-cache': { 'a.png': 1024, 'b.png': 512 } };
  fakeAppCache.undeletable = new Set();
  fakeAppCache.missing = false;
  return transport;
}

/** A signed-in member as the shell and the Mine tab leave things: token stored and copied, map loaded. */
export async function signIn(map: UserInfoMap | null = memberMap()): Promise<void> {
  await startSessionForTests(TOKEN);
  setUserInfo(map);
}

export function memberMap(msg: Record<string, unknown> = {}, detail: Record<string, unknown> = {}): UserInfoMap {
  return {
    user_msg: { uid: 1, phone: '13800000001', group_id: 1, openid: '', is_auth: 'N', ...msg },
    user_detail: { nickname: '橙子', sex: 1, avatar: '', ...detail },
  };
}

export function picture(name: string): PickedPicture {
  return { name, uri: `file:///cache/picker/${name}`, type: 'image/jpeg' };
}
