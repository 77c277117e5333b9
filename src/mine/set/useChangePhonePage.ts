import { useState } from 'react';

import { loadProfile, NOT_SIGNED_IN, signOut } from '@/base/session';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { request, textAt } from '@/http/request';
import { useSmsCodeButton } from '@/login/useSmsCountdown';
import { getString } from '@/util/AppSaveInfoUtil';
import { useSubmit } from '@/util/submit';
import { Toast } from '@/util/Toast';
import { useBlankToolBarModel } from '@/util/ToolBar';

export function useChangePhonePage() {
  const { close } = usePage<'ChangePhonePage'>();
  const stillShown = useStillShown();
  const submit = useSubmit();
  const toolBarModel = useBlankToolBarModel();
  const [currentPhone, setCurrentPhone] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const [newCode, setNewCode] = useState('');
  const [currentCode, setCurrentCode] = useState('');

  useInit(() => {
    void getString('phone').then((stored) => {
      if (stillShown()) setCurrentPhone(stored ?? '');
    });
  });

  // These calls go unsigned and answer success with code 0 (see the action rules).
  const getCodeOld = () => request('Sms/sendChangeBandCode');
  const getCodeNew = () => request('Sms/sendChangeBanding', { phone: newPhone });

  const oldSms = useSmsCodeButton({ send: getCodeOld });
  const newSms = useSmsCodeButton({ check: () => (newPhone === '' ? '请输入新手机号' : null), send: getCodeNew });

  /**
   * Moves the account to the new phone. The current phone's code goes along (`old_code`), so the
   * change proves both phones. Success voids the sign-in everywhere on this phone.
   */
  const changePhone = async () => {
    if (submit.busy()) return;
    const message =
      currentCode === ''
        ? '请输入旧手机验证码'
        : newPhone === ''
          ? '请输入新手机号'
          : newCode === ''
            ? '请输入新手机验证码'
            : null;
    if (message) {
      Toast.show(message);
      return;
    }
    await submit(
      () =>
        request('User/changeBandingPhone', {
          phone: newPhone,
          code: newCode,
          old_code: currentCode,
        }),
      {
        showMsg: 'always',
        commit: () => signOut({ keepEmptyToken: true }),
        onSuccess: () => close(),
        // After a lost reply the profile tells: it carries the new phone, or the sign-in the change
        // ends is over already; the old phone means nothing changed.
        check: async () => {
          const result = await loadProfile();
          if (result.ok)
            return textAt(result.data.user_msg, 'phone') === newPhone ? { acted: true, data: null } : { acted: false };
          return result.kind === 'refused' && result.code === NOT_SIGNED_IN ? { acted: true, data: null } : null;
        },
      },
    );
  };

  return {
    toolBarModel,
    currentPhone,
    newPhone,
    setNewPhone,
    newCode,
    setNewCode,
    currentCode,
    setCurrentCode,
    oldSms,
    newSms,
    changePhone: () => void changePhone(),
  };
}
