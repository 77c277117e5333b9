/*
 * Tests the withdrawal page from opening to the end of a withdrawal, against a fake transport that
 * plays the backend. openTX signs in, registers the profile and the card list and opens the page;
 * the tests then replace single replies to play a refusal, a lost reply or a late one. After a
 * lost reply the page compares the balance read before sending with the one read afterwards, so
 * many tests set both. They count the UserBalance/draw requests as well as reading the screen,
 * because a second request would mean a second withdrawal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import {
  cardList,
  cardRow,
  currentRouteName,
  openOverBase,
  resetAccountWorld,
  signIn,
  stackNames,
  tipMessage,
  TOKEN,
} from '@/testing/fundTestKit';
import type { FakeAnswer, FakeTransport } from '@/testing/fakeTransport';
import { ok, pastTapBurst, refused, settle } from '@/testing/kit';
import { NETWORK_FAILED, RESULT_UNKNOWN, SENT_MAYBE } from '@/util/submit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAccountWorld();
});
afterEach(() => transport.restore());

/**
 * The balance is typed unknown because tests pass it both as text and as a number.
 */
const profile = (balance: unknown = '1268.80') =>
  ok({ user_msg: { uid: 2, group_id: 2, balance }, user_detail: { nickname: '小橙店长' } });

/**
 * Both replies are registered before the page opens, since it asks for them on opening. A failing
 * card list goes in whole through cards.
 */
async function openTX({ cards = cardList(), balance = '1268.80' as unknown } = {}) {
  await signIn();
  transport.on('User/getMsg', profile(balance)).on('BankAccount/getList', cards);
  const opened = await openOverBase('TXPage');
  await settle();
  return opened;
}

const cardText = () => screen.getByTestId('tx-card-text');
const amountField = () => screen.getByLabelText('提现金额');
const typeAmount = (text: string) => fireEvent.changeText(amountField(), text);
/**
 * Presses without waiting for anything, so a loop can fire several taps before the first one is
 * answered.
 */
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确认提现（预计两小时内到账）' }));

describe('opening', () => {
  test('the first card is chosen, its number masked to the last four digits; the balance shows as sent', async () => {
    await openTX();
    expect(cardText()).toHaveTextContent('招商银行(**** 5678)');
    expect(screen.queryByText(/6225880112345678/)).toBeNull();
    expect(screen.getByTestId('tx-balance')).toHaveTextContent('1268.80');
    // fieldOrder shows that the token is the one field sent with this request.
    expect(transport.last('BankAccount/getList')!.fieldOrder).toEqual(['token']);
    expect(transport.last('User/getMsg')!.fields).toMatchObject({ token: TOKEN, sign_type: 'kerfu.User.getMsg' });
    // The profile replaces the global user map.
    expect(APPLIC.userInfoMap?.user_detail).toEqual({ nickname: '小橙店长' });
  });

  test('a member without a card is told so and the card list takes the place of the page', async () => {
    await openTX({ cards: cardList([]) });
    // The switch comes from the empty list reply and not from a tap, so the test waits for it.
    await waitFor(() => expect(currentRouteName()).toBe('CardListPage'));
    expect(screen.getByText('请先添加银行卡')).toBeOnTheScreen();
    // TXPage has left the stack, so back from the card list leads to the page below and not to a
    // withdrawal page without a card.
    expect(stackNames()).toEqual(['PlaceholderPage', 'CardListPage']);
    // The card list's own load lands after the switch.
    await transport.settle();
  });

  // A failed load is not the same as an empty list: here the member stays on the page instead of
  // being sent to the card list.
  test.each([
    ['refused', refused('请先登录', 106)],
    ['lost', null],
    ['malformed', '<html>502</html>'],
  ])('a %s card list leaves no card chosen and the page usable', async (_kind, answer) => {
    await openTX({ cards: answer as never });
    // The anchored pattern accepts nothing but empty text.
    expect(cardText()).toHaveTextContent(/^$/);
    expect(currentRouteName()).toBe('TXPage');
  });
});

