/*
 * Collects two card pictures, a name and a number, and submits them in one request. Both pictures
 * come through the same picking step, each into its own state, and the request is built only after
 * all four values are filled in. The page closes on success alone, so a failed submission leaves
 * the entries in place for another try.
 */
import { useState } from 'react';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { request } from '@/http/request';
import { choosePicture } from '@/mine/set/choosePicture';
import { pictureFilePart, type PickedPicture } from '@/platform/picker';
import { showPlatformToast } from '@/platform/toast';
import { useSubmit } from '@/util/submit';

const ID_PART_TYPE = 'application/octet-stream';

/** The real-name verification: both sides of the identity card, the name on it and its number. */
export function useIdentityPage() {
  const { close } = usePage<'IdentityPage'>();
  const stillShown = useStillShown();
  const submit = useSubmit();
  const [front, setFront] = useState<PickedPicture | null>(null);
  const [back, setBack] = useState<PickedPicture | null>(null);
  const [name, setName] = useState('');
  const [cardNumber, setCardNumber] = useState('');

  // `keep` is the state setter of one card side. When no picture is chosen it isn't called, so an
  // earlier pick stays.
  const pick = async (keep: (picture: PickedPicture) => void) => {
    const picture = await choosePicture();
    if (picture && stillShown()) keep(picture);
  };

  // The pictures come in as arguments because `send` has already ruled out null for both.
  const up = (frontPicture: PickedPicture, backPicture: PickedPicture) =>
    submit(
      () =>
        request('UserAuth/add', {
          img_positive: pictureFilePart(frontPicture, ID_PART_TYPE),
          img_opposite: pictureFilePart(backPicture, ID_PART_TYPE),
          truename: name,
          id_num: cardNumber,
        }),
      {
        loading: '提交认证中...',
        toast: showPlatformToast,
        onSuccess: () => {
          showPlatformToast('提交成功,请等待审核');
          close();
        },
      },
    );

  const send = () => {
    // Checked before the fields, so a tap during an upload shows no message.
    if (submit.busy()) return;
    if (name === '' || cardNumber === '' || !back || !front) {
      showPlatformToast('请填写完整信息后提交');
      return;
    }
    void up(front, back);
  };

  return {
    front,
    back,
    name,
    setName,
    cardNumber,
    setCardNumber,
    selPhoto1: () => void pick(setFront),
    selPhoto2: () => void pick(setBack),
    submit: send,
  };
}
