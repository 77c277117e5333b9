/*
 * Stands in for the poster service with scripted answers and a log of calls. Each service holds
 * its own script and log in a closure; its methods log first, then answer from the script as it is
 * at that moment. Script changes add up until `reset()` restores both.
 */
import type { PosterService, PosterSize } from '@/platform/poster.types';

type Maybe<T> = T | Promise<T>;

export interface FakePosterScript {
  capture: (size: PosterSize) => Maybe<string>;
  saveToGallery: (file: string) => Maybe<boolean>;
  storageGranted: boolean;
  /** What the permission is once asked for. */
  grantOnRequest: boolean;
}

export interface FakePosterCalls {
  capture: PosterSize[];
  write: { captured: string; name: string }[];
  saveToGallery: string[];
  requestStorage: number;
}

function defaults(): FakePosterScript {
  return { capture: () => 'captured.png', saveToGallery: () => true, storageGranted: true, grantOnRequest: true };
}

/** The poster service for tests: answers from a script and records what it was asked. */
export function createFakePoster() {
  let script = defaults();
  let calls: FakePosterCalls = { capture: [], write: [], saveToGallery: [], requestStorage: 0 };
  const service: PosterService & {
    script(changes: Partial<FakePosterScript>): void;
    readonly calls: FakePosterCalls;
    reset(): void;
  } = {
    async capture(_view, size) {
      // Logged before the script runs, so a scripted capture that throws still counts.
      calls.capture.push(size);
      return script.capture(size);
    },
    async write(captured, name) {
      calls.write.push({ captured, name });
      return `file:///posters/${name}`;
    },
    async saveToGallery(file) {
      calls.saveToGallery.push(file);
      return script.saveToGallery(file);
    },
    async storageGranted() {
      return script.storageGranted;
    },
    async requestStorage() {
      calls.requestStorage++;
      // The outcome replaces the earlier answer in both directions: with `storageGranted` true and
      // `grantOnRequest` false, a request leaves the permission refused.
      script = { ...script, storageGranted: script.grantOnRequest };
    },
    script(changes) {
      script = { ...script, ...changes };
    },
    // A getter, because `reset()` swaps in a new object; a `calls` reference taken earlier keeps
    // the old entries.
    get calls() {
      return calls;
    },
    reset() {
      script = defaults();
      calls = { capture: [], write: [], saveToGallery: [], requestStorage: 0 };
    },
  };
  return service;
}

/**
 * One instance behind both exports, so tests script and inspect the same service the pages call.
 */
export const fakePoster = createFakePoster();
/** Tests import `@/platform/poster` and get this. */
export const poster: PosterService = fakePoster;
export * from '@/platform/poster.types';
