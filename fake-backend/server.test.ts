/*
 * Runs the fake backend on a free port of this machine and checks it from outside over HTTP:
 * signature checks, JSON and unsigned requests, the control endpoints and the files it serves. One
 * server and one temporary web build are shared by the whole run, and a reset before each test
 * clears the sign-ins and the request log. Requests to actions go through `post`, signed ones with
 * a form from `signedForm`; `control` drives the server's state, and `signIn` uses it to obtain a
 * token. Since a reset voids tokens, a test has to sign in within its own body.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startChatStandIn } from './chat';
import { ok } from './registry';
import { startFakeBackend, type RunningFakeBackend } from './server';

const KEY = 'TestKey000013';
/**
 * The digest is taken over UTF-8 bytes and written in upper-case hex, so Chinese field values hash
 * the same on both sides.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

/** Signs like the app: fixed fields added, null fields signed as "null" and left out of the form. */
function signedForm(fields: Record<string, string | null>, files: Record<string, Blob> = {}, key = KEY): FormData {
  // The fixed fields are spread last, so a caller cannot override them. The timestamp is constant,
  // which makes the same input give the same signature.
  const all: Record<string, string | null> = { ...fields, data_type: 'JSON', version: 'V1', timestamp: '1766300000123' };
  // Each entry is the name directly followed by its value, without a separator: `p` with "1"
  // becomes "p1", and a null token becomes "tokennull".
  const texts = Object.entries(all).map(([name, value]) => name + (value ?? 'null'));
  const form = new FormData();
  for (const [name, value] of Object.entries(all)) if (value !== null) form.append(name, value);
  // The default sort compares UTF-16 code units, independent of locale. With `p: '1'` alone the
  // signed text is key, "data_typeJSON", "p1", "timestamp1766300000123", "versionV1", key.
  form.append('sign', md5(key + texts.sort().join('') + key));
  // Files are added after the sign has been computed, so neither their names nor their bytes take
  // part in it.
  for (const [name, blob] of Object.entries(files)) form.append(name, blob, `${name}.jpg`);
  return form;
}

let backend: RunningFakeBackend;
let staticDir: string;

/** The app's base address ends with "/", so action addresses carry "//index.php". */
async function post(action: string, body: FormData | object): Promise<{ code: number; msg: string; data: any }> {
  // A form gets no Content-Type here because fetch must write it itself, together with the
  // multipart boundary.
  const init: RequestInit =
    body instanceof FormData
      ? { method: 'POST', body, headers: { ClientType: '0', APPType: '1' } }
      : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json; charset=utf-8' } };
  const res = await fetch(`${backend.url}/index.php/wap/${action}`, init);
  // Holds for refusals too: a bad signature, an unknown action or a throwing handler still answers
  // with HTTP 200, and the outcome is read from `code`.
  assert.equal(res.status, 200);
  return res.json();
}

/**
 * The presence of a body picks the method, so an endpoint that needs POST but no data is called
 * with `{}`. The HTTP status is merged into the reply, where a `status` field in the JSON would
 * replace it.
 */
async function control(path: string, body?: object): Promise<any> {
  const res = await fetch(backend.url + '__control/' + path, {
    method: body ? 'POST' : 'GET',
    body: body ? JSON.stringify(body) : undefined,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
  });
  return { status: res.status, ...(await res.json()) };
}

async function signIn(phone?: string): Promise<string> {
  // JSON.stringify drops an undefined phone, so the server then picks the member itself; the
  // profile test expects uid 1.
  const { token } = await control('reset', { scenario: 'member', phone });
  return token;
}

