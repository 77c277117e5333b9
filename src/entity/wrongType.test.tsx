/**
 * A value of the wrong type (an object where a price or name belongs) on the pages that print
 * backend values: the page shows its row, prints no JSON structure, and the next good reply mends it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSessionForTests } from '@/base/session';
import { cartReplyRow } from '@/testing/cartTestKit';
import { goodsRow } from '@/testing/catalogueFixtures';
import { COLOUR_SIZE, detailReply } from '@/testing/goodsDetailFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeAnswer, FakeTransport } from '@/testing/fakeTransport';
import { openOverBase, renderApp } from '@/testing/renderApp';
import { ok, settle } from '@/testing/kit';

/**
 * Set afresh for each test by `beforeEach`; the tests script their replies on it and read back
 * what was sent.
 */
let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
  // Signs a member in on top of the fresh world, before a test renders its page.
  await startSessionForTests('tok');
});
afterEach(() => transport.restore());

/** What the backend sent by mistake where a number belongs. */
const ODD = { value: 380.9 };

/**
 * Braces and brackets catch both JSON text and the `[object Object]` that plain string conversion
 * gives. Hidden elements count too, so nodes that the default query would skip are still searched.
 */
const printsStructure = () => screen.queryAllByText(/[{}[\]]/, { includeHiddenElements: true }).length > 0;
/** A value read as absent drawn as the word ("¥null", "已售null"). */
const printsNull = () => screen.queryAllByText(/null/, { includeHiddenElements: true }).map((node) => node.props.children);

/**
 * One page under test: how to open it, what its loads receive, and the test id that proves its row
 * was drawn.
 */
interface Row {
  name: string;
  route: Parameters<typeof openOverBase>[0];
  params?: Record<string, unknown>;
  /** The replies of the page's loads, with the odd value in place. */
  replies: Record<string, FakeAnswer>;
  /** What shows once the page drew its row. */
  shown: string;
  /** Opened over another page, as the app opens it. */
  over?: boolean;
}

/**
 * A goods list reply with a single row, number 1, whose fields the overrides replace.
 */
const goodsList = (overrides: Record<string, unknown>) => ok({ list: [goodsRow(1, overrides)] });

/**
 * In each case just the fields set to `ODD` or `[1]` have the wrong type. The rest of the reply is
 * well formed, so the row is still expected to be drawn.
 */
const ROWS: Row[] = [
  {
    name: 'the home feed',
    route: 'MainPage',
    replies: {
      'Goods/getList': goodsList({ price: ODD }),
      'Diy/module': ok({ moduleList: [] }),
      'Banner/getList': ok({ list: [] }),
    },
    shown: 'home-goods-1',
  },
  {
    name: 'a category goods list',
    route: 'ShopGoodsListPage',
    params: { catId: '1', title: '美妆护肤' },
    replies: { 'GoodsCat/getSubList': ok({ list: [] }), 'Goods/getList': goodsList({ price: ODD, old_price: [1] }) },
    shown: 'goods-1',
  },
  {
    name: 'search results',
    route: 'SearchGoodsListPage',
    params: { keyword: '杯' },
    replies: { 'Goods/getList': goodsList({ sales_volume: ODD, price: ODD }) },
    shown: 'goods-1',
  },
  {
    name: 'the ranking',
    route: 'PHBPage',
    replies: { 'Goods/getList': goodsList({ price: ODD }) },
    shown: 'goods-1',
  },
  {
    name: 'the cart',
    route: 'MyShopCarPage',
    over: true,
    replies: {
      'Shopcart/getList': ok({ list: [cartReplyRow(1, { price: ODD, save_money: ODD })] }),
    },
    shown: 'cart-row-1',
  },
  {
    name: 'the flash-sale list',
    route: 'QiangGouPage',
    over: true,
    replies: {
      'GoodsFs/getList': ok({
        list: {
          total: 1,
          per_page: 10,
          current_page: 1,
          data: [
            {
              id: 1,
              goods_id: 41,
              goods_name: '限时 1',
              img: 'uploads/flash/1.png',
              price: ODD,
              all_num: ODD,
              sales_num: 5,
              limit_num: 2,
              start_time: '2026-12-01 10:00:00',
              end_time: '2026-12-31 10:00:00',
              goodsMsg: { goods_name: '限时 1', img: 'uploads/flash/1.png' },
            },
          ],
        },
      }),
    },
    shown: 'qianggou-1',
  },
  {
    name: 'the goods detail',
    route: 'GoodsDetailPage',
    params: { goodsId: '7' },
    replies: {
      'Goods/getMsg': detailReply({ ...COLOUR_SIZE, goodsMsg: { price: ODD, old_price: ODD, save_money: ODD } }),
      'Goods/getComment': ok({ list: [] }),
      'GoodsCollect/is_collect': ok({ is_collect: 'N' }),
    },
    shown: 'goods-title',
  },
];

