/*
 * Drives the page that confirms a goods order against a fake backend, and checks what it shows,
 * what it sends and which route ends on top. A test gets a fresh transport, opens the page (nearly
 * always through openBuy), sets replies for the later requests, taps, then reads the texts, the
 * route and the sent requests. Replies for the page's own loads must be in place before it opens;
 * a later reply for the same path takes over from the earlier one. Much of the code guards one
 * rule: a purchase meant once ends as one order, even when the reply to it is lost.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef } from '@/base/navigation';
import { loadSession } from '@/base/session';
import { ADDRESS, addressReply, orderLists, orderReply, orderRow, VERIFIED } from '@/testing/cartTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, stackNames } from '@/testing/renderApp';
import { ok, pastTapBurst, refused, settle } from '@/testing/kit';
import { saveString } from '@/util/AppSaveInfoUtil';

/**
 * Replaced before each test, so replies and the counts of sent requests never carry over from one
 * test to the next.
 */
let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

/**
 * Route params as the page receives them: numbers travel as text, and `type` holds the word "null"
 * rather than a null. The sums below rest on these values: 3 × 19.9 = 59.70 for the goods and 3 ×
 * 2 = 6.00 saved.
 */
const GOODS = {
  goods_id: '88',
  goods_img: 'goods/88.png',
  goods_name: '保温杯',
  goods_num: '3',
  old: '',
  price: '19.9',
  skuInfo: '已选\t红色',
  skuJson: '[{"attribute_id":5,"value":"红色"}]',
  type: 'null',
  postage: '0',
  save_money: '2',
};

/**
 * Signs a member in, registers the replies the page loads with, then opens it. The defaults make
 * an order that can be sent: a verified member, a default address with the same name, and group 2,
 * which gets the saving. A test passes only what it wants to differ.
 */
async function openBuy(
  params: Record<string, unknown> = GOODS,
  { auth = VERIFIED as unknown, addresses = addressReply(ADDRESS) as unknown, group = 2 } = {},
) {
  // The token has to be stored before loadSession reads it; the requests checked below carry it as
  // `token`.
  await saveString('token', 'tok');
  await loadSession();
  APPLIC.userInfoMap = { user_msg: { uid: 2, group_id: group }, user_detail: {} };
  transport
    .on('UserAuth/getResult', auth as Record<string, unknown>)
    .on('ConsigneeAddress/getList', addresses as Record<string, unknown>)
    // The member has no orders yet; the order check reads them before sending.
    .on('Order/getList', ok({ list: [] }));
  const opened = await openOverBase('BuyGoodsPage', params);
  // Lets the address and real-name replies land first. A tap before that would meet the gate with
  // an empty card or an unknown real-name result.
  await settle();
  return opened;
}

/**
 * Returns right after the press. Gate messages can be checked on the next line, but whatever
 * follows a request needs waitFor or settle first.
 */
