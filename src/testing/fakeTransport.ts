import { act } from '@testing-library/react-native';

import { HttpUtil, type HttpFailed, type HttpReply, type PostOptions } from '@/http/HttpUtil';
import { FilePart, MultipartForm } from '@/http/MultipartForm';

/** One request as the backend would have received it. */
export interface SentRequest {
  /** "Controller/action" */
  action: string;
  url: string;
  /** Text fields in form order (signed forms include data_type, version, timestamp, sign). */
  fields: Record<string, string>;
  fieldOrder: string[];
  files: Record<string, FilePart>;
  /** Set for JSON bodies. */
  json?: Record<string, unknown>;
}

/**
 * What a handler answers: an object (sent as JSON), a raw body text, `null` for a failed
 * exchange, or a promise of one of these (to hold a reply until the test releases it).
 */
export type FakeAnswer = Record<string, unknown> | string | null;
export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeTransport {
  /** Every request sent since installation, oldest first. */
  readonly requests: SentRequest[];
  on(action: string, handler: FakeHandler | FakeAnswer): FakeTransport;
  /** Requests for one action. */
  sent(action: string): SentRequest[];
  last(action: string): SentRequest | undefined;
  /** A reply the test releases later: `const held = t.hold('A/b'); …; held.release({code:1})`. */
  hold(action: string): { release(answer: FakeAnswer): void };
  /**
   * Waits, as act() work, until the app has gone quiet: no new request and every answered one
   * handed back (held replies aside). For pages that load in chains on open.
   */
  settle(): Promise<void>;
  restore(): void;
}

function actionOf(url: string): string {
  const at = url.indexOf('/index.php/wap/');
  return at < 0 ? url : url.slice(at + '/index.php/wap/'.length);
}

/**
 * Replaces the HTTP layer for screen tests. Unknown actions answer a failed exchange, so a test
 * sees at once which request it forgot to script.
 */
export function installFakeTransport(): FakeTransport {
  const handlers = new Map<string, FakeHandler>();
  const requests: SentRequest[] = [];
  const held = new Set<FakeHandler>();
  let answering = 0;

  const spy = jest
    .spyOn(HttpUtil.prototype, 'post')
    .mockImplementation(async (url: string, options: PostOptions): Promise<HttpReply | HttpFailed> => {
      const { data } = options;
      const request: SentRequest =
        data instanceof MultipartForm
          ? {
              action: actionOf(url),
              url,
              fields: data.fieldObject(),
              fieldOrder: data.fields.map(([key]) => key),
              files: Object.fromEntries(data.files),
            }
          : { action: actionOf(url), url, fields: {}, fieldOrder: [], files: {}, json: data };
      requests.push(request);
      const handler = handlers.get(request.action);
      const counted = handler !== undefined && !held.has(handler);
      if (counted) answering++;
      let answer: FakeAnswer;
      try {
        answer = handler ? await handler(request) : null;
      } finally {
        if (counted) answering--;
      }
      if (answer === null) return { failure: 'aborted' };
      return { status: 200, body: typeof answer === 'string' ? answer : JSON.stringify(answer) };
    });

  const transport: FakeTransport = {
    requests,
    on(action, handler) {
      handlers.set(action, typeof handler === 'function' ? handler : () => handler);
      return transport;
    },
    sent: (action) => requests.filter((r) => r.action === action),
    last: (action) => requests.filter((r) => r.action === action).at(-1),
    hold(action) {
      let release!: (answer: FakeAnswer) => void;
      const reply = new Promise<FakeAnswer>((resolve) => (release = resolve));
      const handler = () => reply;
      held.add(handler);
      handlers.set(action, handler);
      return { release: (answer) => release(answer) };
    },
    async settle() {
      // One act() scope for the whole wait: what one step's render starts stays inside it.
      await act(async () => {
        let seen = -1;
        for (let round = 0, quiet = 0; round < 100 && quiet < 3; round++) {
          await new Promise((resolve) => setTimeout(resolve, 5));
          quiet = requests.length === seen && answering === 0 ? quiet + 1 : 0;
          seen = requests.length;
        }
      });
    },
    restore: () => spy.mockRestore(),
  };
  return transport;
}
