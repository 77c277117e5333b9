/*
 * Sends the invitation code the member typed and shows the last one saved during this visit. The
 * hook keeps the typed and the saved code apart: the button sends the first through the submit
 * helper, and success copies it into the second, which the header draws. A refusal or an unclear
 * reply changes neither, so the text can be corrected and sent again.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT, hexToColor } from '@/base/Constant';
import { h, sp, w } from '@/base/ScreenUtil';
import { useStillShown } from '@/base/useStillShown';
import { request } from '@/http/request';
import { showPlatformToast } from '@/platform/toast';
import { useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { AppText, AppTextInput } from '@/util/AppText';

/**
 * "所在店铺": the member names the shop he or she belongs to by its owner's invitation code. The
 * header shows the code this page saved (the backend gives no other source for it), not the
 * text still being typed.
 */
export function useFillAuthCodePage() {
  const stillShown = useStillShown();
  const submit = useSubmit();
  const [typedCode, setTypedCode] = useState('');
  // Starts empty on each visit, so the header shows no code until a save succeeds here.
  const [savedCode, setSavedCode] = useState('');

  const register = async () => {
    // The request and the header share the code as it stood at the tap. If 100002 is out and the
    // field changes to 100009 meanwhile, success still puts 100002 in the header.
    const code = typedCode;
    // The result serves only the check after the call, which repeats the message of an accepted or
    // refused code. It can be missing, so it is tested first, and other outcomes stay silent
    // there.
    const result = await submit(() => request('User/edit_referrer', { auth_code: code }), {
      loading: '提交中...',
      // The backend's answer either way, so a save is confirmed too.
      showMsg: 'always',
      toast: showPlatformToast,
      onSuccess: () => setSavedCode(code),
    });
    // The member who left before the answer still learns what became of the code.
    if (result && !stillShown() && (result.ok || result.kind === 'refused') && result.msg) showPlatformToast(result.msg);
  };

  return { typedCode, setTypedCode, savedCode, register: () => void register() };
}

/**
 * Draws the hook's state and holds none of its own. The scroll view lets handled taps through
 * while the keyboard is up, so the first press on the button saves instead of merely closing the
 * keyboard.
 */
export function FillAuthCodePage() {
  const view = useFillAuthCodePage();
  return (
    <View style={styles.page} testID="fill-auth-code-page">
      <TitleBar title="所在店铺" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={[styles.header, { backgroundColor: hexToColor('#faeeeb') }]}>
          <AppText style={styles.headerText} testID="fill-auth-code-current">
            当前所在店铺邀请码：<AppText style={styles.code}>{view.savedCode}</AppText>
          </AppText>
        </View>
        <View style={styles.inputBox}>
          <AppTextInput
            testID="fill-auth-code-input"
            accessibilityLabel="请输入邀请码"
            style={styles.input}
            value={view.typedCode}
            onChangeText={view.setTypedCode}
            placeholder="请输入邀请码"
            placeholderTextColor={Colors.grey}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <Pressable testID="fill-auth-code-save" accessibilityRole="button" style={styles.button} onPress={view.register}>
          <AppText style={styles.buttonText}>保存</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The button's radius h(44) is half its height h(88), which gives it round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  content: { padding: w(30) },
  header: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.white,
    borderRadius: w(12),
    paddingVertical: h(30),
    alignItems: 'center',
  },
  headerText: { fontSize: sp(28), color: Colors.text, textAlign: 'center' },
  code: { color: Colors.red },
  inputBox: { marginTop: h(30), backgroundColor: Colors.white, borderRadius: w(12), paddingHorizontal: w(20) },
  input: { fontSize: sp(28), color: Colors.text, paddingVertical: h(20) },
  button: {
    marginTop: h(60),
    height: h(88),
    borderRadius: h(44),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: sp(32) },
});
