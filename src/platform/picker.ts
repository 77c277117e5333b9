import * as ImagePicker from 'expo-image-picker';

import { FilePart } from '@/http/MultipartForm';

/** A picture the member chose: its own file name, and where its full-quality bytes are. */
export interface PickedPicture {
  name: string;
  /** For the thumbnail and, on devices, the upload. */
  uri: string;
  type: string;
  /** The bytes themselves where the platform hands them out (the web build). */
  blob?: Blob;
  width?: number;
  height?: number;
}

export type PictureSource = 'camera' | 'library';

function nameOf(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.\w{2,5}$/.test(last) ? last : `${Date.now()}.jpg`;
}

/**
 * Lets the member take or choose one picture, at full quality. Resolves with null when the member
 * cancels, refuses access, or the picker fails: the caller keeps what it had and shows nothing.
 */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 };
    const result =
      source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      name: nameOf(asset),
      uri: asset.uri,
      type: asset.mimeType ?? 'image/jpeg',
      blob: asset.file ?? undefined,
      width: asset.width,
      height: asset.height,
    };
  } catch {
    return null;
  }
}

/** The picture as a file part of an upload, under its own name. */
export function pictureFilePart(picture: PickedPicture, type: string = picture.type): FilePart {
  const { blob } = picture;
  // A blob part is sent with the blob's own type, so it is re-labelled when another is asked for.
  const sent = blob && blob.type !== type ? new Blob([blob], { type }) : blob;
  return new FilePart({ name: picture.name, type, uri: sent ? undefined : picture.uri, blob: sent });
}
