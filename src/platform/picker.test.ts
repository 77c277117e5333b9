import { expoNatives } from '@/testing/expoNativeModules';

jest.mock('expo-modules-core', () => jest.requireActual('@/testing/expoNativeModules').expoModulesCore());

/**
 * expo-image-picker 56's native module "ExponentImagePicker" (android/…/ImagePickerModule.kt and
 * ImagePickerResponse.kt, ios/ImagePickerModule.swift and ImagePickerResponse.swift):
 * `launchImageLibraryAsync(options)` / `launchCameraAsync(options)` resolve
 * `{ canceled, assets }`; an asset's `fileName` is absent on iOS when the picture has no library
 * entry (a camera shot, or no photo access: ios/MediaHandler.swift), and on Android it falls back
 * to the cache file's name. `requestCameraPermissionsAsync()` resolves a permission response.
 */
function nativePicker(result: unknown, cameraGranted = true) {
  const native = {
    requestCameraPermissionsAsync: jest.fn(async () => ({
      status: cameraGranted ? 'granted' : 'denied',
      granted: cameraGranted,
      canAskAgain: true,
      expires: 'never',
    })),
    launchImageLibraryAsync: jest.fn(async () => result),
    launchCameraAsync: jest.fn(async () => result),
  };
  expoNatives.ExponentImagePicker = native;
  return native;
}

afterEach(() => delete expoNatives.ExponentImagePicker);

const load = () => jest.requireActual<typeof import('@/platform/picker')>('@/platform/picker');
const asset = {
  uri: 'file:///var/mobile/Containers/Data/Library/Caches/ImagePicker/5C1F.jpeg',
  width: 3024,
  height: 4032,
  type: 'image',
  mimeType: 'image/jpeg',
  fileSize: 2_400_000,
};

test.each([
  ['a library picture with its own name', { ...asset, fileName: 'IMG_0001.JPG' }, 'IMG_0001.JPG'],
  ['an iOS camera shot, which has none', { ...asset, fileName: null }, '5C1F.jpeg'],
])('%s: one full-quality picture under that name', async (_case, picked, name) => {
  const native = nativePicker({ canceled: false, assets: [picked] });
  await expect(load().pickPicture('library')).resolves.toMatchObject({ name, uri: asset.uri, type: 'image/jpeg' });
  expect(native.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 }),
  );
});

test('the camera asks for its permission first; a refusal opens nothing', async () => {
  const native = nativePicker({ canceled: false, assets: [asset] }, false);
  await expect(load().pickPicture('camera')).resolves.toBeNull();
  expect(native.launchCameraAsync).not.toHaveBeenCalled();
});

test.each([
  ['a cancel', { canceled: true, assets: null }],
  ['no picture', { canceled: false, assets: [] }],
])('%s resolves with nothing', async (_case, result) => {
  nativePicker(result);
  await expect(load().pickPicture('library')).resolves.toBeNull();
});

test('a picker that fails resolves with nothing', async () => {
  nativePicker(null).launchImageLibraryAsync.mockRejectedValue(new Error('ERR_MISSING_ACTIVITY'));
  await expect(load().pickPicture('library')).resolves.toBeNull();
});
