import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

jest.unmock('@/platform/secureStore');
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

const { secureStore, resetInstallCheckForTests, INSTALL_MARKER } =
  jest.requireActual<typeof import('@/platform/secureStore')>('@/platform/secureStore');
const keychain = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
  resetInstallCheckForTests();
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
