/*
 * Runs an HTTP server on the loopback address that answers API actions, HTML pages, pictures, a
 * sample video and, when a folder is given, a static web build. Each request enters route, which
 * picks a branch by path and method: action POSTs are parsed, dispatched and logged, while GETs on
 * the same path shape run a page handler. The registry, the request log and the current store live
 * in the closure of startFakeBackend, so requests see each other's changes. A POST to the reset
 * control path swaps in a new store and empties the log.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { registerAll } from './actions';
import { BodyError, parseBody, type ParsedBody } from './body';
import { dispatch } from './dispatch';
import { pictureBytes, sampleVideo } from './pictures';
import { ActionRegistry, fail, type Api } from './registry';
import { RequestLog } from './requestLog';
import { runScenario } from './scenarios';
import { DEFAULT_SIGN_KEY } from './signature';
import { StoreState } from './state';
import { serveStatic } from './staticSite';

export interface FakeBackendOptions {
  /** 0 picks a free port (tests). */
  port?: number;
  /** The exported web build to serve next to the API, so both share one origin. */
  staticDir?: string;
  /**
   * Takes precedence over the FAKE_SIGN_KEY environment variable, which in turn beats the default
   * key.
   */
  signKey?: string;
  /** Extra actions registered after the built-in ones (tests use it for one-off actions). */
  actions?: (api: Api) => void;
}

export interface RunningFakeBackend {
  /** "http://127.0.0.1:PORT/", usable as the app's base address. */
  url: string;
  /**
   * The port actually bound, so it differs from the requested one when that was 0.
   */
  port: number;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
export const DEFAULT_PORT = 18080;

/**
 * ClientType and APPType are not standard headers, so a browser on another origin sends a
 * preflight and needs them listed here. A new custom request header has to be added too.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'ClientType, APPType, Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * "/index.php/wap/Goods/detail/id/7" yields "Goods", "detail" and "/id/7"; the third group is
 * empty when nothing follows the action.
 */
const ACTION_PATH = /^\/index\.php\/wap\/([^/]+)\/([^/]+)((?:\/[^/]*)*)$/;
const UPLOAD_PREFIX = '/public/upload/';
/** Every stored video ("public/video/12.mp4") plays the same short sample. */
const VIDEO_PATH = /^\/public\/video\/[\w-]+\.mp4$/;

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw; catching it here keeps the
 * request out of the general 500 path.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(text);
}

/**
 * A request without a body counts as {}, so a reset can be posted bare. Null and arrays need their
 * own checks because typeof reports 'object' for both.
 */