// The web build must exist before the server starts on it, and port 0 lets the system choose a
// free port, so runs side by side do not collide.
before(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'fake-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'bundle.js'), 'console.log(1)');
  backend = await startFakeBackend({
    port: 0,
    staticDir,
    signKey: KEY,
    // Test-only actions, one for each way of declaring a signature, plus one that throws. They let
    // the gate be tested apart from the behaviour of the real actions.
    actions: (api) => {
      api.action('Test/echo', { sign: 'auto', fields: ['p', 'per', 'keyword', 'sign_type'] }, (req) =>
        ok({ fields: req.fields, files: req.files.map(({ field, name, size }) => ({ field, name, size })) }),
      );
      api.action('Test/fixed', { sign: { fixed: 'kerp.Test.fixed' }, fields: ['sign_type'] }, () => ok());
      api.action('Test/bare', { sign: 'no-sign-type', fields: ['token'] }, () => ok());
      api.action('Test/plain', { sign: 'none' }, (req) => ok(req.fields));
      api.action('Test/json', { sign: 'json' }, (req) => ok(req.json));
      api.action('Test/boom', { sign: 'none' }, () => {
        throw new Error('kaputt');
      });
    },
  });
});

after(async () => {
  // The server is closed first so that it no longer serves from the folder being deleted.
  await backend.close();
  rmSync(staticDir, { recursive: true, force: true });
});

beforeEach(() => control('reset', { scenario: 'fresh' }));

describe('signature gate', () => {
  test('a correctly signed profile request of a member is answered with the profile', async () => {
    const token = await signIn();
    const reply = await post('User/getMsg', signedForm({ token, sign_type: 'kerfu.User.getMsg' }));
    assert.equal(reply.code, 1);
    assert.equal(reply.msg, '获取成功');
    // The figures come from different seeds: `exp` 1200 is uid 1's entry in seedMine.ts, while
    // `point` 1280 is the balance in seedPoints.ts, not the 350 listed in seedMine.ts.
    assert.deepEqual(reply.data.user_msg, {
      uid: 1,
      phone: '13800000001',
      group_id: 1,
      group_name: '普通会员',
      openid: '',
      alipay_account: '',
      is_auth: 'N',
      r_nickname: '',
      exp: 1200,
      point: 1280,
      balance: '88.50',
      auth_code: '',
    });
    assert.equal(reply.data.user_detail.nickname, '橙子');
    assert.equal(reply.data.user_detail.avatar, `${backend.url}public/upload/avatar/1.png`);
  });

  test('a guest signed with tokennull gets the sign-in refusal, not a signature error', async () => {
    const reply = await post('User/getMsg', signedForm({ token: null, sign_type: 'kerfu.User.getMsg' }));
    assert.deepEqual(reply, { code: 106, msg: '请先登录', data: null });
  });

  test('an unknown token gets the sign-in refusal', async () => {
    const reply = await post('User/getMsg', signedForm({ token: 'not-a-token', sign_type: 'kerfu.User.getMsg' }));
    assert.equal(reply.code, 106);
  });

  // Each row holds a function instead of a finished form, so every test builds its own and the
  // rows that alter a form after signing cannot affect another. The last row is signed correctly
  // and fails only on its sign type, hence the different message.
  const refused: [string, () => FormData, RegExp][] = [
    [
      'signed with another key',
      () => signedForm({ token: null, sign_type: 'kerfu.User.getMsg' }, {}, 'WrongKey00000'),
      /签名错误/,
    ],
    [
      'no sign',
      () => {
        const form = signedForm({ token: null, sign_type: 'kerfu.User.getMsg' });
        form.delete('sign');
        return form;
      },
      /签名错误/,
    ],
    [
      'a value changed after signing',
      () => {
        const form = signedForm({ token: 'abc', sign_type: 'kerfu.User.getMsg' });
        form.set('token', 'abd');
        return form;
      },
      /签名错误/,
    ],
    ['the absent token not signed as tokennull', () => signedForm({ sign_type: 'kerfu.User.getMsg' }), /签名错误/],
    ['another action’s sign type', () => signedForm({ token: null, sign_type: 'kerfu.User.editMsg' }), /签名类型/],
  ];
  for (const [name, form, msg] of refused) {
    test(`refused: ${name}`, async () => {
      const reply = await post('User/getMsg', form());
      assert.notEqual(reply.code, 1);
      assert.match(reply.msg, msg);
      assert.equal(reply.data, null);
    });
  }

  // Here "p1" sorts before "per10" because "1" has a lower code unit than "e". The blob is left
  // out of the signed text, so code 1 shows that the server skips it as well.
  test('mixed fields sort by code units and file parts stay out of the signature', async () => {
    const form = signedForm(
      { p: '1', per: '10', keyword: '面膜 Z', sign_type: 'kerfu.Test.echo' },
      { img_positive: new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }) },
    );
    const reply = await post('Test/echo', form);
    assert.equal(reply.code, 1, reply.msg);
    assert.equal(reply.data.fields.keyword, '面膜 Z');
    assert.deepEqual(reply.data.files, [{ field: 'img_positive', name: 'img_positive.jpg', size: 3 }]);
  });

  // `Test/fixed` accepts only its declared "kerp" type, even though the "kerfu" form is validly
  // signed. `Test/bare` expects no sign type, yet its signature is still checked.
  test('fixed, missing and absent sign types follow the declaration', async () => {
    assert.equal((await post('Test/fixed', signedForm({ sign_type: 'kerp.Test.fixed' }))).code, 1);
    assert.notEqual((await post('Test/fixed', signedForm({ sign_type: 'kerfu.Test.fixed' }))).code, 1);
    assert.equal((await post('Test/bare', signedForm({ token: 'x' }))).code, 1);
    assert.notEqual((await post('Test/bare', signedForm({ token: 'x' }, {}, 'WrongKey00000'))).code, 1);
  });
});

