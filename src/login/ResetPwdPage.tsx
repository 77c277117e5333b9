import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h } from '@/base/ScreenUtil';
import { signType } from '@/http/Api';
import { postSigned } from '@/http/backend';
import { createKeptTexts, useKeptText } from '@/login/keptTexts';
import { LoginButton, LoginDivider, LoginInput, LoginTopImg, SmsCodeButton } from '@/login/loginWidgets';
import { useLeavePage } from '@/login/useLeavePage';
import { useStillShown } from '@/login/useStillShown';
import { useSmsCodeButton } from '@/login/useSmsCountdown';
import { showTipAlert } from '@/util/AlertDialog';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { TitleBar } from '@/util/TitleBar';
import { Toast } from '@/util/Toast';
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
    const message = phone === '' ? '请输入手机号' : code === '' ? '请输入短信验证码' : pwd === '' ? '请输入登录密码' : null;
    if (message) {
      void showTipAlert(message);
      return;
    }
    void register();
  };

  /** Sends the reset (the name the page has always used for its request). */
  const register = async () => {
    resetting.current = true;
    const loading = showNetLoading('充置中...');
    try {
      const reply = await postSigned('UserAccount/findPwdByPhone', {
        phone,
        code,
        pwd,
        sign_type: signType('UserAccount/findPwdByPhone'),
      });
      loading.close();
      if (!reply) return;
      Toast.show(reply.msg);
      if (reply.code === 1 && stillShown()) close();
    } finally {
      loading.close();
      resetting.current = false;
    }
  };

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
          <LoginInput
            icon="images/icon_phone.png"
            testID="reset-phone"
            placeholder="输入手机号"
            digits
            value={view.phone}
            onChangeText={view.setPhone}
          />
          <LoginDivider />
          <LoginInput
            icon="images/icon_safe.png"
            testID="reset-code"
            placeholder="输入验证码"
            digits
            value={view.code}
            onChangeText={view.setCode}
            right={<SmsCodeButton testID="reset-sms" {...view.sms} />}
          />
          <LoginDivider />
          <LoginInput
            icon="images/icon_lock.png"
            testID="reset-password"
            placeholder="请设置新密码"
            secure
            value={view.pwd}
            onChangeText={view.setPwd}
          />
          <LoginDivider />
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
