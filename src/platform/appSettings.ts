import { Linking } from 'react-native';

/**
 * Opens the app's own page in the system settings (where the member can allow notifications).
 * Resolves with whether the platform opened it; the web build has no such page.
 */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
