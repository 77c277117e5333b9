/*
 * Tests the goods page of a top category, which has a strip of sub-categories above a paged goods
 * list. Opening sends two independent requests, one for the strip and one for the goods, so both
 * need a scripted reply first. Tapping a sub-category swaps the category id of the goods request
 * and starts again at page 1, while the strip stays as loaded. The goods ids in the replies show
 * which request filled the list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { images } from '@/base/images';
import { goodsPage, REFUSED, shownPicture } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { renderApp } from '@/testing/renderApp';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

/**
 * One sub-category has a picture and the other an empty path, to cover both the normal image and
 * the logo shown in its place.
 */
const SUBS = {
  code: 1,
  msg: '',
  data: {
    list: [
      { cat_id: 101, cat_name: '面膜', img: 'cate/101.png', keywords: '' },
      { cat_id: 102, cat_name: '精华', img: '' },
    ],
  },
};

/**
 * Waits for goods 1 but not for the strip, which comes with its own reply; tests that need the
 * strip have to wait for it themselves.
 */
async function openPage() {
  renderApp('ShopGoodsListPage', { catId: '1', title: '美妆护肤' });
  await screen.findByTestId('goods-1');
}

test('opening asks for the sub-categories and page 1 of the category', async () => {
  transport.on('GoodsCat/getSubList', SUBS).on('Goods/getList', goodsPage(1, 2));
  await openPage();
  expect(transport.last('GoodsCat/getSubList')!.fields).toMatchObject({ sign_type: 'kerfu.GoodsCat.getSubList', pid: '1' });
  const request = transport.last('Goods/getList')!;
  expect(request.fieldOrder.slice(0, 5)).toEqual(['sign_type', 'cat_id', 'per', 'p', 'orderby']);
  // Category 1 itself is listed until a sub-category is tapped, with the best sellers first.
  expect(request.fields).toMatchObject({ cat_id: '1', per: '10', p: '1', orderby: '11' });
  expect(await screen.findByText('面膜')).toBeTruthy();
  expect(screen.getByText('美妆护肤')).toBeTruthy();
  // A sub-category without a picture shows the app logo.
  expect(shownPicture(screen.getByTestId('subcate-img-102'))).toEqual(images['images/logo.png']);
  expect(shownPicture(screen.getByTestId('subcate-img-101'))).toEqual({
    uri: 'http://127.0.0.1:18080/public/upload/cate/101.png',
  });
});

test('a sub-category tap after paging lists its page 1 and later pulls stay on it', async () => {
  // Read anew on each goods request, so the test can change the next reply between steps.
  let answer = goodsPage(1, 2);
  transport.on('GoodsCat/getSubList', SUBS).on('Goods/getList', () => answer);
  await openPage();
  answer = goodsPage(3);
  // Loads page 2 first, so that the tap below has a page number to set back.
  fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
  await screen.findByTestId('goods-3');
  answer = goodsPage(7);
  fireEvent.press(await screen.findByTestId('subcate-101'));
  await screen.findByTestId('goods-7');
  // Both values matter: the tapped sub-category's id, and page 1 although page 2 of the parent was
  // loaded before.
  expect(transport.last('Goods/getList')!.fields).toMatchObject({ cat_id: '101', p: '1' });
  // The parent category's rows are replaced, not added to.
  expect(screen.queryByTestId('goods-1')).toBeNull();
  answer = goodsPage(8);
  fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
  await screen.findByTestId('goods-8');
  // Paging goes on within the sub-category: its own page 2, not the parent's page 3.
  expect(transport.last('Goods/getList')!.fields).toMatchObject({ cat_id: '101', p: '2' });
  // The strip is loaded once and stays.
  expect(transport.sent('GoodsCat/getSubList')).toHaveLength(1);
  expect(screen.getByTestId('subcate-102')).toBeTruthy();
});

test('refused replies change nothing and end the indicators', async () => {
  transport.on('GoodsCat/getSubList', REFUSED).on('Goods/getList', goodsPage(1));
  await openPage();
  // Scripted after opening, so the first page arrives normally and only the load-more is refused.
  transport.on('Goods/getList', REFUSED);
  fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
  await waitFor(() => expect(transport.sent('Goods/getList')).toHaveLength(2));
  // The loading sign must end after a refusal as well, and the rows already shown must stay.
  await waitFor(() => expect(screen.queryByTestId('goods-list-loading-more')).toBeNull());
  expect(screen.getByTestId('goods-1')).toBeTruthy();
  // The refused strip request simply leaves the strip without entries; the goods load on their
  // own.
  expect(screen.queryByTestId('subcate-101')).toBeNull();
});
