import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { gallery } from '@/platform/gallery';
import { type PosterService, posterCaptureSize } from '@/platform/poster.types';
import { storagePermissionGranted } from '@/platform/storagePermission';

export * from '@/platform/poster.types';

/**
 * view-shot's file as an address expo-file-system takes: iOS hands back a bare path
 * (ios/RNViewShot.mm), which File refuses (it wants a `file://` address), Android a `file://` one.
 */
export function capturedFileUri(captured: string): string {
  return captured.startsWith('/') ? `file://${encodeURI(captured)}` : captured;
}

export const poster: PosterService = {
  async capture(view, size) {
    if (!view) throw new Error('poster not laid out');
    return captureRef(view, {
      format: 'png',
      result: 'tmpfile',
      ...posterCaptureSize(size),
    });
  },

  async write(captured, name) {
    // Android keeps the posters together in their own folder, iOS in the documents folder.
    const folder = Platform.OS === 'android' ? new Directory(Paths.document, 'qiaolu') : Paths.document;
    if (!folder.exists) folder.create({ intermediates: true });
    const target = new File(folder, name);
    new File(capturedFileUri(captured)).copy(target);
    return target.uri;
  },

  // One way into the gallery for the whole app (permission included).
  saveToGallery: async (file) => (await gallery.saveImage(file)) === 'saved',

  storageGranted: storagePermissionGranted,

  async requestStorage() {
    if (Platform.OS !== 'android') return;
    try {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    } catch {
      // A refused or failed request leaves the permission as it was; the next tap asks again.
    }
  },
};
