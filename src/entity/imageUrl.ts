import { images } from '@/base/images';
import { config } from '@/config';

/** Shown for a goods or banner without a picture, and while a picture is loading or failed. */
export const placeholderImage: number = images['images/pic_default.png'];

export interface ImageUrlOptions {
  /** Paths saved on the backend's Windows side arrive with "\"; some lists turn them into "/". */
  fixBackslashes?: boolean;
}

/**
 * The address of a stored picture under the backend's upload folder, or undefined when there is no
 * picture: absent, empty, or the text "null" that text-mode fields hold for a missing member.
 */
export function imageUrl(path: string | null | undefined, options?: ImageUrlOptions): string | undefined {
  if (path == null || path === '' || path === 'null') return undefined;
  const relative = options?.fixBackslashes ? path.replace(/\\/g, '/') : path;
  return `${config.baseUrl}public/upload/${relative}`;
}

/** An image source for `<Image source>`: the stored picture, or the placeholder when there is none. */
export function imageSource(path: string | null | undefined, options?: ImageUrlOptions): { uri: string } | number {
  const uri = imageUrl(path, options);
  return uri === undefined ? placeholderImage : { uri };
}
