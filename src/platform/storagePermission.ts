import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Whether the app may write its update package: read only, never requested. From Android 10 on
 * an app writes its own files without any storage permission (and the old permission is never
 * granted to current apps), so asking the old question there would hide every update.
 */
export async function storagePermissionGranted(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  if (typeof Platform.Version === 'number' && Platform.Version >= 29) return true;
  try {
    return await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  } catch {
    return false;
  }
}

/**
 * Asks for the old storage permission where it still means something (up to Android 9, for
 * saving pictures to the gallery); later systems, iOS and refusals answer without a question.
 */
export async function requestStoragePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  if (typeof Platform.Version === 'number' && Platform.Version >= 29) return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
