import {
  createDownloadResumable,
  deleteAsync,
  documentDirectory,
  makeDirectoryAsync,
  readDirectoryAsync,
} from 'expo-file-system/legacy';

import type { UpdateDownloader } from '@/platform/updateDownloader.types';

export type { DownloadedFile, UpdateDownloader } from '@/platform/updateDownloader.types';

/**
 * Packages go to the app's own documents folder, which no other app can write to, so nothing can
 * swap the file between the download and the installer. Only the newest package is kept: older
 * ones are removed when a new download starts.
 */
async function packagesDir(): Promise<string> {
  if (!documentDirectory) throw new Error('no documents directory');
  const dir = documentDirectory + 'updates/';
  await makeDirectoryAsync(dir, { intermediates: true });
  for (const name of await readDirectoryAsync(dir).catch(() => [] as string[])) {
    await deleteAsync(dir + name, { idempotent: true }).catch(() => undefined);
  }
  return dir;
}

export const updateDownloader: UpdateDownloader = {
  async download(url, onProgress) {
    const path = (await packagesDir()) + `${Date.now()}.apk`;
    const task = createDownloadResumable(url, path, {}, ({ totalBytesWritten, totalBytesExpectedToWrite }) =>
      onProgress(totalBytesWritten, totalBytesExpectedToWrite),
    );
    const result = await task.downloadAsync();
    if (!result) throw new Error('download stopped');
    return { status: result.status, path: result.uri };
  },
  async discard(path) {
    await deleteAsync(path, { idempotent: true }).catch(() => undefined);
  },
};
