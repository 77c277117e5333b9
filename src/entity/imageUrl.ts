import { images } from '@/base/images';
import { config } from '@/config';

/** Shown for a goods or banner without a picture, and while a picture is loading or failed. */
export const placeholderImage: number = images['images/pic_default.png'];

/**
 * How a stored path becomes an address. Most lists always put it in the upload folder; a few
 * pages receive paths that may already name that folder, or complete addresses:
 * - `upload`: the upload folder, whatever the path holds;
 * - `upload-aware`: a path holding "upload" goes straight under the base address;
 * - `http-aware`: a path holding "http" is already an address and is used as it is;
 * - `base`: the path always names the upload folder itself (flash-sale lists).
 */
export type PictureRule = 'upload' | 'upload-aware' | 'http-aware' | 'base';

export interface ImageUrlOptions {
  rule?: PictureRule;
  /** Paths saved on the backend's Windows side arrive with "\"; some lists turn them into "/". */
  fixBackslashes?: boolean;
}

const UPLOAD_FOLDER = 'public/upload/';

/** The address of `path` by its rule, even for an empty path (a page that loads the bare folder). */
export function pictureAddress(path: string, options?: ImageUrlOptions): string {
  const fixed = options?.fixBackslashes ? path.replace(/\\/g, '/') : path;
  switch (options?.rule ?? 'upload') {
    case 'http-aware':
      if (fixed.includes('http')) return fixed;
      break;
    case 'upload-aware':
      if (fixed.includes('upload')) return config.baseUrl + fixed;
      break;
    case 'base':
      return config.baseUrl + fixed;
    case 'upload':
      break;
  }
  return config.baseUrl + UPLOAD_FOLDER + fixed;
}

/**
 * The address of a stored picture, or undefined when there is no picture: absent, empty, or the
 * text "null" that text-mode fields hold for a missing member.
 */
export function imageUrl(path: string | null | undefined, options?: ImageUrlOptions): string | undefined {
  if (path == null || path === '' || path === 'null') return undefined;
  return pictureAddress(path, options);
}

/** An image source for `<Image source>`: the stored picture, or the placeholder when there is none. */
export function imageSource(path: string | null | undefined, options?: ImageUrlOptions): { uri: string } | number {
  const uri = imageUrl(path, options);
  return uri === undefined ? placeholderImage : { uri };
}
