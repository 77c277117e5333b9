/*
 * Drives the order pay page inside the rendered app, with a fake transport standing for the server
 * and fake Alipay and WeChat modules standing for the payment SDKs. A test scripts the server
 * reply and the SDK answer first, opens the page through `openPay`, taps the pay button, then
 * checks the toast, the navigation stack, the recorded SDK calls and whether the button can be
 * pressed again. The fakes are shared between tests, so `beforeEach` resets them. Answers that may
 * arrive late are held or emitted by hand, which fixes the order of events. The last group closes
 * and reopens the page to check what outlives it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { navigationRef, pushPage } from '@/base/navigation';
import { loadSession, signOut, startSessionForTests } from '@/base/session';
import { WECHAT_PAY_REFUSED } from '@/mine/order/orderPay';
import { FOREGROUND_GRACE_MS } from '@/mine/order/useOrderPayView';
import { fakeAlipay } from '@/platform/alipayFake';
import { fakeWeChat } from '@/platform/wechatFake';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { renderApp, stackNames } from '@/testing/renderApp';
import { settle } from '@/testing/kit';
/**
 * The page is given the price to pay and the discount, not the order total. The total is their
 * sum: 95.5 + 5 is shown as 100.50.
 */
const ORDER = { orderId: '1001', orderNum: '202600001001', payPrice: '95.5', discount: '5' };
const ALIPAY_FORM = { code: 1, msg: '', data: { pay_parameters: 'app_id=1&biz_content=x&sign=S' } };
/**
 * The WeChat form is a JSON string inside the reply, so it is parsed before use. Its `timestamp`
 * is a number here, while the call to WeChat is expected to carry the string '1798300000'.
 */
const WX_FORM = {
  code: 1,
  msg: '',
  data: {
    pay_parameters:
      '{"appid":"a","partnerid":"19","prepayid":"wx1","package":"Sign=WXPay","noncestr":"n","timestamp":1798300000,"sign":"S"}',
  },
};

let transport: FakeTransport;
// The reset comes first because it creates the transport on which replies are then registered. The
// session token 'tok' is the one the first test expects in the pay form request.
beforeEach(async () => {
  transport = await resetAppWorld('ios');
  fakeWeChat.reset();
  fakeAlipay.reset();
  await startSessionForTests('tok');
  transport.on('User/getMsg', { code: 0, msg: '', data: null });
});
afterEach(() => transport.restore());

/**
 * Puts the pay page on top of `PlaceholderPage`, which is why a payment that leaves the page open
 * is checked against a stack of two names. Replies and SDK scripts the page needs on opening have
 * to be set before this call.
 */
async function openPay(params: Record<string, string> = ORDER) {
  renderApp('PlaceholderPage');
  await act(async () => void pushPage('OrderPayPage', params as never));
  await screen.findByTestId('order-pay-page');
}
/**
 * Looks the button up again on every call, so `canPay` reads the current render. It throws once
 * the pay page has left the screen.
 */
const payButton = () => screen.getByTestId('pay-submit');
const canPay = () => !payButton().props.accessibilityState.disabled;

