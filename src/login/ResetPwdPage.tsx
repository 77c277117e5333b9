/*
 * Lets a user set a new password with a phone number and a texted code. useResetPwdPage joins the
 * shared phone and code form to a submit action, and ResetPwdPage draws the result. The button
 * calls _checkSub, which sends the request through register once the form is filled, and a success
 * closes the page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h } from '@/base/ScreenUtil';
import { request } from '@/http/request';
import { createKeptTexts } from '@/login/keptTexts';
import { LoginButton, LoginTopImg, PhoneCodeFields } from '@/login/loginWidgets';
import { useLeavePage } from '@/base/useLeavePage';
import { usePhoneCodeForm } from '@/login/usePhoneCodeForm';
import { useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { BlankToolBarTool, useBlankToolBarModel } from '@/util/ToolBar';

/** Phone and code stay for the app run; the new password never does. */
export const resetPwdTexts = createKeptTexts({ phone: '', code: '' });

/**
 * resetPwdTexts is a store of its own, so a number typed here doesn't show up in the registration
 * form, which passes registerTexts to the same hook.
 */
export function useResetPwdPage() {
  const close = useLeavePage();
  const toolBarModel = useBlankToolBarModel();
  const form = usePhoneCodeForm(resetPwdTexts, 'Sms/sendUserFindpwd');
  const { phone, code, pwd } = form;
  const submit = useSubmit();

  const _checkSub = () => {
    // The busy test stands first, so a second press during a request returns without running
    // checkFilled and raising its alert.
    if (submit.busy() || !form.checkFilled()) return;
    void register();
  };

  /** Sends the reset (the name the page has always used for its request). */
  const register = () =>
    submit(() => request('UserAccount/findPwdByPhone', { phone, code, pwd }), {
      loading: '充置中...',
      showMsg: 'always',
      // Runs for a success alone; after a refusal or a lost reply the page stays open with the
      // typed texts.
      onSuccess: () => close(),
    });

  return { ...form, toolBarModel, _checkSub };
}

export function ResetPwdPage() {
  const view = useResetPwdPage();
  // PhoneCodeFields takes the whole view as its form, which works because the hook spreads the
  // form into what it returns.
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
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: h(60) },
});
