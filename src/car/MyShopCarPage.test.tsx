/*
 * Drives the cart page through the navigator and a fake transport: what it draws for each kind of
 * reply, how ticks and counts make the total, and how it reloads, deletes and checks out. Tests
 * open it through openCart, which registers the list reply first, and later calls to transport.on
 * replace that reply for the next reload. Reloads are set off by events, a pull-down, a change of
 * member or a delete. Counting the requests to Shopcart/getList shows whether one took place, the
 * opening load being the first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef } from '@/base/navigation';
import { loadSession, signIn, signOut } from '@/base/session';
import { cartReply, cartReplyRow } from '@/testing/cartTestKit';
import { LoginEvent, ShopCarEvent } from '@/event/events';
import { pullToRefresh } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, stackNames } from '@/testing/renderApp';
import { ok, pastTapBurst, refused, settle } from '@/testing/kit';
import { saveString } from '@/util/AppSaveInfoUtil';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

const TOKEN = 'tok-cart';

/**
 * Opens the cart with a stored token and waits for its first load. The token is saved before
 * loadSession so that the session can pick it up, and null skips the saving altogether, which is
 * the signed-out case. The list reply is registered before the page opens, because the page asks
 * for it as it starts.
 */
async function openCart(reply: unknown = cartReply(cartReplyRow(1), cartReplyRow(2)), { token = TOKEN as string | null } = {}) {
  if (token !== null) await saveString('token', token);
  await loadSession();
  transport.on('Shopcart/getList', reply as Record<string, unknown>);
  await openOverBase('MyShopCarPage');
  await settle();
}

/**
 * Looked up again at each call, so it reads the total as drawn now and not as it was before a
 * press.
 */
const total = () => screen.getByTestId('cart-total');
const tick = (id: number) => fireEvent.press(screen.getByTestId(`cart-check-${id}`));
/**
 * Taken from the accessibility state, so the tests see the same tick a screen reader announces.
 */
const ticked = (id: number) => screen.getByTestId(`cart-check-${id}`).props.accessibilityState.checked;

