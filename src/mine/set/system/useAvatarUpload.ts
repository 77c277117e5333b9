import { useState } from 'react';

import { updateUserInfo } from '@/base/session';
import { request, textAt } from '@/http/request';
import { choosePicture } from '@/mine/set/choosePicture';
import { pictureFilePart, type PickedPicture } from '@/platform/picker';
import { showPlatformToast } from '@/platform/toast';
import { useSubmit } from '@/util/submit';

/** The avatar row: a picture picked from the phone, uploaded once per pick. */
export function useAvatarUpload(stillShown: () => boolean) {
  const uploadAvatar = useSubmit();
  const [pickedAvatar, setPickedAvatar] = useState<string | null>(null);

  /**
   * Uploads the avatar. Once the backend has it, the row and every screen showing the member show
   * the new picture: the backend's address for it when the reply gives one, else the picked file.
   */
  const upHead = (picture: PickedPicture) =>
    uploadAvatar(() => request('User/editAvatar', { avatar: pictureFilePart(picture) }), {
      loading: '上传中...',
      showMsg: 'always',
      toast: showPlatformToast,
      commit: (result) => updateUserInfo({ user_detail: { avatar: textAt(result.data, 'avatar') || picture.uri } }),
      onSuccess: (result) => setPickedAvatar(textAt(result.data, 'avatar') || picture.uri),
    });

  const selHead = async () => {
    if (uploadAvatar.busy()) return;
    const picture = await choosePicture();
    if (!picture || !stillShown()) return;
    void upHead(picture);
  };

  return { pickedAvatar, selHead };
}