test('shows the order, the amounts and both methods; pays with the chosen method and the token', async () => {
  transport.on('Order/getPayForm', ALIPAY_FORM);
  await openPay();
  expect(screen.getByText('202600001001')).toBeOnTheScreen();
  expect(screen.getByTestId('pay-order-amount')).toHaveTextContent('100.50');
  expect(screen.getByTestId('pay-discount')).toHaveTextContent('5.00');
  expect(screen.getByTestId('pay-actual')).toHaveTextContent('¥95.50');
  // WeChat is offered after an asynchronous check that it is installed, so the row has to be
  // awaited before the radios are counted.
  await screen.findByTestId('pay-wechat');
  // One radio group: exactly one method is checked at a time, and a screen reader hears which.
  const group = screen.getByTestId('pay-methods');
  expect(group.props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: '选择支付方式' });
  expect(within(group).getAllByRole('radio')).toHaveLength(2);
  expect(screen.getByRole('radio', { name: '支付宝支付', checked: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: '微信支付', checked: false }));
  fireEvent.press(screen.getByRole('radio', { name: '微信支付', checked: true })); // the ticked box stays ticked
  expect(screen.getByRole('radio', { name: '微信支付', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '支付宝支付', checked: false })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
  expect(screen.getByRole('radio', { name: '微信支付', checked: false })).toBeOnTheScreen();
  fireEvent.press(payButton());
  // Alipay receives the `pay_parameters` string exactly as the server sent it.
  await waitFor(() => expect(fakeAlipay.payments).toEqual(['app_id=1&biz_content=x&sign=S']));
  const sent = transport.last('Order/getPayForm')!;
  // The order of the leading fields is checked separately, because matching `fields` as an object
  // would accept them in any order.
  expect(sent.fieldOrder.slice(0, 4)).toEqual(['token', 'order_id', 'pay_method', 'sign_type']);
  expect(sent.fields).toMatchObject({
    token: 'tok',
    order_id: '1001',
    pay_method: 'alipay',
    sign_type: 'kerfu.Order.getPayForm',
  });
});

test('WeChat not installed: only Alipay is offered', async () => {
  fakeWeChat.script({ installed: false });
  await openPay();
  // Gives the install check time to answer. Without this, the missing WeChat row could merely mean
  // that the answer had not come yet.
  await act(async () => undefined);
  expect(screen.queryByTestId('pay-wechat')).toBeNull();
  expect(screen.getByTestId('pay-alipay')).toBeOnTheScreen();
});

test('two taps while the pay form is out: one request, one payment', async () => {
  const held = transport.hold('Order/getPayForm');
  fakeAlipay.script({ payAnswer: () => null }); // Alipay keeps the screen
  await openPay();
  fireEvent.press(payButton());
  fireEvent.press(payButton());
  await act(async () => held.release(ALIPAY_FORM));
  // This third tap covers the next stage: the form has arrived and Alipay is open without having
  // answered. It must not send a request or start a payment either.
  fireEvent.press(payButton());
  await act(async () => undefined);
  expect(transport.sent('Order/getPayForm')).toHaveLength(1);
  expect(fakeAlipay.payments).toHaveLength(1);
  expect(canPay()).toBe(false);
});

describe('Alipay results', () => {
  // The results fall into three groups. 9000 closes the pay page and leads to `MainPage`; 8000 and
  // 6004 leave the outcome open, so the page stays with its button off to prevent paying twice;
  // the remaining codes mean nothing was paid, so the button returns.
  test.each<[string, string, string[], boolean]>([
    // resultStatus, toast, stack after, button back
    ['9000', '订单支付成功', ['MainPage'], false],
    ['8000', '正在处理中', ['PlaceholderPage', 'OrderPayPage'], false],
    ['6004', '支付结果未知，请到订单中查看支付状态', ['PlaceholderPage', 'OrderPayPage'], false],
    ['4000', '订单支付失败', ['PlaceholderPage', 'OrderPayPage'], true],
    ['5000', '重复请求，请稍后再试', ['PlaceholderPage', 'OrderPayPage'], true],
    ['6001', '取消支付', ['PlaceholderPage', 'OrderPayPage'], true],
    ['6002', '网络连接出错', ['PlaceholderPage', 'OrderPayPage'], true],
  ])('%s', async (resultStatus, toast, stack, again) => {
    transport.on('Order/getPayForm', ALIPAY_FORM);
    fakeAlipay.script({ payAnswer: () => ({ resultStatus }) });
    await openPay();
    fireEvent.press(payButton());
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    await waitFor(() => expect(stackNames()).toEqual(stack));
    // After 9000 the pay page is gone and `payButton` would throw, so the last column of that row
    // is not read.
    if (stack.length > 1) expect(canPay()).toBe(again);
  });

  test("a late answer of an earlier payment is not taken for the newer one's", async () => {
    transport.on('Order/getPayForm', ALIPAY_FORM);
    fakeAlipay.script({ payAnswer: () => null });
    // The listener capture must be in place before the page opens, because listeners registered
    // earlier would not be collected.
    const foreground = captureForeground();
    await openPay();
    fireEvent.press(payButton());
    await waitFor(() => expect(fakeAlipay.payments).toHaveLength(1));
    // Back in the app without an answer: the button returns and a second payment starts.
    await foreground.returnAndWait();
    fireEvent.press(payButton());
    await waitFor(() => expect(fakeAlipay.payments).toHaveLength(2));
    // Index 0 is the first payment. Its late cancellation must neither show a toast nor free the
    // button, since payment 1 is still open.
    await act(async () => fakeAlipay.answer(0, { resultStatus: '6001' }));
    expect(screen.queryByText('取消支付')).toBeNull();
    expect(canPay()).toBe(false);
    await act(async () => fakeAlipay.answer(1, { resultStatus: '9000' }));
    await waitFor(() => expect(stackNames()).toEqual(['MainPage']));
    expect(screen.getAllByText('订单支付成功')).toHaveLength(1);
  });
});

