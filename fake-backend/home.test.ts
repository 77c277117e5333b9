/*
 * Checks what the home tab loads from a running backend, its module list and its banners, and that
 * an unsigned request gets the signature error. The tests only read, so one backend serves them
 * all without a reset.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { postAction, signedForm, signTypeOf } from './testClient';

const KEY = 'TestKey000013';

let backend: RunningFakeBackend;

const call = (action: string, fields: Record<string, string> = {}) =>
  postAction(backend.url, action, signedForm({ sign_type: signTypeOf(action), ...fields }, { key: KEY }));

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());

describe('home tab actions', () => {
  test('Diy/module lists the goods modules 21 to 28 and the upgrade module 30', async () => {
    const reply = await call('Diy/module');
    assert.equal(reply.code, 1);
    const ids = reply.data.moduleList.map((module: { id: number }) => module.id);
    // Compares the order as well as the ids; 29 is not in the list.
    assert.deepEqual(ids, [21, 22, 23, 24, 25, 26, 27, 28, 30]);
    for (const module of reply.data.moduleList) assert.ok(module.name && module.icon);
  });

  test('Banner/getList answers each position with its own banners, an unknown one with none', async () => {
    // Collecting the counts first lets one comparison show every position at once. Position 99 has
    // no banners and still answers code 1 with an empty list.
    const counts: Record<string, number> = {};
    for (const position of ['2', '8', '6', '7', '99']) {
      const reply = await call('Banner/getList', { cat_id: position });
      assert.equal(reply.code, 1);
      counts[position] = reply.data.list.length;
    }
    assert.deepEqual(counts, { '2': 4, '8': 2, '6': 3, '7': 2, '99': 0 });
    const brand = await call('Banner/getList', { cat_id: '6' });
    for (const banner of brand.data.list) assert.match(banner.color, /^#[0-9A-Fa-f]{6}$/);
  });

  test('an unsigned request is refused', async () => {
    // Built by hand because call() signs everything. The sign type is correct and only the
    // signature is absent, so the message must be about the signature.
    const form = new FormData();
    form.append('sign_type', 'kerfu.Banner.getList');
    form.append('cat_id', '2');
    const res = await fetch(`${backend.url}/index.php/wap/Banner/getList`, { method: 'POST', body: form });
    assert.equal(((await res.json()) as { msg: string }).msg, '签名错误');
  });
});