describe('other request kinds', () => {
  test('an unsigned form and a JSON body reach their handlers', async () => {
    const form = new FormData();
    form.append('phone', '13900000000');
    assert.deepEqual((await post('Test/plain', form)).data, { phone: '13900000000' });
    assert.deepEqual((await post('Test/json', { goods_id: 5, sku: [{ a: 1 }] })).data, { goods_id: 5, sku: [{ a: 1 }] });
  });

  test('a JSON action refuses a form body', async () => {
    const reply = await post('Test/json', new FormData());
    assert.notEqual(reply.code, 1);
  });

  test('an unknown action and a failing handler answer with code 0 and the server keeps going', async () => {
    assert.deepEqual(await post('Nope/missing', new FormData()), { code: 0, msg: '未知接口 Nope/missing', data: null });
    const boom = await post('Test/boom', new FormData());
    assert.equal(boom.code, 0);
    assert.match(boom.msg, /kaputt/);
    // A further request after the throw proves that the failure stayed within its own request.
    assert.equal((await post('Test/plain', new FormData())).code, 1);
  });

  test('a preflight is answered with the CORS headers the app needs', async () => {
    // Called with fetch directly, since `post` sends only POST and insists on status 200.
    const res = await fetch(`${backend.url}/index.php/wap/User/getMsg`, { method: 'OPTIONS' });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /ClientType, APPType, Content-Type/);
  });
});

