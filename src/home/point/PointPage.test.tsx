/*
 * Opens the points mall over a base page and checks its tabs, its paged goods list and the way
 * into a goods. Replies are registered on the fake transport first, since opening the page sets
 * off a chain: top categories, then the first tab's sub-categories, then its goods. The tests then
 * look at both ends, the requests sent with their fields and order, and what is on the screen.
 * Registering a path again replaces its answer, which is how a reply is made to fail and later to
 * recover within one test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/base/navigation';
import { pullToRefresh, shownPicture } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport, SentRequest } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, pageSettled } from '@/testing/renderApp';
import { ok, settle } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

/**
 * Called with no rows it is still a successful reply, with an empty list. The ids go out as
 * numbers, while the page's test IDs carry them as text: 1 becomes `point-tab-1`.
 */
const cats = (...rows: [number, string][]) =>
  ok({ list: rows.map(([cat_id, cat_name]) => ({ cat_id, cat_name, img: `pointcat/${cat_id}.png` })) });
/**
 * The overrides are spread last, so they win over the defaults.
 */
const goodsRow = (id: number | string, overrides: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `兑换${id}`,
  img: `point/${id}.png`,
  price: '1200',
  old_price: '1500',
  ...overrides,
});
/**
 * The second argument is a count, not an end: range(11, 3) gives 11, 12, 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, n) => from + n);

/** Answers the goods of each category from a table of pages. */
function goodsByCategory(pages: Record<string, unknown[][]>) {
  transport.on('PointGoods/getList', (request: SentRequest) => {
    // Pages are asked for from 1 but stored from 0, so p '2' reads pages[cat_id][1]. An unknown
    // category or a page past the table gives an empty successful list, not a failure, and that is
    // what ends paging.
    const rows = pages[request.fields.cat_id]?.[Number(request.fields.p) - 1] ?? [];
    return ok({ list: rows });
  });
}

async function openMall() {
  await openOverBase('PointPage');
  // Each tab loads its sub-categories, then its goods.
  await transport.settle();
}

/**
 * Reads the list's data rather than the drawn rows, so goods that the list has not rendered are
 * counted too.
 */
const listed = (catId: string) =>
  (screen.getByTestId(`point-goods-list-${catId}`).props.data as { goods_id: unknown }[]).map((row) => String(row.goods_id));
/**
 * The order is compared separately because toEqual ignores the order of an object's keys. A token
 * sent along would show up as an extra field.
 */
const unsignedFields = (request: SentRequest | undefined) => request && { order: request.fieldOrder, fields: request.fields };

describe('tabs', () => {
  test('one tab per top category; each tab sends its own cat_id, plain and without a token', async () => {
    transport
      .on('PointGoodsCat/getParentList', cats([1, '美妆个护'], [2, '家居生活']))
      .on('PointGoodsCat/getSubList', (r: SentRequest) => cats([Number(r.fields.pid) * 100 + 1, `子类${r.fields.pid}`]));
    // Each category has one goods with an id of its own, so a goods on the screen tells which tab
    // loaded it.
    goodsByCategory({ 1: [[goodsRow(11)]], 2: [[goodsRow(21)]] });
    await openMall();
    expect(unsignedFields(transport.last('PointGoodsCat/getParentList'))).toEqual({ order: [], fields: {} });
    expect(unsignedFields(transport.last('PointGoodsCat/getSubList'))).toEqual({ order: ['pid'], fields: { pid: '1' } });
    expect(unsignedFields(transport.last('PointGoods/getList'))).toEqual({
      order: ['p', 'per', 'cat_id'],
      fields: { p: '1', per: '10', cat_id: '1' },
    });
    expect(screen.getByTestId('point-tab-1')).toHaveTextContent('美妆个护');
    expect(within(screen.getByTestId('point-sub-grid')).getByText('子类1')).toBeOnTheScreen();
    expect(screen.getByTestId('point-goods-11')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('point-tab-2'));
    await settle();
    expect(transport.last('PointGoodsCat/getSubList')!.fields.pid).toBe('2');
    expect(transport.last('PointGoods/getList')!.fields.cat_id).toBe('2');
    expect(screen.getByTestId('point-goods-21')).toBeOnTheScreen();
    // The first tab must be gone, not just hidden: only the shown tab is mounted.
    expect(screen.queryByTestId('point-sub-page-1')).toBeNull();

    // Back on the first tab: built again, loaded again from page 1.
    fireEvent.press(screen.getByTestId('point-tab-1'));
    await settle();
    expect(transport.sent('PointGoodsCat/getSubList').map((r) => r.fields.pid)).toEqual(['1', '2', '1']);
    expect(transport.last('PointGoods/getList')!.fields).toMatchObject({ p: '1', cat_id: '1' });
  });

  test('a sideways swipe moves to the next tab', async () => {
    transport.on('PointGoodsCat/getParentList', cats([1, '美妆个护'], [2, '家居生活'])).on('PointGoodsCat/getSubList', cats());
    goodsByCategory({});
    await openMall();
    // The touch handlers sit on the view around the sub page, so the test climbs from the page
    // towards it. The lookup depends on how PointPage nests its views.
    const body = screen.getByTestId('point-sub-page-1').parent!.parent!;
    fireEvent(body, 'touchStart', { nativeEvent: { pageX: 300, pageY: 200 } });
    // From 300 to 120 is 180 to the left with 10 of vertical drift: past the minimum of 60 and
    // more than twice the drift, so the next tab is chosen.
    fireEvent(body, 'touchEnd', { nativeEvent: { pageX: 120, pageY: 210 } });
    await settle();
    expect(screen.getByTestId('point-sub-page-2')).toBeOnTheScreen();
  });

  test.each([
    ['no categories', cats()],
    ['a refusal', { code: 0, msg: '失败', data: null }],
    ['a lost reply', null],
  ])('%s gives a bar without tabs and an empty body', async (_name, answer) => {
    // All three answers leave the category list empty, so the page looks the same whether the mall
    // has no categories or the request failed.
    transport.on('PointGoodsCat/getParentList', answer as never);
    await openMall();
    expect(screen.getByText('积分商城')).toBeOnTheScreen();
    expect(screen.queryByTestId('point-tabs')).toBeNull();
    // Without a category no sub page is mounted, and it is the sub page that asks for
    // sub-categories.
    expect(transport.sent('PointGoodsCat/getSubList')).toHaveLength(0);
  });
});

