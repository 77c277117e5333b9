import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h } from '@/base/ScreenUtil';
import { signType } from '@/http/Api';
import { postSigned } from '@/http/backend';
import { createKeptTexts, useKeptText } from '@/login/keptTexts';
import { LoginButton, LoginTopImg, PhoneCodeFields, phoneCodePwdTip } from '@/login/loginWidgets';
import { sendForm } from '@/login/sendForm';
import { useLeavePage } from '@/login/useLeavePage';
import { useStillShown } from '@/login/useStillShown';
import { useSmsCodeButton } from '@/login/useSmsCountdown';
import { showTipAlert } from '@/util/AlertDialog';
import { TitleBar } from '@/util/TitleBar';
import { BlankToolBarTool, useBlankToolBarModel } from '@/util/ToolBar';

/** Phone and code stay for the app run; the new password never does. */
export const resetPwdTexts = createKeptTexts({ phone: '', code: '' });

export function useResetPwdPage() {
  const close = useLeavePage();
  const stillShown = useStillShown();
  const toolBarModel = useBlankToolBarModel();
  const [phone, setPhone] = useKeptText(resetPwdTexts, 'phone');
  const [code, setCode] = useKeptText(resetPwdTexts, 'code');
  const [pwd, setPwd] = useState('');
  const resetting = useRef(false);

  const sms = useSmsCodeButton({
    check: () => (phone === '' ? '请输入手机号' : null),
    send: () => postSigned('Sms/sendUserFindpwd', { phone, sign_type: signType('Sms/sendUserFindpwd') }),
  });

  const _checkSub = () => {
    if (resetting.current) return;
    const message = phoneCodePwdTip({ phone, code, pwd });
    if (message) {
      void showTipAlert(message);
      return;
    }
    void register();
  };

  /** Sends the reset (the name the page has always used for its request). */
  const register = () =>
    sendForm(
      resetting,
      '充置中...',
      () => postSigned('UserAccount/findPwdByPhone', { phone, code, pwd, sign_type: signType('UserAccount/findPwdByPhone') }),
      (reply) => {
        if (reply.code === 1 && stillShown()) close();
      },
    );

  return { toolBarModel, phone, setPhone, code, setCode, pwd, setPwd, sms, _checkSub };
}

export function ResetPwdPage() {
  const view = useResetPwdPage();
  return (
    <View style={styles.page} testID="reset-page">
      <TitleBar title="重置密码" />
      <BlankToolBarTool model={view.toolBarModel}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <LoginTopImg />
          <PhoneCodeFields testIDPrefix="reset" passwordPlaceholder="请设置新密码" form={view} />
          <LoginButton label="确定提交" testID="reset-submit" onPress={view._checkSub} />
        </ScrollView>
      </BlankToolBarTool>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: h(60) },
});