describe('views', () => {
  test('without a stored token nothing is asked and the cart is empty', async () => {
    // The backend has a row ready here, so an empty cart can only come from not asking.
    await openCart(cartReply(cartReplyRow(1)), { token: null });
    expect(transport.sent('Shopcart/getList')).toHaveLength(0);
    expect(screen.getByText('购物袋空空如也～')).toBeOnTheScreen();
  });

  test('an empty stored token counts as signed out', async () => {
    await openCart(cartReply(cartReplyRow(1)), { token: '' });
    expect(transport.sent('Shopcart/getList')).toHaveLength(0);
  });

  test('code 4 shows its msg and "请先登录"; a sign-in reloads and shows the rows', async () => {
    await openCart(refused('登录已失效', 4));
    expect(screen.getByText('登录已失效')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cart-sign-in'));
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    // The new reply has to be in place before the event, as the event starts the reload. Nothing
    // is really signed in here: the login page is left and LoginEvent fired by hand, which shows
    // that the event alone brings the rows.
    transport.on('Shopcart/getList', cartReply(cartReplyRow(7)));
    act(() => navigationRef.goBack());
    act(() => APPLIC.eventBus.fire(new LoginEvent()));
    await screen.findByTestId('cart-row-7');
    expect(screen.queryByTestId('cart-sign-in')).toBeNull();
  });

  test.each([
    ['no data', ok(null)],
    ['an empty list', cartReply()],
  ])('a reply with %s shows the empty cart', async (_name, reply) => {
    await openCart(reply);
    expect(screen.getByTestId('cart-empty')).toBeOnTheScreen();
  });

  test('the rows: name, variant, price and count; the request sends the token before the sign type', async () => {
    await openCart(cartReply(cartReplyRow(1, { goods_name: '保温杯', sku_str: '颜色:红色', price: '59.90', goods_num: 2 })));
    expect(transport.last('Shopcart/getList')!.fieldOrder.slice(0, 2)).toEqual(['token', 'sign_type']);
    expect(transport.last('Shopcart/getList')!.fields).toMatchObject({ token: TOKEN, sign_type: 'kerfu.Shopcart.getList' });
    expect(screen.getByText('保温杯')).toBeOnTheScreen();
    expect(screen.getByText('颜色:红色')).toBeOnTheScreen();
    expect(screen.getByText('¥59.90')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-stepper-1-count')).toHaveTextContent('2');
    // Nothing is ticked after a load, so the total starts at 0.0 whatever the rows cost.
    expect(total()).toHaveTextContent('合计：¥0.0');
  });
});

describe('ticks, counts and the total', () => {
  test('ticks and steps change the total; "全选" does not follow the rows', async () => {
    await openCart(cartReply(cartReplyRow(1, { price: '10.5', goods_num: 2 }), cartReplyRow(2, { price: '3.333' })));
    tick(1);
    // 10.5 × 2 = 21.0: the price counts once for each piece, and one decimal is kept when there is
    // no second.
    expect(total()).toHaveTextContent('合计：¥21.0');
    tick(2);
    expect(total()).toHaveTextContent('合计：¥24.33');
    fireEvent.press(screen.getByTestId('cart-stepper-2-plus'));
    // 21 + 2 × 3.333 = 27.666 is drawn as 27.66, so further decimals are cut and not rounded.
    expect(total()).toHaveTextContent('合计：¥27.66');
    fireEvent.press(screen.getByTestId('cart-stepper-2-minus'));
    // The count goes from 2 to 1 with the first press and stays at 1 with the second.
    fireEvent.press(screen.getByTestId('cart-stepper-2-minus'));
    expect(screen.getByTestId('cart-stepper-2-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('cart-check-all'));
    // This unticks row 1 while "全选" stays on. The next press on "全选" therefore turns it off and
    // clears both rows, where a box that followed its rows would have ticked them all.
    fireEvent.press(screen.getByTestId('cart-check-1'));
    expect(screen.getByTestId('cart-check-all').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('cart-check-all'));
    expect([ticked(1), ticked(2)]).toEqual([false, false]);
    expect(total()).toHaveTextContent('合计：¥0.0');
    // Ticks and steps are kept on the page: the opening load is the only request after all these
    // presses.
    expect(transport.requests.map((r) => r.action)).toEqual(['Shopcart/getList']);
  });

  test('a pull-down resets ticks, mode and counts to the backend’s', async () => {
    await openCart(cartReply(cartReplyRow(1, { goods_num: 99 })));
    fireEvent.press(screen.getByTestId('cart-stepper-1-plus'));
    // A count can be stepped past 99, so the 99 seen after the pull-down is the backend's value
    // and not a limit.
    expect(screen.getByTestId('cart-stepper-1-count')).toHaveTextContent('100');
    tick(1);
    fireEvent.press(screen.getByTestId('cart-manage'));
    await act(async () => pullToRefresh(screen.getByTestId('cart-list')));
    await settle();
    expect(screen.getByTestId('cart-stepper-1-count')).toHaveTextContent('99');
    expect(ticked(1)).toBe(false);
    // The button reads "管理" outside management mode and "完成" inside it, so this text shows that
    // the mode was left.
    expect(screen.getByText('管理')).toBeOnTheScreen();
    expect(total()).toHaveTextContent('合计：¥0.0');
  });

  test('a failed reload keeps the rows and ticks, and the total beside them', async () => {
    await openCart(cartReply(cartReplyRow(1, { price: '12.5' })));
    tick(1);
    // The reload gets no answer. The page keeps what it has, because clearing the ticks or the
    // total alone would leave the two disagreeing.
    transport.on('Shopcart/getList', null);
    act(() => APPLIC.eventBus.fire(new LoginEvent()));
    await settle();
    expect(ticked(1)).toBe(true);
    expect(total()).toHaveTextContent('合计：¥12.5');
  });

  test('only the newest cart reply is applied', async () => {
    await openCart(cartReply(cartReplyRow(1)));
    // Two reloads overlap: the first is held while the second is answered with row 3. Releasing
    // the first afterwards puts the older answer last, and applying replies in order of arrival
    // would show row 2.
    const older = transport.hold('Shopcart/getList');
    act(() => APPLIC.eventBus.fire(new LoginEvent()));
    await settle();
    transport.on('Shopcart/getList', cartReply(cartReplyRow(3)));
    act(() => APPLIC.eventBus.fire(new LoginEvent()));
    await screen.findByTestId('cart-row-3');
    older.release(cartReply(cartReplyRow(2)));
    await settle();
    expect(screen.queryByTestId('cart-row-2')).toBeNull();
    expect(screen.getByTestId('cart-row-3')).toBeOnTheScreen();
  });
});

describe('what a screen reader finds', () => {
  // Both rows carry the same goods name, so a label without the variant would match two controls
  // and the lookups by name would fail.
  test('two variants of one goods: every control names goods and variant, with its state and the count', async () => {
    await openCart(
      cartReply(
        cartReplyRow(1, { goods_name: '保温杯', sku_str: '颜色:红色', goods_num: 1 }),
        cartReplyRow(2, { goods_name: '保温杯', sku_str: '颜色:蓝色', goods_num: 2 }),
      ),
    );
    const red = '保温杯 颜色:红色';
    const blue = '保温杯 颜色:蓝色';
    fireEvent.press(screen.getByRole('checkbox', { name: blue, checked: false }));
    expect(screen.getByRole('checkbox', { name: blue, checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: red, checked: false })).toBeOnTheScreen();

    // Stepping one row leaves the other's count alone.
    fireEvent.press(screen.getByRole('button', { name: `增加 ${blue}` }));
    expect(screen.getByRole('adjustable', { name: `${blue} 数量`, value: { text: '3' } })).toBeOnTheScreen();
    expect(screen.getByRole('adjustable', { name: `${red} 数量`, value: { text: '1' } })).toBeOnTheScreen();
    // A count of 1 cannot go lower, and the minus says so.
    expect(screen.getByRole('button', { name: `减少 ${red}`, disabled: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `减少 ${blue}`, disabled: false })).toBeOnTheScreen();
    // The reader's own adjust gesture steps the count too.
    fireEvent(screen.getByRole('adjustable', { name: `${blue} 数量` }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(screen.getByRole('adjustable', { name: `${blue} 数量`, value: { text: '2' } })).toBeOnTheScreen();

    transport.on('Shopcart/batchdel', ok());
    // The label names the goods and variant, and the request must carry the entry id that belongs
    // to them: red is entry 1.
    fireEvent.press(screen.getByRole('button', { name: `删除 ${red}` }));
    await waitFor(() => expect(transport.sent('Shopcart/batchdel')).toHaveLength(1));
    expect(transport.last('Shopcart/batchdel')!.fields.id).toBe('1');
  });
});

describe('one member at a time', () => {
  test('a sign-out drops the rows at once, and a reply still out for that member is not shown', async () => {
    await openCart(cartReply(cartReplyRow(1)));
    const late = transport.hold('Shopcart/getList');
    // Starts a second load for the member who is about to sign out. The test waits until it has
    // really been sent, or there would be no late reply to turn away.
    act(() => APPLIC.eventBus.fire(new ShopCarEvent()));
    await waitFor(() => expect(transport.sent('Shopcart/getList')).toHaveLength(2));
    act(() => signOut());
    // Checked straight after the sign-out with no waiting, so the rows may not stay until some
    // reply arrives.
    expect(screen.queryByTestId('cart-row-1')).toBeNull();
    late.release(cartReply(cartReplyRow(2)));
    await settle();
    expect(screen.queryByTestId('cart-row-2')).toBeNull();
    expect(screen.getByText('购物袋空空如也～')).toBeOnTheScreen();
  });

  test('after another member signs in, the cart lists and deletes with that member’s token', async () => {
    await openCart(cartReply(cartReplyRow(1)));
    transport.on('Shopcart/getList', cartReply(cartReplyRow(9))).on('Shopcart/batchdel', ok());
    // The test fires no event itself; the change of member is enough to make the cart load again.
    // The new list is registered beforehand so that this load finds row 9.
    act(() => signIn({ token: 'tok-other', uid: '8', groupId: '1' }));
    await screen.findByTestId('cart-row-9');
    expect(screen.queryByTestId('cart-row-1')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-delete-9'));
    await waitFor(() => expect(transport.sent('Shopcart/batchdel')).toHaveLength(1));
    // The token has to be read when a request is made: one remembered from the opening would still
    // be that of the first member.
    expect(transport.last('Shopcart/getList')!.fields.token).toBe('tok-other');
    expect(transport.last('Shopcart/batchdel')!.fields.token).toBe('tok-other');
  });
});

describe('deleting', () => {
  test('a swipe delete sends that entry’s own id, removes it alone and reloads', async () => {
    // Two variants of one goods: deleting one must leave the other.
    await openCart(cartReply(cartReplyRow(17, { goods_id: 5 }), cartReplyRow(23, { goods_id: 5 })));
    transport.on('Shopcart/batchdel', ok());
    // With the reload held back, the disappearance of row 17 below can only be the page's own
    // removal. Row 23 shares its goods id, so removing by goods would take both.
    const reload = transport.hold('Shopcart/getList');
    fireEvent.press(screen.getByTestId('cart-delete-17'));
    await waitFor(() => expect(screen.queryByTestId('cart-row-17')).toBeNull());
    expect(screen.getByTestId('cart-row-23')).toBeOnTheScreen();
    await act(async () => reload.release(cartReply(cartReplyRow(23, { goods_id: 5 }))));
    expect(transport.last('Shopcart/batchdel')!.fields).toMatchObject({
      token: TOKEN,
      id: '17',
      sign_type: 'kerfu.Shopcart.batchdel',
    });
    expect(transport.sent('Shopcart/del')).toHaveLength(0);
    // One load for the opening and one after the delete.
    expect(transport.sent('Shopcart/getList')).toHaveLength(2);
  });

  test.each([
    ['two ticked rows', [17, 23], '17,23'],
    ['no ticked row', [], ''],
  ])('"删除" in management mode with %s sends the id text; the mode stays', async (_name, ids, sent) => {
    // Row 20 stays unticked between the two ticked ones, so the sent text 17,23 shows that the ids
    // come from the ticks and keep the order of the rows.
    await openCart(cartReply(cartReplyRow(17), cartReplyRow(20), cartReplyRow(23)));
    transport.on('Shopcart/batchdel', ok());
    fireEvent.press(screen.getByTestId('cart-manage'));
    for (const id of ids) tick(id);
    expect(total()).toHaveTextContent(/^$/);
    // The checkout button deletes while management mode is on, and the total beside it is blank.
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await waitFor(() => expect(transport.sent('Shopcart/batchdel')).toHaveLength(1));
    expect(transport.last('Shopcart/batchdel')!.fields.id).toBe(sent);
    await settle();
    expect(screen.getByText('完成')).toBeOnTheScreen();
  });

  // A lost delete reply does not tell whether the entry was removed, so the cart is read again and
  // that answer decides. If entry 1 is missing the delete worked, if it is listed the delete
  // failed, and if the second read is lost too the row stays and the user is asked to refresh.
  test.each<[string, Record<string, unknown> | null, boolean, string | null]>([
    ['the entry is gone: deleted, with no failure said', cartReply(cartReplyRow(2)), false, null],
    ['the entry is still there: not deleted, said so', cartReply(cartReplyRow(1), cartReplyRow(2)), true, '网络异常，请稍后重试'],
    ['the cart cannot be read: the result is unknown', null, true, '网络异常，请刷新后查看结果'],
  ])('a lost delete reply, and the cart read again: %s', async (_name, after, stays, said) => {
    await openCart(cartReply(cartReplyRow(1), cartReplyRow(2)));
    transport.on('Shopcart/batchdel', null).on('Shopcart/getList', after);
    fireEvent.press(screen.getByTestId('cart-delete-1'));
    // The opening load is already counted, so more than one means that the cart was read again.
    await waitFor(() => expect(transport.sent('Shopcart/getList').length).toBeGreaterThan(1));
    await settle();
    expect(screen.queryByTestId('cart-row-1') !== null).toBe(stays);
    if (said) expect(screen.getByText(said)).toBeOnTheScreen();
    else expect(screen.queryByText(/网络异常/)).toBeNull();
    // The delete itself is not repeated; only the reading is.
    expect(transport.sent('Shopcart/batchdel')).toHaveLength(1);
  });

  test('a refused delete shows its msg and changes nothing; a double tap sends once', async () => {
    await openCart(cartReply(cartReplyRow(1)));
    const held = transport.hold('Shopcart/batchdel');
    fireEvent.press(screen.getByTestId('cart-delete-1'));
    // Pressed while the first delete is still held, so the two would overlap if both were sent.
    fireEvent.press(screen.getByTestId('cart-delete-1'));
    held.release(refused('删除失败'));
    await screen.findByText('删除失败');
    expect(transport.sent('Shopcart/batchdel')).toHaveLength(1);
    expect(screen.getByTestId('cart-row-1')).toBeOnTheScreen();
  });
});

describe('checkout', () => {
  test('nothing ticked: "请选择要购买的商品" and nothing opens', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(screen.getByText('请选择要购买的商品')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('MyShopCarPage');
  });

  test('the ticked rows go over as copies with the total text; "购物车" back reloads, the system back does not', async () => {
    // The confirm-order page loads these two when it opens. Their answers do not matter here, so
    // both are lost.
    transport.on('UserAuth/getResult', null).on('ConsigneeAddress/getList', null);
    // Rows 1 and 3 are ticked around row 2. The total is 12.5 + 10 = 22.5, and the postage is the
    // larger of 8 and 10, not their sum.
    await openCart(
      cartReply(cartReplyRow(1, { price: '12.5', postage: '8' }), cartReplyRow(2), cartReplyRow(3, { postage: '10' })),
    );
    tick(1);
    tick(3);
    const checkout = screen.getByTestId('cart-checkout');
    fireEvent.press(checkout);
    fireEvent.press(checkout);
    await waitFor(() => expect(currentRouteName()).toBe('BuyGoodsByCarPage'));
    const params = navigationRef.getCurrentRoute()!.params as { totalPrice: string; goodsList: { id: string }[] };
    expect(params.totalPrice).toBe('22.5');
    expect(params.goodsList.map((row) => row.id)).toEqual(['1', '3']);
    expect(screen.getByTestId('postage')).toHaveTextContent('10.0');
    // The button was pressed twice in a row, and the stack must hold one confirm-order page.
    expect(stackNames().filter((name) => name === 'BuyGoodsByCarPage')).toHaveLength(1);

    // The system back: the cart stays as it was.
    act(() => navigationRef.goBack());
    await settle();
    // The system back closes that page with no result, so the cart has nothing to reload for and
    // keeps its ticks.
    expect(transport.sent('Shopcart/getList')).toHaveLength(1);
    expect([ticked(1), ticked(3)]).toEqual([true, true]);
    // The confirm-order page changed its copies only: a second checkout finds the rows' own postage.
    await pastTapBurst();
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await waitFor(() => expect(currentRouteName()).toBe('BuyGoodsByCarPage'));
    expect(screen.getByTestId('postage')).toHaveTextContent('10.0');
    await pastTapBurst();
    // Pages below stay mounted and can have a back arrow of their own; the last one in the tree
    // belongs to the page on top. It closes with the text "购物车", which is what makes the cart load
    // a second time.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(transport.sent('Shopcart/getList')).toHaveLength(2));
  });
});
