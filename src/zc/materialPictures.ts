import { imageUrl } from '@/entity/imageUrl';

/** Some posts wrap each listed picture as "{img:path}". */
export function picturePath(entry: string | null | undefined): string {
  return (entry ?? '').split('{img:').join('').split('}').join('').trim();
}

/**
 * Where a post's picture loads from: full addresses as they are, stored paths under the upload
 * folder; undefined for an entry that names no picture.
 */
export function pictureAddress(entry: string | null | undefined): string | undefined {
  const path = picturePath(entry);
  if (/^https?:\/\//i.test(path)) return path;
  return imageUrl(path);
}

/** A post shows at most this many pictures; sharing saves all of them. */
export const SHOWN_PICTURES = 9;
