/*
 * Saves a picture to the device's gallery and reports the outcome as a value, turning errors into
 * results. A save first asks for permission, then resolves its argument to a local address, and
 * hands that to the media library. Downloaded or decoded pictures sit in the cache only until the
 * save settles; a file the caller passed in is left in place.
 */
import { cacheDirectory, deleteAsync, downloadAsync, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';

import { base64Payload, imageSourceKind, type GalleryService } from '@/platform/gallery.types';

export * from '@/platform/gallery.types';

interface MediaLibrary {
  requestPermissionsAsync(writeOnly?: boolean): Promise<{ granted: boolean }>;
  saveToLibraryAsync(localUri: string): Promise<void>;
}

/** Loaded on first use, so that building a page never touches the native module. */
function mediaLibrary(): MediaLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use on purpose
  return require('expo-media-library/legacy') as MediaLibrary;
}

/**
 * Keeps names distinct when two pictures start within the same millisecond.
 */
let counter = 0;
function tempFile(extension: string): string {
  counter += 1;
  return `${cacheDirectory ?? ''}gallery-${Date.now()}-${counter}.${extension}`;
}

function extensionOf(url: string): string {
  // A query or fragment is skipped and case is dropped: "a.PNG?w=200" gives "png", while an
  // address without a listed extension gives "jpg".
  const match = /\.(png|jpe?g|gif|webp)(?:[?#].*)?$/i.exec(url);
  return match ? match[1]!.toLowerCase() : 'jpg';
}

/** The media library only takes local files: remote and base64 pictures go through the cache. */
async function localCopy(image: string): Promise<{ uri: string; temporary: boolean } | null> {
  const kind = imageSourceKind(image);
  if (kind === 'file') return { uri: image, temporary: false };
  if (kind === 'remote') {
    const target = tempFile(extensionOf(image));
    const result = await downloadAsync(image, target);
    // downloadAsync resolves on HTTP errors too, so without this check a 404 body would be saved
    // as a picture.
    if (result.status < 200 || result.status >= 300) {
      await deleteAsync(target, { idempotent: true }).catch(() => undefined);
      return null;
    }
    return { uri: result.uri, temporary: true };
  }
  const payload = base64Payload(image);
  if (payload === '') return null;
  const target = tempFile('png');
  await writeAsStringAsync(target, payload, { encoding: EncodingType.Base64 });
  return { uri: target, temporary: true };
}

export function createDeviceGallery(load: () => MediaLibrary = mediaLibrary): GalleryService {
  const requestPermission = async () => {
    try {
      // Write-only: saving needs no access to the member's other pictures.
      return (await load().requestPermissionsAsync(true)).granted;
    } catch {
      return false;
    }
  };
  return {
    requestPermission,
    async saveImage(image) {
      if (!(await requestPermission())) return 'denied';
      let copy: { uri: string; temporary: boolean } | null = null;
      try {
        copy = await localCopy(image);
        if (!copy) return 'failed';
        await load().saveToLibraryAsync(copy.uri);
        return 'saved';
      } catch {
        return 'failed';
      } finally {
        // Runs after success and failure alike; not awaited, so cleanup neither delays nor changes
        // the result.
        if (copy?.temporary) void deleteAsync(copy.uri, { idempotent: true }).catch(() => undefined);
      }
    },
  };
}

export const gallery: GalleryService = createDeviceGallery();
