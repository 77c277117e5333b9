import type { CacheEntry } from '@/platform/appCache';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * Bytes under an entry: a file its length, a directory the sum of its entries (walked one at a
 * time), anything else 0. An entry that can't be read counts 0.
 */
export async function _getTotalSizeOfFilesInDir(entry: CacheEntry): Promise<number> {
  try {
    if (entry.kind === 'file') return await entry.size();
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await entry.list()) total += await _getTotalSizeOfFilesInDir(child);
    return total;
  } catch {
    return 0;
  }
}

/** "1.50K": divided by 1024 while above 1024 (the units end at G), two decimals, no space. */
export function _renderSize(size: number): string {
  let value = size;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return value.toFixed(2) + UNITS[unit];
}

/**
 * Removes an entry and, for a directory, everything under it, depth first. Whatever can't be
 * removed stays and the walk goes on; the result tells whether everything went.
 */
export async function delDir(entry: CacheEntry): Promise<boolean> {
  let complete = true;
  if (entry.kind === 'directory') {
    try {
      for (const child of await entry.list()) complete = (await delDir(child)) && complete;
    } catch {
      complete = false;
    }
  }
  if (!complete) return false;
  try {
    await entry.remove();
    return true;
  } catch {
    return false;
  }
}

/**
 * Empties the cache folder but keeps the folder itself, which the platform and other libraries
 * (the picture cache) expect to exist. True only when every entry was removed.
 */
export async function clearCacheFolder(root: CacheEntry): Promise<boolean> {
  let complete = true;
  for (const child of await root.list()) complete = (await delDir(child)) && complete;
  return complete;
}