describe('WeChat results', () => {
  test.each<[number, string, boolean]>([
    [0, '支付成功', false],
    [-1, '支付异常', true],
    [-2, '取消支付', true],
  ])('%d', async (errCode, toast, again) => {
    transport.on('Order/getPayForm', WX_FORM);
    fakeWeChat.script({ payAnswer: () => ({ kind: 'pay', errCode }) });
    await openPay();
    fireEvent.press(await screen.findByTestId('pay-wechat'));
    fireEvent.press(payButton());
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    // The lower-case keys of the server's JSON become the camel-case names of the WeChat call, and
    // the timestamp becomes a string.
    expect(fakeWeChat.calls.pay).toEqual([
      { partnerId: '19', prepayId: 'wx1', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1798300000', sign: 'S' },
    ]);
    // Unlike Alipay's 9000, a WeChat success leaves the pay page open; it is the disabled button
    // that blocks a second payment.
    expect(stackNames()).toEqual(['PlaceholderPage', 'OrderPayPage']);
    expect(canPay()).toBe(again);
  });

  test("an earlier payment's answer that it went through stops a pay form already on its way", async () => {
    transport.on('Order/getPayForm', WX_FORM);
    fakeWeChat.script({ payAnswer: () => null });
    const foreground = captureForeground();
    await openPay();
    fireEvent.press(await screen.findByTestId('pay-wechat'));
    fireEvent.press(payButton());
    await waitFor(() => expect(fakeWeChat.calls.pay).toHaveLength(1));
    await foreground.returnAndWait();
    // The hold is set only after the first payment has started, so it catches just the second form
    // request.
    const held = transport.hold('Order/getPayForm');
    fireEvent.press(payButton());
    // The emitted answer names no payment. A success counts even though a newer form request is
    // out, because it says the order may already be paid.
    await act(async () => fakeWeChat.emit({ kind: 'pay', errCode: 0 }));
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    await act(async () => held.release(WX_FORM));
    // The count stays at 1: the released form is dropped and not handed to WeChat.
    expect(fakeWeChat.calls.pay).toHaveLength(1);
    expect(canPay()).toBe(false);
  });

  test('a payment WeChat refuses ends with a message and gives the button back', async () => {
    transport.on('Order/getPayForm', WX_FORM);
    fakeWeChat.script({ payAnswer: () => 'refused' });
    await openPay();
    fireEvent.press(await screen.findByTestId('pay-wechat'));
    fireEvent.press(payButton());
    expect(await screen.findByText(WECHAT_PAY_REFUSED)).toBeOnTheScreen();
    expect(canPay()).toBe(true);
  });
});

// With code 0 the server's own message is shown. No reply, and a code 1 reply whose
// `pay_parameters` is a number, both end in the general network message.
test.each<[string, Record<string, unknown> | string | null, string]>([
  ['a refusal', { code: 0, msg: '订单已支付', data: null }, '订单已支付'],
  ['no reply', null, '网络异常，请稍后重试'],
  ['an unusable pay form', { code: 1, msg: '', data: { pay_parameters: 12 } }, '网络异常，请稍后重试'],
])('%s: a message, no payment, and the button comes back', async (_case, answer, toast) => {
  transport.on('Order/getPayForm', answer);
  await openPay();
  fireEvent.press(payButton());
  expect(await screen.findByText(toast)).toBeOnTheScreen();
  expect(fakeAlipay.payments).toHaveLength(0);
  expect(canPay()).toBe(true);
});

test('a pay form that arrives after the page was closed starts no payment', async () => {
  const held = transport.hold('Order/getPayForm');
  await openPay();
  fireEvent.press(payButton());
  // The member left the pay page while the form was on its way.
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'PlaceholderPage' as never }] }));
  // The form is released only after the page has left the stack, so a payment started here would
  // open Alipay over an unrelated page.
  await act(async () => held.release(ALIPAY_FORM));
  expect(fakeAlipay.payments).toHaveLength(0);
});