const submit = () => fireEvent.press(screen.getByTestId('submit-order'));
/**
 * Reads the raw children prop, so the toBe checks need the amount to be one exact string; an
 * amount rendered in several pieces would not match.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('loading', () => {
  test('the first default address fills the card; the real-name result fills the payer with the number masked', async () => {
    // The default sits between an ordinary address and another default, so taking simply the first
    // or the last entry would show the wrong card.
    await openBuy(GOODS, {
      addresses: addressReply({ ...ADDRESS, id: 1, is_default: 'N' }, ADDRESS, { ...ADDRESS, id: 3, detail_address: '另一个' }),
    });
    // The page asks for its addresses in a single request of up to 100. The held-reply test below
    // uses this `per` value to tell the page's load from the chooser's.
    expect(transport.last('ConsigneeAddress/getList')!.fields).toMatchObject({ token: 'tok', p: '1', per: '100' });
    expect(screen.getByText('江南大道 588 号')).toBeOnTheScreen();
    expect(screen.getByText('李晓明  13800000002')).toBeOnTheScreen();
    expect(screen.getByTestId('payer')).toHaveTextContent('李晓明 1101**********1234');
  });

  test.each([
    ['an empty list', ok({ authMsg: [] })],
    ['null', ok({ authMsg: null })],
  ])('authMsg %s shows the real-name dialog and keeps the gate closed', async (_name, auth) => {
    await openBuy(GOODS, { auth });
    expect(screen.getByText('实名信息未通过审核或未提交审核')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('实名认证'));
    await waitFor(() => expect(currentRouteName()).toBe('IdentityPage'));
    // Goes back without finishing the verification, so the gate must still refuse. The count of
    // one request at the end shows that returning did not ask for the result again.
    act(() => navigationRef.goBack());
    await settle();
    submit();
    expect(screen.getByText('请进行实名认证')).toBeOnTheScreen();
    expect(transport.sent('UserAuth/getResult')).toHaveLength(1);
  });

  test('an address chosen from the list fills the card; a default arriving later does not replace it', async () => {
    // The confirm page's own load (all addresses at once) is held; the chooser's list answers.
    let releaseLate!: () => void;
    // The executor runs at once, so releaseLate is already set when the test calls it; the `!` on
    // its declaration only tells the compiler so.
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    // Not a default, so this address can reach the card only by being chosen in the list.
    const mine = { ...ADDRESS, id: 301, detail_address: '文三路 90 号', is_default: 'N' };
    transport.on('ConsigneeAddress/getList', async (request) => {
      // Both pages call the same path. A request with another `per` comes from the chooser and is
      // answered at once; the confirm page's own waits on `late`.
      if (request.fields.per !== '100') return addressReply(ADDRESS, mine);
      await late;
      return addressReply(ADDRESS);
    });
    // The set-up is done by hand because openBuy registers its own address reply, which would take
    // the place of the held one.
    await saveString('token', 'tok');
    await loadSession();
    transport.on('UserAuth/getResult', VERIFIED);
    await openOverBase('BuyGoodsPage', GOODS);
    await settle();
    fireEvent.press(screen.getByTestId('address-card'));
    await waitFor(() => expect(currentRouteName()).toBe('MyAddressPage'));
    fireEvent.press(await screen.findByTestId('address-301'));
    await waitFor(() => expect(currentRouteName()).toBe('BuyGoodsPage'));
    expect(screen.getByText('文三路 90 号')).toBeOnTheScreen();
    // Only now does the default address arrive, after the member's choice. If the load wrote to
    // the card without looking, the chosen address would be lost and the order would go elsewhere.
    await act(async () => releaseLate());
    await settle();
    expect(screen.getByText('文三路 90 号')).toBeOnTheScreen();
    expect(screen.queryByText('江南大道 588 号')).toBeNull();
  });
});

describe('sums', () => {
  // The saving belongs to group 2: 59.70 − 6.00 = 53.70. Group 1 pays the full 59.70 for the same
  // goods and still sees the row, with a plain 0.
  test.each([
    ['a shop owner', 2, { total: '¥59.70', saving: '6.00', payable: '¥53.70' }],
    ['an ordinary member', 1, { total: '¥59.70', saving: '0', payable: '¥59.70' }],
  ])('%s', async (_name, group, expected) => {
    await openBuy(GOODS, { group });
    expect(text('goods-total')).toBe(expected.total);
    expect(text('postage')).toBe('¥0.0');
    expect(text('saving')).toBe(expected.saving);
    expect(text('payable')).toBe(expected.payable);
  });

  test('no saving given hides its row; the count never goes below 1 and has no top', async () => {
    // Takes the keys out altogether instead of setting them to "0", since a missing saving hides
    // the row while a zero one does not.
    const { save_money: _saving, postage: _postage, ...bare } = GOODS;
    await openBuy({ ...bare, goods_num: '1', postage: '8.50' });
    expect(screen.queryByTestId('saving')).toBeNull();
    expect(text('postage')).toBe('¥8.5');
    fireEvent.press(screen.getByTestId('stepper-minus'));
    expect(screen.getByTestId('stepper-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('stepper-plus'));
    // The minus tap at 1 changed nothing, so one plus tap gives 2: 2 × 19.9 = 39.80, and 8.50
    // postage makes 48.30.
    expect(text('payable')).toBe('¥48.30');
  });
});

describe('the gate', () => {
  // The first row fails two checks at once and so fixes their order: real name comes before the
  // agreement. The other rows fail one check, with the rest left as openBuy sets them.
  test.each([
    ['not verified, agreement off: real name first', { auth: ok({ authMsg: [] }) }, true, '请进行实名认证'],
    ['agreement off', {}, true, '请同意协议'],
    ['no default address', { addresses: addressReply({ ...ADDRESS, is_default: 'N' }) }, false, '请选择收货地址'],
    ['another consignee', { addresses: addressReply({ ...ADDRESS, consignee: '王小红' }) }, false, '收货人应与实名认证信息一致'],
  ])('%s: the message and no order', async (_name, options, agreementOff, message) => {
    await openBuy(GOODS, options);
    // An unverified member is met by the real-name dialog, which is closed before the switch and
    // the button are used.
    if (screen.queryByText('知道了')) fireEvent.press(screen.getByText('知道了'));
    if (agreementOff) fireEvent(screen.getByTestId('agreement-switch'), 'valueChange', false);
    // The card itself says "请选择收货地址" while there is no address: the toast is one more.
    const before = screen.queryAllByText(message).length;
    submit();
    expect(screen.queryAllByText(message)).toHaveLength(before + 1);
    expect(transport.sent('Order/order')).toHaveLength(0);
  });

  // The consignee here is the one that stops an ordinary order in the table above. The `id` sent
  // is the route's own `id`, 7, and not the goods id 88.
  test('a flash sale skips the consignee check and sends Order/orderFs without a coupon', async () => {
    await openBuy({ ...GOODS, type: '1', id: '7' }, { addresses: addressReply({ ...ADDRESS, consignee: '王小红' }) });
    expect(screen.queryByTestId('coupon-row')).toBeNull();
    transport.on('Order/orderFs', orderReply());
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    const sent = transport.last('Order/orderFs')!;
    // The sequence of the fields is checked apart, because toMatchObject compares values and
    // ignores their order.
    expect(sent.fieldOrder.slice(0, 6)).toEqual(['sign_type', 'id', 'token', 'num', 'address_id', 'goods_sku']);
    expect(sent.fields).toMatchObject({ id: '7', num: '3', address_id: '302', goods_sku: GOODS.skuJson });
  });
});

describe('ordering', () => {
  // Making no choice and choosing to use no coupon are different requests: the first leaves
  // `coupon_record_id` out, the second sends it empty.
  test.each([
    ['no coupon chosen: no coupon field', null, undefined],
    ['"不使用优惠券": an empty record id', 'no-coupon', ''],
    ['a coupon: its record id', 'coupon-55', '55'],
  ])('%s', async (_name, tap, recordId) => {
    await openBuy();
    transport.on('Coupon/getViableList', ok({ list: [{ coupon_record_id: 55, money: '5', condition_money: '0', name: '券' }] }));
    if (tap) {
      fireEvent.press(screen.getByTestId('coupon-row'));
      fireEvent.press(await screen.findByTestId(tap));
      await settle();
    }
    // The coupon comes off after the saving: 59.70 − 6.00 − 5 = 48.70.
    if (tap === 'coupon-55') expect(text('payable')).toBe('¥48.70');
    transport.on('Order/order', orderReply());
    submit();
    await waitFor(() => expect(transport.sent('Order/order')).toHaveLength(1));
    const sent = transport.last('Order/order')!;
    expect(sent.fields).toMatchObject({ goods_id: '88', token: 'tok', goods_sku: GOODS.skuJson, num: '3', address_id: '302' });
    expect(sent.fields.coupon_record_id).toBe(recordId);
  });

  test('one order per page: a held order and a second tap, then taps after the pay page', async () => {
    await openBuy();
    // Keeps the order request unanswered, so the second press falls while the first order is still
    // under way.
    const held = transport.hold('Order/order');
    const button = screen.getByTestId('submit-order');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(screen.getByLabelText('下单中...')).toBeOnTheScreen();
    held.release(orderReply(9001, 53.7, null));
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(screen.getByText('下单成功')).toBeOnTheScreen();
    // The pay page gets its params as text: the number 53.7 becomes "53.7" and the null discount
    // becomes the word "null".
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({
      orderId: '9001',
      orderNum: '20269001',
      payPrice: '53.7',
      discount: 'null',
    });

    act(() => navigationRef.goBack());
    // Waits until a press counts as a new tap. Without this, a missing second order could be due
    // to the tap guard and not to the page remembering its order.
    await pastTapBurst();
    // Status 1 means the order still awaits payment, so the tap leads back to the pay page of 9001
    // and the count of sent orders stays at one.
    transport.on('Order/getMsg', ok({ orderMsg: { id: 9001, status: '1' } }));
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '9001' });
    expect(transport.sent('Order/order')).toHaveLength(1);
    expect(stackNames().filter((name) => name === 'BuyGoodsPage')).toHaveLength(1);
  });

  // The page reuses a placed order only for the same choices. Going from 3 to 4 pieces makes it
  // another purchase, 4 × 19.9 = 79.60, so order 9001 must not be opened again.
  test('back from the pay page, a changed count places a new order: the pay page pays what the page shows', async () => {
    await openBuy();
    transport.on('Order/order', orderReply(9001, '59.70'));
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    act(() => navigationRef.goBack());
    await pastTapBurst();
    fireEvent.press(screen.getByRole('button', { name: /^增加 保温杯/ }));
    transport.on('Order/order', orderReply(9002, '79.60'));
    submit();
    await waitFor(() => expect(transport.sent('Order/order')).toHaveLength(2));
    expect(transport.last('Order/order')!.fields.num).toBe('4');
    await waitFor(() => expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '9002', payPrice: '79.60' }));
  });

  // A refusal is a definite answer that no order was made, so the next tap may send straight away.
  test.each([['a refusal shows its msg', refused('库存不足'), '库存不足']])(
    '%s and the page can send again',
    async (_name, reply, message) => {
      await openBuy();
      transport.on('Order/order', reply as Record<string, unknown> | null);
      submit();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(currentRouteName()).toBe('BuyGoodsPage');
      await pastTapBurst();
      transport.on('Order/order', orderReply());
      submit();
      await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
      expect(transport.sent('Order/order')).toHaveLength(2);
    },
  );
});

describe('a lost order reply: the orders it could be among tell whether the order was made', () => {
  const RED = { goods_id: '88', num: 3, sku_str: '颜色:红色' };
  // OLDER and MADE differ only in id. Goods, count, colour and consignee all match, so the page
  // can tell the new order only by knowing which orders were there before it sent.
  const OLDER = orderRow(8001, [RED]);
  const MADE = orderRow(8002, [RED]);

  /** Opens the page with an older twin awaiting payment; the order request answers `reply`. */
  async function openWithOlderTwin(reply: (lists: ReturnType<typeof orderLists>) => unknown) {
    // openBuy comes first because it registers an empty Order/getList reply, which would otherwise
    // stand in for these lists.
    await openBuy();
    const lists = orderLists(transport);
    lists.unpaid = [OLDER];
    // `reply` runs when the order request arrives, so it can change the lists or take them down
    // after the page's first look and before its second.
    transport.on('Order/order', () => reply(lists) as Record<string, unknown> | null);
    return lists;
  }
  /** The backend places the order and the reply is lost. */
  const placesAndLoses = (lists: ReturnType<typeof orderLists>) => {
    // Puts the new order on top of the older ones. The null it returns is how the fake backend
    // loses a reply.
    lists.unpaid = [MADE, ...lists.unpaid];
    return null;
  };

  test.each([
    ['a lost reply', null],
    ['a success without an order', ok({})],
  ])('%s, and a new order of this goods and count: its pay page opens as after a success', async (_name, reply) => {
    // The comma places the order, drops the null from placesAndLoses and answers with the row's
    // own reply, so both rows leave the same order behind.
    await openWithOlderTwin((lists) => (placesAndLoses(lists), reply));
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    // The reply carried no order, so the id, number and price can only come from the row found in
    // the list.
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '8002', orderNum: '20268002', payPrice: '59.70' });
    expect(transport.last('Order/getList')!.fields).toMatchObject({ p: '1' });
    expect(transport.sent('Order/order')).toHaveLength(1);
  });

  // The first row adds nothing new; the others add an order that differs in one point: colour,
  // consignee or count. Opening the pay page for any of them would have the member pay for a
  // different order.
  test.each([
    ['only an older order of the same goods', null],
    ['a new order of the same goods and count in another colour', orderRow(8003, [{ ...RED, sku_str: '颜色:蓝色' }])],
    ['a new order of the same goods and count to another address', orderRow(8004, [RED], { consignee: '王小红' })],
    ['a new order of the same goods with another count', orderRow(8005, [{ ...RED, num: 2 }])],
  ])('%s: none was made, said so, and the next tap orders', async (_name, other) => {
    const lists = await openWithOlderTwin((current) => {
      if (other) current.unpaid = [other, ...current.unpaid];
      return null;
    });
    submit();
    // Success here means no navigation, so there is no route to wait for; the longer settle gives
    // the order request and the list reads after it time to finish.
    await settle(30);
    expect(currentRouteName()).toBe('BuyGoodsPage');
    expect(screen.getByText('网络异常，请稍后重试')).toBeOnTheScreen();
    expect(screen.getByTestId('submit-order')).toBeEnabled();
    await pastTapBurst();
    transport.on('Order/order', orderReply());
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(transport.sent('Order/order')).toHaveLength(2);
    expect(lists.unpaid).toContain(OLDER);
  });

  // Without a look at the orders beforehand, a lost reply could not be cleared up later: the older
  // twin would pass for the new order. So the page sends nothing at all.
  test('the orders cannot be read before sending: nothing is sent, the network is blamed, and the next tap starts clean', async () => {
    const lists = await openWithOlderTwin(placesAndLoses);
    lists.down = true;
    submit();
    await settle(30);
    expect(transport.sent('Order/order')).toHaveLength(0);
    expect(screen.getByText('网络异常，请稍后重试')).toBeOnTheScreen();
    expect(screen.getByTestId('submit-order')).toBeEnabled();

    // The older twin is still there; the order this tap makes is told from it.
    lists.down = false;
    await pastTapBurst();
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '8002' });
    // This single request belongs to the second tap; the first one stopped before sending.
    expect(transport.sent('Order/order')).toHaveLength(1);
  });

  test('the orders cannot be read: submit stays off, the order list is offered, and coming back looks again', async () => {
    const lists = await openWithOlderTwin((current) => {
      placesAndLoses(current);
      // The lists fail only from here on. The look before sending worked and the one after it does
      // not, so the page cannot know whether an order exists.
      current.down = true;
      return null;
    });
    submit();
    await settle(30);
    expect(screen.getByText('网络异常，请刷新后查看结果')).toBeOnTheScreen();
    expect(screen.getByTestId('submit-order')).toBeDisabled();
    // A press while the outcome is open must not send, as order 8002 does exist and a second
    // request would double it.
    submit();
    await settle(30);
    expect(transport.sent('Order/order')).toHaveLength(1);

    lists.down = false;
    fireEvent.press(screen.getByRole('button', { name: '查看订单' }));
    await waitFor(() => expect(currentRouteName()).toBe('OrderPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ index: 1 });
    await pastTapBurst();
    act(() => navigationRef.goBack());
    // No tap on submit is needed: coming back makes the page read the lists again, find 8002 and
    // open its pay page by itself.
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '8002' });
    expect(transport.sent('Order/order')).toHaveLength(1);
  });

  test.each([
    [
      'pays it there',
      async (lists: ReturnType<typeof orderLists>) => {
        // Paid from the order list (the pay page, the wallet app): it moves to the paid list.
        lists.unpaid = lists.unpaid.filter((row) => row !== MADE);
        // A copy with the same id and another status, so the order can be found only in the paid
        // list.
        lists.paid = [{ ...MADE, status: '2' }];
      },
    ],
    [
      'cancels it there',
      async (lists: ReturnType<typeof orderLists>) => {
        // The lists change when the cancel request arrives. From then on no list holds 8002, yet
        // the page must still end up knowing that its order was placed.
        transport.on('Order/cancel', () => {
          // Cancelled orders leave every list.
          lists.unpaid = lists.unpaid.filter((row) => row !== MADE);
          return ok(null, '取消成功');
        });
        fireEvent.press(await screen.findByTestId('order-8002-cancel'));
        fireEvent.press(await screen.findByText('确定取消'));
        expect(await screen.findByText('取消成功')).toBeOnTheScreen();
      },
    ],
    [
      'cancels it from its detail page',
      async (lists: ReturnType<typeof orderLists>) => {
        // Answers from the current lists: the order as placed until the cancel, then the same
        // order with status 0. The lookup compares objects, which works because the unpaid list
        // holds MADE itself.
        transport
          .on('Order/getMsg', () => ok({ orderMsg: lists.unpaid.find((row) => row === MADE) ?? { ...MADE, status: '0' } }))
          .on('Order/getInvoiceMsg', ok({ invoiceMsg: [] }))
          .on('Order/cancel', () => {
            lists.unpaid = lists.unpaid.filter((row) => row !== MADE);
            return ok(null, '取消成功');
          });
        fireEvent.press(await screen.findByTestId('order-8002'));
        await waitFor(() => expect(currentRouteName()).toBe('OrderDetailPage'));
        fireEvent.press(await screen.findByTestId('detail-cancel'));
        fireEvent.press(await screen.findByText('确定取消'));
        expect(await screen.findByText('取消成功')).toBeOnTheScreen();
        await pastTapBurst();
        // Returns only to the order list; the shared steps after `handle` make the second move
        // back to the confirm page.
        act(() => navigationRef.goBack());
        await waitFor(() => expect(currentRouteName()).toBe('OrderPage'));
      },
    ],
  ])(
    'the check cannot read the orders, and the member %s: back on this page the order is known, and no pay page opens',
    async (_name, handle) => {
      const lists = await openWithOlderTwin((current) => {
        placesAndLoses(current);
        current.down = true;
        return null;
      });
      submit();
      await settle(30);
      expect(screen.getByTestId('submit-order')).toBeDisabled();

      lists.down = false;
      fireEvent.press(screen.getByRole('button', { name: '查看订单' }));
      await waitFor(() => expect(currentRouteName()).toBe('OrderPage'));
      // The order list loads with 8002 still unpaid before the member acts on it.
      await settle(30);
      await handle(lists);
      await pastTapBurst();
      act(() => navigationRef.goBack());
      // Submit was off while the outcome was open, so its coming back on marks the end of the new
      // check; the route is looked at only after that.
      await waitFor(() => expect(screen.getByTestId('submit-order')).toBeEnabled());
      expect(currentRouteName()).toBe('BuyGoodsPage');
      expect(screen.queryByText('网络异常，请稍后重试')).toBeNull();
      expect(screen.getByText('下单成功')).toBeOnTheScreen();
      expect(transport.sent('Order/order')).toHaveLength(1);

      // A tap now is a second order the member means: it is placed.
      await pastTapBurst();
      transport.on('Order/order', orderReply(9002));
      submit();
      await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
      expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '9002' });
      expect(transport.sent('Order/order')).toHaveLength(2);
    },
  );

  test('the backend places the order only after the check looked: the next tap finds it and sends nothing', async () => {
    // The order request is lost and nothing is placed yet, so the check after it rightly finds no
    // new order.
    const lists = await openWithOlderTwin(() => null);
    submit();
    await settle(30);
    expect(screen.getByText('网络异常，请稍后重试')).toBeOnTheScreen();
    // Called by hand to make the order turn up late; only its change to the lists matters here.
    // The next tap looks before sending, finds 8002 beside the older twin and opens it.
    placesAndLoses(lists);
    await pastTapBurst();
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '8002' });
    expect(transport.sent('Order/order')).toHaveLength(1);
  });
});

