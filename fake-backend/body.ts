import type { IncomingMessage } from 'node:http';

/** One file part of a multipart form. The bytes are kept so upload actions can store them. */
export interface ReceivedFile {
  /** The form field the part came under (`img_positive`). */
  field: string;
  /** The file name the client gave. */
  name: string;
  type: string;
  size: number;
  bytes: Buffer;
}

export type BodyKind = 'form' | 'json' | 'empty' | 'other';

export interface ParsedBody {
  kind: BodyKind;
  /** Text fields in the order they arrived (duplicates kept; the signature covers all of them). */
  entries: [string, string][];
  files: ReceivedFile[];
  /** The decoded JSON body; undefined for any other kind. */
  json: unknown;
}

/** Uploads here are a few phone pictures at most. */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

export class BodyError extends Error {}

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const part of req) {
    const buffer = part as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new BodyError('请求体过大');
    parts.push(buffer);
  }
  return Buffer.concat(parts);
}

interface WebFormData {
  forEach(callback: (value: string | File, key: string) => void): void;
}

/** A copy on its own ArrayBuffer, the form the platform's body types accept. */
function copyBytes(buffer: Buffer): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(buffer.length));
  bytes.set(buffer);
  return bytes;
}

/**
 * Reads a request body: multipart and url-encoded forms through the platform's own form parser
 * (a hand-written multipart parser is the classic place for boundary bugs), JSON by content type.
 */
export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const raw = await readAll(req);
  const contentType = String(req.headers['content-type'] ?? '');
  const empty: ParsedBody = { kind: 'empty', entries: [], files: [], json: undefined };
  if (raw.length === 0) return empty;

  if (/^application\/json/i.test(contentType)) {
    try {
      return { ...empty, kind: 'json', json: JSON.parse(raw.toString('utf8')) };
    } catch {
      throw new BodyError('JSON 格式错误');
    }
  }

  if (/^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(contentType)) {
    const request = new Request('http://fake-backend.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: copyBytes(raw),
    });
    // The project's React Native globals narrow FormData's type; Node's object has the web API.
    const form = (await request.formData().catch(() => {
      throw new BodyError('表单格式错误');
    })) as unknown as WebFormData;
    const parsed: ParsedBody = { ...empty, kind: 'form' };
    const received: [string, string | File][] = [];
    form.forEach((value, field) => received.push([field, value]));
    for (const [field, value] of received) {
      if (typeof value === 'string') {
        parsed.entries.push([field, value]);
      } else {
        const file = value as File;
        parsed.files.push({
          field,
          name: file.name,
          type: file.type,
          size: file.size,
          bytes: Buffer.from(await file.arrayBuffer()),
        });
      }
    }
    return parsed;
  }

  return { ...empty, kind: 'other' };
}