test('back from Alipay without an answer: the button comes back after a moment', async () => {
  transport.on('Order/getPayForm', ALIPAY_FORM);
  fakeAlipay.script({ payAnswer: () => null });
  const foreground = captureForeground();
  await openPay();
  fireEvent.press(payButton());
  await act(async () => undefined);
  expect(canPay()).toBe(false);
  // The callback runs right after the app becomes active, when an answer may still be on its way
  // and the button must stay off. It is back only once the grace period has passed.
  await foreground.returnAndWait(() => expect(canPay()).toBe(false));
  expect(canPay()).toBe(true);
});

test('"立即支付" is off while the pay form is on its way, and back on after a refusal', async () => {
  const held = transport.hold('Order/getPayForm');
  await openPay();
  expect(canPay()).toBe(true);
  fireEvent.press(payButton());
  await act(async () => undefined);
  expect(canPay()).toBe(false);
  expect(payButton().props.accessibilityState).toMatchObject({ disabled: true });
  await act(async () => held.release({ code: 0, msg: '订单已支付', data: null }));
  expect(await screen.findByText('订单已支付')).toBeOnTheScreen();
  expect(canPay()).toBe(true);
  expect(fakeAlipay.payments).toHaveLength(0);
});

describe('a payment that may have gone through holds for the order until its status is read again', () => {
  /** Pays once with an answer that may mean paid, then leaves the pay page. */
  async function payMaybe(how: 'alipay 8000' | 'alipay 6004' | 'wechat 0') {
    if (how === 'wechat 0') {
      transport.on('Order/getPayForm', WX_FORM);
      fakeWeChat.script({ payAnswer: () => ({ kind: 'pay', errCode: 0 }) });
    } else {
      transport.on('Order/getPayForm', ALIPAY_FORM);
      // The last four characters of the case name are the Alipay code: 'alipay 8000' gives '8000'.
      fakeAlipay.script({ payAnswer: () => ({ resultStatus: how.slice(-4) }) });
    }
    await openPay();
    if (how === 'wechat 0') fireEvent.press(await screen.findByTestId('pay-wechat'));
    fireEvent.press(payButton());
    await waitFor(() => expect(canPay()).toBe(false));
    // The button already goes off at the tap, so the wait above does not prove that the payment
    // answer arrived. This extra turn lets it be handled before the page is closed.
    await act(async () => undefined);
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'PlaceholderPage' as never }] }));
  }
  // Pushes the page into the app that is already running instead of rendering anew, so whatever
  // was remembered about the first payment is still there.
  const reopen = async (params: Record<string, string> = ORDER) => {
    await act(async () => void pushPage('OrderPayPage', params as never));
    // The page's first reads (WeChat installed, the order's status) answer inside act.
    await settle(30);
    expect(screen.getByTestId('order-pay-page')).toBeOnTheScreen();
  };
  const paymentsStarted = () => fakeAlipay.payments.length + fakeWeChat.calls.pay.length;

  test.each([['alipay 8000'], ['alipay 6004'], ['wechat 0']] as const)(
    '%s: a pay page opened again for the order starts no payment while its status is unread or says paid',
    async (how) => {
      await payMaybe(how);
      // Held before reopening because the page asks for the status as it opens. The first tap is
      // thus made with the status unread, the second after it came back as '2', the paid case.
      const status = transport.hold('Order/getMsg');
      await reopen();
      fireEvent.press(payButton());
      await act(async () => undefined);
      expect(canPay()).toBe(false);
      expect(transport.last('Order/getMsg')!.fields).toMatchObject({ order_id: '1001' });
      await act(async () => status.release({ code: 1, msg: '', data: { orderMsg: { id: 1001, status: '2' } } }));
      fireEvent.press(payButton());
      await act(async () => undefined);
      expect(canPay()).toBe(false);
      // The single payment and the single form request both belong to `payMaybe`; the two taps on
      // the reopened page added none.
      expect(paymentsStarted()).toBe(1);
      expect(transport.sent('Order/getPayForm')).toHaveLength(1);
    },
  );

  test('the status read again says it still awaits payment: the button is back', async () => {
    await payMaybe('alipay 8000');
    transport.on('Order/getMsg', { code: 1, msg: '', data: { orderMsg: { id: 1001, status: '1' } } });
    // Replaces the 8000 script so that the new payment ends in a cancellation that can be told
    // apart from the first one.
    fakeAlipay.script({ payAnswer: () => ({ resultStatus: '6001' }) });
    await reopen();
    expect(canPay()).toBe(true);
    fireEvent.press(payButton());
    await waitFor(() => expect(fakeAlipay.payments).toHaveLength(2));
    expect(await screen.findByText('取消支付')).toBeOnTheScreen();
  });

  // An `undefined` reply selects the other-order case. Both rows then get no usable status reply,
  // so the differing result comes from the order id alone: 1001 stays held, 1002 can be paid.
  test.each([
    ['an unreadable status keeps it off', null, false],
    ['another order is not held back', undefined, true],
  ])('%s', async (_name, reply, on) => {
    await payMaybe('alipay 6004');
    transport.on('Order/getMsg', reply ?? null);
    await reopen(reply === undefined ? { ...ORDER, orderId: '1002' } : ORDER);
    await act(async () => undefined);
    expect(canPay()).toBe(on);
  });

  test('another member signed in meanwhile: nothing is held for them', async () => {
    await payMaybe('alipay 8000');
    // The status stays unreadable, which would keep the button off for the first member. That it
    // is on after the change of session shows that the hold belongs to the member as well as the
    // order.
    transport.on('Order/getMsg', null);
    signOut();
    await startSessionForTests('tok2');
    await loadSession();
    await reopen();
    expect(canPay()).toBe(true);
  });
});

/** The app's foreground changes, played by the test; `returnAndWait` waits out the grace period. */
function captureForeground() {
  const listeners: ((state: string) => void)[] = [];
  // Collects listeners whatever event they were registered for, and `remove` does nothing, so a
  // listener is still called after its page has closed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    async returnAndWait(duringGrace?: () => void) {
      // Fake timers have to be on before the 'active' event, so that a grace timer started by it
      // runs on the clock advanced below. The `finally` brings real timers back even when
      // `duringGrace` throws, as later waits in the test depend on them.
      jest.useFakeTimers();
      try {
        act(() => listeners.forEach((listener) => listener('background')));
        act(() => listeners.forEach((listener) => listener('active')));
        duringGrace?.();
        await act(async () => jest.advanceTimersByTime(FOREGROUND_GRACE_MS));
      } finally {
        jest.useRealTimers();
      }
    },
  };
}
