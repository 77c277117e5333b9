/*
 * Checks the materials actions, the poster list and the registration page against one fake backend
 * that runs for the whole suite. Most requests go through `call`, which adds the action's sign
 * type and signs with the key the backend was started with; the poster and registration checks
 * build plain forms or fetch the page directly. No state is reset between tests, so the expected
 * counts rest on the seeded data staying as it is.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { plainForm, postAction, signedForm, signTypeOf } from './testClient';

const KEY = 'TestKey000013';

/**
 * Assigned in the `before` hook; `call` and `list` read it when they run, so they can be defined
 * ahead of it.
 */
let backend: RunningFakeBackend;

// Fields in the app's order, as the pages send them.
const call = (action: string, fields: Record<string, string>) =>
  postAction(backend.url, action, signedForm({ ...fields, sign_type: signTypeOf(action) }, { key: KEY }));
const list = (catId: string, p: string) => call('Material/getList', { cat_id: catId, p, per: '10' });

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());

describe('materials tab actions', () => {
  test('Material/getSubCatList lists the top categories with their layouts, other levels none', async () => {
    const reply = await call('Material/getSubCatList', { pid: '00' });
    assert.equal(reply.code, 1);
    assert.deepEqual(
      reply.data.list.map((cate: { cat_id: number; type_choose: unknown }) => [cate.cat_id, String(cate.type_choose)]),
      [
        [11, '1'],
        [12, '2'],
        [13, '3'],
        [14, '4'],
      ],
    );
    assert.deepEqual((await call('Material/getSubCatList', { pid: '11' })).data.list, []);
  });

  test('Material/getList pages one category by ten, in the data.list.data shape', async () => {
    // Promise.all keeps the order of its input, so the lengths line up with pages 1 to 4 although
    // the requests overlap: 23 posts give 10, 10, 3 and then 0.
    const pages = await Promise.all(['1', '2', '3', '4'].map((p) => list('11', p)));
    assert.deepEqual(
      pages.map((reply) => reply.data.list.data.length),
      [10, 10, 3, 0],
    );
    const ids = pages.flatMap((reply) => reply.data.list.data.map((row: { article_id: number }) => row.article_id));
    // A Set drops repeats, so 23 distinct ids out of 23 rows means no post shows up on two pages.
    assert.equal(new Set(ids).size, 23);
    // An unknown category is answered with code 0, whereas a page past the end of a known one
    // still carries an empty list.
    assert.equal((await list('99', '1')).code, 0);
  });

  test('posts carry pictures in the forms the backend writes them, videos a video address', async () => {
    const [first] = (await list('11', '1')).data.list.data;
    // The list is not JSON: key and path stand unquoted, as in `[{img:materials/12-1.png}, `, so
    // JSON.parse would reject it. Splitting at the commas below counts twelve pieces.
    assert.match(first.imglist, /^\[\{img:materials\/\d+-1\.png\}, /);
    assert.equal(first.imglist.split(',').length, 12);
    assert.equal(typeof first.goods_id, 'number');
    const [video] = (await list('14', '1')).data.list.data;
    assert.ok(video.video_url.startsWith(backend.url));
    assert.match(video.content, /src="public\/upload\//);
  });

  test('a materials request with a bad signature is refused', async () => {
    // These are the fields of a good request, so the wrong key alone accounts for the refusal.
    const form = signedForm(
      { cat_id: '11', p: '1', per: '10', sign_type: signTypeOf('Material/getList') },
      { key: 'WrongKey00000' },
    );
    assert.equal((await postAction(backend.url, 'Material/getList', form)).msg, '签名错误');
  });
});

describe('invitation poster', () => {
  test('Banner/getList answers the plain poster form with the posters of position 3', async () => {
    const reply = await postAction(backend.url, 'Banner/getList', plainForm({ cat_id: '3' }));
    assert.equal(reply.code, 1);
    assert.ok(reply.data.list.length > 0);
  });

  test('a form naming a sign type is still checked as signed', async () => {
    // The plain form passes without a sign type in the test above; naming one is enough to bring
    // in the signature check.
    const reply = await postAction(backend.url, 'Banner/getList', plainForm({ sign_type: 'kerfu.Banner.getList', cat_id: '3' }));
    assert.equal(reply.msg, '签名错误');
  });

  test('the registration page credits the member the link names', async () => {
    const page = async (path: string) => (await fetch(`${backend.url}/index.php/wap/UserAccount/register2/${path}`)).text();
    assert.match(await page('referrer_id/2'), /data-uid="2">邀请人：小橙店长/);
    assert.match(await page('referrer_id/999'), /邀请人不存在/);
  });
});
