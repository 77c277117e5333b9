/*
 * Collects phone, code, password and an optional invitation, and sends them as one registration
 * request. useRegisterPage holds the state and the actions, and RegisterPage lays them out. A
 * press on the button goes through _checkSub, which lets register run after its checks pass, and a
 * success closes the page. The texts in registerTexts sit at module level and are shared by
 * successive visits, while the tick and the password start afresh.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { request } from '@/http/request';
import { invitationField } from '@/login/invitation';
import { createKeptTexts, useKeptText } from '@/login/keptTexts';
import { useLeavePage } from '@/base/useLeavePage';
import { LoginButton, LoginDivider, LoginInput, LoginTopImg, PhoneCodeFields } from '@/login/loginWidgets';
import { usePhoneCodeForm } from '@/login/usePhoneCodeForm';
import { useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { Toast } from '@/util/Toast';
import { BlankToolBarTool, useBlankToolBarModel } from '@/util/ToolBar';
import { AppText } from '@/util/AppText';
import { TickBox } from '@/util/TickBox';

/** Phone, code and invitation stay for the app run; the password never does. */
export const registerTexts = createKeptTexts({ phone: '', code: '', invite: '' });

/**
 * The phone form and the invitation write to the same registerTexts store under different keys, so
 * both come back on the next visit. The agreement is plain state and lasts as long as the page is
 * mounted.
 */
export function useRegisterPage() {
  const close = useLeavePage();
  const toolBarModel = useBlankToolBarModel();
  const form = usePhoneCodeForm(registerTexts, 'Sms/sendUserRegister');
  const { phone, code, pwd } = form;
  const [invite, setInvite] = useKeptText(registerTexts, 'invite');
  const [_agreed, setAgreed] = useState(false);
  const submit = useSubmit();

  const _checkSub = () => {
    // The order of the checks is what the user notices: a press during a running request does
    // nothing, a missing tick is named before a missing field, and the fields are looked at last.
    if (submit.busy()) return;
    if (!_agreed) {
      Toast.show('请勾选协议');
      return;
    }
    if (form.checkFilled()) void register();
  };

  // The page has a single password field, so its text fills both pwd1 and pwd2. invitationField
  // spreads in at most one key: none for '', auth_code for 'AB12CD', referrer_phone for
  // '13800000003'.
  const register = () =>
    submit(() => request('UserAccount/register', { phone, pwd1: pwd, pwd2: pwd, code, ...invitationField(invite) }), {
      loading: '注册中...',
      showMsg: 'always',
      // Closing without an argument means that whoever opened the page gets undefined as its
      // result.
      onSuccess: () => close(),
    });

  // The form is spread first, so a name listed below it would win over the same name in the form.
  return {
    ...form,
    toolBarModel,
    invite,
    setInvite,
    _agreed,
    // The updater form works from the latest value, so two quick taps cancel out even before a new
    // render.
    toggleAgreed: () => setAgreed((agreed) => !agreed),
    openArticle: (articleId: string) => void pushPage('ArticleDetailPage', { articleId }),
    _checkSub,
  };
}

export function RegisterPage() {
  const view = useRegisterPage();
  // form={view} works because the view contains everything usePhoneCodeForm returned. The ids are
  // strings: '2' opens the article behind 《用户协议》 and '14' the one behind 《隐私政策》.
  return (
    <View style={styles.page} testID="register-page">
      <TitleBar title="注册账号" />
      <BlankToolBarTool model={view.toolBarModel}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <LoginTopImg />
          <PhoneCodeFields testIDPrefix="register" passwordPlaceholder="请设置登录密码" form={view} />
          <LoginInput
            icon="images/icon_safe.png"
            testID="register-invite"
            placeholder="请填写店主邀请码"
            label="店主邀请码"
            value={view.invite}
            onChangeText={view.setInvite}
          />
          <LoginDivider />
          <View style={styles.agreement}>
            <TickBox
              testID="register-agree"
              accessibilityLabel="阅读并已同意"
              checked={view._agreed}
              onPress={view.toggleAgreed}
              style={styles.check}
            />
            <AppText style={styles.agreeText}>阅读并已同意</AppText>
            <AppText
              testID="register-user-agreement"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => view.openArticle('2')}
            >
              《用户协议》
            </AppText>
            <AppText
              testID="register-privacy-policy"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => view.openArticle('14')}
            >
              《隐私政策》
            </AppText>
          </View>
          <LoginButton label="立即注册" testID="register-submit" onPress={view._checkSub} />
        </ScrollView>
      </BlankToolBarTool>
    </View>
  );
}

/**
 * flexWrap on the agreement row lets the links move to a second line on a narrow screen instead of
 * being squeezed or cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: h(60) },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginHorizontal: w(60), marginTop: h(30) },
  check: { marginRight: w(10) },
  agreeText: { fontSize: sp(24), color: Colors.grey },
  link: { fontSize: sp(24), color: Colors.accent },
});
