import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { installer } from '@/platform/installer';
import { setAppPlatformForTests } from '@/platform/os';

jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: jest.fn(async (path: string) => 'content://app.files/' + path.split('/').pop()),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

afterEach(() => setAppPlatformForTests('ios'));

test('Android opens the system installer on a content address of the package, readable by it alone', async () => {
  setAppPlatformForTests('android');
  await installer.install('file:///data/user/0/app/files/updates/17.apk', 'org.zanto.pelvo/update', 'org.zanto.pelvo');
  expect(getContentUriAsync).toHaveBeenCalledWith('file:///data/user/0/app/files/updates/17.apk');
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.files/17.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});

test('iOS installs nothing itself', async () => {
  setAppPlatformForTests('ios');
  (startActivityAsync as jest.Mock).mockClear();
  await installer.install('/x.apk', 'c', 'b');
  expect(startActivityAsync).not.toHaveBeenCalled();
});
