/*
 * Takes one action request from its parsed body to a reply. The action is looked up in the
 * registry, gate() decides from the action's declaration whether the request was sent properly,
 * and then the handler runs against the store's state. An unknown action or a refusal from the
 * gate ends the run before the handler is reached, so neither touches the state. The signature
 * verdict travels beside the reply in the result, so a caller can tell a signature problem from a
 * refusal by the handler.
 */
import type { ParsedBody } from './body';
import { fail, type ActionRegistry, type ActionRequest, type ActionSpec, type Reply } from './registry';
import { verifySignature } from './signature';
import type { StoreState } from './state';

export type SignatureVerdict = 'ok' | 'bad' | 'unsigned';

export interface DispatchResult {
  reply: Reply;
  known: boolean;
  signature: SignatureVerdict;
}

export interface DispatchContext {
  registry: ActionRegistry;
  state: StoreState;
  signKey: string;
  baseUrl: string;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks how the request was sent against the action's declaration; null when it passes. */
function gate(
  action: string,
  spec: ActionSpec,
  body: ParsedBody,
  signKey: string,
): { verdict: SignatureVerdict; refusal: Reply | null } {
  const mode = spec.sign;
  // Comes before the mode is looked at: without either signing field the plain form passes, but
  // sending just one of them brings the full check on.
  if (spec.plainToo && !body.entries.some(([key]) => key === 'sign' || key === 'sign_type')) {
    return { verdict: 'unsigned', refusal: null };
  }
  if (mode === 'none') return { verdict: 'unsigned', refusal: null };
  if (mode === 'json' || (spec.jsonToo && body.kind === 'json')) {
    const refusal = body.kind === 'json' && isPlainObject(body.json) ? null : fail('请求体应为 JSON 对象');
    return { verdict: 'unsigned', refusal };
  }

  // filter() makes a new array, so the push below leaves the registered declaration as it was.
  // Names ending in "?" are optional and are not demanded here.
  const declared = (spec.fields ?? []).filter((field) => !field.endsWith('?'));
  if (mode !== 'no-sign-type' && !declared.includes('sign_type')) declared.push('sign_type');
  if (!verifySignature(body.entries, declared, signKey)) return { verdict: 'bad', refusal: fail('签名错误') };

  const [controller, name] = action.split('/');
  // With "auto", Order/orderFs must carry kerfu.Order.orderFs; a fixed mode names its own value.
  const expected = mode === 'auto' ? `kerfu.${controller}.${name}` : mode === 'no-sign-type' ? null : mode.fixed;
  const sent = body.entries.find(([key]) => key === 'sign_type')?.[1];
  if (expected !== null && sent !== expected) {
    return { verdict: 'bad', refusal: fail(`签名类型错误，应为 ${expected}`) };
  }
  return { verdict: 'ok', refusal: null };
}

function isReply(value: unknown): value is Reply {
  return isPlainObject(value) && typeof value.code === 'number' && 'msg' in value;
}

/** Runs one action request to its reply. Never throws: a failing handler becomes a code-0 reply. */
export async function dispatch(action: string, body: ParsedBody, context: DispatchContext): Promise<DispatchResult> {
  const registered = context.registry.findAction(action);
  if (!registered) return { reply: fail(`未知接口 ${action}`), known: false, signature: 'unsigned' };

  const { verdict, refusal } = gate(action, registered.spec, body, context.signKey);
  if (refusal) return { reply: refusal, known: true, signature: verdict };

  const req: ActionRequest = {
    action,
    fields: Object.fromEntries(body.entries),
    files: body.files,
    json: body.json,
    baseUrl: context.baseUrl,
    // Stored paths may use backslashes: \shop\a.png becomes public/upload/shop/a.png. The base URL
    // must end in a slash.
    pictureUrl: (path) => context.baseUrl + 'public/upload/' + path.replace(/\\/g, '/').replace(/^\/+/, ''),
  };
  try {
    const reply: unknown = await registered.handler(req, context.state);
    if (!isReply(reply)) throw new Error('handler returned no reply');
    return { reply: { code: reply.code, msg: reply.msg, data: reply.data ?? null }, known: true, signature: verdict };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`fake backend: ${action} failed: ${message}`);
    return { reply: fail(`服务器错误：${message}`), known: true, signature: verdict };
  }
}