describe('choosing a card', () => {
  test('the chooser hands back the tapped card; leaving it with back keeps the one before', async () => {
    await openTX();
    fireEvent.press(screen.getByTestId('tx-card'));
    await settle();
    expect(currentRouteName()).toBe('CardListPage');
    // The page opened the list in choose mode, so this tap closes it with the card instead of
    // opening the edit page.
    fireEvent.press(screen.getByTestId('card-502'));
    await settle();
    expect(currentRouteName()).toBe('TXPage');
    expect(cardText()).toHaveTextContent('中国建设银行(**** 5432)');

    fireEvent.press(screen.getByTestId('tx-card'));
    await settle();
    // Back closes the chooser without a card, which must leave the earlier pick in place.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(cardText()).toHaveTextContent('中国建设银行(**** 5432)');
  });

  test('a card list reply that arrives after the member picked a card does not replace the pick', async () => {
    await signIn();
    transport.on('User/getMsg', profile());
    // Keeps the page's own first request open; its reply is released by hand after the pick.
    const first = transport.hold('BankAccount/getList');
    await openOverBase('TXPage');
    await settle();
    // The chooser's own list answers at once.
    transport.on('BankAccount/getList', cardList());
    fireEvent.press(screen.getByTestId('tx-card'));
    await settle();
    fireEvent.press(screen.getByTestId('card-503'));
    await settle();
    // The first card in this late reply is the one ending in 5678. If the reply were applied, the
    // text checked next would change to it.
    first.release(cardList());
    await settle();
    expect(cardText()).toHaveTextContent('中国银行(**** 2222)');

    typeAmount('10');
    transport.on('UserBalance/draw', ok(null, '提现申请已提交'));
    confirm();
    await settle();
    // The request is checked too, because the pick has to be in what is sent and not just on the
    // screen.
    expect(transport.last('UserBalance/draw')!.fields).toMatchObject({
      account: '6013820011112222',
      account_type: '3',
      truename: '李四',
    });
  });
});