describe.each(ROWS)('$name', ({ route, params, replies, shown, over }) => {
  test('shows the row, prints no JSON structure, and draws the odd value as absent, not as "null"', async () => {
    // Replies are scripted before the page opens, because its loads start once it is rendered.
    for (const [action, reply] of Object.entries(replies)) transport.on(action, reply);
    if (over) await openOverBase(route, params);
    else renderApp(route, params);
    // Waiting for the row matters: an empty page prints neither brackets nor "null" and would pass
    // both checks below without proving anything.
    await screen.findByTestId(shown, { includeHiddenElements: true });
    await settle(20);
    expect(printsStructure()).toBe(false);
    // Compares the list of texts instead of a yes or no, so a failure names what was printed.
    expect(printsNull()).toEqual([]);
  });
});

test('the Mine tab: a profile with odd values prints none, and showing the tab again mends it', async () => {
  // `balance` and `nickname` vary per reply; `point` and `exp` stay odd in both, so even the later
  // profile still has two fields of the wrong type.
  const profile = (balance: unknown, nickname: unknown) =>
    ok({ user_msg: { uid: 7, group_id: 2, balance, point: ODD, exp: ODD }, user_detail: { nickname } });
  transport
    .on('User/getMsg', profile(ODD, { text: '橙子' }))
    .on('User/getIndexStatistics', ok({ coupon_num: ODD, orderStatistics: { commission_all: ODD } }))
    .on('UserGoods/getMsg', ok({ goodsMsg: { price: ODD } }));
  renderApp();
  fireEvent.press(await screen.findByTestId('tab-4'));
  // The balance row has to be there first, for the same reason as in the table tests: nothing
  // drawn would also mean nothing odd printed.
  await screen.findByTestId('mine-money');
  await settle(20);
  expect(printsStructure()).toBe(false);

  // Later requests get the good profile. Leaving for tab 0 and returning to tab 4 is what shows
  // the tab again and makes it load.
  transport.on('User/getMsg', profile('1268.80', '橙子'));
  fireEvent.press(screen.getByTestId('tab-0'));
  fireEvent.press(screen.getByTestId('tab-4'));
  expect(await screen.findByText('橙子')).toBeOnTheScreen();
});

test('the home module grid: a module of the wrong type is asked for again when the tab is shown', async () => {
  let good = false;
  // The module answer is a function, so `good` is read at request time: the launch request gets an
  // object as name, the later one gets the text.
  transport
    .on('Diy/module', () =>
      ok({ moduleList: [{ id: 21, cat_id: 3, name: good ? '美妆个护' : { zh: '美妆个护' }, icon: 'module/21.png' }] }),
    )
    .on('Banner/getList', ok({ list: [] }))
    .on('Goods/getList', ok({ list: [] }));
  renderApp();
  // The launch request must have gone out before `good` flips; otherwise it could receive the good
  // name, and the reload would go untested.
  await waitFor(() => expect(transport.sent('Diy/module')).toHaveLength(1));
  await settle(20);
  expect(printsStructure()).toBe(false);
  good = true;
  fireEvent.press(screen.getByTestId('tab-1'));
  fireEvent.press(screen.getByTestId('tab-0'));
  expect(await screen.findByText('美妆个护')).toBeOnTheScreen();
});
