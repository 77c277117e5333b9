import { type UserInfoMap } from '@/base/application';
import { updateUserInfo } from '@/base/session';

/** The three values `User/editMsg` saves together. */
export interface ProfileValues {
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

export const START: ProfileView = {
  phone: '',
  nickname: null,
  sex: 1,
  isAuth: 'N',
  avatar: '',
  isWxBound: false,
  birthday: null,
  rNickname: null,
};

export function sameValues(a: ProfileValues, b: ProfileValues): boolean {
  return a.nickname === b.nickname && a.sex === b.sex && a.birthday === b.birthday;
}

/** The saved values go into the global user map too, so every screen showing the member redraws. */
export function rememberSaved(values: ProfileValues): void {
  const detail: Record<string, unknown> = { nickname: values.nickname ?? '', sex: values.sex ?? '' };
  if (values.birthday !== null) detail.birthday = values.birthday;
  updateUserInfo({ user_detail: detail });
}

/** The day of a "yyyy-MM-dd" text, at local midnight; null for anything else. */
export function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}