describe('withdrawing', () => {
  // The columns are the name, the typed amount, whether a usable card is there, and the expected
  // message. With neither card nor amount both checks fail, and the card's message wins.
  test.each([
    ['nothing given', '', false, '请选择提现至'],
    ['a card but no amount', '', true, '金额不能为空'],
    ['an amount but no card', '5', false, '请选择提现至'],
  ])('%s: the last failing check is shown and nothing is sent', async (_name, amount, withCard, message) => {
    // An empty list would replace the page with the card list, so the cases without a card use one
    // row with an empty second argument, which the page does not accept as a chosen card.
    await openTX({ cards: withCard ? cardList() : cardList([cardRow(9, '', '1234567890123')]) });
    if (amount) typeAmount(amount);
    confirm();
    await settle();
    expect(tipMessage()).toBe(message);
    expect(transport.sent('UserBalance/draw')).toHaveLength(0);
  });

  test('the amount goes exactly as typed with the card; success shows the message and closes with "1"', async () => {
    const { closed } = await openTX();
    transport.on('UserBalance/draw', ok(null, '提现申请已提交'));
    // Text that is no number shows that the page neither parses nor reformats the amount: abc
    // arrives as money unchanged.
    typeAmount('abc');
    confirm();
    // closed resolves with the page's result; waiting inside act lets the state updates on the way
    // be applied.
    expect(await act(() => closed)).toBe('1');
    const sent = transport.last('UserBalance/draw')!;
    // Checked apart from the values, because toEqual ignores the order of an object's keys.
    expect(sent.fieldOrder).toEqual(['token', 'account_type', 'account', 'money', 'truename']);
    expect(sent.fields).toEqual({
      token: TOKEN,
      account_type: '6',
      account: '6225880112345678',
      money: 'abc',
      truename: '王店主',
    });
    expect(screen.getByText('提现申请已提交')).toBeOnTheScreen();
  });

  test('a withdrawal that went through reads the profile again, so the Mine tab’s balance follows', async () => {
    const { closed } = await openTX();
    // From here on profile reads give 1168.80, which is 1268.80 less the 100 withdrawn.
    transport.on('UserBalance/draw', ok(null, '提现申请已提交')).on('User/getMsg', profile('1168.80'));
    typeAmount('100');
    confirm();
    expect(await act(() => closed)).toBe('1');
    // The global user map may be updated after the page has closed, so this is waited for.
    await waitFor(() => expect(APPLIC.userInfoMap?.user_msg?.balance).toBe('1168.80'));
  });

  test('a refusal shows the backend message; amount and card stay', async () => {
    await openTX();
    transport.on('UserBalance/draw', refused('余额不足'));
    typeAmount('99999');
    confirm();
    await settle();
    expect(screen.getByText('余额不足')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('TXPage');
    // A refusal resets nothing, so the member can correct the amount and try again.
    expect(amountField()).toHaveDisplayValue('99999');
    expect(cardText()).toHaveTextContent('招商银行(**** 5678)');
  });

  describe('a lost reply: the reloaded balance tells whether the money went out', () => {
    // The reloaded profile is put in place from inside the draw handler. The read before sending
    // therefore still gives 1268.80, and reads after the withdrawal give the new answer. Returning
    // null plays the lost reply.
    async function loseReply(reloaded: FakeAnswer) {
      const opened = await openTX();
      // The balance is read just before sending (as at opening) and again once the reply is lost.
      transport.on('UserBalance/draw', () => {
        transport.on('User/getMsg', reloaded);
        return null;
      });
      typeAmount('100');
      confirm();
      await settle();
      return opened;
    }

    test('fallen by the amount: done, as after a success', async () => {
      // 1268.80 − 1168.80 is exactly the 100 asked for, so the withdrawal counts as done.
      const { closed } = await loseReply(profile('1168.80'));
      expect(await act(() => closed)).toBe('1');
      // The reply with the backend's message was lost, so this text comes from the app itself.
      expect(screen.getByText('提现申请已提交')).toBeOnTheScreen();
      expect(transport.sent('UserBalance/draw')).toHaveLength(1);
    });

    test('unchanged: said so, and the next tap withdraws', async () => {
      await loseReply(profile('1268.80'));
      expect(screen.getByText(NETWORK_FAILED)).toBeOnTheScreen();
      transport.on('UserBalance/draw', ok(null, '提现申请已提交'));
      // Taps shortly after an answer are ignored as part of the same burst; without this wait the
      // next confirm would do nothing.
      await pastTapBurst();
      confirm();
      await settle();
      // An unchanged balance means the first request had no effect, so this tap sends a new one.
      expect(transport.sent('UserBalance/draw')).toHaveLength(2);
      expect(currentRouteName()).not.toBe('TXPage');
    });

    // Neither case proves an outcome: null gives no balance at all, and 1200.00 is 68.80 below the
    // start, which is neither 0 nor 100.
    test.each([
      ['the reload fails', null],
      ['the balance moved by another amount', profile('1200.00')],
    ])('%s: cannot tell, so the next tap reads again instead of withdrawing', async (_name, reloaded) => {
      await loseReply(reloaded);
      expect(screen.getByText(RESULT_UNKNOWN)).toBeOnTheScreen();
      // The balance is now 100 below the one read before sending, so the next tap finds the
      // earlier withdrawal done and sends nothing.
      transport.on('User/getMsg', profile('1168.80'));
      await pastTapBurst();
      confirm();
      await settle();
      expect(transport.sent('UserBalance/draw')).toHaveLength(1);
      expect(screen.getByText('提现申请已提交')).toBeOnTheScreen();
    });
  });

  describe('the balance it compares with is the one just before sending', () => {
    /** Opens on `opened`, then the backend answers each later profile read from `balances` in turn. */
    async function openThenBalances(opened: FakeAnswer, balances: FakeAnswer[]) {
      await signIn();
      transport.on('User/getMsg', opened).on('BankAccount/getList', cardList());
      const page = await openOverBase('TXPage');
      await settle();
      let reads = 0;
      // Registered after opening, so the opening read does not use up an entry. The index stops at
      // the last one: with two balances, the third read and those after it get the second again.
      transport.on('User/getMsg', () => balances[Math.min(reads++, balances.length - 1)]);
      return page;
    }

    test('another withdrawal of the same amount made before the tap is not taken for this one', async () => {
      // Opened at 1268.80; by the tap 100 went out elsewhere; this one's reply is lost and it did nothing.
      await openThenBalances(profile('1268.80'), [profile('1168.80')]);
      // With a single entry in the list, the reads before and after sending both give 1168.80.
      // That is a fall of 0, so nothing went out, although a comparison with the 1268.80 from
      // opening would have shown exactly 100.
      transport.on('UserBalance/draw', null);
      typeAmount('100');
      confirm();
      await settle();
      expect(screen.getByText(NETWORK_FAILED)).toBeOnTheScreen();
      expect(currentRouteName()).toBe('TXPage');
      transport.on('UserBalance/draw', ok(null, '提现申请已提交'));
      await pastTapBurst();
      confirm();
      await settle();
      expect(transport.sent('UserBalance/draw')).toHaveLength(2);
    });

    test('a profile that failed at opening does not stop the check: the balance read at the tap tells', async () => {
      // The profile fails at opening, then reads 1268.80 before sending and 1168.80 after.
      const { closed } = await openThenBalances(null, [profile('1268.80'), profile('1168.80')]);
      transport.on('UserBalance/draw', null);
      // The amounts are compared by value and not as text: 100.00 matches a fall of 100.
      typeAmount('100.00');
      confirm();
      expect(await act(() => closed)).toBe('1');
      expect(screen.getByText('提现申请已提交')).toBeOnTheScreen();
      expect(transport.sent('UserBalance/draw')).toHaveLength(1);
    });

    test('the balance cannot be read at the tap: nothing is sent, the network is named, the next tap starts clean', async () => {
      // The null answers the read before sending. Without that balance a lost reply could not be
      // judged later, so the withdrawal is not sent.
      await openThenBalances(profile('1268.80'), [null, profile('1268.80')]);
      transport.on('UserBalance/draw', ok(null, '提现申请已提交'));
      typeAmount('100');
      confirm();
      await settle();
      expect(transport.sent('UserBalance/draw')).toHaveLength(0);
      expect(screen.getByText(NETWORK_FAILED)).toBeOnTheScreen();
      await pastTapBurst();
      confirm();
      await settle();
      // The second tap reads 1268.80 and goes ahead, so the failed read left nothing behind that
      // blocks it.
      expect(transport.sent('UserBalance/draw')).toHaveLength(1);
    });

    test('a balance moved by something else, twice read: the member is asked instead of a read for good', async () => {
      // A commission came in meanwhile: 1268.80 − 100 + 8.50.
      await openThenBalances(profile('1268.80'), [profile('1268.80'), profile('1177.30')]);
      // The balance falls from 1268.80 to 1177.30, by 91.50, which fits neither an unsent
      // withdrawal nor one of 100.
      transport.on('UserBalance/draw', null);
      typeAmount('100');
      confirm();
      await settle();
      expect(screen.getByText(RESULT_UNKNOWN)).toBeOnTheScreen();
      await pastTapBurst();
      // This tap just reads again. It gets 1177.30 once more, so the outcome stays open and no
      // second request goes out.
      confirm();
      await settle();
      expect(transport.sent('UserBalance/draw')).toHaveLength(1);
      // The balance shown is the backend's, and the next tap asks before anything goes out again.
      expect(screen.getByTestId('tx-balance')).toHaveTextContent('1177.30');
      await pastTapBurst();
      confirm();
      // Cancelling closes the question without sending, and the count stays at one.
      fireEvent.press(await screen.findByText('取消'));
      await settle();
      expect(screen.queryByText(SENT_MAYBE)).toBeNull();
      expect(transport.sent('UserBalance/draw')).toHaveLength(1);
      await pastTapBurst();
      transport.on('UserBalance/draw', ok(null, '提现申请已提交'));
      confirm();
      // Confirming is the member's own decision to send again, which is why a second request is
      // allowed here.
      fireEvent.press(await screen.findByText('确定'));
      await settle();
      expect(transport.sent('UserBalance/draw')).toHaveLength(2);
    });
  });

  test.each([2, 5])('%i rapid taps send one withdrawal', async (taps) => {
    await openTX();
    // The first request stays unanswered while the other taps arrive, so they meet a running
    // withdrawal.
    const held = transport.hold('UserBalance/draw');
    typeAmount('10');
    for (let i = 0; i < taps; i++) confirm();
    await settle();
    expect(transport.sent('UserBalance/draw')).toHaveLength(1);
    // A refusal keeps the page open, so the button is still there for the next round of taps.
    held.release(refused('提现暂停'));
    await settle();
    for (let i = 0; i < taps; i++) confirm();
    await settle();
    // Still inside the burst window after the reply.
    expect(transport.sent('UserBalance/draw')).toHaveLength(1);
    await pastTapBurst();
    confirm();
    await settle();
    // Once the burst window has passed, a tap counts as a new intent and sends again.
    expect(transport.sent('UserBalance/draw')).toHaveLength(2);
  });

  test('"全部提现" copies "0" before the profile answered and the balance text after', async () => {
    await signIn();
    transport.on('BankAccount/getList', cardList());
    // Holds the profile back, so the first press of 全部提现 finds no balance yet.
    const held = transport.hold('User/getMsg');
    await openOverBase('TXPage');
    await settle();
    fireEvent.press(screen.getByTestId('tx-all'));
    expect(amountField()).toHaveDisplayValue('0');
    await act(async () => held.release(profile(1268.5)));
    await settle();
    fireEvent.press(screen.getByTestId('tx-all'));
    // The number 1268.5 is copied as it came, without a second decimal being added.
    expect(amountField()).toHaveDisplayValue('1268.5');
  });

  test('the amount field offers the decimal keypad', async () => {
    await openTX();
    expect(screen.getByTestId('tx-amount')).toHaveProp('keyboardType', 'decimal-pad');
  });
});
