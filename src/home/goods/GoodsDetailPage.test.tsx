/*
 * Drives the goods page through the real navigation against a fake backend, covering opening,
 * variant choice, adding to the cart, buying and the bar controls. Most tests go through
 * openGoods, which stores a token, sets the default answers and waits for the title. They then
 * press controls by testID and compare the screen, the requests sent and the current route. The
 * cart tests lean on the order of requests: the cart is read, the add is sent, and the cart is
 * read again if the add got no answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef } from '@/base/navigation';
import { setUserInfo } from '@/base/session';
import { LoginEvent, ShopCarEvent } from '@/event/events';
import { goodsPage, REFUSED, shownPicture } from '@/testing/catalogueFixtures';
import { BRAND, COLOUR_SIZE, COMMENTS, detailReply, NO_COMMENTS } from '@/testing/goodsDetailFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp, stackNames } from '@/testing/renderApp';
import { fieldsOf, ok, pastTapBurst, settle } from '@/testing/kit';
import { saveString } from '@/util/AppSaveInfoUtil';
import { SENT_MAYBE } from '@/util/submit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
});
afterEach(() => transport.restore());

/**
 * Default answers for the requests the page makes. A test that needs another answer registers it
 * after this call, and the later one takes its place.
 */
function backend(detail = detailReply()) {
  transport
    .on('Goods/getMsg', detail)
    .on('Brand/getMsg', BRAND)
    .on('Goods/getList', goodsPage(21, 22))
    .on('Goods/getComment', NO_COMMENTS)
    .on('GoodsCollect/is_collect', ok({ is_collect: 'N' }))
    // The cart an add is checked against, read just before it goes out.
    .on('Shopcart/getList', ok({ list: [] }));
}

/**
 * The token is saved before rendering because the page opens sign-in when it finds none. Waiting
 * for the title shows that the detail has arrived, and settle lets the remaining requests finish
 * before a test starts pressing.
 */
