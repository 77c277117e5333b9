import { PixelRatio, Platform } from 'react-native';

import { setAppPlatformForTests } from '@/platform/os';

type OS = 'android' | 'ios';

/**
 * react-native-view-shot 5.1.0's `captureRef` as each native side answers a `tmpfile` capture:
 * - iOS, ios/RNViewShot.mm: `width`/`height` are points, drawn at the screen's scale
 *   (`rendererFormat.scale = 0`), and the result is the bare path of the temporary file;
 * - Android, android/src/main/java/fr/greweb/reactnativeviewshot/ViewShot.java: `width`/`height`
 *   are the bitmap's pixels, and the result is a `file://` address.
 */
const shot = { os: 'ios' as OS, scale: 3, pixels: [] as { width: number; height: number }[] };
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async (_view: unknown, options: { width: number; height: number }) => {
    const perUnit = shot.os === 'ios' ? shot.scale : 1;
    shot.pixels.push({ width: options.width * perUnit, height: options.height * perUnit });
    return shot.os === 'ios'
      ? '/private/var/mobile/Containers/Data/Application/A1/tmp/ReactNative/B2.png'
      : 'file:///data/user/0/org.zanto.pelvo/cache/ReactNative-snapshot-image1.png';
  }),
}));

/**
 * expo-file-system 56's File takes only a `file://` address (FileSystemFile.swift on iOS, its
 * Kotlin twin on Android): a bare path fails the check and throws.
 */
const copies: { from: string; to: string }[] = [];
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(first: string | { uri: string }, name?: string) {
      const uri = typeof first === 'string' ? first : `${first.uri.replace(/\/$/, '')}/${name}`;
      if (!uri.startsWith('file://')) throw new Error(`Cannot use a path that is not a file URL: ${uri}`);
      this.uri = uri;
    }
    copy(target: File) {
      copies.push({ from: this.uri, to: target.uri });
    }
  }
  class Directory {
    uri: string;
    exists = true;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}/`;
    }
    create() {}
  }
  return { File, Directory, Paths: { document: { uri: 'file:///documents/', exists: true, create() {} } } };
});

const { poster } = jest.requireActual<typeof import('@/platform/poster')>('@/platform/poster');

function onPlatform(os: OS, scale: number) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(PixelRatio, 'get').mockReturnValue(scale);
  setAppPlatformForTests(os);
  shot.os = os;
  shot.scale = scale;
}

beforeEach(() => {
  shot.pixels = [];
  copies.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  setAppPlatformForTests('ios');
});

describe.each<[OS, number]>([
  ['ios', 3],
  ['ios', 2],
  ['android', 2.75],
])('on %s at scale %d', (os, scale) => {
  test('the poster is three image pixels per point, and its file can be kept', async () => {
    onPlatform(os, scale);
    const captured = await poster.capture({} as never, { width: 300, height: 534 });
    expect(shot.pixels).toEqual([{ width: 900, height: 1602 }]);
    const file = await poster.write(captured, '1798300000000.png');
    expect(file).toMatch(/^file:\/\/\/documents\/.*1798300000000\.png$/);
    expect(copies).toEqual([{ from: expect.stringMatching(/^file:\/\/\//), to: file }]);
  });
});
