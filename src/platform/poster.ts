import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { gallery } from '@/platform/gallery';
import type { PosterService } from '@/platform/poster.types';
import { storagePermissionGranted } from '@/platform/storagePermission';

export * from '@/platform/poster.types';

const SCALE = 3;

export const poster: PosterService = {
  async capture(view, size) {
    if (!view) throw new Error('poster not laid out');
    return captureRef(view, {
      format: 'png',
      result: 'tmpfile',
      width: Math.round(size.width * SCALE),
      height: Math.round(size.height * SCALE),
    });
  },

  async write(captured, name) {
    // Android keeps the posters together in their own folder, iOS in the documents folder.
    const folder = Platform.OS === 'android' ? new Directory(Paths.document, 'qiaolu') : Paths.document;
    if (!folder.exists) folder.create({ intermediates: true });
    const target = new File(folder, name);
    new File(captured).copy(target);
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