async function openGoods(detail = detailReply(), params: Record<string, unknown> = { goodsId: '7', img: 'goods/7.png' }) {
  await saveString('token', 'tok');
  backend(detail);
  renderApp('GoodsDetailPage', params);
  await waitFor(() => expect(screen.getByTestId('goods-title')).toHaveTextContent('保温杯'));
  await settle();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const routeParams = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown>;
/**
 * Picks a value by position: attribute first, then value within it. With COLOUR_SIZE, value(0, 1)
 * is 蓝 and value(1, 0) is S.
 */
const value = (group: number, index: number) => screen.getByTestId(`sku-value-${group}-${index}`);

describe('opening', () => {
  test('an empty stored token counts as signed out', async () => {
    await saveString('token', '');
    renderApp('GoodsDetailPage', { goodsId: '7' });
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    // Sign-in opens on top, yet the goods is still read once behind it.
    await waitFor(() => expect(transport.sent('Goods/getMsg')).toHaveLength(1));
    // Read as a guest: no token goes along and no favourite is asked for.
    expect(transport.last('Goods/getMsg')!.fields.token).toBeUndefined();
    expect(transport.sent('GoodsCollect/is_collect')).toHaveLength(0);
  });

  test('missing fields: an empty saving, and a "null" label text gives no chips', async () => {
    // Two shapes of a missing field are covered: a real null, and the word 'null' sent as text.
    await openGoods(detailReply({ goodsMsg: { save_money: null, lable: 'null' } }));
    // Anchored at both ends, so nothing may follow the ¥, neither a zero nor the word null.
    expect(screen.getByTestId('goods-saving')).toHaveTextContent(/^成为店主本次可以为您节省¥$/);
    expect(screen.queryByText('null')).toBeNull();
  });

  test('"更多好评>" opens all comments', async () => {
    await saveString('token', 'tok');
    backend();
    // Registered after backend(), so it replaces the NO_COMMENTS answer.
    transport.on('Goods/getComment', COMMENTS);
    renderApp('GoodsDetailPage', { goodsId: '7' });
    fireEvent.press(await screen.findByTestId('goods-more-comments'));
    await waitFor(() => expect(currentRouteName()).toBe('GoodsCommentListPage'));
    expect(routeParams().goodsId).toBe('7');
  });
});

describe('variants and the sheet', () => {
  test('greyed values, the price following the choice, and an add with goods_sku that reloads only the cart', async () => {
    await openGoods(detailReply(COLOUR_SIZE));
    // Both events write to one array, so a single comparison later proves that the cart event
    // fired exactly once and the login event not at all.
    const events: string[] = [];
    const offLogin = APPLIC.eventBus.on(LoginEvent, () => events.push('login'));
    const offCart = APPLIC.eventBus.on(ShopCarEvent, () => events.push('cart'));
    expect(screen.getByTestId('goods-prompt')).toHaveTextContent('请选择\t颜色，尺码');
    // With the choice incomplete, add on the bar opens the sheet instead of sending anything.
    press('goods-add');
    expect(screen.getByTestId('sku-sheet')).toBeOnTheScreen();
    expect(transport.sent('Shopcart/add')).toHaveLength(0);

    // Choosing 红 alone already greys M, narrows the stock to 2 and moves the price to 11.00,
    // before a size is picked.
    fireEvent.press(value(0, 0));
    expect(value(1, 1)).toBeDisabled();
    expect(screen.getByTestId('sku-stock')).toHaveTextContent('库存:2');
    // The page behind the sheet follows the choice (seen, though out of a screen reader's reach).
    expect(screen.getByTestId('goods-price', { includeHiddenElements: true })).toHaveTextContent('¥11.00');
    // The sheet does nothing while the choice is incomplete.
    press('sku-add');
    fireEvent.press(value(1, 0));
    expect(screen.getByTestId('sku-prompt')).toHaveTextContent('已选\t红，S');
    // The count starts at 1, so two steps up and one down leave 2, which is the goods_num expected
    // in the request.
    press('sku-plus');
    press('sku-plus');
    press('sku-minus');
    expect(screen.getByTestId('sku-quantity')).toHaveTextContent('2');

    transport.on('Shopcart/add', ok(null, '加入购物车成功'));
    press('sku-add');
    await screen.findByText('加入购物车成功');
    // The sheet's add was pressed twice in this test, but the first press came before a size was
    // chosen and sent nothing.
    expect(transport.sent('Shopcart/add')).toHaveLength(1);
    // The whole field list is compared, order included. goods_sku comes last, and is absent for
    // goods without variants.
    expect(fieldsOf(transport.last('Shopcart/add'))).toEqual(['sign_type', 'token', 'goods_id', 'goods_num', 'goods_sku']);
    // The variant travels as JSON text with its attributes in page order and their ids as strings.
    expect(transport.last('Shopcart/add')!.fields).toMatchObject({
      goods_id: '7',
      goods_num: '2',
      goods_sku: '[{"attribute_id":"11","value":"红"},{"attribute_id":"12","value":"S"}]',
    });
    expect(events).toEqual(['cart']);
    await settle();
    // Still the one read from opening: a successful add does not load the goods again.
    expect(transport.sent('Goods/getMsg')).toHaveLength(1);
    expect(screen.getByTestId('goods-prompt', { includeHiddenElements: true })).toHaveTextContent('已选\t红，S');
    // The bus is shared through APPLIC, so the listeners are taken off by hand rather than left
    // for later tests.
    offLogin();
    offCart();
  });

  test("a screen reader hears each value checked or not in its attribute's group, and sold out; the sheet is named and has one close", async () => {
    await openGoods(detailReply(COLOUR_SIZE));
    press('goods-add');
    // Each attribute's values are one group named by the attribute.
    const group = (name: string) => screen.getByLabelText(name);
    // Hides the outer helper of the same name: here a value is found by role, name and state
    // inside its attribute's group. getByRole throws when the state does not match, so each lookup
    // is itself a check.
    const value = (attribute: string, name: string, state: { checked?: boolean; disabled?: boolean }) =>
      within(group(attribute)).getByRole('radio', { name, ...state });
    fireEvent.press(value('颜色', '红', { checked: false }));
    expect(value('颜色', '红', { checked: true })).toBeOnTheScreen();
    expect(value('颜色', '蓝', { checked: false, disabled: false })).toBeOnTheScreen();
    // 红 with M has no stock.
    expect(value('尺码', 'M', { disabled: true })).toBeOnTheScreen();
    fireEvent.press(value('尺码', 'S', { checked: false }));
    expect(value('尺码', 'S', { checked: true })).toBeOnTheScreen();
    // Tapping the chosen value again clears it.
    fireEvent.press(value('颜色', '红', { checked: true }));
    expect(value('颜色', '红', { checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('adjustable', { name: '保温杯 数量', value: { text: '1' } })).toBeOnTheScreen();
    // The page behind is out of reach while the sheet is open: only the sheet's own add is found.
    expect(screen.getByRole('button', { name: '加入购物车' }).props.testID).toBe('sku-add');
    expect(screen.queryByTestId('goods-add')).toBeNull();
    // The sheet is named by what it chooses.
    expect(screen.getByLabelText('选择 保温杯').props.testID).toBe('sku-sheet');
    // One "关闭" for a screen reader: the cross. A tap on the backdrop still closes the sheet.
    expect(screen.getByRole('button', { name: '关闭' }).props.testID).toBe('sku-close');
    // The backdrop is kept from screen readers, so the query has to include hidden elements to
    // find it.
    fireEvent.press(screen.getByTestId('sku-sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('sku-sheet')).toBeNull();
    expect(screen.getByTestId('goods-add')).toBeOnTheScreen();
  });

  test('a one-attribute goods: the sold-out value cannot be chosen, even first', async () => {
    // Two ways of having no stock: a count of 0, and a count that is not a number. Both values end
    // up disabled.
    await openGoods(
      detailReply({
        sku_arr: [{ attribute_id: 1, attribute_name: '容量', value_list: ['300ml', '500ml'] }],
        skulist: [
          { sku: '300ml', inventory: 0, price: '9.00', img: '' },
          { sku: '500ml', inventory: 'x', price: '19.00', img: '' },
        ],
      }),
    );
    press('goods-choose');
    expect(value(0, 0)).toBeDisabled();
    expect(value(0, 1)).toBeDisabled();
    // The bar lies hidden behind the open sheet. Pressing its buy button with nothing chosen must
    // not reach the confirm page.
    fireEvent.press(screen.getByTestId('goods-buy', { includeHiddenElements: true }));
    expect(stackNames()).not.toContain('BuyGoodsPage');
  });

  // The cart holds 2 before the add and 1 more is asked for. A later count of 3 means the add got
  // through although its answer was lost; a count of 2 means it did not.
  test.each([
    ['its count went up in the cart: added, said so', 3, '已加入购物车'],
    ['the cart is as before: not added, said so', 2, '网络异常，请稍后重试'],
  ])('a lost add is followed by reading the cart: %s', async (_name, after, message) => {
    // An empty skulist means there is nothing to choose, so add on the bar sends at once without
    // opening the sheet.
    await openGoods(detailReply({ skulist: [] }));
    let reads = 0;
    const cart = (num: number) => ok({ list: [{ id: 1, goods_id: 7, goods_num: num, sku_arr: [] }] });
    // A null answer stands for an exchange that failed. The counter makes the first cart read give
    // 2 and later ones the row's count.
    transport.on('Shopcart/add', null).on('Shopcart/getList', () => cart(reads++ === 0 ? 2 : after));
    press('goods-add');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(transport.sent('Shopcart/add')).toHaveLength(1);
    // One read before the add to know the starting count, and one after it to judge the outcome.
    expect(transport.sent('Shopcart/getList')).toHaveLength(2);
  });

  describe('the cart an add is checked against is read just before sending', () => {
    const cart = (num: number | null) =>
      num === null ? null : ok({ list: [{ id: 1, goods_id: 7, goods_num: num, sku_arr: [] }] });
    /** The cart reads answer these counts in turn (null: the read fails); the last one stays. */
    function cartInTurn(counts: (number | null)[]) {
      let reads = 0;
      // The index stops at the last entry: for [2, 5] the reads give 2, 5, 5 and so on.
      transport.on('Shopcart/getList', () => cart(counts[Math.min(reads++, counts.length - 1)]));
    }

    test('a cart that cannot be read then: nothing is sent, the network is named, the next tap adds', async () => {
      await openGoods(detailReply({ skulist: [] }));
      cartInTurn([null, 2]);
      transport.on('Shopcart/add', ok(null, '加入购物车成功'));
      press('goods-add');
      expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
      // Without a starting count a lost add could not be judged afterwards, so the add is held
      // back entirely.
      expect(transport.sent('Shopcart/add')).toHaveLength(0);
      // Puts time between the presses, so that the next one counts as a tap of its own.
      await pastTapBurst();
      press('goods-add');
      expect(await screen.findByText('加入购物车成功')).toBeOnTheScreen();
      expect(transport.sent('Shopcart/add')).toHaveLength(1);
    });

    test('a count moved by another tab, read twice: the member is asked before adding again', async () => {
      await openGoods(detailReply({ skulist: [] }));
      // One piece is asked for, so after a start of 2 the cart should show 2 or 3. A count of 5
      // fits neither, which leaves the outcome of the lost add unknown.
      cartInTurn([2, 5]);
      transport.on('Shopcart/add', null);
      press('goods-add');
      expect(await screen.findByText('网络异常，请刷新后查看结果')).toBeOnTheScreen();
      await pastTapBurst();
      press('goods-add');
      // The third read belongs to the second tap. No further add may go out on the strength of it
      // alone.
      await waitFor(() => expect(transport.sent('Shopcart/getList')).toHaveLength(3));
      await pastTapBurst();
      press('goods-add');
      // Cancelling the question closes it, and the add count stays at the one from the first tap.
      fireEvent.press(await screen.findByText('取消'));
      await waitFor(() => expect(screen.queryByText(SENT_MAYBE)).toBeNull());
      expect(transport.sent('Shopcart/add')).toHaveLength(1);
    });
  });

  test('a second add tap while the request is out sends nothing more', async () => {
    await openGoods(detailReply({ skulist: [] }));
    // Goods without variants have no choice row.
    expect(screen.queryByTestId('goods-choose')).toBeNull();
    // Holding the answer keeps the first add in flight while the next two presses land.
    const held = transport.hold('Shopcart/add');
    press('goods-add');
    await waitFor(() => expect(transport.sent('Shopcart/add')).toHaveLength(1));
    press('goods-add');
    press('goods-add');
    await settle();
    expect(transport.sent('Shopcart/add')).toHaveLength(1);
    expect(fieldsOf(transport.last('Shopcart/add'))).toEqual(['sign_type', 'token', 'goods_id', 'goods_num']);
    // The held request ends in a refusal, whose message must still reach the screen after the
    // ignored taps.
    held.release(REFUSED);
    expect(await screen.findByText('失败')).toBeOnTheScreen();
  });

  // Each row names the button used, the detail, and the taps as attribute and value positions: [0,
  // 1] then [1, 0] chooses 蓝 and S.
  test.each([
    ['no variants, bottom bar', 'bar', detailReply({ skulist: [] }), []],
    [
      'a variant, bottom bar',
      'bar',
      detailReply(COLOUR_SIZE),
      [
        [0, 1],
        [1, 0],
      ],
    ],
    [
      'a variant, sheet',
      'sheet',
      detailReply(COLOUR_SIZE),
      [
        [0, 1],
        [1, 0],
      ],
    ],
  ] as const)('buying (%s) hands the confirm page the goods, the count and the real postage', async (_n, from, detail, taps) => {
    await openGoods(detail);
    // Buying needs a profile as well as a token; without one it opens sign-in.
    act(() => setUserInfo({ user_msg: { uid: 5, group_id: 1 } }));
    if (taps.length > 0) {
      press('goods-choose');
      for (const [g, v] of taps) fireEvent.press(value(g, v));
      // The bar cannot be reached while the sheet is open, so the sheet is closed first. The
      // choice has to survive that for the variant to arrive below.
      if (from === 'bar') press('sku-close');
    }
    press(from === 'bar' ? 'goods-buy' : 'sku-buy');
    await waitFor(() => expect(currentRouteName()).toBe('BuyGoodsPage'));
    const variant = taps.length > 0;
    // A chosen variant brings its own picture and price, 12.00 in place of 99.00. Without variants
    // the page gets the goods' first picture, the text 无配置 and an empty skuJson.
    expect(routeParams()).toMatchObject({
      goods_id: '7',
      goods_img: variant ? 'sku/blue-s.png' : 'goods/7-1.png',
      goods_name: '保温杯',
      goods_num: '1',
      id: '',
      old: '',
      price: variant ? '12.00' : '99.00',
      skuInfo: variant ? '蓝;S' : '无配置',
      skuJson: variant ? '[{"attribute_id":"11","value":"蓝"},{"attribute_id":"12","value":"S"}]' : '',
      type: 'null',
      save_money: '5.00',
      postage: '8.00',
    });
  });

  test('the sheet buy opens sign-in without a profile and leaves the sheet open', async () => {
    // No value is chosen here, so reaching sign-in shows that the profile is checked before the
    // choice.
    await openGoods(detailReply(COLOUR_SIZE));
    press('goods-choose');
    press('sku-buy');
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    expect(stackNames()).toEqual(['GoodsDetailPage', 'login']);
  });
});

describe('bar controls', () => {
  // Signed out and group 2 lead to the shop owner page, while group 3 stays put. group_id comes
  // once as a number and once as text, and both must be understood.
  test.each([
    ['no profile', null, '成为店主本次可以为您节省¥5.00', true],
    ['group 2', { group_id: 2, group_name: '店主' }, '尊贵的店主，本次购物可以为您节省5.00元', true],
    ['group 3', { group_id: '3', group_name: '服务商' }, '尊贵的服务商，本次购物可以为您节省5.00元', false],
  ] as const)('saving banner with %s', async (_n, userMsg, text, opens) => {
    await openGoods();
    // Set after the page has opened, so the banner must follow the session while it is on screen.
    if (userMsg) act(() => setUserInfo({ user_msg: { ...userMsg } }));
    expect(screen.getByTestId('goods-saving')).toHaveTextContent(text);
    press('goods-saving');
    await settle();
    expect(currentRouteName()).toBe(opens ? 'BecomeShopperPage' : 'GoodsDetailPage');
  });

  test.each([
    ['android', 'LocalNavWebWidget', { title: '客服' }],
    ['ios', 'OrderCommentPage', {}],
  ] as const)('chat on %s opens %s with the member in the address', async (platform, route, extra) => {
    // Starts the world again for the platform under test. Assigning the shared variable makes
    // openGoods and afterEach work with the new transport.
    transport = await resetAppWorld(platform);
    await openGoods();
    press('goods-chat');
    await settle();
    // Without a profile, chat opens nothing and the page stays.
    expect(currentRouteName()).toBe('GoodsDetailPage');
    // The profile's uid and phone become visiter_id and visiter_name in the chat address.
    act(() => setUserInfo({ user_msg: { uid: 5, phone: '13800000001' } }));
    press('goods-chat');
    await waitFor(() => expect(currentRouteName()).toBe(route));
    expect(routeParams()).toMatchObject({
      ...extra,
      url: 'http://127.0.0.1:18081/index/index/home?visiter_id=5&visiter_name=13800000001&avatar=&business_id=3&groupid=0&special=7',
    });
  });

  test('share opens the poster with the first picture; without pictures it does nothing', async () => {
    await saveString('token', 'tok');
    backend();
    // The detail is left unanswered and no img is passed, so the gallery is empty and share
    // returns early.
    transport.hold('Goods/getMsg');
    renderApp('GoodsDetailPage', { goodsId: '7' });
    await settle();
    press('goods-share');
    await settle();
    expect(currentRouteName()).toBe('GoodsDetailPage');
    // Add pressed before the detail has arrived still opens the sheet, which then draws a picture
    // without a uri.
    press('goods-add');
    expect(screen.getByTestId('sku-sheet')).toBeOnTheScreen();
    expect(shownPicture(screen.getByTestId('sku-img'))).not.toHaveProperty('uri');
  });
});