describe('control endpoints', () => {
  test('the member scenario signs in the chosen member; a reset voids the token', async () => {
    const owner = await signIn('13800000002');
    const reply = await post('User/getMsg', signedForm({ token: owner, sign_type: 'kerfu.User.getMsg' }));
    assert.equal(reply.data.user_msg.group_id, 2);

    const fresh = await control('reset', { scenario: 'fresh' });
    assert.equal(fresh.token, null);
    assert.equal((await post('User/getMsg', signedForm({ token: owner, sign_type: 'kerfu.User.getMsg' }))).code, 106);
  });

  test('an unknown scenario is refused', async () => {
    const reply = await control('reset', { scenario: 'nonsense' });
    assert.equal(reply.status, 400);
    assert.match(reply.error, /nonsense/);
  });

  test('the log keeps names and verdicts but no values, and can be cleared', async () => {
    const token = await signIn();
    await post('User/getMsg', signedForm({ token, sign_type: 'kerfu.User.getMsg' }));
    await post('User/getMsg', signedForm({ token, sign_type: 'kerfu.User.getMsg' }, {}, 'WrongKey00000'));
    await post('Test/json', { password: '123456' });

    const { requests } = await control('requests');
    // The exact list also relies on the reset in `signIn` having emptied the log and on control
    // calls not being logged.
    assert.deepEqual(
      requests.map((r: any) => [r.action, r.signature, r.code]),
      [
        ['User/getMsg', 'ok', 1],
        ['User/getMsg', 'bad', 0],
        ['Test/json', 'unsigned', 1],
      ],
    );
    // Names appear in the order the form was filled: the caller's fields, the three fixed ones,
    // then the sign.
    assert.deepEqual(requests[0].fields, ['token', 'sign_type', 'data_type', 'version', 'timestamp', 'sign']);
    const text = JSON.stringify(requests);
    assert.ok(!text.includes(token) && !text.includes('123456'), 'no field value may be logged');

    // The empty object matters: without a body `control` would send a GET.
    await control('clear-log', {});
    assert.deepEqual((await control('requests')).requests, []);
  });
});

describe('files', () => {
  test('every picture path gives the same PNG each time; other paths are 404', async () => {
    const first = await fetch(`${backend.url}public/upload/goods/123.png`);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await first.arrayBuffer());
    // These eight bytes are the signature that opens every PNG file.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const again = Buffer.from(await (await fetch(`${backend.url}public/upload/goods/123.png`)).arrayBuffer());
    assert.ok(bytes.equals(again));

    for (const path of ['goods/notes.txt', 'goods/../../package.json', '']) {
      assert.equal((await fetch(`${backend.url}public/upload/${path}`)).status, 404, path);
    }
  });

  test('the flash-sale pictures outside the upload folder and every stored video are served', async () => {
    // Both spellings occur in the flash-sale seed: 301 has index 0 and uses slashes, 303 has index
    // 2 (2 % 4 === 2) and uses backslashes. The backslash is sent as %5C because URL parsing would
    // turn a bare one into a slash.
    for (const path of ['uploads/flash/301.png', 'uploads%5Cflash%5C303.png']) {
      const picture = await fetch(`${backend.url}${path}`);
      assert.deepEqual([picture.status, picture.headers.get('content-type')], [200, 'image/png'], path);
    }
    const video = await fetch(`${backend.url}public/video/7.mp4`);
    assert.deepEqual([video.status, video.headers.get('content-type')], [200, 'video/mp4']);
    // An MP4 opens with its "ftyp" box.
    assert.equal(
      Buffer.from(await video.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
      'ftyp',
    );
    assert.equal((await fetch(`${backend.url}public/video/../x.mp4`)).status, 404);
  });

  test('the chat stand-in answers any address with a page naming the visitor; a taken port is left alone', async () => {
    // Null means the port was taken, which port 0 rules out. The second start below, on the port
    // now in use, must return null instead of throwing.
    const chat = (await startChatStandIn(0))!;
    try {
      const page = await fetch(`http://127.0.0.1:${chat.port}/index/index/home?visiter_id=2&visiter_name=13800000002`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /在线客服[\s\S]*13800000002/);
      assert.equal(await startChatStandIn(chat.port), null);
    } finally {
      // Closing in `finally` frees the port even when an assertion fails; a server left listening
      // could keep the test process alive.
      await chat.close();
    }
  });

  test('the web build is served with index.html for app routes, 404 for missing assets', async () => {
    const asset = await fetch(`${backend.url}bundle.js`);
    assert.match(asset.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await asset.text(), 'console.log(1)');
    // No such file exists in the build, so the server falls back to index.html and leaves the
    // route to the app. A missing script gets a 404 instead, so that a page is not delivered as
    // JavaScript.
    const route = await fetch(`${backend.url}goods/detail`);
    assert.equal(route.status, 200);
    assert.match(await route.text(), /<title>app<\/title>/);
    assert.equal((await fetch(`${backend.url}missing.js`)).status, 404);
  });
});
