import type { SignIn } from '@/base/session';
import { isJsonObject, toText } from '@/entity/parse';
import type { RequestResult } from '@/http/request';

/** What the binding page closes with after it signed the member in (the sign-in page then closes too). */
export const BIND_DONE = '1';

function textOf(value: unknown): string | null {
  if (value === null || value === undefined || isJsonObject(value) || Array.isArray(value)) return null;
  return toText(value);
}

/**
 * The sign-in a reply carries: a success code and a non-empty token. A "success" without a
 * token would leave the member with no usable session, so it counts as no sign-in.
 */
export function signInOf(result: RequestResult<unknown>): SignIn | null {
  return result.ok ? signInData(result.data) : null;
}

/** The sign-in a success's `data` carries, or null; as a request's `parse`, such a reply is unreadable. */
export function signInData(data: unknown): SignIn | null {
  if (!isJsonObject(data)) return null;
  const token = data.token;
  if (typeof token !== 'string' || token === '') return null;
  return { token, uid: textOf(data.uid), groupId: textOf(data.group_id) };
}
