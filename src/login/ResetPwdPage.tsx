import { request } from '@/http/request';
import { createKeptTexts } from '@/login/keptTexts';
import { AccountFormFrame, LoginButton, PhoneCodeFields } from '@/login/loginWidgets';
import { useLeavePage } from '@/base/useLeavePage';
import { usePhoneCodeForm } from '@/login/usePhoneCodeForm';
import { useSubmit } from '@/util/submit';
import { useBlankToolBarModel } from '@/util/ToolBar';

/** Phone and code stay for the app run; the new password never does. */
export const resetPwdTexts = createKeptTexts({ phone: '', code: '' });

export function useResetPwdPage() {
  const close = useLeavePage();
  const toolBarModel = useBlankToolBarModel();
  const form = usePhoneCodeForm(resetPwdTexts, 'Sms/sendUserFindpwd');
  const { phone, code, pwd } = form;
  const submit = useSubmit();

  const _checkSub = () => {
    if (submit.busy() || !form.checkFilled()) return;
    void register();
  };

  /** Sends the reset (the name the page has always used for its request). */
  const register = () =>
    submit(() => request('UserAccount/findPwdByPhone', { phone, code, pwd }), {
      loading: '充置中...',
      showMsg: 'always',
      onSuccess: () => close(),
    });

  return { ...form, toolBarModel, _checkSub };
}

export function ResetPwdPage() {
  const view = useResetPwdPage();
  return (
    <AccountFormFrame title="重置密码" testID="reset-page" toolBarModel={view.toolBarModel}>
      <PhoneCodeFields testIDPrefix="reset" passwordPlaceholder="请设置新密码" form={view} />
      <LoginButton label="确定提交" testID="reset-submit" onPress={view._checkSub} />
    </AccountFormFrame>
  );
}
