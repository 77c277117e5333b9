/**
 * What the share poster needs of the device: render a view to a PNG, keep it as a file, put it
 * into the phone's gallery. Pages import `@/platform/poster`; devices bind it to view-shot, the
 * file system and the media library, the web build to a canvas and a download, tests to a fake.
 */
import { PixelRatio, Platform, type View } from 'react-native';

export interface PosterSize {
  width: number;
  height: number;
}

export interface PosterService {
  /** Renders `view` (laid out at `size` points) at three image pixels per point; the picture's address. */
  capture(view: View | null, size: PosterSize): Promise<string>;
  /** Keeps the rendered picture under `name` in the app's poster folder; the file's address. */
  write(captured: string, name: string): Promise<string>;
  /** Puts the file into the phone's gallery (the web build downloads it); false when it could not. */
  saveToGallery(file: string): Promise<boolean>;
  /** Whether the app may write pictures where the gallery finds them (Android before 10 asks). */
  storageGranted(): Promise<boolean>;
  requestStorage(): Promise<void>;
}

/** Image pixels per point of a poster, on every platform. */
export const POSTER_SCALE = 3;

/**
 * The `width`/`height` to hand react-native-view-shot for a poster laid out at `size` points:
 * Android and the web read them as image pixels, iOS as points that it renders at the screen's
 * scale (ios/RNViewShot.mm), so iOS gets them divided by that scale.
 */
export function posterCaptureSize(size: PosterSize, os: string = Platform.OS, screenScale: number = PixelRatio.get()) {
  const perUnit = os === 'ios' ? POSTER_SCALE / screenScale : POSTER_SCALE;
  return { width: Math.round(size.width * perUnit), height: Math.round(size.height * perUnit) };
}

/** Each poster file is named by the millisecond it was made. */
export function posterFileName(now: number = Date.now()): string {
  return `${now}.png`;
}
