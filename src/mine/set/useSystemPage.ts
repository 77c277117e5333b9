import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { pushLogin, pushPage } from '@/base/navigation';
import { loadProfile, loadSession, signOut, updateUserInfo } from '@/base/session';
import { useAppForeground } from '@/base/useAppForeground';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { notificationService } from '@/platform/notificationService';
import type { FieldsOf } from '@/http/actions';
import { request, textAt } from '@/http/request';
import { _getTotalSizeOfFilesInDir, _renderSize, clearCacheFolder } from '@/mine/set/cacheSize';
import { choosePicture } from '@/mine/set/choosePicture';
import { checkVersion as checkSettingsVersion } from '@/mine/set/settingsUpdate';
import { appCache } from '@/platform/appCache';
import { openAppSettings } from '@/platform/appSettings';
import { isIOS } from '@/platform/os';
import { pictureFilePart, type PickedPicture } from '@/platform/picker';
import { showPlatformToast } from '@/platform/toast';
import { getAppVersion } from '@/util/appUpdate';
import { getBoolean, saveBoolean } from '@/util/AppSaveInfoUtil';
import { DateUtils } from '@/util/DateUtils';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { failureText, NETWORK_FAILED, useSubmit, useTapGuard } from '@/util/submit';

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

/** The day of a "yyyy-MM-dd" text, at local midnight; null for anything else. */
function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

export function useSystemPage() {
  const { close } = usePage<'SystemPage'>();
  const stillShown = useStillShown();
  const mounted = useMounted();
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
  /** Where the date dialog opens: today, or the date whose save just failed (kept, not lost). */
  const [pickerDate, setPickerDate] = useState<Date | null>(null);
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
    const memberNow = await loadSession();
    if (memberNow === null) return;
    const result = await loadProfile();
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
    if (APPLIC.userInfoMap === null) void loadOwnProfile();
  });

  // Coming back from a page that voided the sign-in (a phone change) leaves nothing to edit here.
  useFocusEffect(
    useCallback(() => {
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        return;
      }
      void loadSession().then((stored) => {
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
    const fields: FieldsOf<'User/editMsg'> = {
      nickname: values.nickname ?? '',
      sex: values.sex === null ? '' : String(values.sex),
    };
    if (values.birthday !== null) fields.birthday = values.birthday;
    try {
      const result = await request('User/editMsg', fields);
      if (result.ok) {
        saved.current = values;
        rememberSaved(values);
      }
      // A reply lost after the backend may have saved: the rows show what it holds now.
      const held = !result.ok && result.kind !== 'refused' && result.maybeActed ? await readHeldValues() : null;
      if (held) saved.current = held;
      if (!stillShown()) return;
      const text = result.ok ? result.msg : !held ? failureText(result) : sameValues(held, values) ? null : NETWORK_FAILED;
      if (text) showPlatformToast(text);
      if (result.ok || queued.current) return;
      const back = saved.current;
      setProfile((current) => ({ ...current, ...back }));
      if (values.nickname !== back.nickname) setNicknameDialog(values.nickname ?? '');
      else if (values.birthday !== back.birthday && values.birthday !== null) {
        setPickerDate(dayOf(values.birthday));
        setDatePicker(true);
      }
    } finally {
      sending.current = null;
      const next = queued.current;
      queued.current = null;
      if (next && stillShown()) void editName(next);
    }
  };

  /** The three values as the backend holds them now, or null when the profile could not be read. */
  const readHeldValues = async (): Promise<ProfileValues | null> => {
    const result = await loadProfile();
    const held = result.ok ? readProfile(result.data) : null;
    return held && { nickname: held.nickname, sex: held.sex, birthday: held.birthday };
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
    if (!profileKnown) return;
    setPickerDate(null);
    setDatePicker(true);
  };

  const confirmBirthday = (date: Date) => {
    setDatePicker(false);
    setPickerDate(null);
    void change({ birthday: DateUtils.instance.getFormartData({ timeSamp: date.getTime(), format: 'yyyy-MM-dd' }) });
  };

  /**
   * Uploads the avatar. Once the backend has it, the row and every screen showing the member show
   * the new picture: the backend's address for it when the reply gives one, else the picked file.
   */
  const upHead = (picture: PickedPicture) =>
    uploadAvatar(() => request('User/editAvatar', { avatar: pictureFilePart(picture) }), {
      loading: '上传中...',
      showMsg: 'always',
      toast: showPlatformToast,
      commit: (result) => updateUserInfo({ user_detail: { avatar: textAt(result.data, 'avatar') || picture.uri } }),
      onSuccess: (result) => setPickedAvatar(textAt(result.data, 'avatar') || picture.uri),
    });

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
      if (status === 'blocked') {
        await sendToSettings();
        return;
      }
      // Android 13 and later: a permission never given can only be got by asking.
      if ((await notificationService.requestPermission()) === 'granted' && stillShown()) turnInformOn();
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
    pickerDate,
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
