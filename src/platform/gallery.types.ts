/**
 * Saving pictures to the phone's gallery. Pages import `@/platform/gallery` and see only this
 * shape; devices bind it to the media library, the web build and tests to a scriptable fake.
 */

/**
 * - 'saved': the picture is in the gallery;
 * - 'denied': the member refused (or earlier refused) the gallery permission;
 * - 'failed': the picture could not be fetched, decoded or written.
 */
export type GallerySaveResult = 'saved' | 'denied' | 'failed';

export interface GalleryService {
  /** Asks for permission to add pictures (once the member answered, the system answers alone). */
  requestPermission(): Promise<boolean>;
  /**
   * Saves one picture: a local file address ("file://…"), a remote address ("http(s)://…",
   * downloaded first), a "data:image/png;base64,…" address, or bare base64 PNG bytes. Asks for the
   * permission itself when it was not granted yet. Never throws.
   */
  saveImage(image: string): Promise<GallerySaveResult>;
}

/** What kind of picture a `saveImage` argument is. */
export type ImageSourceKind = 'file' | 'remote' | 'base64';

export function imageSourceKind(image: string): ImageSourceKind {
  if (/^https?:\/\//i.test(image)) return 'remote';
  if (/^(file|content|ph|assets-library):/i.test(image) || image.startsWith('/')) return 'file';
  return 'base64';
}

/** The bytes of a base64 argument, without a "data:…;base64," head. */
export function base64Payload(image: string): string {
  const comma = image.indexOf(',');
  return image.startsWith('data:') && comma >= 0 ? image.slice(comma + 1) : image;
}
