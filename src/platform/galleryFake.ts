import type { GallerySaveResult, GalleryService } from '@/platform/gallery.types';

type Maybe<T> = T | Promise<T>;

export interface FakeGalleryScript {
  /** The member's answer to the permission question. */
  permission: boolean;
  /** The outcome of each save (a promise lets a test hold one). */
  answer: (image: string) => Maybe<GallerySaveResult>;
}

export interface FakeGallery extends GalleryService {
  script(changes: Partial<FakeGalleryScript>): void;
  /** The pictures handed over, in order (refused ones included). */
  readonly saved: string[];
  readonly permissionRequests: number;
  reset(): void;
}

function defaultScript(): FakeGalleryScript {
  return { permission: true, answer: () => 'saved' };
}

/** A gallery for the web build and tests: answers from a script and records what it was given. */
export function createFakeGallery(): FakeGallery {
  let current = defaultScript();
  let saved: string[] = [];
  let permissionRequests = 0;
  const requestPermission = async () => {
    permissionRequests += 1;
    return current.permission;
  };
  return {
    requestPermission,
    async saveImage(image) {
      if (!(await requestPermission())) return 'denied';
      saved.push(image);
      try {
        return await current.answer(image);
      } catch {
        return 'failed';
      }
    },
    script(changes) {
      current = { ...current, ...changes };
    },
    get saved() {
      return saved;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    reset() {
      current = defaultScript();
      saved = [];
      permissionRequests = 0;
    },
  };
}

export const fakeGallery = createFakeGallery();
