import { useSyncExternalStore } from 'react';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { navigationRef, pushPage } from '@/base/navigation';
import { LoginEvent } from '@/event/events';
import { isJsonObject, toRaw } from '@/entity/parse';
import { request, SIGN_TYPE, type RequestResult } from '@/http/request';
import { getString, saveString } from '@/util/AppSaveInfoUtil';

/**
 * The member's session, defined once for every page: signed in means a usable login token in the
 * store (an empty one, left by a phone change, counts as signed out). The session also owns the
 * global user map (`APPLIC.userInfoMap`), so that whatever shows the member redraws when either
 * changes.
 */
let token: string | null = null;
let version = 0;
/** Counts the session's changes of member (sign-in, sign-out, another stored token). */
let epoch = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

/** A usable login token: an empty one (left by a phone change) counts as signed out. */
export function hasToken(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Reads the stored token into the session (at launch and after a sign-in elsewhere). */
export async function loadSession(): Promise<string | null> {
  const stored = await getString('token');
  const usable = hasToken(stored) ? stored : null;
  if (usable !== token) {
    token = usable;
    epoch++;
    changed();
  }
  return usable;
}

/** The usable token, read from the store, or null. Pages send their requests with it. */
export async function getToken(): Promise<string | null> {
  return loadSession();
}

/** Whether a member is signed in, as far as the last store read knows (synchronous). */
export function isSignedIn(): boolean {
  return token !== null;
}

export interface SignIn {
  token: string;
  uid: string | null;
  groupId: string | null;
}

/**
 * Starts the store writes of a sign-in without waiting for them (the store answers later reads
 * with these values at once), then tells the signed-in pages to reload.
 */
export function signIn(signInData: SignIn, phone?: string): void {
  void saveString('token', signInData.token);
  void saveString('uid', signInData.uid);
  void saveString('group_id', signInData.groupId);
  if (phone !== undefined) void saveString('phone', phone);
  token = signInData.token;
  epoch++;
  changed();
  APPLIC.eventBus.fire(new LoginEvent());
}

/**
 * Ends the session everywhere: the stored token (removed, or left empty as a phone change does),
 * the global user map and every page that shows the member. Fires no event.
 */
export function signOut(options: { keepEmptyToken?: boolean } = {}): void {
  void saveString('token', options.keepEmptyToken ? '' : null);
  token = null;
  epoch++;
  APPLIC.userInfoMap = null;
  changed();
}

/**
 * A mark of the session's member; `sameMember(mark)` tells whether no sign-in or sign-out came
 * between: a reply to a request sent for an earlier member must not be shown for the next one.
 */
export function sessionMark(): number {
  return epoch;
}

export function sameMember(mark: number): boolean {
  return mark === epoch;
}

/** Stores a freshly loaded or edited profile; null forgets it. */
export function setUserInfo(map: UserInfoMap | null): void {
  APPLIC.userInfoMap = map;
  changed();
}

/** Changes members of the stored profile in place (after a successful edit) and redraws. */
export function updateUserInfo(part: { user_msg?: Record<string, unknown>; user_detail?: Record<string, unknown> }): void {
  const map = APPLIC.userInfoMap;
  if (!map) return;
  setUserInfo({
    ...map,
    user_msg: { ...map.user_msg, ...part.user_msg },
    user_detail: { ...map.user_detail, ...part.user_detail },
  });
}

export type ProfileResult = RequestResult<UserInfoMap>;

/**
 * `User/getMsg` with `memberToken`. Only a success whose `data` is an object fills the user map;
 * a success with anything else counts as a failed exchange (nothing stored, nothing deleted).
 * A reply that arrives after the member signed out or another signed in is not stored, so the
 * last reply to arrive cannot bring back the previous member.
 */
export async function loadProfile(memberToken: string | null): Promise<ProfileResult> {
  const mark = epoch;
  const result = await request<'User/getMsg', UserInfoMap>(
    'User/getMsg',
    { token: memberToken, sign_type: SIGN_TYPE },
    { parse: (reply) => (isJsonObject(reply.data) ? (toRaw(reply.data) as UserInfoMap) : null) },
  );
  if (result.ok && mark === epoch) setUserInfo(result.data);
  return result;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Redraws the caller when the session or the profile changes. */
export function useSession(): { signedIn: boolean; userInfo: UserInfoMap | null } {
  useSyncExternalStore(subscribe, () => version);
  return { signedIn: token !== null, userInfo: APPLIC.userInfoMap };
}

/**
 * Resolves true when a member is signed in; otherwise opens "login" and resolves when the member
 * signed in (true) or left the sign-in page (false).
 */
export async function requireSignIn(): Promise<boolean> {
  if (hasToken(await loadSession())) return true;
  if (!navigationRef.isReady()) return false;
  await pushPage('login');
  return hasToken(await loadSession());
}

export function resetSessionForTests(): void {
  token = null;
  epoch++;
  APPLIC.userInfoMap = null;
  changed();
}
