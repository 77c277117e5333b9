import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { isAndroid } from '@/platform/os';
import type { PackageInstaller } from '@/platform/installer.types';

export type { InstallCall, PackageInstaller } from '@/platform/installer.types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Android opens the system package installer on the file through a content URI (the app's file
 * provider grants read access to this one file only). The installer refuses a package whose
 * signature differs from the installed app's. iOS installs only from the App Store.
 */
export const installer: PackageInstaller = {
  async install(path) {
    if (!isAndroid()) return;
    const data = await getContentUriAsync(path);
    await startActivityAsync('android.intent.action.VIEW', { data, type: APK_TYPE, flags: FLAG_GRANT_READ_URI_PERMISSION });
  },
};
