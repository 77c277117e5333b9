import { useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { navigationRef, pushPage } from '@/base/navigation';
import { LoginEvent } from '@/event/events';
import { isJsonObject, toRaw } from '@/entity/parse';
import { request, type RequestResult } from '@/http/request';
import { getString, saveString } from '@/util/AppSaveInfoUtil';

/**
 * The member's session, defined once for every page: signed in means a usable login token in the
 * store (an empty one, left by a phone change, counts as signed out). This module is the only one
 * that reads or writes the stored token (a lint rule holds the rest of the app to it), and it owns
 * the global user map (`APPLIC.userInfoMap`), so that whatever shows the member redraws when
 * either changes. A change of member (sign-in, sign-out, an expired token) forgets the previous
 * member's profile; pages that keep something of the member key it on `useSession().member` or
 * listen with `useMemberChange`.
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

/**
 * Reads the stored token into the session (at launch and after a sign-in elsewhere); resolves
 * whether a member is signed in. `memberToken()` is the one way to the token itself.
 */
export async function loadSession(): Promise<boolean> {
  const stored = await getString('token');
  const usable = hasToken(stored) ? stored : null;
  if (usable !== token) {
    token = usable;
    epoch++;
    changed();
  }
  return usable !== null;
}

/**
 * The token as the session holds it now (synchronous): what a request sent at this moment carries.
 * The request call reads it as each request goes out, so nothing goes out for a member who left.
 */
export function memberToken(): string | null {
  return token;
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
  // The profile held may be another member's; the LoginEvent listeners load this one's.
  APPLIC.userInfoMap = null;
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

/** `code` of a reply meaning the token is not (or no longer) a signed-in member's. */
export const NOT_SIGNED_IN = 106;

/**
 * `User/getMsg` for the session's member. Only a success whose `data` is an object fills the user
 * map; a success with anything else counts as a failed exchange (nothing stored, nothing deleted).
 * A reply that arrives after the member signed out or another signed in is not stored, so the
 * last reply to arrive cannot bring back the previous member. A 106 for the token the session
 * still holds (no change of member since it went out) means it expired: the session ends as after
 * a sign-out.
 */
export async function loadProfile(): Promise<ProfileResult> {
  const mark = epoch;
  const result = await request<'User/getMsg', UserInfoMap>('User/getMsg', undefined, {
    parse: (reply) => (isJsonObject(reply.data) ? (toRaw(reply.data) as UserInfoMap) : null),
  });
  if (mark !== epoch) return result;
  if (result.ok) setUserInfo(result.data);
  else if (result.kind === 'refused' && result.code === NOT_SIGNED_IN && token !== null) signOut();
  return result;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface SessionView {
  signedIn: boolean;
  userInfo: UserInfoMap | null;
  /** Changes with every change of member: state of one member is keyed on it. */
  member: number;
}

/** Redraws the caller when the session or the profile changes. */
export function useSession(): SessionView {
  useSyncExternalStore(subscribe, () => version);
  return { signedIn: token !== null, userInfo: APPLIC.userInfoMap, member: epoch };
}

/**
 * Calls `onChange` after each change of member while the caller is mounted (not on mount): the
 * place for a page to drop what it holds of the previous member and load the next one's.
 */
export function useMemberChange(onChange: (signedIn: boolean) => void): void {
  const { member, signedIn } = useSession();
  const seen = useRef(member);
  const onMember = useEffectEvent(onChange);
  useEffect(() => {
    if (seen.current === member) return;
    seen.current = member;
    onMember(signedIn);
  }, [member, signedIn]);
}

/**
 * Resolves true when a member is signed in; otherwise opens "login" and resolves when the member
 * signed in (true) or left the sign-in page (false).
 */
export async function requireSignIn(): Promise<boolean> {
  if (await loadSession()) return true;
  if (!navigationRef.isReady()) return false;
  await pushPage('login');
  return loadSession();
}

/** Starts a test with a signed-in member, as a stored token at launch does. */
export async function startSessionForTests(storedToken: string | null): Promise<void> {
  await saveString('token', storedToken);
  await loadSession();
}

export function resetSessionForTests(): void {
  token = null;
  epoch++;
  APPLIC.userInfoMap = null;
  changed();
}
