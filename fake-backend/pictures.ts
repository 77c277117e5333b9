import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the sample pictures live; every picture address of the store is served from them. */
export const UPLOAD_DIR = join(dirname(fileURLToPath(import.meta.url)), 'public', 'upload');

export const SAMPLE_PICTURES = [
  'sample-1.png',
  'sample-2.png',
  'sample-3.png',
  'sample-4.png',
  'sample-5.png',
  'sample-6.png',
] as const;

const PICTURE_PATH = /^[\w\-/.]+\.(png|jpe?g|gif|webp)$/i;

/**
 * The sample that stands in for a stored picture path ("goods/123.png"), or null when the path
 * is not a picture path. The same path always gives the same sample, so a page shows stable
 * pictures between runs and screenshots stay comparable.
 */
export function sampleFor(path: string): string | null {
  const clean = path.replace(/\\/g, '/').replace(/^\/+/, '');
  if (!PICTURE_PATH.test(clean) || clean.split('/').some((part) => part === '..' || part === '')) return null;
  if ((SAMPLE_PICTURES as readonly string[]).includes(clean)) return clean;
  const digest = createHash('md5').update(clean).digest();
  return SAMPLE_PICTURES[digest.readUInt32BE(0) % SAMPLE_PICTURES.length];
}

const cache = new Map<string, Buffer>();

/** The PNG bytes for a stored picture path, or null (the caller answers 404). */
export function pictureBytes(path: string): Buffer | null {
  const sample = sampleFor(path);
  if (!sample) return null;
  let bytes = cache.get(sample);
  if (!bytes) {
    bytes = readFileSync(join(UPLOAD_DIR, sample));
    cache.set(sample, bytes);
  }
  return bytes;
}

let video: Buffer | undefined;

/** A two-second MP4 (160×90) that stands in for every stored video. */
export function sampleVideo(): Buffer {
  video ??= readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'public', 'video', 'sample.mp4'));
  return video;
}
