import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { pushLogin, pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { getToken, loadProfile, signOut, updateUserInfo } from '@/base/session';
import { useAppForeground } from '@/base/useAppForeground';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { notificationService } from '@/platform/notificationService';
import type { FieldMap } from '@/http/MultipartForm';
import { request, SIGN_TYPE, textAt } from '@/http/request';
import { _getTotalSizeOfFilesInDir, _renderSize, clearCacheFolder } from '@/mine/set/cacheSize';
import { choosePicture } from '@/mine/set/choosePicture';
import { NicknameDialog } from '@/mine/set/NicknameDialog';
import { checkVersion as checkSettingsVersion } from '@/mine/set/settingsUpdate';
import { appCache } from '@/platform/appCache';
import { openAppSettings } from '@/platform/appSettings';
import { DatePickerDialog } from '@/platform/DatePickerDialog';
import { isIOS } from '@/platform/os';
import { pictureFilePart, type PickedPicture } from '@/platform/picker';
import { showPlatformToast } from '@/platform/toast';
import { getAppVersion } from '@/util/appUpdate';
import { getBoolean, saveBoolean } from '@/util/AppSaveInfoUtil';
import { DateUtils } from '@/util/DateUtils';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { failureText, useSubmit, useTapGuard } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { AppText } from '@/util/AppText';

const BIRTHDAY_MIN = new Date(1970, 0, 1);
const BIRTHDAY_MAX = new Date(2049, 11, 31);

/** The three values `User/editMsg` saves together. */
interface ProfileValues {
  /** Null: the member has none (the row shows "未设置", and that placeholder is never sent). */
  nickname: string | null;
  sex: number | null;
  birthday: string | null;
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function numberOrNull(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** What the page shows of the profile, read once from the global user map. */
export interface ProfileView extends ProfileValues {
  phone: string;
  avatar: string;
  rNickname: string | null;
  isAuth: string;
  isWxBound: boolean;
}

export function readProfile(map: UserInfoMap | null): ProfileView | null {
  if (!map) return null;
  const msg = map.user_msg ?? {};
  const detail = map.user_detail ?? {};
  const openid = textOrNull(msg.openid);
  return {
    phone: textOrNull(msg.phone) ?? '',
    nickname: textOrNull(detail.nickname),
    sex: numberOrNull(detail.sex),
    // A status the backend didn't send is not a verification: the member can still reach the page.
    isAuth: textOrNull(msg.is_auth) ?? 'N',
    avatar: textOrNull(detail.avatar) ?? '',
    isWxBound: openid !== null && openid.length > 5,
    birthday: textOrNull(detail.birthday),
    rNickname: textOrNull(msg.r_nickname),
  };
}

const START: ProfileView = {
  phone: '',
  nickname: null,
  sex: 1,
  isAuth: 'N',
  avatar: '',
  isWxBound: false,
  birthday: null,
  rNickname: null,
};

function sameValues(a: ProfileValues, b: ProfileValues): boolean {
  return a.nickname === b.nickname && a.sex === b.sex && a.birthday === b.birthday;
}

/** The saved values go into the global user map too, so every screen showing the member redraws. */
function rememberSaved(values: ProfileValues): void {
  const detail: Record<string, unknown> = { nickname: values.nickname ?? '', sex: values.sex ?? '' };
  if (values.birthday !== null) detail.birthday = values.birthday;
  updateUserInfo({ user_detail: detail });
}

export function useSystemPage() {
  const { close } = usePage<'SystemPage'>();
  const stillShown = useStillShown();
  const mounted = useMounted();
  const token = useRef<string | null>(null);
  const [profile, setProfile] = useState<ProfileView>(() => readProfile(APPLIC.userInfoMap) ?? START);
  /** Whether the page knows the member's profile; edits without it would overwrite the real one. */
  const [profileKnown, setProfileKnown] = useState(() => APPLIC.userInfoMap !== null);
  /** What the backend holds, to fall back on when a save fails. */
  const saved = useRef<ProfileValues>({ nickname: profile.nickname, sex: profile.sex, birthday: profile.birthday });
  /** The values of the save that is out, and of the one waiting for it. */
  const sending = useRef<ProfileValues | null>(null);
  const queued = useRef<ProfileValues | null>(null);
  const sexGuard = useTapGuard();
  const uploadAvatar = useSubmit();
  const [isInform, setIsInform] = useState(false);
  const [cacheSize, setCacheSize] = useState('0.00');
  const [versionName, setVersionName] = useState('1.0.0');
  const [pickedAvatar, setPickedAvatar] = useState<string | null>(null);
  /** Open with the text to start from: empty, or the nickname whose save just failed. */
  const [nicknameDialog, setNicknameDialog] = useState<string | null>(null);
  const [datePicker, setDatePicker] = useState(false);
  const clearing = useRef(false);
  const awaitingSettings = useRef(false);
  const focusedOnce = useRef(false);

  const measureCache = async () => {
    try {
      const size = await _getTotalSizeOfFilesInDir(await appCache.root());
      if (stillShown()) setCacheSize(_renderSize(size));
    } catch {
      // No cache folder: the row keeps what it showed.
    }
  };

  const loadCache = async () => {
    let version: string;
    try {
      version = getAppVersion();
    } catch {
      return;
    }
    if (!stillShown()) return;
    setVersionName(version);
    await measureCache();
  };

  /** Without a loaded user map the page asks for the profile itself before anything is edited. */
  const loadOwnProfile = async () => {
    if (token.current === null) return;
    const result = await loadProfile(token.current);
    if (!result.ok || !stillShown()) return;
    const loaded = readProfile(result.data);
    if (!loaded) return;
    saved.current = { nickname: loaded.nickname, sex: loaded.sex, birthday: loaded.birthday };
    setProfile(loaded);
    setProfileKnown(true);
  };

  useInit(async () => {
    void loadCache();
    void getBoolean('inform').then((stored) => {
      if (stored !== null && stillShown()) setIsInform(stored);
    });
    token.current = await getToken();
    if (APPLIC.userInfoMap === null) void loadOwnProfile();
  });

  // Coming back from a page that voided the sign-in (a phone change) leaves nothing to edit here.
  useFocusEffect(
    useCallback(() => {
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        return;
      }
      void getToken().then((stored) => {
        if (!mounted.current || stored !== null) return;
        close();
        pushLogin();
      });
    }, [close, mounted]),
  );

  /**
   * Saves nickname, sex and birthday together. A save that does not go through puts the saved
   * values back (the row never shows what the backend does not hold) and, when it carried a new
   * nickname, opens the dialog again with it, so nothing typed is lost. One save is out at a
   * time: a change made meanwhile is sent when it has answered, with the newest values.
   */
  const editName = async (values: ProfileValues) => {
    if (sending.current) {
      queued.current = values;
      return;
    }
    sending.current = values;
    const fields: FieldMap = { nickname: values.nickname ?? '', sex: values.sex === null ? '' : String(values.sex) };
    if (values.birthday !== null) fields.birthday = values.birthday;
    fields.token = token.current;
    fields.sign_type = SIGN_TYPE;
    try {
      const result = await request('User/editMsg', fields);
      if (result.ok) {
        saved.current = values;
        rememberSaved(values);
      }
      if (!stillShown()) return;
      const text = result.ok ? result.msg : failureText(result);
      if (text) showPlatformToast(text);
      if (result.ok || queued.current) return;
      const back = saved.current;
      setProfile((current) => ({ ...current, ...back }));
      if (values.nickname !== back.nickname) setNicknameDialog(values.nickname ?? '');
    } finally {
      sending.current = null;
      const next = queued.current;
      queued.current = null;
      if (next && stillShown()) void editName(next);
    }
  };

  const change = (next: Partial<ProfileValues>): Promise<void> => {
    if (!profileKnown) return Promise.resolve();
    const values: ProfileValues = {
      nickname: profile.nickname,
      sex: profile.sex,
      birthday: profile.birthday,
      ...next,
    };
    // A repeated tap while these very values are on their way adds nothing.
    const pending = queued.current ?? sending.current;
    if (pending && sameValues(pending, values)) return Promise.resolve();
    setProfile((current) => ({ ...current, ...values }));
    return editName(values);
  };

  /** One save per intent: a burst of taps on the boxes (a shaky finger, a double click) is one tap. */
  const setSex = (sex: 1 | 2) => {
    if (!profileKnown || !sexGuard.start()) return;
    void change({ sex }).finally(() => sexGuard.end());
  };

  const openNicknameDialog = () => {
    if (profileKnown) setNicknameDialog('');
  };

  /** "确定" without typing keeps the nickname; "取消" keeps it too, whatever was typed. */
  const confirmNickname = (typed: string | null) => {
    setNicknameDialog(null);
    void change({ nickname: typed ?? profile.nickname });
  };

  const showStartDay = () => {
    if (profileKnown) setDatePicker(true);
  };

  const confirmBirthday = (date: Date) => {
    setDatePicker(false);
    void change({ birthday: DateUtils.instance.getFormartData({ timeSamp: date.getTime(), format: 'yyyy-MM-dd' }) });
  };

  /**
   * Uploads the avatar. Once the backend has it, the row and every screen showing the member show
   * the new picture: the backend's address for it when the reply gives one, else the picked file.
   */
  const upHead = (picture: PickedPicture) =>
    uploadAvatar(
      () => request('User/editAvatar', { token: token.current, sign_type: SIGN_TYPE, avatar: pictureFilePart(picture) }),
      {
        loading: '上传中...',
        showMsg: 'always',
        toast: showPlatformToast,
        commit: (result) => updateUserInfo({ user_detail: { avatar: textAt(result.data, 'avatar') || picture.uri } }),
        onSuccess: (result) => setPickedAvatar(textAt(result.data, 'avatar') || picture.uri),
      },
    );

  const selHead = async () => {
    if (uploadAvatar.busy()) return;
    const picture = await choosePicture();
    if (!picture || !stillShown()) return;
    void upHead(picture);
  };

  const _clearCache = async () => {
    let cleared = false;
    try {
      cleared = await clearCacheFolder(await appCache.root());
    } catch {
      cleared = false;
    }
    showPlatformToast(cleared ? '清除缓存成功' : '清除缓存失败');
    await measureCache();
  };

  const clearCache = () => {
    if (clearing.current) return;
    clearing.current = true;
    const work = _clearCache().finally(() => {
      clearing.current = false;
    });
    showNetLoading('清理中...', work);
  };

  const turnInformOn = () => {
    setIsInform(true);
    void saveBoolean('inform', true);
  };

  const checkInformPermission = async () => {
    try {
      if ((await notificationService.permissionStatus()) === 'granted' && stillShown()) turnInformOn();
    } catch {
      // Status unknown: the switch stays as it is.
    }
  };

  /** Opens the app's system settings; the switch follows the permission once the member is back. */
  const sendToSettings = async () => {
    if (await openAppSettings()) awaitingSettings.current = true;
  };

  const checkInform = async () => {
    if (isInform) {
      setIsInform(false);
      void saveBoolean('inform', false);
      return;
    }
    try {
      let status = await notificationService.permissionStatus();
      if (status !== 'granted') status = await notificationService.permissionStatus();
      if (!stillShown()) return;
      if (status === 'granted') {
        turnInformOn();
        return;
      }
      if (isIOS()) {
        await sendToSettings();
        return;
      }
      if ((await notificationService.permissionStatus()) === 'blocked') await sendToSettings();
    } catch {
      // A failed status read changes nothing.
    }
  };

  useAppForeground(() => {
    if (!awaitingSettings.current) return;
    awaitingSettings.current = false;
    void checkInformPermission();
  });

  /** Signs out on this phone: the token, the shell's copy of it and the profile all go. */
  const logOut = () => {
    signOut();
    close();
    pushLogin();
  };

  return {
    profile,
    avatar: pickedAvatar ?? profile.avatar,
    isInform,
    cacheSize,
    versionName,
    nicknameDialog,
    datePicker,
    selHead: () => void selHead(),
    openIdentity: () => {
      if (profile.isAuth === 'N') void pushPage('IdentityPage');
    },
    openChangePhone: () => void pushPage('ChangePhonePage'),
    openNicknameDialog,
    confirmNickname,
    cancelNickname: () => setNicknameDialog(null),
    setSex,
    showStartDay,
    confirmBirthday,
    cancelBirthday: () => setDatePicker(false),
    openCards: () => void pushPage('CardListPage'),
    openChangePwd: () => void pushPage('ChangePwdView'),
    checkInform: () => void checkInform(),
    checkVersion: () => void checkSettingsVersion(stillShown),
    clearCache,
    openArticle: (articleId: string) => void pushPage('ArticleDetailPage', { articleId }),
    logOut,
  };
}

function Row({
  label,
  children,
  onPress,
  arrow = true,
  testID,
}: {
  label: string;
  children?: ReactNode;
  onPress?: () => void;
  arrow?: boolean;
  testID: string;
}) {
  const body = (
    <>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.value}>{children}</View>
      {arrow ? <AppText style={styles.arrow}>›</AppText> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      {body}
    </Pressable>
  );
}

function ValueText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <AppText style={styles.valueText} testID={testID} numberOfLines={1}>
      {children}
    </AppText>
  );
}

