/*
 * Checks how cache sizes are added up and printed, and how the folder is cleared, using an
 * in-memory tree where a number is a file's length and an object is a folder.
 */
import { _getTotalSizeOfFilesInDir, _renderSize, clearCacheFolder } from '@/mine/set/cacheSize';
import { fakeAppCache, fakeCache, type FakeFolder } from '@/platform/appCacheFake';

function useTree(tree: FakeFolder, undeletable: string[] = []) {
  fakeAppCache.tree = tree;
  fakeAppCache.undeletable = new Set(undeletable);
  fakeAppCache.missing = false;
}

// The boundary rows pin the strict comparison: 1024 isn't above 1024 and stays in B, while 1025 /
// 1024 gives 1.00K. The last row shows that G is never divided further.
test.each([
  [0, '0.00B'],
  [1024, '1024.00B'],
  [1025, '1.00K'],
  [1.5 * 1024, '1.50K'],
  [1024 * 1024, '1024.00K'],
  [1024 * 1024 + 1, '1.00M'],
  [3.25 * 1024 ** 3, '3.25G'],
  [2048 * 1024 ** 3, '2048.00G'],
])('%d bytes read %s', (size, text) => {
  expect(_renderSize(size)).toBe(text);
});

describe('the cache folder', () => {
  test('counts the files of every level; empty folders count nothing', async () => {
    useTree({ a: 100, sub: { b: 200, deeper: { c: 300 }, empty: {} }, d: 24 });
    // 100 + 200 + 300 + 24 = 624.
    expect(await _getTotalSizeOfFilesInDir(await fakeCache.root())).toBe(624);
  });

  test('an entry that cannot be read counts 0 and the rest still counts', async () => {
    const broken = {
      kind: 'directory' as const,
      size: async () => 0,
      list: async () => Promise.reject(new Error('EACCES')),
      remove: async () => undefined,
    };
    const root = {
      kind: 'directory' as const,
      size: async () => 0,
      // The unreadable folder comes first, so the 7 proves that the walk carried on after the
      // error.
      list: async () => [broken, { ...broken, kind: 'file' as const, size: async () => 7 }],
      remove: async () => undefined,
    };
    expect(await _getTotalSizeOfFilesInDir(root)).toBe(7);
  });

  test('clearing empties the folder, keeps the folder itself, and reports success', async () => {
    useTree({ a: 1, sub: { b: 2, deeper: { c: 3 } } });
    expect(await clearCacheFolder(await fakeCache.root())).toBe(true);
    expect(fakeAppCache.tree).toEqual({});
  });

  test('an entry that stays is reported, and everything else still goes', async () => {
    useTree({ a: 1, sub: { locked: 2, b: 3 }, c: 4 }, ['locked']);
    expect(await clearCacheFolder(await fakeCache.root())).toBe(false);
    // `sub` remains because it still holds `locked`, while `b` and `c` are gone.
    expect(fakeAppCache.tree).toEqual({ sub: { locked: 2 } });
  });
});
