import { useState } from 'react';

import { request } from '@/http/request';
import type { KeptTexts } from '@/login/keptTexts';
import { useKeptText } from '@/login/keptTexts';
import { phoneCodePwdTip, type PhoneCodeForm } from '@/login/loginWidgets';
import { useSmsCodeButton } from '@/login/useSmsCountdown';
import { showTipAlert } from '@/util/AlertDialog';

/**
 * The phone + SMS code + password form of registration, password reset and WeChat binding: phone
 * and code kept for the app run, the password only for this visit, the code button sending
 * `smsAction` for the typed phone.
 */
export function usePhoneCodeForm<K extends string>(
  kept: KeptTexts<K | 'phone' | 'code'>,
  smsAction: 'Sms/sendUserRegister' | 'Sms/sendUserFindpwd' | 'Sms/send',
): PhoneCodeForm & {
  /** Shows the "提示信息" alert for the first empty field; true when all three are filled. */
  checkFilled(): boolean;
} {
  const [phone, setPhone] = useKeptText(kept, 'phone');
  const [code, setCode] = useKeptText(kept, 'code');
  const [pwd, setPwd] = useState('');
  const sms = useSmsCodeButton({
    check: () => (phone === '' ? '请输入手机号' : null),
    send: () => request(smsAction, { phone }),
  });
  const checkFilled = () => {
    const message = phoneCodePwdTip({ phone, code, pwd });
    if (message) void showTipAlert(message);
    return message === null;
  };
  return { phone, setPhone, code, setCode, pwd, setPwd, sms, checkFilled };
}