function SexBox({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={8}
      style={styles.sexOption}
    >
      <View style={[styles.tick, checked && styles.ticked]}>{checked ? <AppText style={styles.tickMark}>✓</AppText> : null}</View>
      <AppText style={styles.sexText}>{label}</AppText>
    </Pressable>
  );
}

/** "我的资料": the member's profile and account settings. */
export function SystemPage() {
  const view = useSystemPage();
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
            trackColor={{ true: ACCENT, false: '#CCCCCC' }}
            thumbColor="#FFFFFF"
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
        value={new Date()}
        minimumDate={BIRTHDAY_MIN}
        maximumDate={BIRTHDAY_MAX}
        onConfirm={view.confirmBirthday}
        onCancel={view.cancelBirthday}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: h(80) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: h(96),
    paddingHorizontal: w(30),
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  label: { fontSize: sp(28), color: '#333333' },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  valueText: { fontSize: sp(26), color: '#9E9E9E', textAlign: 'right' },
  arrow: { fontSize: sp(36), color: '#BBBBBB', marginLeft: w(12) },
  avatar: { width: w(90), height: w(90), borderRadius: w(45), marginVertical: h(10) },
  sexOption: { flexDirection: 'row', alignItems: 'center', marginLeft: w(30) },
  tick: {
    width: w(34),
    height: w(34),
    borderRadius: w(17),
    borderWidth: 1,
    borderColor: '#BBBBBB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: ACCENT, borderColor: ACCENT },
  tickMark: { color: '#FFFFFF', fontSize: sp(20) },
  sexText: { fontSize: sp(26), color: '#333333', marginLeft: w(10) },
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
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: sp(30), color: '#FFFFFF' },
});
