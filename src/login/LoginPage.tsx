/*
 * Draws the sign-in screen and binds it to the object useLoginPage returns. The phone and password
 * inputs are controlled: the text comes from that object and goes back through its setters, and
 * the submit button calls _checkSub, which takes no arguments from here. The WeChat block and the
 * iOS back arrow are drawn conditionally, while the consent dialog is mounted all the time and
 * told through visible whether to show.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h, sp, w } from '@/base/ScreenUtil';
import { ConsentDialog } from '@/login/ConsentDialog';
import { loginImages } from '@/login/loginImages';
import { LoginButton, LoginDivider, LoginInput, LoginTopImg } from '@/login/loginWidgets';
import { isIOS } from '@/platform/os';
import { TitleBar } from '@/util/TitleBar';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { useLoginPage } from '@/login/useLoginPage';

/** The sign-in page (route "login"). */
export function LoginPage() {
  // The component holds no state of its own, so a change in behaviour belongs in the hook and a
  // change in layout belongs here.
  const view = useLoginPage();
  // keyboardShouldPersistTaps="handled" lets a tap on a button work while the keyboard is open;
  // with the default, the first tap would just close the keyboard. The title bar hides its own
  // arrow, so on iOS the Pressable calls view.close instead. ConsentDialog stands outside the
  // ScrollView so that it doesn't scroll with the form.
  return (
    <View style={styles.page} testID="login-page">
      <TitleBar title="登录" showBack={false} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {isIOS() ? (
          <Pressable
            testID="login-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={view.close}
            style={styles.back}
            hitSlop={12}
          >
            <Icon name="back" size={26} color={Colors.text} />
          </Pressable>
        ) : null}
        <LoginTopImg />
        <LoginInput
          icon="images/icon_phone.png"
          testID="login-phone"
          placeholder="请输入手机号"
          label="手机号"
          digits="phone"
          value={view.phone}
          onChangeText={view.setPhone}
        />
        <LoginDivider />
        <LoginInput
          icon="images/icon_lock.png"
          testID="login-password"
          placeholder="请输入密码"
          label="密码"
          secure
          value={view.pwd}
          onChangeText={view.setPwd}
        />
        <LoginDivider />
        <LoginButton label="登录" testID="login-submit" onPress={view._checkSub} />
        <View style={styles.tips}>
          <AppText testID="login-register-link" accessibilityRole="link" style={styles.tip} onPress={view.toRegister}>
            注册账号
          </AppText>
          <AppText testID="login-forgot-link" accessibilityRole="link" style={styles.tip} onPress={view.toFindPwd}>
            忘记密码?
          </AppText>
        </View>
        {view.wxInstalled ? (
          <>
            <View style={styles.more}>
              <View style={styles.line} />
              <AppText style={styles.moreText}>更多登录方式</AppText>
              <View style={styles.line} />
            </View>
            <Pressable
              testID="login-wechat"
              accessibilityRole="button"
              accessibilityLabel="微信登录"
              onPress={view.onWxPress}
              style={styles.wx}
            >
              <Image source={loginImages['images/login_wx.png']} style={styles.wxIcon} />
              <AppText style={styles.wxText}>微信登录</AppText>
            </Pressable>
          </>
        ) : null}
      </ScrollView>
      <ConsentDialog visible={view.consentShown} onAgree={view.agree} onRefuse={view.refuse} onOpenArticle={view.openArticle} />
    </View>
  );
}

/**
 * The w, h and sp calls run once, when this module loads, so the sizes stay fixed afterwards. The
 * two lines beside the "more" text have flex 1 and share the leftover width equally, which keeps
 * the text centred. Their height is twice the hairline: on a 2x screen that is 2 * 0.5 = 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: h(60) },
  // Right under the title bar, where a back arrow stands on every other page.
  back: { height: 44, justifyContent: 'center', alignSelf: 'flex-start', paddingHorizontal: 12 },
  tips: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: w(60), marginTop: h(30) },
  tip: { fontSize: sp(26), color: Colors.grey, paddingVertical: h(10) },
  more: { flexDirection: 'row', alignItems: 'center', marginHorizontal: w(60), marginTop: h(120) },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.line },
  moreText: { fontSize: sp(24), color: Colors.grey, marginHorizontal: w(20) },
  wx: { alignItems: 'center', alignSelf: 'center', marginTop: h(40) },
  wxIcon: { width: w(80), height: w(80) },
  wxText: { fontSize: sp(24), color: Colors.grey, marginTop: h(10) },
});