async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await parseBody(req);
  if (body.kind === 'empty') return {};
  if (body.kind !== 'json' || typeof body.json !== 'object' || body.json === null || Array.isArray(body.json)) {
    throw new BodyError('expected a JSON object body');
  }
  return body.json as Record<string, unknown>;
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<RunningFakeBackend> {
  const signKey = options.signKey ?? process.env.FAKE_SIGN_KEY ?? DEFAULT_SIGN_KEY;
  const registry = new ActionRegistry();
  registerAll(registry);
  options.actions?.(registry);
  const log = new RequestLog();
  // Reassigned by a reset, so code must read this variable when it handles a request and not keep
  // an earlier copy.
  let state = new StoreState();
  let port = options.port ?? DEFAULT_PORT;

  const baseUrlOf = (req: IncomingMessage) => `http://${req.headers.host ?? `${HOST}:${port}`}/`;

  async function handleAction(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    let body: ParsedBody;
    try {
      body = await parseBody(req);
    } catch (error) {
      // Only body faults become an API reply; anything else is rethrown and ends as a 500 in the
      // server callback.
      if (!(error instanceof BodyError)) throw error;
      const reply = fail(error.message);
      // An unreadable body can't have its signature checked, so it is logged as 'bad' where the
      // action's spec demands one. An unknown action falls back to 'none' and is logged as
      // 'unsigned'.
      const signed = !['none', 'json'].includes(String(registry.findAction(action)?.spec.sign ?? 'none'));
      log.add({
        action,
        known: !!registry.findAction(action),
        body: 'other',
        fields: [],
        files: [],
        signature: signed ? 'bad' : 'unsigned',
        code: reply.code,
      });
      sendJson(res, 200, reply);
      return;
    }
    // The store is read after the body has arrived, so a reset that completes during the upload
    // already applies to this action.
    const result = await dispatch(action, body, { registry, state, signKey, baseUrl: baseUrlOf(req) });
    // Logged before the reply goes out, so a client holding the reply will find its entry. Field
    // names are kept, not their values.
    log.add({
      action,
      known: result.known,
      body: body.kind,
      fields:
        body.kind === 'json' && body.json && typeof body.json === 'object'
          ? Object.keys(body.json)
          : body.entries.map(([key]) => key),
      files: body.files.map((file) => file.field),
      signature: result.signature,
      code: result.reply.code,
    });
    sendJson(res, 200, result.reply);
  }

  async function handlePage(
    res: ServerResponse,
    req: IncomingMessage,
    page: string,
    extra: string,
    query: URLSearchParams,
  ): Promise<void> {
    const handler = registry.findPage(page);
    if (!handler) {
      sendJson(res, 404, fail(`未知页面 ${page}`));
      return;
    }
    try {
      // The extra path "/id/7/" becomes ["id", "7"], still percent-encoded. A repeated query key
      // keeps its last value: "?a=1&a=2" gives { a: '2' }.
      const html = await handler(
        { page, extraPath: extra.split('/').filter(Boolean), query: Object.fromEntries(query), baseUrl: baseUrlOf(req) },
        state,
      );
      sendText(res, 200, html, 'text/html; charset=utf-8');
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`fake backend: page ${page} failed: ${message}`);
      sendText(res, 500, message);
    }
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === '/__control/reset' && req.method === 'POST') {
      let request: Record<string, unknown>;
      try {
        request = await readJsonObject(req);
      } catch (error) {
        sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
        return;
      }
      const scenario = typeof request.scenario === 'string' ? request.scenario : 'fresh';
      try {
        const result = runScenario(scenario, { phone: typeof request.phone === 'string' ? request.phone : undefined });
        // Reached only if runScenario succeeded, so a failing scenario answers 400 and leaves the
        // old store and log in place.
        state = result.state;
        log.clear();
        sendJson(res, 200, { scenario, token: result.token ?? null, uid: result.uid ?? null });
      } catch (error) {
        sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    if (path === '/__control/requests' && req.method === 'GET') {
      sendJson(res, 200, { requests: log.list() });
      return;
    }
    if (path === '/__control/clear-log' && req.method === 'POST') {
      log.clear();
      sendJson(res, 200, { cleared: true });
      return;
    }
    sendJson(res, 404, { error: `no control endpoint ${req.method} ${path}` });
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch so that error replies carry them too; writeHead later merges its own
    // headers with these.
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    // The app's base address ends with "/" and every action adds "/index.php", so requests arrive
    // as "//index.php/wap/…"; a URL parser would read that as a host, hence the manual split.
    const path = '/' + (queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt)).replace(/^\/+/, '');
    const query = new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1));
    const isGet = method === 'GET' || method === 'HEAD';

    // Tested before the static build, whose index.html fallback would otherwise answer
    // extensionless control paths.
    if (path.startsWith('/__control/')) return handleControl(req, res, path);

    const actionMatch = ACTION_PATH.exec(path);
    if (actionMatch) {
      const [, controller, action, extra] = actionMatch;
      if (method === 'POST') return handleAction(req, res, `${controller}/${action}`);
      if (isGet) return handlePage(res, req, `${controller}/${action}`, extra, query);
      sendJson(res, 405, fail(`不支持的请求方法 ${method}`));
      return;
    }

    if (path.startsWith(UPLOAD_PREFIX) && isGet) {
      let picturePath: string;
      try {
        picturePath = decodeURIComponent(path.slice(UPLOAD_PREFIX.length));
      } catch {
        picturePath = '';
      }
      const bytes = pictureBytes(picturePath);
      // A miss under the upload prefix ends here as a 404 and never reaches the static build.
      if (!bytes) {
        sendText(res, 404, 'no such picture');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': bytes.length, 'Cache-Control': 'max-age=3600' });
      res.end(bytes);
      return;
    }

    // Pictures stored outside the upload folder ("uploads/flash/…", also written with "\\").
    if (isGet && /upload/i.test(path) && !path.startsWith(UPLOAD_PREFIX)) {
      const bytes = pictureBytes(safeDecode(path).replace(/^\/+/, ''));
      // Unlike the upload branch, a miss falls through, because the static build may hold a file
      // whose path merely contains "upload".
      if (bytes) {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': bytes.length, 'Cache-Control': 'max-age=3600' });
        res.end(bytes);
        return;
      }
    }

    if (isGet && VIDEO_PATH.test(path)) {
      const bytes = sampleVideo();
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': bytes.length, 'Cache-Control': 'max-age=3600' });
      res.end(method === 'HEAD' ? undefined : bytes);
      return;
    }

    // True means the response has already been started; false leaves it untouched for the 404
    // below.
    if (isGet && options.staticDir && (await serveStatic(options.staticDir, path, res))) return;

    if (method === 'POST') sendJson(res, 404, fail(`未知地址 ${path}`));
    else sendText(res, 404, 'not found');
  }

  const server = createServer((req, res) => {
    // createServer ignores the promise route returns, so a rejection must be caught here. Once
    // headers are sent the status can't change, and the connection is cut instead.
    route(req, res).catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`fake backend: ${req.method} request failed: ${message}`);
      if (!res.headersSent) sendText(res, 500, message);
      else res.destroy();
    });
  });

  // A port already in use is reported as an 'error' event, not a throw, so the event is turned
  // into a rejection of startFakeBackend.
  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, HOST, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://${HOST}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolveClose) => {
        // server.close calls back only after the connections have ended, so open keep-alive
        // sockets are dropped rather than waited for.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
