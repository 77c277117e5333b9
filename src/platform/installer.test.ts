import { Platform } from 'react-native';

import { setAppPlatformForTests } from '@/platform/os';
import { expoNatives, nativeEvents } from '@/testing/expoNativeModules';

jest.mock('expo-modules-core', () => jest.requireActual('@/testing/expoNativeModules').expoModulesCore());
// jest-expo replaces the package's JavaScript with stubs; these tests run the real one.
jest.unmock('expo-file-system/legacy');
// The module's JavaScript is split by platform (an empty object elsewhere); the tests run Android's.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () =>
  jest.requireActual('expo-intent-launcher/build/ExpoIntentLauncher.android'),
);

/**
 * The native side of an update, as Android declares it:
 * - expo-file-system 56 "ExponentFileSystem" (android/…/legacy/FileSystemLegacyModule.kt):
 *   `documentDirectory` a file URL; `makeDirectoryAsync(uri, options)`, `readDirectoryAsync(uri)`
 *   (names), `deleteAsync(uri, options)`; `downloadResumableStartAsync(url, fileUri, uuid, options,
 *   resumeData)` takes only "file" locations, reports progress as the event
 *   "expo-file-system.downloadProgress" `{ uuid, data: { totalBytesWritten,
 *   totalBytesExpectedToWrite } }` (−1 expected without a length) and resolves `{ uri, status,
 *   headers }` whatever the status, or null when cancelled; `getContentUriAsync(uri)` takes only an
 *   existing "file" URI and gives the app file provider's content URI.
 * - expo-intent-launcher 56 "ExpoIntentLauncher" (android/…/IntentLauncherModule.kt,
 *   IntentLauncherParams.kt): `startActivity(action, { data, type, flags, … })` with `data` a text
 *   and `flags` a whole number; resolves `{ resultCode }` when the activity closes.
 */
const files = new Set<string>();
const fileSystem = {
  ...nativeEvents(),
  documentDirectory: 'file:///data/user/0/app/files/',
  cacheDirectory: 'file:///data/user/0/app/cache/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  readDirectoryAsync: jest.fn(async (uri: string) =>
    [...files].filter((file) => file.startsWith(uri)).map((file) => file.slice(uri.length)),
  ),
  deleteAsync: jest.fn(async (uri: string) => void files.delete(uri)),
  downloadResumableStartAsync: jest.fn(),
  getContentUriAsync: jest.fn(async (uri: string) => {
    if (!uri.startsWith('file://') || !files.has(uri)) throw new Error(`ERR_FILESYSTEM_UNREADABLE_DIRECTORY ${uri}`);
    return `content://org.zanto.pelvo.FileSystemFileProvider/expo_files/${uri.split('/files/')[1]}`;
  }),
};
const intents = { startActivity: jest.fn(async () => ({ resultCode: 0 })) };
expoNatives.ExponentFileSystem = fileSystem;
expoNatives.ExpoIntentLauncher = intents;

const { updateDownloader } = jest.requireActual<typeof import('@/platform/updateDownloader')>('@/platform/updateDownloader');
const { installer } = jest.requireActual<typeof import('@/platform/installer')>('@/platform/installer');

/** A download the test plays: progress events, then the result. */
function serve(steps: [number, number][], result: { status: number } | null) {
  fileSystem.downloadResumableStartAsync.mockImplementation(async (_url: string, fileUri: string, uuid: string) => {
    if (!fileUri.startsWith('file://')) throw new Error(`Unsupported scheme for location '${fileUri}'.`);
    files.add(fileUri);
    for (const [written, expected] of steps) {
      fileSystem.emit('expo-file-system.downloadProgress', {
        uuid,
        data: { totalBytesWritten: written, totalBytesExpectedToWrite: expected },
      });
    }
    return result && { uri: fileUri, status: result.status, headers: {} };
  });
}

beforeEach(() => {
  files.clear();
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  setAppPlatformForTests('android');
});
afterEach(() => setAppPlatformForTests('ios'));

describe('the update download', () => {
  test('goes to a fresh file of its own, reports progress and keeps only the newest package', async () => {
    files.add('file:///data/user/0/app/files/updates/old.apk');
    serve(
      [
        [512, -1],
        [1024, 4096],
        [4096, 4096],
      ],
      { status: 200 },
    );
    const progress: [number, number][] = [];
    const file = await updateDownloader.download('https://dl.example/app.apk', (received, total) =>
      progress.push([received, total]),
    );
    expect(file).toEqual({
      status: 200,
      path: expect.stringMatching(/^file:\/\/\/data\/user\/0\/app\/files\/updates\/\d+\.apk$/),
    });
    expect(progress).toEqual([
      [512, -1],
      [1024, 4096],
      [4096, 4096],
    ]);
    expect([...files]).toEqual([file.path]);
  });

  test('a download the system stopped rejects', async () => {
    serve([], null);
    await expect(updateDownloader.download('https://dl.example/app.apk', () => undefined)).rejects.toThrow();
  });

  test('hands the downloaded package to the installer through a content address it alone may read', async () => {
    serve([], { status: 200 });
    const { path } = await updateDownloader.download('https://dl.example/app.apk', () => undefined);
    await installer.install(path, 'org.zanto.pelvo/update', 'org.zanto.pelvo');
    expect(intents.startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: `content://org.zanto.pelvo.FileSystemFileProvider/expo_files/${path.split('/files/')[1]}`,
      type: 'application/vnd.android.package-archive',
      flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
    });
  });
});

test('iOS installs nothing itself', async () => {
  setAppPlatformForTests('ios');
  await installer.install('file:///x.apk', 'c', 'b');
  expect(intents.startActivity).not.toHaveBeenCalled();
});
