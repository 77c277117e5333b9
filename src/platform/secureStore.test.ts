import AsyncStorage from '@react-native-async-storage/async-storage';

import { expoNatives } from '@/testing/expoNativeModules';

jest.unmock('@/platform/secureStore');
jest.mock('expo-modules-core', () => jest.requireActual('@/testing/expoNativeModules').expoModulesCore());

/**
 * expo-secure-store 56's native module "ExpoSecureStore" (android/…/SecureStoreModule.kt,
 * ios/SecureStoreModule.swift): `getValueWithKeyAsync(key, options)` resolves the text or null,
 * `setValueWithKeyAsync(value, key, options)` takes the value first, `deleteValueWithKeyAsync(key,
 * options)`. Android rejects a read it cannot decrypt (DecryptException); iOS rejects reads while
 * the phone is locked (the default accessibility is "when unlocked").
 */
const keychain = new Map<string, string>();
const native = {
  getValueWithKeyAsync: jest.fn(async (key: string, _options: object) => keychain.get(key) ?? null),
  setValueWithKeyAsync: jest.fn(async (value: string, key: string, _options: object) => {
    keychain.set(key, value);
    return true;
  }),
  deleteValueWithKeyAsync: jest.fn(async (key: string, _options: object) => void keychain.delete(key)),
};
expoNatives.ExpoSecureStore = native;

const { secureStore, resetInstallCheckForTests, INSTALL_MARKER } =
  jest.requireActual<typeof import('@/platform/secureStore')>('@/platform/secureStore');

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
  resetInstallCheckForTests();
  jest.clearAllMocks();
});

test('writes, reads and removes through the native calls in their argument order', async () => {
  await secureStore.setItem('token', 'tok-1');
  expect(native.setValueWithKeyAsync).toHaveBeenCalledWith('tok-1', 'token', {});
  await expect(secureStore.getItem('token')).resolves.toBe('tok-1');
  await secureStore.removeItem('token');
  await expect(secureStore.getItem('token')).resolves.toBeNull();
});

test('a value the system cannot read counts as absent, and stays for a later read', async () => {
  await secureStore.setItem('token', 'tok-1');
  native.getValueWithKeyAsync.mockRejectedValueOnce(new Error('ERR_SECURESTORE_DECRYPT_FAILURE'));
  await expect(secureStore.getItem('token')).resolves.toBeNull();
  await expect(secureStore.getItem('token')).resolves.toBe('tok-1');
});

describe('keychain after a reinstall', () => {
  test('a token left by an earlier installation is dropped before the first read', async () => {
    keychain.set('token', 'stale-token'); // the keychain survived the uninstall, the plain store did not
    expect(await secureStore.getItem('token')).toBeNull();
    expect(keychain.has('token')).toBe(false);
    expect(await AsyncStorage.getItem(INSTALL_MARKER)).not.toBeNull();
  });

  test('a token written by this installation stays across launches', async () => {
    await secureStore.setItem('token', 'fresh-token');
    resetInstallCheckForTests(); // next launch: the marker is in the plain store now
    expect(await secureStore.getItem('token')).toBe('fresh-token');
  });
});
