import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h, sp, w } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import { request } from '@/http/request';
import { showPlatformToast } from '@/platform/toast';
import { useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { AppText, AppTextInput } from '@/util/AppText';

/**
 * The password change. The three passwords live only as long as the page: every visit starts
 * empty, and nothing keeps them after it closes.
 */
export function useChangePwdView() {
  const { close } = usePage<'ChangePwdView'>();
  const submit = useSubmit();
  const [oldPwd, setOldPwd] = useState('');
  const [new1, setNew1] = useState('');
  const [new2, setNew2] = useState('');

  /**
   * The backend judges the passwords and its word is shown either way. One request per tap: a
   * lost reply after which the password may have changed says so, rather than invite a retry
   * with what may by then be the old password.
   */
  const change = () =>
    submit(
      () =>
        request('User/changePwd', {
          oldpwd: oldPwd,
          pwd1: new1,
          pwd2: new2,
        }),
      { showMsg: 'always', toast: showPlatformToast, onSuccess: () => close() },
    );

  return { oldPwd, setOldPwd, new1, setNew1, new2, setNew2, change: () => void change() };
}

function PasswordBox({
  label,
  value,
  onChangeText,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput
        testID={testID}
        accessibilityLabel={label}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        textContentType="password"
      />
    </View>
  );
}

export function ChangePwdView() {
  const view = useChangePwdView();
  return (
    <View style={styles.page} testID="change-pwd-page">
      <TitleBar title="修改密码" />
      <PasswordBox label="原密码:" value={view.oldPwd} onChangeText={view.setOldPwd} testID="change-pwd-old" />
      <PasswordBox label="新密码:" value={view.new1} onChangeText={view.setNew1} testID="change-pwd-new1" />
      <PasswordBox label="重复密码:" value={view.new2} onChangeText={view.setNew2} testID="change-pwd-new2" />
      <Pressable testID="change-pwd-submit" accessibilityRole="button" style={styles.button} onPress={view.change}>
        <AppText style={styles.buttonText}>确认修改</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(30),
    marginTop: h(24),
    height: h(96),
    backgroundColor: Colors.white,
    borderRadius: w(8),
    paddingHorizontal: w(20),
  },
  label: { flex: 1, fontSize: sp(28), color: Colors.text },
  input: { flex: 3, fontSize: sp(28), color: Colors.text, paddingVertical: h(10) },
  button: {
    marginHorizontal: w(30),
    marginTop: h(70),
    height: h(88),
    borderRadius: h(44),
    backgroundColor: Colors.mainButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: sp(32) },
});
