/*
 * Checks the paged comment list end to end, from the two URL helpers to the rendered rows and the
 * picture pager. Each test starts from a fresh app world whose fake transport answers
 * Goods/getComment, renders the page by route name, and then reads both the screen and the
 * requests sent. Loading more is driven by firing onEndReached, so the order of answers decides
 * what the list holds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/base/navigation';
import { images } from '@/base/images';
import { commentAvatarUrl, commentPictureUrl } from '@/entity/goodsComment';
import { REFUSED, shownPicture } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { ok, settle } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
});
afterEach(() => transport.restore());

const BASE = 'http://127.0.0.1:18080/';
/**
 * The extra fields are spread last, so they win over the defaults. have_img stays 'N' even when a
 * test passes img_arr, and the pictures are still expected: the page goes by img_arr.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  user_avatar: null,
  user_nickname: `买家${n}`,
  content: `评论${n}`,
  comment_time: '2026-01-02',
  have_img: 'N',
  img_arr: [],
  ...extra,
});
/**
 * Rows are numbered on from the first argument, so page(11, 1) is the single row 评论11, following
 * on from page(1, 10).
 */
const page = (from: number, count: number) => ok({ list: Array.from({ length: count }, (_, i) => row(from + i)) });
const endReached = () => fireEvent(screen.getByTestId('comment-list'), 'onEndReached');

// The text 'null' counts as no avatar, a full address passes unchanged, and a relative path gets
// the upload prefix.
test.each([
  ['null', undefined],
  ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ['avatar/3.png', `${BASE}public/upload/avatar/3.png`],
])('avatar %p', (avatar, url) => expect(commentAvatarUrl(avatar)).toBe(url));

// The {img:...} wrapper is optional: both forms lead to the same kind of upload address.
test.each([
  ['{img:c/1.png}', `${BASE}public/upload/c/1.png`],
  ['c/2.png', `${BASE}public/upload/c/2.png`],
])('picture %p', (entry, url) => expect(commentPictureUrl(entry)).toBe(url));

test('pages of ten; an empty page 2 ends nothing and the next load asks page 3', async () => {
  // Keyed by the p field as sent, which is a string.
  const answers: Record<string, Record<string, unknown>> = { '1': page(1, 10), '2': ok({ list: [] }), '3': page(11, 1) };
  transport.on('Goods/getComment', (request) => answers[request.fields.p]);
  renderApp('GoodsCommentListPage', { goodsId: '7' });
  await screen.findByText('评论10');
  const first = transport.last('Goods/getComment')!;
  // Only the first four fields are pinned in order; whatever follows them is free to change.
  expect(first.fieldOrder.slice(0, 4)).toEqual(['goods_id', 'p', 'per', 'sign_type']);
  expect(first.fields).toMatchObject({ goods_id: '7', p: '1', per: '10', sign_type: 'kerfu.Goods.getComment' });

  endReached();
  await waitFor(() => expect(transport.sent('Goods/getComment')).toHaveLength(2));
  // The empty answer must be fully handled before the end is reached again, since the test is
  // about the state that answer leaves behind.
  await settle();
  endReached();
  await waitFor(() => expect(transport.sent('Goods/getComment').map((r) => r.fields.p)).toEqual(['1', '2', '3']));
  await settle();
  // Ten rows, then none, then one: the empty page neither clears the list nor adds to it.
  expect(screen.getByTestId('comment-list').props.data).toHaveLength(11);
});

test('a refusal shows the backend message and keeps the rows', async () => {
  transport.on('Goods/getComment', (request) => (request.fields.p === '1' ? page(1, 2) : REFUSED));
  renderApp('GoodsCommentListPage', { goodsId: '7' });
  await screen.findByText('评论2');
  endReached();
  expect(await screen.findByText('失败')).toBeOnTheScreen();
  // The first page survives because a refused load gives null rather than an empty page.
  expect(screen.getByText('评论1')).toBeOnTheScreen();
});

test('pictures in a grid; a tap opens the pager on that picture with all of the row', async () => {
  transport.on(
    'Goods/getComment',
    ok({
      list: [row(1, { user_avatar: 'http://cdn.example/a.png', img_arr: ['{img:a.png}', 'b.png', 'c.png', 'd.png'] }), row(2)],
    }),
  );
  renderApp('GoodsCommentListPage', { goodsId: '7' });
  await screen.findByTestId('comment-0-picture-3');
  // The second row has an empty img_arr, so it draws no grid at all.
  expect(screen.queryByTestId('comment-1-picture-0')).toBeNull();
  expect(shownPicture(screen.getByTestId('comment-avatar-0'))).toEqual({ uri: 'http://cdn.example/a.png' });
  expect(shownPicture(screen.getByTestId('comment-avatar-1'))).toEqual(images['images/logo.png']);
  fireEvent.press(screen.getByTestId('comment-0-picture-2'));
  await waitFor(() => expect(currentRouteName()).toBe('PreviewImagesWidget'));
  // The index counts from zero, so picture 2 is c.png, and the pager gets all four addresses, with
  // the wrapper of the first one removed.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
    index: 2,
    images: [
      `${BASE}public/upload/a.png`,
      `${BASE}public/upload/b.png`,
      `${BASE}public/upload/c.png`,
      `${BASE}public/upload/d.png`,
    ],
  });
});
