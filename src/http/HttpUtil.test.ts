/*
 * Runs the real HttpUtil client against an HTTP server on loopback, through jsdom's
 * XMLHttpRequest. The server starts once for the whole run; each test that needs an answer assigns
 * `behaviour` before posting, and the server notes the request in `seen` and then hands it to that
 * function. The hooks around each test empty `seen`, shorten the shared `httpTimeouts` and silence
 * the console, so time-outs fall within milliseconds.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { JSDOM, VirtualConsole } from 'jsdom';

import { HttpUtil, httpTimeouts } from '@/http/HttpUtil';
import { MultipartForm } from '@/http/MultipartForm';

// A real socket on loopback: jsdom's XMLHttpRequest speaks real HTTP, same-origin with the server.
type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let origin: string;
let behaviour: Behaviour;
let seen: { headers: IncomingMessage['headers']; body: string }[];
/**
 * Taken while the module loads, before `beforeAll` swaps the global, so that `afterAll` can put it
 * back.
 */
const realXhr = globalThis.XMLHttpRequest;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Waiting for the end of the body means `seen` holds the whole request even when the behaviour
    // then destroys the socket.
    req.on('end', () => {
      seen.push({ headers: req.headers, body });
      behaviour(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so `origin` is known only after listening, and jsdom
  // needs it for its page address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A silent console: jsdom would print every deliberately broken exchange.
  const dom = new JSDOM('', { url: origin + '/', virtualConsole: new VirtualConsole() });
  globalThis.XMLHttpRequest = dom.window.XMLHttpRequest as unknown as typeof XMLHttpRequest;
  // Must come from the same jsdom window as XMLHttpRequest, which recognises only its own FormData
  // as a multipart body.
  globalThis.FormData = dom.window.FormData as unknown as typeof FormData;
});

afterAll(async () => {
  globalThis.XMLHttpRequest = realXhr;
  // `server.close` calls back only when open connections have ended; one left open would hold up
  // the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  // HttpUtil reads these whenever it arms its timer, so changing the object is enough. The gap
  // between 150 and 400 matters to the slow-reply test.
  httpTimeouts.connectMs = 400;
  httpTimeouts.receiveMs = 150;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  httpTimeouts.connectMs = 10000;
  httpTimeouts.receiveMs = 3000;
  jest.restoreAllMocks();
});

const form = () =>
  new MultipartForm(
    [
      ['sign_type', 'kerfu.User.getMsg'],
      ['token', 'secret-token'],
    ],
    [],
  );
const post = (data: MultipartForm | Record<string, unknown> = form()) =>
  new HttpUtil().post(origin + '//index.php/wap/User/getMsg', { data });

test('a 2xx reply comes back as text with the fixed headers sent', async () => {
  behaviour = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"code":1,"msg":"ok"}');
  };
  await expect(post()).resolves.toEqual({ status: 200, body: '{"code":1,"msg":"ok"}' });
  // Node lower-cases incoming header names, hence `clienttype` for `ClientType`.
  expect(seen[0].headers).toMatchObject({ clienttype: '0', apptype: '1' });
  expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(seen[0].body).toContain('name="token"');
});

test('a map goes out as a JSON body', async () => {
  behaviour = (_req, res) => res.end('{}');
  await post({});
  expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
  expect(seen[0].body).toBe('{}');
});

test('a slow reply that arrives whole within the connect window is fine', async () => {
  // Not even headers leave before 250 ms, so only the 400 ms connect limit is running; the 150 ms
  // body limit starts once they arrive.
  behaviour = (_req, res) => setTimeout(() => res.end('late but whole'), 250);
  await expect(post()).resolves.toEqual({ status: 200, body: 'late but whole' });
});

describe('failed exchanges give null and never throw', () => {
  // The failure kind where the exchange itself tells it (jsdom reports no upload progress, so a
  // dropped connection can't be told from a refused one here).
  test.each<[string, Behaviour, string | undefined]>([
    ['status 500', (_req, res) => res.writeHead(500).end('oops'), 'status'],
    ['a redirect nowhere', (_req, res) => res.writeHead(302, { Location: 'ftp://nowhere' }).end(), undefined],
    ['no headers within the connect window', () => undefined, 'timeout'],
    ['connection dropped', (req) => req.socket.destroy(), undefined],
  ])('%s', async (_name, b, failure) => {
    behaviour = b;
    // The timer settles the promise before it aborts the request, so the abort event that follows
    // can't turn 'timeout' into 'aborted'.
    await expect(new HttpUtil().post(origin + '//index.php/wap/User/getMsg', { data: form() })).resolves.toEqual({
      failure: failure ?? expect.any(String),
    });
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^post请求发生错误：/));
    // The diagnostic line never carries what was sent.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('secret-token');
  });

  test('a body that stalls after the headers fails on the body-pause limit, long before the connect limit', async () => {
    // With 5000 ms here, finishing under 2000 ms can only come from the 150 ms body limit, which
    // replaces the connect timer when the headers arrive.
    httpTimeouts.connectMs = 5000;
    behaviour = (_req, res) => {
      res.writeHead(200);
      res.write('{"code":');
    };
    const started = Date.now();
    const sent = new HttpUtil().post(origin + '//index.php/wap/User/getMsg', { data: form() });
    await expect(sent).resolves.toEqual({ failure: 'timeout' });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('requests carry no cookies', async () => {
    const flags: boolean[] = [];
    const Xhr = globalThis.XMLHttpRequest;
    // Reads the flag at the moment of sending, and nothing goes out. Should the abort raise no
    // event, the 400 ms connect timer still settles the post.
    const send = jest.spyOn(Xhr.prototype, 'send').mockImplementation(function (this: XMLHttpRequest) {
      flags.push(this.withCredentials);
      this.abort();
    });
    await post();
    send.mockRestore();
    expect(flags).toEqual([false]);
  });

  test('a refused connection may have been a reset after the backend acted: it is not "unreachable"', async () => {
    // Opening and closing a server yields a port that nobody listens on any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(new HttpUtil().post(`http://127.0.0.1:${port}//index.php/wap/User/getMsg`, { data: form() })).resolves.toEqual({
      failure: 'aborted',
    });
  });
});
