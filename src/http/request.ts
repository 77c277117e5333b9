import { JsonNumber, readJson } from '@/entity/json';
import { isJsonObject, scalarText, type JsonObject } from '@/entity/parse';
import { actionUrl, signType } from '@/http/Api';
import { ruleOf, type ActionName, type FieldsOf, type FormName, type ResolvedRule, type TakesNoFields } from '@/http/actions';
import { HttpUtil, type HttpFailed, type HttpReply } from '@/http/HttpUtil';
import { MultipartForm, type FieldMap } from '@/http/MultipartForm';
import { memberToken } from '@/base/session';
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

export interface RequestOptions<T, F = never> {
  /**
   * Reads the whole reply (the models' `...Entity` parsers take it as it is). Null means the reply
   * does not fit: the result is a 'malformed' failure.
   */
  parse?: (reply: JsonObject) => T | null;
  /** The second form of an action that one page sends differently (see `ACTIONS`). */
  form?: F;
}

/**
 * The body of `action` as the backend expects it: the caller's values in the action's field order,
 * with `sign_type` and the member's token at their places, then signed as the action's sign mode
 * says.
 */
export function requestBody(
  action: ActionName,
  rule: ResolvedRule,
  fields: Readonly<Record<string, unknown>>,
  token: string | null,
): MultipartForm | Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const entry of rule.fields) {
    const optional = entry.endsWith('?');
    const name = optional ? entry.slice(0, -1) : entry;
    if (name === 'sign_type') {
      const { sign } = rule;
      map.sign_type = sign === 'auto' ? signType(action) : typeof sign === 'object' ? sign.fixed : null;
    } else if (name === 'token') {
      if (token === null && optional) continue;
      map.token = token ?? rule.signedOut;
    } else if (!optional || Object.prototype.hasOwnProperty.call(fields, name)) {
      map[name] = fields[name];
    }
  }
  if (rule.sign === 'json') return map;
  if (rule.sign === 'none') return MultipartForm.fromMap(map as FieldMap);
  return getSign(map as FieldMap);
}

type RequestArgs<A extends ActionName, T, F> =
  TakesNoFields<A, F> extends true
    ? [fields?: FieldsOf<A, F>, options?: RequestOptions<T, F>]
    : [fields: FieldsOf<A, F>, options?: RequestOptions<T, F>];

/** A whole JSON number a JS number holds exactly, or undefined (strings, booleans, null, 1.0 do not count). */
function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (!(value instanceof JsonNumber) || !value.isWhole) return undefined;
  const n = value.value;
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The one way pages talk to the backend: sends `action` with the caller's own `fields` (the request
 * call adds `sign_type`, the member's token as the session holds it when the request goes out, the
 * signature and the envelope fields as the action needs), and answers with a result that says what
 * happened. It never throws and never shows anything; pages decide what the member sees (see
 * `submit` for user actions).
 */
export async function request<A extends ActionName, T = unknown, F extends FormName<A> = never>(
  action: A,
  ...args: RequestArgs<A, T, F>
): Promise<RequestResult<T>> {
  const [fields, options = {}] = args;
  const rule = ruleOf(action, options.form);
  const body = requestBody(action, rule, (fields ?? {}) as Readonly<Record<string, unknown>>, rule.token ? memberToken() : null);
  let reply: HttpReply | HttpFailed;
  try {
    reply = await new HttpUtil().post(actionUrl(action), { data: body });
  } catch {
    reply = { failure: 'aborted' };
  }
  if ('failure' in reply) return { ok: false, kind: 'failed', msg: '', maybeActed: reply.failure !== 'unreachable' };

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
