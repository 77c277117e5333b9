/*
 * Binds a WeChat profile, received as page parameters, to a phone account and signs the member in.
 * The hook holds the state and the requests, and the component lays them out. Leaving the phone
 * field triggers a silent check whose answer decides whether the invitation row shows; the button
 * validates, sends the binding and, on success, signs in and closes with BIND_DONE. Phone, code,
 * invitation and the check's answer live in module-level kept texts, so they survive the page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import { signIn } from '@/base/session';
import { request, textAt } from '@/http/request';
import { invitationField } from '@/login/invitation';
import { createKeptTexts, useKeptText } from '@/login/keptTexts';
import { LoginButton, LoginInput, LoginTopImg, PhoneCodeFields } from '@/login/loginWidgets';
import { BIND_DONE, signInOf } from '@/login/signInStore';
import { useLeavePage } from '@/base/useLeavePage';
import { useStillShown } from '@/base/useStillShown';
import { usePhoneCodeForm } from '@/login/usePhoneCodeForm';
import { useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { BlankToolBarTool, useBlankToolBarModel } from '@/util/ToolBar';

/**
 * Phone, code and invitation stay for the app run, and so does the last phone check's answer
 * (`is_register`: "N" shows the invitation row). The password never does.
 */
export const bindWxTexts = createKeptTexts({ phone: '', code: '', invite: '', is_register: 'Y' });

/**
 * Combines the shared phone, code and password form with the invitation and the phone check, and
 * returns one flat object that the component also hands to PhoneCodeFields as its form.
 */
export function useBindWxPage() {
  const { params } = usePage<'BindWxPage'>();
  const close = useLeavePage();
  const stillShown = useStillShown();
  const toolBarModel = useBlankToolBarModel();
  const form = usePhoneCodeForm(bindWxTexts, 'Sms/send');
  const { phone, code, pwd } = form;
  const [invite, setInvite] = useKeptText(bindWxTexts, 'invite');
  const [isRegister, setIsRegister] = useKeptText(bindWxTexts, 'is_register');
  const submit = useSubmit();

  /** Whether the phone has an account decides whether an invitation can be given. Silent. */
  const checkPhone = () => {
    // Needs no catch, because request turns failures into results instead of rejecting.
    void request('UserAccount/checkPhone', { phone }).then((result) => {
      // A failed or refused check leaves the previous answer standing, and a reply that arrives
      // once the page is no longer shown is dropped.
      if (!result.ok || !stillShown()) return;
      // An answer without is_register becomes '', which hides the row just as "Y" does, since the
      // row needs exactly "N".
      setIsRegister(textAt(result.data, 'is_register') ?? '');
    });
  };

  // Looks at busy first, so a tap during a running request neither raises a validation alert nor
  // sends again.
  const _checkSub = () => {
    if (submit.busy() || !form.checkFilled()) return;
    void register();
  };

  /** Binds the WeChat account to the phone and signs in. */
  const register = () => {
    // One value serves both the request and the sign-in, so the phone stored is the one that was
    // bound even if the field is edited while the reply is pending.
    const boundPhone = phone;
    return submit(
      () =>
        request('UserAccount/loginOauth', {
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
        }),
      {
        loading: '綁定中...',
        showMsg: 'always',
        // Without a usable sign-in in the reply the page stays open and nobody is signed in.
        // Otherwise the session is set before closing, so it is in place when the opener receives
        // BIND_DONE.
        onSuccess: (result) => {
          const member = signInOf(result);
          if (!member) return;
          signIn(member, boundPhone);
          close(BIND_DONE);
        },
      },
    );
  };

  // The form is spread first, so a name listed below it would win over one of the same name in the
  // form.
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
  // Taps are "handled" in the scroll view so that a button press works while the keyboard is open,
  // instead of merely dismissing it.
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
              label="店主邀请码"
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
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: h(60) },
});
