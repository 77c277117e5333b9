import { useRef, useState } from 'react';

import { APPLIC } from '@/base/application';
import { loadProfile, loadSession } from '@/base/session';
import type { FieldsOf } from '@/http/actions';
import { request } from '@/http/request';
import {
  dayOf,
  readProfile,
  rememberSaved,
  sameValues,
  START,
  type ProfileValues,
  type ProfileView,
} from '@/mine/set/system/profile';
import { showPlatformToast } from '@/platform/toast';
import { DateUtils } from '@/util/DateUtils';
import { failureText, NETWORK_FAILED, useTapGuard } from '@/util/submit';

/** The profile rows: nickname, sex and birthday, edited and saved together. */
export function useProfileEdits(stillShown: () => boolean) {
  const [profile, setProfile] = useState<ProfileView>(() => readProfile(APPLIC.userInfoMap) ?? START);
  /** Whether the page knows the member's profile; edits without it would overwrite the real one. */
  const [profileKnown, setProfileKnown] = useState(() => APPLIC.userInfoMap !== null);
  /** What the backend holds, to fall back on when a save fails. */
  const saved = useRef<ProfileValues>({ nickname: profile.nickname, sex: profile.sex, birthday: profile.birthday });
  /** The values of the save that is out, and of the one waiting for it. */
  const sending = useRef<ProfileValues | null>(null);
  const queued = useRef<ProfileValues | null>(null);
  const sexGuard = useTapGuard();
  /** Open with the text to start from: empty, or the nickname whose save just failed. */
  const [nicknameDialog, setNicknameDialog] = useState<string | null>(null);
  const [datePicker, setDatePicker] = useState(false);
  /** Where the date dialog opens: today, or the date whose save just failed (kept, not lost). */
  const [pickerDate, setPickerDate] = useState<Date | null>(null);

  /** Without a loaded user map the page asks for the profile itself before anything is edited. */
  const loadOwnProfile = async () => {
    if (!(await loadSession())) return;
    const result = await loadProfile();
    if (!result.ok || !stillShown()) return;
    const loaded = readProfile(result.data);
    if (!loaded) return;
    saved.current = { nickname: loaded.nickname, sex: loaded.sex, birthday: loaded.birthday };
    setProfile(loaded);
    setProfileKnown(true);
  };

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

  return {
    profile,
    nicknameDialog,
    datePicker,
    pickerDate,
    loadOwnProfile,
    openNicknameDialog,
    confirmNickname,
    cancelNickname: () => setNicknameDialog(null),
    setSex,
    showStartDay,
    confirmBirthday,
    cancelBirthday: () => setDatePicker(false),
  };
}
