/**
 * The app's side of the wire, for this server's own tests. It signs with its own few lines (not
 * the server's signature module), so a signing fault on either side shows up as a refusal.
 */
import { createHash } from 'node:crypto';

import { DEFAULT_SIGN_KEY } from './signature';

export type Reply = { code: number; msg: string; data: any };
type Fields = Record<string, string | null>;

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

/** "kerfu.C.a" for "C/a". */
export function signTypeOf(action: string): string {
  const [controller, name] = action.split('/');
  return `kerfu.${controller}.${name}`;
}

/** Signs like the app: fixed fields added, nulls signed as "null" and left out, files unsigned. */
export function signedForm(fields: Fields, options: { key?: string; files?: Record<string, Blob> } = {}): FormData {
  const key = options.key ?? DEFAULT_SIGN_KEY;
  const all: Fields = { ...fields, data_type: 'JSON', version: 'V1', timestamp: '1766300000123' };
  const texts = Object.entries(all).map(([name, value]) => name + (value ?? 'null'));
  const form = new FormData();
  for (const [name, value] of Object.entries(all)) if (value !== null) form.append(name, value);
  // Array.prototype.sort compares UTF-16 code units, as the backend does.
  form.append('sign', md5(key + texts.sort().join('') + key));
  for (const [name, blob] of Object.entries(options.files ?? {})) form.append(name, blob, `${name}.jpg`);
  return form;
}

export function plainForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/** Posts a form or a JSON body to an action; the base address ends with "/", as the app's does. */
export async function postAction(baseUrl: string, action: string, body: FormData | object): Promise<Reply> {
  const init: RequestInit =
    body instanceof FormData
      ? { method: 'POST', body, headers: { ClientType: '0', APPType: '1' } }
      : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json; charset=utf-8' } };
  const res = await fetch(`${baseUrl}/index.php/wap/${action}`, init);
  return (await res.json()) as Reply;
}

export async function resetScenario(baseUrl: string, scenario: 'fresh' | 'member'): Promise<string | null> {
  const res = await fetch(baseUrl + '__control/reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  return ((await res.json()) as { token: string | null }).token;
}

/** A new store with the member of `phone` signed in; the member's token. */
export async function signInAs(baseUrl: string, phone: string): Promise<string> {
  const res = await fetch(baseUrl + '__control/reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: 'member', phone }),
  });
  return ((await res.json()) as { token: string }).token;
}
