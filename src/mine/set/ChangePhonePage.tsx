/*
 * Moves a signed-in account to a new phone number, with a text-message code from each of the two
 * phones. The hook holds the typed values, two independent code buttons and the submit; the page
 * component draws what the hook returns and feeds typing back through its setters. A submit checks
 * the inputs, sends the change, and on success signs out before closing the page. If the reply is
 * lost, the profile is read to find out whether the change took effect.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { h, sp, w } from '@/base/ScreenUtil';
import { loadProfile, NOT_SIGNED_IN, signOut } from '@/base/session';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { request, textAt } from '@/http/request';
import { SmsCodeButton, type SmsCodeButtonColors } from '@/login/loginWidgets';
import { useSmsCodeButton } from '@/login/useSmsCountdown';
import { getString } from '@/util/AppSaveInfoUtil';
import { useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { Toast } from '@/util/Toast';
import { BlankToolBarTool, useBlankToolBarModel } from '@/util/ToolBar';
import { AppText, AppTextInput } from '@/util/AppText';
import { digitFieldProps, type DigitFieldKind } from '@/util/digitField';

const CODE_COLORS: SmsCodeButtonColors = {
  enabled: ACCENT,
  counting: 'rgba(194,190,190,0.345)',
  enabledText: Colors.white,
  countingText: Colors.grey,
};

/**
 * An empty string stands for "not filled in" in each of the typed values, and the checks before
 * sending rely on that.
 */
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
      // The storage read finishes later, when the page may already be closed. With no stored
      // number the header shows an empty one.
      if (stillShown()) setCurrentPhone(stored ?? '');
    });
  });

  // These calls go unsigned and answer success with code 0 (see the action rules).
  const getCodeOld = () => request('Sms/sendChangeBandCode');
  const getCodeNew = () => request('Sms/sendChangeBanding', { phone: newPhone });

  // Each button has its own hook instance and so its own countdown: waiting for one code does not
  // hold up asking for the other.
  const oldSms = useSmsCodeButton({ send: getCodeOld });
  // The check returns the message that stops the send, or null to let it go ahead.
  const newSms = useSmsCodeButton({ check: () => (newPhone === '' ? '请输入新手机号' : null), send: getCodeNew });

  /**
   * Moves the account to the new phone. The current phone's code goes along (`old_code`), so the
   * change proves both phones. Success voids the sign-in everywhere on this phone.
   */
  const changePhone = async () => {
    // Asked before the input checks, so a second tap while a change is out neither sends again nor
    // shows a message.
    if (submit.busy()) return;
    // The first empty input wins, from top to bottom as on the page: with old code `111111` and no
    // new phone, the message asks for the new phone even if the new code is missing too. Just
    // emptiness is tested here; a code that is too short still goes out.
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
    // The first function sends the change, and the options say how its outcome is handled: what to
    // show, what to do on success, and how to settle a lost reply.
    await submit(
      () =>
        request('User/changeBandingPhone', {
          phone: newPhone,
          code: newCode,
          old_code: currentCode,
        }),
      {
        showMsg: 'always',
        // Ends the local sign-in while leaving an empty token in storage; the stored `phone` is
        // not touched by this page.
        commit: () => signOut({ keepEmptyToken: true }),
        onSuccess: () => close(),
        // After a lost reply the profile tells: it carries the new phone, or the sign-in the change
        // ends is over already; the old phone means nothing changed.
        check: async () => {
          // Three answers are possible: acted, not acted, or null when it stays unknown. If the
          // new phone is `13900000021` and the profile still says `13800000001`, nothing changed,
          // and the page stays open for another try.
          const result = await loadProfile();
          if (result.ok)
            return textAt(result.data.user_msg, 'phone') === newPhone ? { acted: true, data: null } : { acted: false };
          // A refusal because the sign-in is over counts as success, since a completed change ends
          // it. Any other failure says nothing about the change, so the result stays unknown.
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
    // Drops the promise, so the button gets a handler that returns nothing.
    changePhone: () => void changePhone(),
  };
}

/**
 * Serves the phone number as well as both codes; `kind` picks the digit rules. The page passes in
 * the value and the setter, so the input keeps no text of its own.
 */
function CodeInput({
  kind,
  value,
  onChangeText,
  placeholder,
  testID,
}: {
  kind: DigitFieldKind;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
}) {
  // The spread adds the typing handler, which filters the text before it reaches `onChangeText`.
  // The placeholder doubles as the spoken label, because the visible label is a separate text
  // beside the field.
  return (
    <AppTextInput
      testID={testID}
      accessibilityLabel={placeholder}
      style={styles.input}
      value={value}
      {...digitFieldProps(kind, onChangeText)}
      placeholder={placeholder}
      placeholderTextColor={Colors.grey}
      autoCorrect={false}
    />
  );
}

export function ChangePhonePage() {
  // The submit button takes its colour from the old phone's countdown, grey while it runs, but
  // stays pressable throughout. Taps are passed on while the keyboard is open, so a button press
  // works without closing the keyboard first.
  const view = useChangePhonePage();
  return (
    <View style={styles.page} testID="change-phone-page">
      <TitleBar title="更换手机号" />
      <BlankToolBarTool model={view.toolBarModel}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <AppText style={styles.header}>
            当前登录手机账号:<AppText style={styles.phone}>{view.currentPhone}</AppText>
          </AppText>
          <View style={styles.form}>
            <View style={styles.row}>
              <AppText style={styles.label}>原手机验证码</AppText>
              <CodeInput
                kind="code"
                value={view.currentCode}
                onChangeText={view.setCurrentCode}
                placeholder="输入验证码"
                testID="change-phone-old-code"
              />
              <SmsCodeButton testID="change-phone-old-sms" colors={CODE_COLORS} {...view.oldSms} />
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <AppText style={styles.label}>新手机号码</AppText>
              <CodeInput
                kind="phone"
                value={view.newPhone}
                onChangeText={view.setNewPhone}
                placeholder="请输入新号码"
                testID="change-phone-new-phone"
              />
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <AppText style={styles.label}>新手机验证码</AppText>
              <CodeInput
                kind="code"
                value={view.newCode}
                onChangeText={view.setNewCode}
                placeholder="输入验证码"
                testID="change-phone-new-code"
              />
              <SmsCodeButton testID="change-phone-new-sms" colors={CODE_COLORS} {...view.newSms} />
            </View>
          </View>
          <Pressable
            testID="change-phone-submit"
            accessibilityRole="button"
            onPress={view.changePhone}
            style={[styles.button, { backgroundColor: view.oldSms.codeEnabled ? ACCENT : Colors.inactive }]}
          >
            <AppText style={styles.buttonText}>确定提交</AppText>
          </Pressable>
        </ScrollView>
      </BlankToolBarTool>
    </View>
  );
}

/**
 * The submit button's radius is half its height, `h(44)` to `h(88)`, which gives fully rounded
 * ends; the two have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  header: { fontSize: sp(28), color: Colors.text, marginHorizontal: w(30), marginVertical: h(30) },
  phone: { color: ACCENT },
  form: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: h(100), paddingHorizontal: w(30) },
  // Kept whole beside the code button: a shrinking label wraps its last character.
  label: { width: w(210), flexShrink: 0, fontSize: sp(28), color: Colors.text },
  // The field gives way (a browser's input would keep its own width and push the button out).
  input: { flex: 1, minWidth: 0, fontSize: sp(28), color: Colors.text, paddingVertical: h(12) },
  divider: { height: 1, backgroundColor: Colors.divider },
  button: {
    marginHorizontal: w(30),
    marginTop: h(70),
    height: h(88),
    borderRadius: h(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: sp(32) },
});
