import type { UserInfoMap } from '@/base/application';
import { config } from '@/config';
import { scalarText } from '@/entity/parse';

/** The growth value the bar counts up to. */
export const GROWTH_FULL = 5000;

/** What the Mine tab's card shows of a profile; the values before any profile has loaded. */
export interface MineCard {
  groupId: string;
  groupName: string;
  displayName: string;
  /** Absent or empty: the logo stands in. */
  avatar: string | undefined;
  inviteCode: string;
  balance: string;
  growth: string;
  points: string;
  phone: string;
  /** Every group but the ordinary member ("1"). */
  isVip: boolean;
}

/**
 * A member the backend sends as a string, taken unchanged; null or absent keeps the value shown
 * before a profile arrived, and so does an object or array where one value belongs. Numbers and
 * booleans show as their text rather than break the card.
 */
function sent(value: unknown, fallback: string): string {
  return scalarText(value) ?? fallback;
}

/** The card of `profile` (the global user map), or of nobody. */
export function mineCard(profile: UserInfoMap | null): MineCard {
  const msg = profile?.user_msg;
  const detail = profile?.user_detail;
  if (!profile) {
    return {
      groupId: '1',
      groupName: '',
      displayName: '',
      avatar: undefined,
      inviteCode: '暂无',
      balance: '0',
      growth: '0',
      points: '0',
      phone: '',
      isVip: false,
    };
  }
  // As text: a number shows as its digits, and an absent group reads "null" (not the ordinary one).
  const groupId = scalarText(msg?.group_id) ?? 'null';
  const phone = sent(msg?.phone, '');
  const nickname = detail?.nickname;
  return {
    groupId,
    groupName: sent(msg?.group_name, ''),
    displayName: nickname === undefined || nickname === null ? phone : sent(nickname, ''),
    avatar: sent(detail?.avatar, '') || undefined,
    inviteCode: sent(msg?.auth_code, '暂无'),
    balance: sent(msg?.balance, '0'),
    growth: sent(msg?.exp, '0'),
    points: sent(msg?.point, '0'),
    phone,
    isVip: groupId !== '1',
  };
}

/** The one account the tab shows without its statistics, money, counts and upgrade banner. */
export function isSpecialAccount(phone: string): boolean {
  return config.specialPhone !== '' && phone === config.specialPhone;
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function growthNumber(growth: string): number | null {
  if (!DECIMAL.test(growth)) return null;
  const g = Number(growth);
  return Number.isFinite(g) ? g : null;
}

/**
 * The growth value as a percentage of the full bar, divided first and then multiplied in double
 * precision and written in the shortest form that reads back as the same double, whole values
 * with ".0" (7 gives "0.13999999999999999", 2500 gives "50.0"). A value that is not a number
 * counts as 0.
 */
export function growthPercent(growth: string): string {
  const p = ((growthNumber(growth) ?? 0) / GROWTH_FULL) * 100;
  if (Object.is(p, -0)) return '-0.0';
  const s = String(p);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** How much of the growth bar is filled, from 0 to 1. */
export function growthFill(growth: string): number {
  const g = growthNumber(growth) ?? 0;
  return Math.min(1, Math.max(0, g / GROWTH_FULL));
}

/** The customer-service chat page for the member, with their id and phone encoded as query values. */
export function chatAddress(profile: UserInfoMap): string {
  const uid = scalarText(profile.user_msg?.uid) ?? 'null';
  const phone = scalarText(profile.user_msg?.phone) ?? 'null';
  return (
    `${config.chatUrl}index/index/home?visiter_id=${encodeURIComponent(uid)}` +
    `&visiter_name=${encodeURIComponent(phone)}&avatar=&business_id=3&groupid=0&special=7`
  );
}
