import { fakeGallery } from '@/platform/galleryFake';
import type { GalleryService } from '@/platform/gallery.types';

export * from '@/platform/gallery.types';

/**
 * Browsers have no gallery: saves go to the scriptable fake, which end-to-end flows read and
 * steer from the page (`window.__fakeGallery.saved`, `window.__fakeGallery.script({ … })`).
 */
export const gallery: GalleryService = fakeGallery;

(globalThis as { __fakeGallery?: typeof fakeGallery }).__fakeGallery = fakeGallery;
