import { VERIFIED } from './seedCart';
import { mineFigures } from './seedMine';
import type { Member, StoreState } from './state';

/**
 * What the sign-in, account and member-centre actions keep about a member and read of each
 * other: the SMS code, invitation codes and who invited whom, real-name verifications, birthdays.
 */

/** Every SMS this fake "sends" carries this code. */
export const FAKE_SMS_CODE = '123456';

/** A shop owner's or service provider's invitation code is 100000 + uid ("100002"). */
export function inviteCodeOf(member: Member): string {
  return member.group_id >= 2 ? String(100000 + member.uid) : '';
}

/** Who invited whom: uid → the inviter's uid (registration, WeChat binding, the invitation-code page). */
export function referrers(state: StoreState): Map<number, number> {
  return state.bucket('login.referrers', () => new Map<number, number>());
}

export interface Identity {
  truename: string;
  id_num: string;
  files: string[];
}

/** Verifications sent through the settings page's real-name form. */
export function identities(state: StoreState): Map<number, Identity> {
  return state.bucket('account.identities', () => new Map<number, Identity>());
}

/** The member's real-name verification: one sent in this run, else the seeded one, else null. */
export function verification(state: StoreState, uid: number): { truename: string; id_num: string } | null {
  const sent = identities(state).get(uid);
  return sent ? { truename: sent.truename, id_num: sent.id_num } : (VERIFIED[uid] ?? null);
}

export function birthdays(state: StoreState): Map<number, string> {
  return state.bucket('account.birthdays', () => new Map<number, string>());
}

export interface AccountExtras {
  birthday?: string;
  /** "N" until a real-name verification was submitted. */
  is_auth: 'N' | 'Y';
  /** The nickname of the member's shop owner, once an invitation code named one. */
  r_nickname?: string;
}

/** What the account pages changed that the profile reply can show (birthday, verification, shop owner). */
export function accountExtras(state: StoreState, member: Member): AccountExtras {
  const inviter = referrers(state).get(member.uid);
  const owner = inviter === undefined ? null : state.memberByUid(inviter);
  return {
    birthday: birthdays(state).get(member.uid),
    is_auth: identities(state).has(member.uid) ? 'Y' : 'N',
    r_nickname: owner?.nickname,
  };
}

/** What the profile (`User/getMsg`) tells of the member beside the account fields. */
export function mineProfile(member: Member): Record<string, unknown> {
  const figures = mineFigures(member);
  return { exp: figures.exp, point: figures.point, balance: figures.balance, auth_code: inviteCodeOf(member) };
}
