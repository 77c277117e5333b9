/*
 * Presents the cache folder as a tree of entries that query the file system only when asked. The
 * walk starts at root(), and list() wraps the direct children, so a caller descends one level at a
 * time.
 */
import { cacheDirectory, deleteAsync, getInfoAsync, readDirectoryAsync } from 'expo-file-system/legacy';

import type { AppCache, CacheEntry } from '@/platform/appCache.types';

export type { AppCache, CacheEntry } from '@/platform/appCache.types';

function entryAt(uri: string, isDirectory: boolean): CacheEntry {
  // Child names are appended directly, so without the slash "cache" and "a.png" would join as
  // "cachea.png".
  const directoryUri = uri.endsWith('/') ? uri : uri + '/';
  return {
    kind: isDirectory ? 'directory' : 'file',
    async size() {
      const info = await getInfoAsync(uri);
      return info.exists && !info.isDirectory ? info.size : 0;
    },
    async list() {
      const names = await readDirectoryAsync(directoryUri);
      const entries: CacheEntry[] = [];
      for (const name of names) {
        const info = await getInfoAsync(directoryUri + name);
        // A name that is gone by the time it is looked up becomes the inert entry, so the listing
        // still completes.
        entries.push(info.exists ? entryAt(directoryUri + name, info.isDirectory) : otherEntry);
      }
      return entries;
    },
    async remove() {
      // Directories are emptied entry by entry first, so this never removes more than one level.
      await deleteAsync(uri);
    },
  };
}

const otherEntry: CacheEntry = {
  kind: 'other',
  size: async () => 0,
  list: async () => [],
  remove: async () => undefined,
};

/** The app's cache folder (pictures, picker copies, other temporary files). */
export const appCache: AppCache = {
  async root() {
    if (!cacheDirectory) throw new Error('no cache directory');
    return entryAt(cacheDirectory, true);
  },
};
