/*
 * Runs the flash-sale list inside a rendered app whose backend is a fake transport. A test
 * registers a reply for a request name, opens the page over a base route, then checks the rows,
 * the toasts, the fields sent or the route reached. Replies have to be registered before the step
 * that triggers the request, and registering the same name again changes what later requests get.
 * The list loads by itself on opening, so the first reply must be in place before `openList`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pullToRefresh, shownPicture } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase } from '@/testing/renderApp';
import { navigationRef } from '@/base/navigation';
import { ownOrder, settle } from '@/testing/kit';

/**
 * Replaced before every test, so registered replies and recorded requests don't carry over from
 * one test to the next.
 */
let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

/**
 * Counts are plain numbers here, although the page hands them on as text. `goods_id` is 40 above
 * `id`, so offer 7 has goods 47 and a mix-up of the two ids shows. Overrides are spread last and
 * replace whole fields: a new `goodsMsg` must bring its own name and picture.
 */
function offer(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    goods_id: 40 + id,
    goods_name: `限时 ${id}`,
    img: `uploads/flash/${id}.png`,
    price: '29.90',
    all_num: 10,
    sales_num: 5,
    limit_num: 2,
    start_time: '2026-12-01 10:00:00',
    end_time: '2026-12-31 10:00:00',
    goodsMsg: { goods_name: `限时 ${id}`, img: `uploads/flash/${id}.png` },
    ...overrides,
  };
}

/**
 * The total stays 99 whatever rows are passed, so the end of the list can't be read from it;
 * `page()` is a successful reply with no rows.
 */
const page = (...rows: unknown[]) => ({
  code: 1,
  msg: '',
  data: { list: { total: 99, per_page: 10, current_page: 1, data: rows } },
});
/**
 * `ids(11, 2)` gives offers 11 and 12, which follow on from `ids(1, 10)` without a repeated id.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, n) => offer(from + n));

async function openList() {
  await openOverBase('QiangGouPage');
  await settle();
}

/**
 * The pattern is anchored at both ends, so it matches the cards but not `qianggou-list` or parts
 * such as `qianggou-1-img`.
 */
const rowIds = () => screen.queryAllByTestId(/^qianggou-\d+$/).map((row) => row.props.testID as string);
/** The rows the list holds, drawn or not (the list draws only what is near the screen). */
const listed = () => (screen.getByTestId('qianggou-list').props.data as { id: string }[]).map((row) => row.id);

