import { MultipartForm } from '@/http/MultipartForm';

export interface HttpReply {
  status: number;
  /** The body as text, whatever content type the backend declared. */
  body: string;
}

export interface PostOptions {
  /** A signed or plain multipart form, or an object sent as a JSON body. */
  data: MultipartForm | Record<string, unknown>;
}

/**
 * A shorter connect and body-pause limit for end-to-end builds only (EXPO_PUBLIC_TEST_HTTP_TIMEOUT_MS,
 * set by scripts/e2e.sh), so held replies time out within seconds; unset in every other build.
 */
function testTimeoutMs(value: string | undefined): number | null {
  const ms = Number(value);
  return value && Number.isInteger(ms) && ms > 0 ? ms : null;
}
const testTimeout = testTimeoutMs(process.env.EXPO_PUBLIC_TEST_HTTP_TIMEOUT_MS);

/** Connect (and wait-for-headers) and body-pause limits; tests shorten them. */
export const httpTimeouts = { connectMs: testTimeout ?? 10000, receiveMs: testTimeout ?? 3000 };
export const FIXED_HEADERS: Readonly<Record<string, string>> = { ClientType: '0', APPType: '1' };

/**
 * Why an exchange failed. 'unreachable' means the request was never handed over (it could not
 * even be started), so nothing can have happened; after any other failure, a network error
 * included, the backend may have acted on it before the reply was lost.
 */
export type HttpFailure = 'unreachable' | 'timeout' | 'status' | 'aborted';

/** A failed exchange, and why: the answer `post` gives instead of a reply. */
export interface HttpFailed {
  failure: HttpFailure;
}

/** The single line a failed exchange leaves on the console; it never carries request fields. */
function reportFailure(description: string): void {
  console.log('post请求发生错误：' + description);
}

/**
 * The backend client. `post` resolves with the reply, or with why there is none when the exchange
 * fails (no connection or headers within 10 s, a pause of more than 3 s in the
 * body, a status outside 200–299, any transport error). It never rejects.
 *
 * Built on XMLHttpRequest because it is the one HTTP API that reports headers and body progress
 * separately on devices, on the web and under jsdom, which the two time-outs need.
 */
export class HttpUtil {
  post(url: string, options: PostOptions): Promise<HttpReply | HttpFailed> {
    return new Promise((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const xhr = new XMLHttpRequest();

      const finish = (reply: HttpReply | null, failure?: string, kind: HttpFailure = 'aborted') => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        if (failure) reportFailure(failure);
        resolve(reply ?? { failure: kind });
      };
      const arm = (ms: number, what: string) => {
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => {
          finish(null, what, 'timeout');
          xhr.abort();
        }, ms);
      };

      try {
        xhr.open('POST', url, true);
        // The backend knows members by their token. React Native's XMLHttpRequest would otherwise
        // keep and send cookies, which outlive a log-out and leak into web views.
        xhr.withCredentials = false;
        for (const [name, value] of Object.entries(FIXED_HEADERS)) xhr.setRequestHeader(name, value);
        xhr.onreadystatechange = () => {
          // Headers are in: from now on only pauses in the body count.
          if (xhr.readyState === 2) arm(httpTimeouts.receiveMs, 'receive timeout');
        };
        xhr.onprogress = () => {
          if (xhr.readyState >= 2) arm(httpTimeouts.receiveMs, 'receive timeout');
        };
        if (xhr.upload) {
          // A large upload is still "sending": keep the connect window open while bytes move.
          xhr.upload.onprogress = () => {
            if (xhr.readyState < 2) arm(httpTimeouts.connectMs, 'connect timeout');
          };
        }
        xhr.onload = () => {
          if (xhr.status >= 200 && xhr.status < 300) finish({ status: xhr.status, body: xhr.responseText ?? '' });
          else finish(null, `HTTP status ${xhr.status}`, 'status');
        };
        // A network error may come after the backend took the request (a connection reset while
        // it answers): the web's XMLHttpRequest reports no upload events for a small form, so a
        // refused connection can't be told from that. Only a request never handed over
        // (the throw below) proves nothing happened.
        xhr.onerror = () => finish(null, 'network error', 'aborted');
        xhr.ontimeout = () => finish(null, 'timeout', 'timeout');
        xhr.onabort = () => finish(null, 'aborted');

        arm(httpTimeouts.connectMs, 'connect timeout');
        const { data } = options;
        if (data instanceof MultipartForm) {
          xhr.send(data.toFormData());
        } else {
          xhr.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
          xhr.send(JSON.stringify(data));
        }
      } catch (error) {
        finish(null, error instanceof Error ? error.message : String(error), 'unreachable');
      }
    });
  }
}
