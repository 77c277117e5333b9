/*
 * Draws the member's settings screen as one scrolling column of rows, with a nickname dialog and a
 * date picker mounted beside the scroll view. The component keeps no state: the member's data, the
 * dialog flags and the handlers come from one `useSystemPage` call. A press runs a handler of that
 * hook, and the screen changes only when the hook hands back new values on a later render. The two
 * sex boxes, the switch and both dialogs are controlled in this way, so none of them decides by
 * itself what it shows.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { h, sp, w } from '@/base/ScreenUtil';
import { NicknameDialog } from '@/mine/set/NicknameDialog';
import { Row, SexBox, ValueText } from '@/mine/set/SystemRows';
import { useSystemPage } from '@/mine/set/useSystemPage';
import { DatePickerDialog } from '@/platform/DatePickerDialog';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

// The date picker's range.
const BIRTHDAY_MIN = new Date(1970, 0, 1);
/**
 * Months count from 0 in this constructor, so 11 is December here, as 0 is January in the lower
 * bound. Both dates are local midnights built once when the module loads, so the picker gets the
 * same two objects on every render.
 */
const BIRTHDAY_MAX = new Date(2049, 11, 31);

/** "我的资料": the member's profile and account settings. */
export function SystemPage() {
  // The nickname dialog's text doubles as its open flag: null means closed, and a string opens it.
  // An empty string must still open it for a member without a name, hence the comparison with null
  // instead of a truth test; the `?? ''` only matters while it is closed. The date picker has a
  // separate flag, so it can open with no date chosen, and then starts from the current day.
  const view = useSystemPage();
  // The fallbacks differ per field. `nickname` and `birthday` use `??`, so only null or undefined
  // brings the placeholder text, while an empty string stays empty. The avatar is tested for
  // truth, so an empty address also falls back to the logo. `sex` is compared with 1 and 2, so
  // both boxes can't be ticked together, and any other value leaves both clear.
  const { profile } = view;
  return (
    <View style={styles.page} testID="settings-page">
      <TitleBar title="我的资料" />
      <ScrollView contentContainerStyle={styles.content}>
        <Row label="头像" onPress={view.selHead} testID="settings-avatar">
          <Image
            source={view.avatar ? { uri: view.avatar } : images['images/logo.png']}
            placeholder={images['images/logo.png']}
            style={styles.avatar}
            contentFit="cover"
            cachePolicy="disk"
          />
        </Row>
        <Row label="实名认证" onPress={view.openIdentity} testID="settings-identity">
          <ValueText>{profile.isAuth === 'N' ? '未认证' : '已认证'}</ValueText>
        </Row>
        <Row label="个人账号" onPress={view.openChangePhone} testID="settings-phone">
          <ValueText>{profile.phone}</ValueText>
        </Row>
        <Row label="昵称" onPress={view.openNicknameDialog} testID="settings-nickname">
          <ValueText testID="settings-nickname-value">{profile.nickname ?? '未设置'}</ValueText>
        </Row>
        <Row label="性别" arrow={false} testID="settings-sex">
          <SexBox label="男" checked={profile.sex === 1} onPress={() => view.setSex(1)} testID="settings-sex-male" />
          <SexBox label="女" checked={profile.sex === 2} onPress={() => view.setSex(2)} testID="settings-sex-female" />
        </Row>
        <Row label="生日" onPress={view.showStartDay} testID="settings-birthday">
          <ValueText testID="settings-birthday-value">{profile.birthday ?? '待完善'}</ValueText>
        </Row>
        <Row label="我的店主" arrow={false} testID="settings-shop-owner">
          <ValueText>{profile.rNickname ?? ''}</ValueText>
        </Row>
        <Row label="银行卡管理" onPress={view.openCards} testID="settings-cards">
          <ValueText>{''}</ValueText>
        </Row>
        <Row label="登录密码" onPress={view.openChangePwd} testID="settings-password" />
        <Row label="微信授权绑定" testID="settings-wechat">
          <ValueText>{profile.isWxBound ? '已绑定' : '未绑定'}</ValueText>
        </Row>
        <Row label="消息通知" arrow={false} testID="settings-inform">
          <Switch
            testID="settings-inform-switch"
            accessibilityLabel="消息通知"
            value={view.isInform}
            onValueChange={view.checkInform}
            trackColor={{ true: ACCENT, false: Colors.disabled }}
            thumbColor={Colors.white}
          />
        </Row>
        <Row label="检查更新" onPress={view.checkVersion} testID="settings-version">
          <ValueText testID="settings-version-value">{view.versionName}</ValueText>
        </Row>
        <Row label="应用缓存" arrow={false} testID="settings-cache">
          <ValueText testID="settings-cache-size">{view.cacheSize}</ValueText>
          <Pressable
            testID="settings-clear-cache"
            accessibilityRole="button"
            onPress={view.clearCache}
            style={styles.clearButton}
          >
            <AppText style={styles.clearText}>清理缓存</AppText>
          </Pressable>
        </Row>
        <View style={styles.links}>
          <AppText
            accessibilityRole="link"
            style={styles.link}
            onPress={() => view.openArticle('2')}
            testID="settings-user-agreement"
          >
            《用户协议》
          </AppText>
          <AppText
            accessibilityRole="link"
            style={styles.link}
            onPress={() => view.openArticle('14')}
            testID="settings-privacy-policy"
          >
            《隐私政策》
          </AppText>
        </View>
        <Pressable testID="settings-logout" accessibilityRole="button" onPress={view.logOut} style={styles.logout}>
          <AppText style={styles.logoutText}>退出登录</AppText>
        </Pressable>
      </ScrollView>
      <NicknameDialog
        visible={view.nicknameDialog !== null}
        initial={view.nicknameDialog ?? ''}
        onConfirm={view.confirmNickname}
        onCancel={view.cancelNickname}
      />
      <DatePickerDialog
        visible={view.datePicker}
        value={view.pickerDate ?? new Date()}
        minimumDate={BIRTHDAY_MIN}
        maximumDate={BIRTHDAY_MAX}
        onConfirm={view.confirmBirthday}
        onCancel={view.cancelBirthday}
      />
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads, and don't follow a later change of window
 * size. The avatar takes both sides from `w`, with a radius of half that (45 for 90), which keeps
 * it a circle; a height from `h` would stretch it wherever the two scales differ.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  content: { paddingBottom: h(80) },
  avatar: { width: w(90), height: w(90), borderRadius: w(45), marginVertical: h(10) },
  clearButton: {
    marginLeft: w(20),
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: w(8),
    paddingHorizontal: w(16),
    paddingVertical: h(6),
  },
  clearText: { fontSize: sp(24), color: ACCENT },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: h(40) },
  link: { fontSize: sp(26), color: ACCENT, marginHorizontal: w(10) },
  logout: {
    marginHorizontal: w(30),
    marginTop: h(40),
    height: h(88),
    borderRadius: w(8),
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: sp(30), color: Colors.white },
});