describe('the list', () => {
  test('asks for page 1 signed and without a token; a row shows the picture, limit, share and price', async () => {
    // The picture path arrives with backslashes; the address expected at the end of this test has
    // forward slashes and the base address in front.
    transport.on('GoodsFs/getList', page(offer(1, { goodsMsg: { goods_name: '保温杯', img: 'uploads\\flash\\1.png' } })));
    await openList();
    const sent = transport.last('GoodsFs/getList')!;
    expect(ownOrder(sent.fieldOrder)).toEqual(['p', 'per', 'sign_type']);
    expect(sent.fields).toMatchObject({ p: '1', per: '10', sign_type: 'kerfu.GoodsFs.getList' });
    expect(sent.fields.token).toBeUndefined();
    const row = within(screen.getByTestId('qianggou-1'));
    expect(row.getByText('保温杯')).toBeOnTheScreen();
    expect(row.getByText('每人限购2件')).toBeOnTheScreen();
    expect(row.getByText('已抢50.0%')).toBeOnTheScreen();
    expect(row.getByText('¥29.90')).toBeOnTheScreen();
    expect(shownPicture(screen.getByTestId('qianggou-1-img'))).toEqual({ uri: 'http://127.0.0.1:18080/uploads/flash/1.png' });
  });

  test.each([
    ['a stock of 0', { all_num: 0, sales_num: 3 }],
    ['no stock', { all_num: null, sales_num: 3 }],
    ['a count that is not whole', { all_num: 10, sales_num: '2.5' }],
    ['more sold than stocked', { all_num: 10, sales_num: 12 }],
  ])('%s shows no percentage', async (_name, counts) => {
    transport.on('GoodsFs/getList', page(offer(1, counts)));
    await openList();
    // The text element stays mounted with an empty string when there is no figure, so it can still
    // be found by its id.
    expect(screen.getByTestId('qianggou-1-share')).toHaveTextContent('');
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
  });

  test('an empty first page says "暂无抢购信息"; a refusal shows its msg and keeps the rows', async () => {
    transport.on('GoodsFs/getList', page());
    await openList();
    expect(screen.getByText('暂无抢购信息')).toBeOnTheScreen();

    transport.on('GoodsFs/getList', page(offer(1)));
    await act(async () => pullToRefresh(screen.getByTestId('qianggou-list')));
    await waitFor(() => expect(rowIds()).toEqual(['qianggou-1']));
    transport.on('GoodsFs/getList', { code: 0, msg: '活动维护中', data: null });
    await act(async () => pullToRefresh(screen.getByTestId('qianggou-list')));
    await waitFor(() => expect(screen.getByText('活动维护中')).toBeOnTheScreen());
    // A refusal makes the loader return null, which leaves the rows alone; an empty array would
    // have meant a page without offers.
    expect(rowIds()).toEqual(['qianggou-1']);
  });

  test('a failed load-more asks for the same page again; an empty page ends the list without a toast', async () => {
    transport.on('GoodsFs/getList', page(...ids(1, 10)));
    await openList();
    // A null reply makes the load fail, so the list offers its retry control instead of ending.
    transport.on('GoodsFs/getList', null);
    fireEvent(screen.getByTestId('qianggou-list'), 'onEndReached');
    await waitFor(() => expect(screen.getByTestId('qianggou-list-retry-more')).toBeOnTheScreen());
    expect(transport.last('GoodsFs/getList')!.fields.p).toBe('2');

    transport.on('GoodsFs/getList', page(...ids(11, 2)));
    fireEvent.press(screen.getByTestId('qianggou-list-retry-more'));
    // Counted from the list's data, because twelve rows need not all be drawn. The page number is
    // still 2 afterwards: the failed attempt did not use it up.
    await waitFor(() => expect(listed()).toHaveLength(12));
    expect(transport.last('GoodsFs/getList')!.fields.p).toBe('2');

    // The two rows of page 2 were fewer than the ten asked for, yet the list goes on to page 3. An
    // empty page is what ends it.
    transport.on('GoodsFs/getList', page());
    fireEvent(screen.getByTestId('qianggou-list'), 'onEndReached');
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeOnTheScreen());
    expect(transport.last('GoodsFs/getList')!.fields.p).toBe('3');
    expect(screen.queryByText('暂无抢购信息')).toBeNull();
  });

  test('"去抢购" opens the detail with the row values; a tap on the card opens nothing', async () => {
    transport.on('GoodsFs/getList', page(offer(7, { sales_num: 3, limit_num: 1 })));
    await openList();
    fireEvent.press(screen.getByTestId('qianggou-7'));
    await settle();
    expect(currentRouteName()).toBe('QiangGouPage');

    // The detail page sends its own request on opening. With no usable reply, the check below
    // rests on the route params alone.
    transport.on('GoodsFs/getMsg', null);
    fireEvent.press(screen.getByTestId('qianggou-7-buy'));
    await settle();
    expect(currentRouteName()).toBe('QGGoodsDetailPage');
    // Copied first, so that deleting `__closeId` does not alter the params held by the navigation
    // state. That key is not among the values the row passes.
    const params = { ...(navigationRef.getCurrentRoute()!.params as Record<string, unknown>) };
    delete params.__closeId;
    expect(params).toEqual({
      all_num: '10',
      end_time: '2026-12-31 10:00:00',
      goods_id: '47',
      id: '7',
      img: 'uploads/flash/7.png',
      limit_num: '1',
      sale_num: '3',
      start_time: '2026-12-01 10:00:00',
      type: 1,
    });
  });

  test('a reply that arrives after the page closed shows nothing', async () => {
    // The reply is held back, so the page is closed while its first request is still under way.
    const held = transport.hold('GoodsFs/getList');
    await openList();
    act(() => navigationRef.goBack());
    await settle();
    // An empty first page would raise the toast if the page were still shown, which makes it the
    // reply that proves the check.
    held.release(page());
    await settle();
    expect(screen.queryByText('暂无抢购信息')).toBeNull();
  });
});
