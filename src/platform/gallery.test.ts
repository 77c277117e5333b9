import { Platform } from 'react-native';

import { expoNatives } from '@/testing/expoNativeModules';

jest.mock('expo-modules-core', () => jest.requireActual('@/testing/expoNativeModules').expoModulesCore());
// jest-expo replaces the package's JavaScript with stubs; this test runs the real one.
jest.unmock('expo-file-system/legacy');

type OS = 'android' | 'ios';

/**
 * The two native modules under the gallery binding, as each platform declares them:
 * - expo-media-library 56 "ExpoMediaLibrary": Android (android/…/MediaLibraryModule.kt)
 *   `requestPermissionsAsync(writeOnly: Boolean, permissions: List?)`, iOS
 *   (ios/MediaLibraryModule.swift) `requestPermissionsAsync(writeOnly: Bool)` only (Expo modules
 *   refuse extra arguments); `saveToLibraryAsync(localUri)` rejects a file without an extension on
 *   both (iOS EmptyFileExtensionException, Android "Could not get the file's extension") and a
 *   save without the permission.
 * - expo-file-system 56 "ExponentFileSystem" (android/…/legacy/FileSystemLegacyModule.kt,
 *   ios/Legacy/FileSystemLegacyModule.swift): `cacheDirectory` a file URL;
 *   `downloadAsync(url, fileUri, options)` resolves `{ uri, status, headers }` whatever the status;
 *   `writeAsStringAsync(fileUri, contents, { encoding })`; `deleteAsync(fileUri, options)`.
 */
const files = new Map<string, string>();
const saved: string[] = [];
let granted = true;
let os: OS = 'ios';
let downloadStatus = 200;

expoNatives.ExponentFileSystem = {
  cacheDirectory: 'file:///data/user/0/app/cache/',
  documentDirectory: 'file:///data/user/0/app/files/',
  downloadAsync: jest.fn(async (_url: string, fileUri: string) => {
    if (!fileUri.startsWith('file://')) throw new Error(`Unsupported scheme for location '${fileUri}'.`);
    files.set(fileUri, 'bytes');
    return { uri: fileUri, status: downloadStatus, headers: {} };
  }),
  writeAsStringAsync: jest.fn(async (fileUri: string, contents: string, options: { encoding?: string }) => {
    files.set(fileUri, `${options.encoding}:${contents}`);
  }),
  deleteAsync: jest.fn(async (fileUri: string) => void files.delete(fileUri)),
};
expoNatives.ExpoMediaLibrary = {
  requestPermissionsAsync: jest.fn(async (...args: unknown[]) => {
    if (typeof args[0] !== 'boolean' || args.length > (os === 'ios' ? 1 : 2))
      throw new Error(`bad arguments ${JSON.stringify(args)}`);
    return { status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' };
  }),
  saveToLibraryAsync: jest.fn(async (localUri: string) => {
    if (!granted) throw new Error('ERR_NO_PERMISSIONS');
    if (!/\.[a-z0-9]+$/i.test(localUri)) throw new Error('ERR_EMPTY_FILE_EXTENSION');
    if (!files.has(localUri) && !localUri.startsWith('file:///sdcard/')) throw new Error(`ERR_MISSING_FILE ${localUri}`);
    saved.push(localUri);
  }),
};

const { createDeviceGallery } = jest.requireActual<typeof import('@/platform/gallery')>('@/platform/gallery');
const media = expoNatives.ExpoMediaLibrary as Record<string, jest.Mock>;

beforeEach(() => {
  files.clear();
  saved.length = 0;
  granted = true;
  downloadStatus = 200;
  jest.clearAllMocks();
});

describe.each<OS>(['android', 'ios'])('on %s', (platform) => {
  beforeEach(() => {
    os = platform;
    jest.replaceProperty(Platform, 'OS', platform);
  });

  test('a remote picture is fetched into the cache, saved with its extension, and the copy removed', async () => {
    await expect(createDeviceGallery().saveImage('https://cdn.example/poster.png?v=2')).resolves.toBe('saved');
    expect(media.requestPermissionsAsync.mock.calls[0]![0]).toBe(true); // write-only
    expect(saved).toEqual([expect.stringMatching(/^file:\/\/\/data\/user\/0\/app\/cache\/gallery-.*\.png$/)]);
    expect(files.size).toBe(0);
  });

  test('a base64 picture is written as base64 to a .png file first', async () => {
    const written = expoNatives.ExponentFileSystem!.writeAsStringAsync as jest.Mock;
    await expect(createDeviceGallery().saveImage('data:image/png;base64,iVBORw0KGgo=')).resolves.toBe('saved');
    expect(written.mock.calls[0]!.slice(1)).toEqual(['iVBORw0KGgo=', { encoding: 'base64' }]);
    expect(saved).toEqual([expect.stringMatching(/\.png$/)]);
  });

  test.each<[string, () => void, string]>([
    ['a refused permission', () => (granted = false), 'denied'],
    ['a download the server refuses', () => (downloadStatus = 404), 'failed'],
    ['a save the library refuses', () => media.saveToLibraryAsync.mockRejectedValueOnce(new Error('E_SAVE')), 'failed'],
  ])('%s saves nothing and leaves no copy behind', async (_case, arrange, result) => {
    arrange();
    await expect(createDeviceGallery().saveImage('https://cdn.example/poster.jpg')).resolves.toBe(result);
    expect(saved).toEqual([]);
    expect(files.size).toBe(0);
  });
});
