import { type PosterService, posterCaptureSize } from '@/platform/poster.types';
import { storagePermissionGranted } from '@/platform/storagePermission';

export * from '@/platform/poster.types';

/** Browsers have no files of ours: a "file" is the picture's data address, named for the download. */
const names = new Map<string, string>();

export const poster: PosterService = {
  async capture(view, size) {
    if (!view) throw new Error('poster not laid out');
    // The page-drawing library is large and only posters use it: fetched with the first one.
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view, {
      format: 'png',
      result: 'data-uri',
      ...posterCaptureSize(size),
    });
  },

  async write(captured, name) {
    names.set(captured, name);
    return captured;
  },

  async saveToGallery(file) {
    try {
      const link = document.createElement('a');
      link.href = file;
      link.download = names.get(file) ?? 'poster.png';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    }
  },

  storageGranted: storagePermissionGranted,
  async requestStorage() {},
};
