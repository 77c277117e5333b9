import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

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

  async saveToGallery(file) {
    try {
      const permission = await MediaLibrary.requestPermissionsAsync(true);
      if (!permission.granted) return false;
      await MediaLibrary.saveToLibraryAsync(file);
      return true;
    } catch {
      return false;
    }
  },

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
