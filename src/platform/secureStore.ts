import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/**
 * Marks that this installation has used the keychain. The plain store is wiped with the app, the
 * iOS keychain is not: finding keychain items without the marker means they were left by an
 * earlier installation (a stale login token), and they are dropped before anyone reads them.
 */
export const INSTALL_MARKER = 'keychain_installation';
const SECRET_KEYS = ['token'];

let checked: Promise<void> | null = null;

function forgetEarlierInstallation(): Promise<void> {
  checked ??= (async () => {
    try {
      if ((await AsyncStorage.getItem(INSTALL_MARKER)) !== null) return;
      await Promise.all(SECRET_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
      await AsyncStorage.setItem(INSTALL_MARKER, '1');
    } catch (error) {
      console.warn('keychain check', error);
    }
  })();
  return checked;
}

/** The OS keychain / keystore, for secrets such as the login token. */
export const secureStore = {
  /**
   * Null also when the system can't read the item: Android's keystore refuses values it can no
   * longer decrypt, and the iOS keychain refuses reads while the phone is locked. Such a read
   * counts as signed out for now, and the item stays for a later read.
   */
  async getItem(key: string): Promise<string | null> {
    await forgetEarlierInstallation();
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    await forgetEarlierInstallation();
    return SecureStore.setItemAsync(key, value);
  },
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};

export function resetInstallCheckForTests(): void {
  checked = null;
}
