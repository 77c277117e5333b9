import { actionUrl } from '@/http/Api';
import { HttpUtil } from '@/http/HttpUtil';
import { MultipartForm, type FieldMap } from '@/http/MultipartForm';
import { getSign } from '@/util/SignUtil';

/**
 * A decoded reply envelope. `json` is the whole object, for pages that read other members;
 * `body` is the text as received, for the model parsers, which keep numbers exactly as written.
 */
export interface BackendReply {
  body: string;
  code: number;
  msg: string;
  data: unknown;
  json: Record<string, unknown>;
}

/**
 * Decodes a reply body. Anything that is not a JSON object gives null, which callers treat like
 * a failed exchange: stop, show nothing, keep the page as it was.
 */
export function decodeReply(body: string): BackendReply | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const object = json as Record<string, unknown>;
  const code = typeof object.code === 'number' ? object.code : Number(object.code);
  return {
    body,
    code: Number.isFinite(code) ? code : NaN,
    msg: typeof object.msg === 'string' ? object.msg : object.msg == null ? '' : String(object.msg),
    data: object.data,
    json: object,
  };
}

async function send(action: string, data: MultipartForm | Record<string, unknown>): Promise<BackendReply | null> {
  const reply = await new HttpUtil().post(actionUrl(action), { data });
  return reply ? decodeReply(reply.body) : null;
}

/** Signs the caller's fields (they gain data_type, version, timestamp, sign) and posts them. */
export function postSigned(action: string, fields: FieldMap): Promise<BackendReply | null> {
  return send(action, getSign(fields));
}

/** Posts the caller's fields as a plain multipart form, unsigned. */
export function postPlain(action: string, fields: FieldMap): Promise<BackendReply | null> {
  return send(action, MultipartForm.fromMap(fields));
}

/** Posts an object as a JSON body, unsigned. */
export function postJson(action: string, body: Record<string, unknown>): Promise<BackendReply | null> {
  return send(action, body);
}
