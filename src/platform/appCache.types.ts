/** One entry of the app's cache folder, as the size count and the clearing walk it. */
export interface CacheEntry {
  kind: 'file' | 'directory' | 'other';
  /** A file's length in bytes. */
  size(): Promise<number>;
  /** A directory's direct entries. */
  list(): Promise<CacheEntry[]>;
  /** Removes a file, or a directory that is already empty. */
  remove(): Promise<void>;
}

/** The app's cache folder; rejects when the platform gives none. */
export interface AppCache {
  root(): Promise<CacheEntry>;
}
