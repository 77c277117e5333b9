import { pickPicture, type PickedPicture } from '@/platform/picker';
import { showAlert } from '@/util/AlertDialog';

/** Offers the camera next to the photo library; null when the member chose nothing. */
export async function choosePicture(): Promise<PickedPicture | null> {
  const index = await showAlert({
    title: '选择图片',
    message: '拍摄一张新照片，或从相册中选择',
    buttons: [{ text: '拍照' }, { text: '从相册选择' }, { text: '取消' }],
  });
  if (index === 0) return pickPicture('camera');
  if (index === 1) return pickPicture('library');
  return null;
}
