/*
 * Drives the ranking page in a rendered app whose requests are answered by a fake transport. One
 * test follows a whole visit: first page, second page at the list's end, then a tap on a row. Each
 * step waits for a row from the reply before it goes on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/base/navigation';
import { goodsPage } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, pageSettled, renderApp } from '@/testing/renderApp';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

test('asks for the ranking page by page, without category or sort, and appends', async () => {
  // The handler returns whatever `answer` holds when a request arrives, so reassigning it below
  // changes the second page's reply.
  let answer = goodsPage(5, 3);
  transport.on('Goods/getList', () => answer);
  renderApp('PHBPage');
  await screen.findByTestId('goods-5');
  expect(screen.getByText('排行榜')).toBeTruthy();
  const first = transport.last('Goods/getList')!;
  expect(first.fieldOrder.slice(0, 4)).toEqual(['sign_type', 'is_ranking', 'per', 'p']);
  expect(first.fields).toMatchObject({ is_ranking: 'Y', per: '10', p: '1' });
  expect(first.fields).not.toHaveProperty('cat_id');
  expect(first.fields).not.toHaveProperty('orderby');

  answer = goodsPage(9);
  fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
  await screen.findByTestId('goods-9');
  expect(transport.last('Goods/getList')!.fields.p).toBe('2');
  // The rank is the backend's order, pages one after the other.
  expect(
    screen
      .getAllByRole('button')
      .filter((b) => /^goods-\d+$/.test(b.props.testID))
      .map((b) => b.props.testID),
  ).toEqual(['goods-5', 'goods-3', 'goods-9']);
  // The row passes both id and image on, so goods 3 must arrive as '3' with 'goods/3.png'.
  fireEvent.press(screen.getByTestId('goods-3'));
  expect(currentRouteName()).toBe('GoodsDetailPage');
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ goodsId: '3', img: 'goods/3.png' });
  await pageSettled();
});