describe('goods', () => {
  // Runs after the file's own beforeEach, so these replies land on the new transport. A test may
  // still replace them.
  beforeEach(() => {
    transport.on('PointGoodsCat/getParentList', cats([1, '美妆个护'])).on('PointGoodsCat/getSubList', cats([101, '面膜']));
  });

  test('a row shows the picture, the name, "销量" and the price in points with the old price', async () => {
    // The escaped text holds a single backslash, and the picture address expected below keeps it
    // instead of turning it into a slash.
    goodsByCategory({ 1: [[goodsRow(11, { img: 'point\\11.png', goods_name: '积分面膜' })]] });
    await openMall();
    const row = within(screen.getByTestId('point-goods-11'));
    expect(row.getByText('积分面膜')).toBeOnTheScreen();
    expect(row.getByText('销量')).toBeOnTheScreen();
    expect(screen.getByTestId('point-goods-11-price')).toHaveTextContent('1200积分');
    expect(screen.getByTestId('point-goods-11-old-price')).toHaveTextContent('1500积分');
    expect(row.queryByText(/¥/)).toBeNull();
    // The path exactly as sent.
    expect(shownPicture(screen.getByTestId('point-goods-11-img'))).toEqual({
      uri: 'http://127.0.0.1:18080/public/upload/point\\11.png',
    });
  });

  test('a failed sub-category reply still loads the goods', async () => {
    transport.on('PointGoodsCat/getSubList', null);
    goodsByCategory({ 1: [[goodsRow(11)]] });
    await openMall();
    expect(await screen.findByTestId('point-goods-11')).toBeOnTheScreen();
  });

  test('load-more appends; a failed one asks for its page again; an empty page ends the list', async () => {
    // Two pages, of 10 and 3 rows. The third is not in the table, so it comes back empty.
    const pages: Record<string, unknown[][]> = {
      1: [range(1, 10).map((id) => goodsRow(id)), range(11, 3).map((id) => goodsRow(id))],
    };
    goodsByCategory(pages);
    await openMall();
    const list = () => screen.getByTestId('point-goods-list-1');

    // Only the goods fail from here on; page 1 is already loaded and stays in the list.
    transport.on('PointGoods/getList', null);
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(screen.getByTestId('point-goods-list-1-retry-more')).toBeOnTheScreen());
    expect(transport.last('PointGoods/getList')!.fields.p).toBe('2');

    goodsByCategory(pages);
    fireEvent.press(screen.getByTestId('point-goods-list-1-retry-more'));
    await waitFor(() => expect(listed('1')).toHaveLength(13));
    // Still page 2: the failed attempt did not move the page counter on, so no rows are skipped.
    expect(transport.last('PointGoods/getList')!.fields.p).toBe('2');

    // The second page held 3 rows instead of 10, yet page 3 is asked for. A short page does not
    // end the list, only an empty one does.
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeOnTheScreen());
    expect(transport.last('PointGoods/getList')!.fields.p).toBe('3');
    // Counted after the end was reached, to prove that scrolling to the end again sends nothing.
    const asked = transport.sent('PointGoods/getList').length;
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(transport.sent('PointGoods/getList')).toHaveLength(asked);

    // A pull reloads page 1 only; the sub-categories stay.
    await act(async () => pullToRefresh(list()));
    await settle();
    expect(transport.last('PointGoods/getList')!.fields.p).toBe('1');
    expect(transport.sent('PointGoodsCat/getSubList')).toHaveLength(1);
    // Page 1 replaces the 13 rows rather than being added to them.
    expect(listed('1')).toHaveLength(10);
  });

  test.each([
    ['a number', 9001, '9001'],
    ['a text', 'g-7', 'g-7'],
  ])('a tap opens the points goods with its id as text (%s) and its picture', async (_name, id, text) => {
    goodsByCategory({ 1: [[goodsRow(id)]] });
    await openMall();
    fireEvent.press(await screen.findByTestId(`point-goods-${text}`));
    // A guest finds the sign-in page over the detail.
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    await pageSettled();
    // The sign-in page is on top, so the detail has to be looked up among the root routes instead
    // of being the current one.
    const detail = navigationRef.getRootState()?.routes.find((route) => route.name === 'PointGoodsDetailPage');
    expect(detail?.params).toMatchObject({ goodsId: text, img: `point/${id}.png` });
  });
});
