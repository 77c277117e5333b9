import { JsonNumber, readJson } from '@/entity/json';
import { isJsonObject, scalarText, type JsonObject } from '@/entity/parse';
import { actionUrl, signType } from '@/http/Api';
import { ruleOf, type ActionName, type Fields, type FieldsOf, type SignMode, type SignModeOf } from '@/http/actions';
import { HttpUtil } from '@/http/HttpUtil';
import { MultipartForm, type FieldMap } from '@/http/MultipartForm';
import { getSign } from '@/util/SignUtil';

/**
 * - 'failed': no reply (no connection, a time-out, an HTTP error status);
 * - 'malformed': a reply that is not a JSON object with a numeric `code`, or whose content does
 *   not fit what the caller reads;
 * - 'refused': a well-formed reply whose `code` is not the action's success code.
 */
export type FailureKind = 'failed' | 'refused' | 'malformed';

export interface RequestFailure {
  ok: false;
  kind: FailureKind;
  /** The backend's `msg` for a refusal; empty otherwise. */
  msg: string;
  /** The refusal's `code`. */
  code?: number;
  /**
   * False only when the request cannot have reached the backend. After a time-out or a lost reply
   * the backend may have acted, so a page must not tell the member that nothing happened.
   */
  maybeActed: boolean;
}

export interface RequestSuccess<T> {
  ok: true;
  /** What the caller's `parse` made of the reply, or the reply's `data` as read exactly. */
  data: T;
  msg: string;
  /** The whole reply, read exactly (see `readJson`): read its numbers with `toText`/`textAt`. */
  reply: JsonObject;
}

export type RequestResult<T> = RequestSuccess<T> | RequestFailure;

export interface RequestOptions<T, A extends ActionName = ActionName> {
  /**
   * Reads the whole reply (the models' `...Entity` parsers take it as it is). Null means the reply
   * does not fit: the result is a 'malformed' failure.
   */
  parse?: (reply: JsonObject) => T | null;
  /** The second form of an action that one caller sends differently (see `ACTIONS`). */
  sign?: SignModeOf<A>;
}

/**
 * Where `sign_type` goes in the form: callers that keep the backend's field order write
 * `sign_type: SIGN_TYPE` at its place and the request call fills it in; otherwise it goes first.
 */
export const SIGN_TYPE = null;

function body(action: ActionName, fields: Fields, sign: SignMode) {
  if (sign === 'json') return fields as Record<string, unknown>;
  if (sign === 'none') return MultipartForm.fromMap(fields as FieldMap);
  if (sign === 'no-sign-type') return getSign({ ...(fields as FieldMap) });
  const value = sign === 'auto' ? signType(action) : sign.fixed;
  const map: FieldMap = 'sign_type' in fields ? { ...(fields as FieldMap) } : { sign_type: value, ...(fields as FieldMap) };
  map.sign_type = value;
  return getSign(map);
}

/** A whole JSON number a JS number holds exactly, or undefined (strings, booleans, null, 1.0 do not count). */
function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (!(value instanceof JsonNumber) || !value.isWhole) return undefined;
  const n = value.value;
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The one way pages talk to the backend: sends `action` with `fields` (the request call adds
 * `sign_type`, the signature and the envelope fields as the action needs), and answers with a
 * result that says what happened. It never throws and never shows anything; pages decide what the
 * member sees (see `submit` for user actions).
 */
export async function request<A extends ActionName, T = unknown>(
  action: A,
  fields: FieldsOf<A> = {},
  options: RequestOptions<T, A> = {},
): Promise<RequestResult<T>> {
  const rule = ruleOf(action);
  const http = new HttpUtil();
  let reply;
  try {
    reply = await http.post(actionUrl(action), {
      data: body(action, fields, (options.sign as SignMode | undefined) ?? rule.sign),
    });
  } catch {
    reply = null;
  }
  if (!reply) return { ok: false, kind: 'failed', msg: '', maybeActed: http.failure !== 'unreachable' };

  const json = readJson(reply.body);
  if (!isJsonObject(json)) return { ok: false, kind: 'malformed', msg: '', maybeActed: true };
  const code = codeOf(json.code);
  const msg = scalarText(json.msg) ?? '';
  if (code === undefined) return { ok: false, kind: 'malformed', msg: '', maybeActed: true };
  if (code !== rule.successCode) return { ok: false, kind: 'refused', msg, code, maybeActed: false };

  let data: T;
  try {
    if (options.parse) {
      const parsed = options.parse(json);
      if (parsed === null) return { ok: false, kind: 'malformed', msg: '', maybeActed: true };
      data = parsed;
    } else {
      data = json.data as T;
    }
  } catch {
    return { ok: false, kind: 'malformed', msg: '', maybeActed: true };
  }
  return { ok: true, data, msg, reply: json };
}

/** Reads `data` as an object, or fails the reply: for actions whose `data` must be an object. */
export function objectData(reply: JsonObject): JsonObject | null {
  return isJsonObject(reply.data) ? reply.data : null;
}

/**
 * The text of `object[key]` (exact for numbers), or undefined when absent, null, or an object or
 * array where a single value belongs (see `scalarText`).
 */
export function textAt(object: unknown, key: string): string | undefined {
  if (!isJsonObject(object)) return undefined;
  return scalarText(Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined);
}
