import { md5 } from 'js-md5';

import { config } from '@/config';
import { FilePart, MultipartForm, textForm, type FieldMap } from '@/http/MultipartForm';

/** MD5 of the UTF-8 bytes of `text`, 32 lower-case hexadecimal digits. */
export function generateMd5(text: string): string {
  return md5(text);
}

/** Compares by UTF-16 code units, as the backend does (not by locale). */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The text that is digested: key + sorted "key value" texts + key. */
export function signingText(params: FieldMap, key: string = config.signKey): string {
  const texts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value instanceof FilePart) continue;
    texts.push(name + textForm(value));
  }
  texts.sort(byCodeUnits);
  const joined = texts.join('');
  return key + joined + key;
}

/**
 * Adds `data_type`, `version`, `timestamp` and `sign` to the caller's map (in place, as the
 * backend's other clients do) and returns the multipart form built from it.
 */
export function getSign(params: FieldMap, now: number = Date.now()): MultipartForm {
  params.data_type = 'JSON';
  params.version = 'V1';
  params.timestamp = String(Math.floor(now));
  delete params.sign;
  params.sign = generateMd5(signingText(params)).toUpperCase();
  return MultipartForm.fromMap({ ...params });
}
