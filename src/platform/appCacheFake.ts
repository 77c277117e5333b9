import type { AppCache, CacheEntry } from '@/platform/appCache.types';

/** An in-memory folder tree: a name maps to a file's length or to a sub-folder. */
export interface FakeFolder {
  [name: string]: number | FakeFolder;
}

/**
 * A cache folder without a file system (the web build, tests). `undeletable` names entries whose
 * removal fails; `missing` makes the platform give no cache folder at all.
 */
export const fakeAppCache = {
  tree: { 'image-cache': { 'a.png': 6144, 'b.png': 2048 }, 'picker.jpg': 4096 } as FakeFolder,
  undeletable: new Set<string>(),
  missing: false,
};

function folderEntry(parent: FakeFolder | null, name: string, folder: FakeFolder): CacheEntry {
  return {
    kind: 'directory',
    size: async () => 0,
    list: async () =>
      Object.entries(folder).map(([child, value]) =>
        typeof value === 'number' ? fileEntry(folder, child, value) : folderEntry(folder, child, value),
      ),
    remove: async () => {
      if (Object.keys(folder).length > 0) throw new Error('directory not empty');
      if (fakeAppCache.undeletable.has(name)) throw new Error('permission denied');
      if (parent) delete parent[name];
    },
  };
}

function fileEntry(parent: FakeFolder, name: string, size: number): CacheEntry {
  return {
    kind: 'file',
    size: async () => size,
    list: async () => [],
    remove: async () => {
      if (fakeAppCache.undeletable.has(name)) throw new Error('permission denied');
      delete parent[name];
    },
  };
}

export const fakeCache: AppCache = {
  async root() {
    if (fakeAppCache.missing) throw new Error('no cache directory');
    return folderEntry(null, '', fakeAppCache.tree);
  },
};
