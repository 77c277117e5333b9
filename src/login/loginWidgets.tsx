import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { images } from '@/base/images';
import { h, sp, w } from '@/base/ScreenUtil';
import { loginImages, type LoginImageName } from '@/login/loginImages';
import type { SmsCodeButtonModel } from '@/login/useSmsCountdown';
import { AppText, AppTextInput } from '@/util/AppText';
import { digitFieldProps, type DigitFieldKind } from '@/util/digitField';
import { TitleBar } from '@/util/TitleBar';
import { BlankToolBarTool, type BlankToolBarModel } from '@/util/ToolBar';

/** The main button colour of every sign-in and account form. */
export const LOGIN_BUTTON_COLOR = Colors.mainButton;
const CODE_COUNTING_COLOR = Colors.inactive;

/**
 * The page of the account forms reached from sign-in (register, reset, WeChat binding): the title,
 * the keyboard's tap-outside bar and the scrolling form under the logo.
 */
export function AccountFormFrame({
  title,
  testID,
  toolBarModel,
  children,
}: {
  title: string;
  testID: string;
  toolBarModel: BlankToolBarModel;
  children: ReactNode;
}) {
  return (
    <View style={styles.framePage} testID={testID}>
      <TitleBar title={title} />
      <BlankToolBarTool model={toolBarModel}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.frameContent}>
          <LoginTopImg />
          {children}
        </ScrollView>
      </BlankToolBarTool>
    </View>
  );
}

/** The logo on a raised, rounded surface at the top of the sign-in and account forms. */
export function LoginTopImg() {
  return (
    <View style={styles.logoWrap}>
      <View style={styles.logoCard}>
        <Image source={images['images/logo.png']} style={styles.logo} accessibilityIgnoresInvertColors />
      </View>
    </View>
  );
}

export interface LoginInputProps {
  icon: LoginImageName;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * What the field holds ("手机号", "密码"), its name for a screen reader: the hint alone goes
   * once the member types, and a hint is an instruction, not a name.
   */
  label: string;
  /** A phone number or an SMS code: digits only, up to their length; otherwise any text. */
  digits?: DigitFieldKind;
  /** Passwords: masked, no copy or cut (the platforms offer only paste and select all then). */
  secure?: boolean;
  testID: string;
  onBlur?: () => void;
  /** Drawn at the right end of the row (the SMS code button). */
  right?: ReactNode;
}

/** One input row of the forms: icon, one-line field, optional trailing control. */
export function LoginInput({
  icon,
  value,
  onChangeText,
  placeholder,
  label,
  digits,
  secure,
  testID,
  onBlur,
  right,
}: LoginInputProps) {
  const field = digits ? digitFieldProps(digits, onChangeText) : { keyboardType: 'default' as const, onChangeText };
  return (
    <View style={styles.row}>
      <Image source={loginImages[icon]} style={styles.icon} />
      <AppTextInput
        testID={testID}
        accessibilityLabel={label}
        style={styles.input}
        value={value}
        {...field}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={Colors.grey}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        textContentType={secure ? 'password' : undefined}
      />
      {right}
    </View>
  );
}

export function LoginDivider() {
  return <View style={styles.divider} />;
}

export function LoginButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

export interface SmsCodeButtonColors {
  enabled: string;
  counting: string;
  enabledText: string;
  countingText: string;
}

const FORM_CODE_COLORS: SmsCodeButtonColors = {
  enabled: LOGIN_BUTTON_COLOR,
  counting: CODE_COUNTING_COLOR,
  enabledText: Colors.white,
  countingText: Colors.white,
};

/**
 * The "获取验证码" button. It stays pressable while counting down; the tap handler ignores
 * the tap then, as the forms expect.
 */
export function SmsCodeButton({
  codeText,
  codeEnabled,
  onPress,
  testID,
  colors = FORM_CODE_COLORS,
}: {
  codeText: string;
  codeEnabled: boolean;
  onPress: () => void;
  testID: string;
  colors?: SmsCodeButtonColors;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={codeText}
      accessibilityState={{ disabled: !codeEnabled }}
      onPress={onPress}
      style={[styles.codeButton, { backgroundColor: codeEnabled ? colors.enabled : colors.counting }]}
    >
      <AppText style={[styles.codeText, { color: codeEnabled ? colors.enabledText : colors.countingText }]}>{codeText}</AppText>
    </Pressable>
  );
}

/** What the phone + code + password forms hold; the page's own state feeds the rows. */
export interface PhoneCodeForm {
  phone: string;
  setPhone: (text: string) => void;
  code: string;
  setCode: (text: string) => void;
  pwd: string;
  setPwd: (text: string) => void;
  sms: SmsCodeButtonModel;
}

/**
 * The phone, SMS code (with its "获取验证码" button) and password rows that registration, the
 * password reset and the WeChat binding share, each row followed by a divider. The testIDs are
 * `<testIDPrefix>-phone`, `-code`, `-sms` and `-password`.
 */
export function PhoneCodeFields({
  testIDPrefix,
  passwordPlaceholder,
  form,
  onPhoneBlur,
}: {
  testIDPrefix: string;
  passwordPlaceholder: string;
  form: PhoneCodeForm;
  onPhoneBlur?: () => void;
}) {
  return (
    <>
      <LoginInput
        icon="images/icon_phone.png"
        testID={`${testIDPrefix}-phone`}
        placeholder="输入手机号"
        label="手机号"
        digits="phone"
        value={form.phone}
        onChangeText={form.setPhone}
        onBlur={onPhoneBlur}
      />
      <LoginDivider />
      <LoginInput
        icon="images/icon_safe.png"
        testID={`${testIDPrefix}-code`}
        placeholder="输入验证码"
        label="验证码"
        digits="code"
        value={form.code}
        onChangeText={form.setCode}
        right={<SmsCodeButton testID={`${testIDPrefix}-sms`} {...form.sms} />}
      />
      <LoginDivider />
      <LoginInput
        icon="images/icon_lock.png"
        testID={`${testIDPrefix}-password`}
        placeholder={passwordPlaceholder}
        label="密码"
        secure
        value={form.pwd}
        onChangeText={form.setPwd}
      />
      <LoginDivider />
    </>
  );
}

/** The tip for the first empty field of a phone + code + password form, or null when all are filled. */
export function phoneCodePwdTip({ phone, code, pwd }: Pick<PhoneCodeForm, 'phone' | 'code' | 'pwd'>): string | null {
  if (phone === '') return '请输入手机号';
  if (code === '') return '请输入短信验证码';
  if (pwd === '') return '请输入登录密码';
  return null;
}

const styles = StyleSheet.create({
  framePage: { flex: 1, backgroundColor: Colors.white },
  frameContent: { paddingBottom: h(60) },
  logoWrap: { alignItems: 'center', marginTop: h(80), marginBottom: h(60) },
  logoCard: {
    borderRadius: w(24),
    backgroundColor: Colors.white,
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: w(160), height: w(160), borderRadius: w(24) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: h(100), marginHorizontal: w(60) },
  icon: { width: w(36), height: w(36), resizeMode: 'contain' },
  input: { flex: 1, marginLeft: w(24), fontSize: sp(28), color: Colors.text, paddingVertical: h(16) },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.line, marginHorizontal: w(60) },
  button: {
    marginHorizontal: w(60),
    marginTop: h(70),
    height: h(88),
    borderRadius: h(44),
    backgroundColor: LOGIN_BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: sp(32) },
  codeButton: { paddingHorizontal: w(20), height: h(56), borderRadius: w(8), alignItems: 'center', justifyContent: 'center' },
  codeText: { fontSize: sp(24) },
});