describe('the same choices again after the pay page: the order placed is reopened only while it awaits payment', () => {
  // The last two columns are the order the pay page must show and how many order requests were
  // sent in all. Only status 1 reopens 9001; 2 and 0 each lead to a second request.
  test.each([
    ['still awaiting payment: its pay page again, nothing sent', '1', '9001', 1],
    ['paid meanwhile: a second order', '2', '9002', 2],
    ['cancelled meanwhile: a second order', '0', '9002', 2],
  ])('%s', async (_name, status, payOrderId, orders) => {
    await openBuy();
    transport.on('Order/order', orderReply(9001));
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    act(() => navigationRef.goBack());
    await pastTapBurst();
    // The next order would be 9002 in every row, so an order sent by mistake in the first row
    // would show in the id as well as in the count.
    transport.on('Order/getMsg', ok({ orderMsg: { id: 9001, status } })).on('Order/order', orderReply(9002));
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: payOrderId });
    expect(transport.last('Order/getMsg')!.fields).toMatchObject({ order_id: '9001' });
    expect(transport.sent('Order/order')).toHaveLength(orders);
  });

  test('the status cannot be read: nothing is sent and nothing opens', async () => {
    await openBuy();
    transport.on('Order/order', orderReply(9001));
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    act(() => navigationRef.goBack());
    await pastTapBurst();
    // With the status unknown, sending could double an order that still awaits payment, and
    // opening the pay page could offer one already paid or cancelled. The page does neither and
    // leaves the member where they are.
    transport.on('Order/getMsg', null);
    submit();
    expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('BuyGoodsPage');
    expect(transport.sent('Order/order')).toHaveLength(1);
  });
});
