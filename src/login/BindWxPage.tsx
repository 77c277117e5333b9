import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import { signType } from '@/http/Api';
import { postSigned } from '@/http/backend';
import { invitationField } from '@/login/invitation';
import { createKeptTexts, useKeptText } from '@/login/keptTexts';
import { LoginButton, LoginInput, LoginTopImg, PhoneCodeFields } from '@/login/loginWidgets';
import { sendForm } from '@/login/sendForm';
import { BIND_DONE, signInOf, storeSignIn } from '@/login/signInStore';
import { useLeavePage } from '@/login/useLeavePage';
import { useStillShown } from '@/login/useStillShown';
import { usePhoneCodeForm } from '@/login/usePhoneCodeForm';
import { TitleBar } from '@/util/TitleBar';
import { BlankToolBarTool, useBlankToolBarModel } from '@/util/ToolBar';

export interface BindWxParams {
  avatar?: string;
  nickname?: string;
  openid?: string;
  sex?: string;
  type?: string;
  unionid?: string;
}

/**
 * Phone, code and invitation stay for the app run, and so does the last phone check's answer
 * (`is_register`: "N" shows the invitation row). The password never does.
 */
export const bindWxTexts = createKeptTexts({ phone: '', code: '', invite: '', is_register: 'Y' });

export function useBindWxPage() {
  const { params } = usePage<BindWxParams>();
  const close = useLeavePage();
  const stillShown = useStillShown();
  const toolBarModel = useBlankToolBarModel();
  const form = usePhoneCodeForm(bindWxTexts, 'Sms/send');
  const { phone, code, pwd } = form;
  const [invite, setInvite] = useKeptText(bindWxTexts, 'invite');
  const [isRegister, setIsRegister] = useKeptText(bindWxTexts, 'is_register');
  const binding = useRef(false);

  /** Whether the phone has an account decides whether an invitation can be given. Silent. */
  const checkPhone = () => {
    void postSigned('UserAccount/checkPhone', { phone, sign_type: signType('UserAccount/checkPhone') }).then((reply) => {
      if (!reply || reply.code !== 1 || !stillShown()) return;
      const data = reply.data !== null && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
      setIsRegister(typeof data.is_register === 'string' ? data.is_register : '');
    });
  };

  const _checkSub = () => {
    if (binding.current || !form.checkFilled()) return;
    void register();
  };

  /** Binds the WeChat account to the phone and signs in. */
  const register = () => {
    const boundPhone = phone;
    return sendForm(
      binding,
      '綁定中...',
      () =>
        postSigned('UserAccount/loginOauth', {
          phone: boundPhone,
          pwd1: pwd,
          code,
          openid: params.openid ?? '',
          unionid: params.unionid ?? '',
          type: params.type ?? 'wx',
          nickname: params.nickname ?? '',
          avatar: params.avatar ?? '',
          sex: params.sex ?? '',
          // Sent even while the row is hidden: a text left from an earlier visit still counts.
          ...invitationField(invite),
          sign_type: signType('UserAccount/loginOauth'),
        }),
      (reply) => {
        const signIn = signInOf(reply);
        if (!signIn || !stillShown()) return;
        storeSignIn(signIn, boundPhone);
        close(BIND_DONE);
      },
    );
  };

  return {
    ...form,
    toolBarModel,
    invite,
    setInvite,
    is_register: isRegister,
    checkPhone,
    _checkSub,
  };
}

export function BindWxPage() {
  const view = useBindWxPage();
  return (
    <View style={styles.page} testID="bindwx-page">
      <TitleBar title="绑定微信" />
      <BlankToolBarTool model={view.toolBarModel}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <LoginTopImg />
          <PhoneCodeFields testIDPrefix="bindwx" passwordPlaceholder="请设置登录密码" form={view} onPhoneBlur={view.checkPhone} />
          {view.is_register === 'N' ? (
            <LoginInput
              icon="images/icon_lock.png"
              testID="bindwx-invite"
              placeholder="请填写店主邀请码"
              value={view.invite}
              onChangeText={view.setInvite}
            />
          ) : null}
          <LoginButton label="立即绑定" testID="bindwx-submit" onPress={view._checkSub} />
        </ScrollView>
      </BlankToolBarTool>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: h(60) },
});
