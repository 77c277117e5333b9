import { expoNatives } from '@/testing/expoNativeModules';

jest.mock('expo-modules-core', () => jest.requireActual('@/testing/expoNativeModules').expoModulesCore());

const { createDeviceClipboard } = jest.requireActual<typeof import('@/platform/clipboard')>('@/platform/clipboard');

/**
 * expo-clipboard 56's native module "ExpoClipboard", the same on both platforms
 * (android/…/ClipboardModule.kt, ios/ClipboardModule.swift): `setStringAsync(content: String,
 * options: { inputFormat })` resolves true; Android rejects when the system has no clipboard
 * service (ClipboardUnavailableException, thrown by its `clipboardManager` getter).
 */
function nativeClipboard(available = true) {
  const written: { content: unknown; options: unknown }[] = [];
  expoNatives.ExpoClipboard = {
    setStringAsync: jest.fn(async (content: unknown, options: unknown) => {
      if (!available) throw new Error('ERR_CLIPBOARD_UNAVAILABLE');
      if (typeof content !== 'string') throw new TypeError('content: expected a String');
      written.push({ content, options });
      return true;
    }),
  };
  return written;
}

afterEach(() => delete expoNatives.ExpoClipboard);

test('copies the text as plain text', async () => {
  const written = nativeClipboard();
  await expect(createDeviceClipboard().setText('邀请码 A1B2')).resolves.toBe(true);
  expect(written).toEqual([{ content: '邀请码 A1B2', options: {} }]);
});

test('a clipboard the system does not offer is a failed copy, not a crash', async () => {
  nativeClipboard(false);
  await expect(createDeviceClipboard().setText('x')).resolves.toBe(false);
});
