import { fakeAppCache, fakeCache } from '@/platform/appCacheFake';
import type { AppCache } from '@/platform/appCache.types';

export type { AppCache, CacheEntry } from '@/platform/appCache.types';

/** Browsers keep no app cache folder: the web build measures and clears an in-memory stand-in. */
export const appCache: AppCache = fakeCache;

(globalThis as { __fakeAppCache?: typeof fakeAppCache }).__fakeAppCache = fakeAppCache;
