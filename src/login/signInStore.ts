import { APPLIC } from '@/base/application';
import { LoginEvent } from '@/event/events';
import type { BackendReply } from '@/http/backend';
import { saveString } from '@/util/AppSaveInfoUtil';

/** What the binding page closes with after it signed the member in (the sign-in page then closes too). */
export const BIND_DONE = '1';

export interface SignIn {
  token: string;
  uid: string | null;
  groupId: string | null;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'object' ? null : String(value);
}

/**
 * The sign-in a reply carries: a success code and a non-empty token. A "success" without a
 * token would leave the member with no usable session, so it counts as no sign-in.
 */
export function signInOf(reply: BackendReply): SignIn | null {
  if (reply.code !== 1) return null;
  const data = reply.data !== null && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
  const token = data.token;
  if (typeof token !== 'string' || token === '') return null;
  return { token, uid: textOf(data.uid), groupId: textOf(data.group_id) };
}

/**
 * Starts the store writes of a sign-in without waiting for them (the store answers later reads
 * with these values at once), then tells the signed-in pages to reload.
 */
export function storeSignIn(signIn: SignIn, phone?: string): void {
  void saveString('token', signIn.token);
  void saveString('uid', signIn.uid);
  void saveString('group_id', signIn.groupId);
  if (phone !== undefined) void saveString('phone', phone);
  APPLIC.eventBus.fire(new LoginEvent());
}
