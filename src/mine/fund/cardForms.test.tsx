/*
 * Drives the add form, the edit form and the bank chooser through the rendered screens, with a
 * fake transport answering the backend calls. The tests check what was sent, which message
 * appears, which route is on top and what value the page closes with. An answer has to be
 * registered before the step that triggers its request, and a later registration for the same path
 * takes over from the earlier one. The transport and the event counter are shared by all tests and
 * set anew before each. Several tests let the card list answer differently per read, because an
 * add compares the cards before and after sending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { CardEvent } from '@/event/events';
import { shownPicture } from '@/testing/catalogueFixtures';
import {
  bankList,
  cardList,
  cardRow,
  CARDS,
  currentRouteName,
  openOverBase,
  resetAccountWorld,
  signIn,
  stored,
  tipMessage,
  TOKEN,
} from '@/testing/fundTestKit';
import type { FakeTransport } from '@/testing/fakeTransport';
import { ok, ownOrder, pastTapBurst, refused, settle } from '@/testing/kit';
import { NETWORK_FAILED, RESULT_UNKNOWN } from '@/util/submit';

let transport: FakeTransport;
let cardEvents = 0;
// Subscribed once for the whole run, so `beforeEach` resets the counter instead of subscribing
// again, which would count each event twice.
APPLIC.eventBus.on(CardEvent, () => (cardEvents += 1));

beforeEach(async () => {
  // The reset hands out the transport, so the bank list can only be registered after it.
  transport = await resetAccountWorld();
  cardEvents = 0;
  transport.on('Bank/getList', bankList());
});
afterEach(() => transport.restore());

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Pages lower in the stack can stay mounted with a back button of their own; the last match is
 * taken as the one on top.
 */
const back = () => fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);

/**
 * Expects a card form on top. The first wait lets the chooser open and load its banks, the second
 * lets the choice return to the form.
 */
async function chooseBank(testID: string) {
  fireEvent.press(screen.getByTestId('card-form-bank'));
  await settle();
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Signs in first, because the requests carry the member's token. The result includes `closed`, a
 * promise for the value the page closes with.
 */
async function openAdd() {
  await signIn();
  // The member's cards, read just before the add goes out.
  transport.on('BankAccount/getList', cardList());
  const opened = await openOverBase('AddCardPage');
  await settle();
  return opened;
}

/**
 * Loads the first sample card unless another answer is given; a refusal leaves the form empty,
 * which the shared checks rely on.
 */
async function openEdit(answer: unknown = ok({ list: CARDS[0] })) {
  await signIn();
  transport.on('BankAccount/getMsg', answer as never);
  const opened = await openOverBase('EditCardPage', { id: '501' });
  await settle();
  return opened;
}

describe('the checks of both forms', () => {
  // The rows fix the order of the checks: the bank comes first, then the number, then the name.
  // With everything empty only the bank is asked for, and the name is named only once the other
  // two are there.
  test.each([
    ['all empty', false, '', '', '请选择银行'],
    ['bank and name, no number', true, '王店主', '', '卡号不能为空'],
    ['bank and number, no name', true, '', '6225880100001111', '姓名不能为空'],
    ['no bank, name and number', false, '王店主', '6225880100001111', '请选择银行'],
    ['number only', false, '', '6225880100001111', '请选择银行'],
  ])('%s', async (_name, withBank, name, account, message) => {
    // Each row runs on both forms. The edit form is opened with a refused load, so that it starts
    // as empty as the add form and the same expectations hold.
    for (const open of [openAdd, () => openEdit(refused('无此卡'))]) {
      await open();
      if (withBank) await chooseBank('bank-6');
      if (name) type('card-form-name', name);
      if (account) type('card-form-account', account);
      fireEvent.press(screen.getByRole('button', { name: currentRouteName() === 'AddCardPage' ? '添加' : '编辑' }));
      await settle();
      expect(tipMessage()).toBe(message);
      // Takes the first form away before the second opens, otherwise the queries could find
      // elements of both.
      screen.unmount();
    }
    // Counted after both forms have run, so one pair of checks covers the whole row.
    expect(transport.sent('BankAccount/add')).toHaveLength(0);
    expect(transport.sent('BankAccount/edit')).toHaveLength(0);
  });
});

describe('bank chooser', () => {
  test('lists the banks with their pictures and hands back the tapped one; back keeps the bank before', async () => {
    await openAdd();
    fireEvent.press(screen.getByTestId('card-form-bank'));
    await settle();
    expect(currentRouteName()).toBe('BankPageLsit');
    // An exact match: the token is the only field sent.
    expect(transport.last('Bank/getList')!.fields).toEqual({ token: TOKEN });
    expect(shownPicture(screen.getByTestId('bank-6-icon'))).toMatchObject({
      uri: 'http://127.0.0.1:18080/public/upload/bank/6.png',
    });
    // No placeholder for a bank without a picture: the bare folder address, which fails.
    expect(shownPicture(screen.getByTestId('bank-7-icon'))).toMatchObject({ uri: 'http://127.0.0.1:18080/public/upload/' });
    fireEvent.press(screen.getByTestId('bank-6'));
    await settle();
    expect(screen.getByTestId('card-form-bank-name')).toHaveTextContent('招商银行');

    fireEvent.press(screen.getByTestId('card-form-bank'));
    await settle();
    // Leaves the chooser without a tap on a bank, which must not clear the earlier choice.
    back();
    await settle();
    expect(screen.getByTestId('card-form-bank-name')).toHaveTextContent('招商银行');
  });
});

describe('add', () => {
  async function fillAdd() {
    await chooseBank('bank-6');
    type('card-form-name', '王店主');
    type('card-form-account', '6225880100001111');
  }

  test('sends the signed card, shows the message, fires CardEvent and closes with "1"', async () => {
    const { closed } = await openAdd();
    transport.on('BankAccount/add', ok(null, '添加成功'));
    await fillAdd();
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    // Waiting for `closed` inside `act` lets the state updates of the closing page finish before
    // the checks below.
    expect(await act(() => closed)).toBe('1');
    const sent = transport.last('BankAccount/add')!;
    // The order is checked apart from the values, since `toMatchObject` ignores it and also lets
    // further fields pass.
    expect(ownOrder(sent.fieldOrder)).toEqual(['token', 'bank_id', 'account', 'truename', 'sign_type']);
    expect(sent.fields).toMatchObject({
      token: TOKEN,
      bank_id: '6',
      account: '6225880100001111',
      truename: '王店主',
      sign_type: 'kerfu.BankAccount.add',
    });
    expect(cardEvents).toBe(1);
    expect(screen.getByText('添加成功')).toBeOnTheScreen();
  });

  // A null answer stands for a request that got no reply. If the second card read shows the same
  // cards, the add did not happen and the network is named; if that read fails too, the outcome
  // stays unknown. A refusal shows the backend's own message.
  test.each([
    ['refused', refused('银行卡号格式不正确'), cardList(), '银行卡号格式不正确'],
    ['lost, and no such card in the list', null, cardList(), NETWORK_FAILED],
    ['lost, and the list cannot be read again', null, null, RESULT_UNKNOWN],
  ])('a %s add keeps the form as typed', async (_kind, answer, cards, message) => {
    await openAdd();
    let reads = 0;
    // The first read is the one just before sending and must succeed, or the add would not go out
    // at all. Later reads get the answer of the row.
    transport.on('BankAccount/add', answer as never).on('BankAccount/getList', () => (reads++ === 0 ? cardList() : cards));
    await fillAdd();
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(currentRouteName()).toBe('AddCardPage');
    expect(screen.getByTestId('card-form-account')).toHaveProp('value', '6225880100001111');
    // The event is for a card that was really added, so none of these outcomes may fire it.
    expect(cardEvents).toBe(0);
  });

  test('cards that cannot be read just before sending: nothing is sent, the network is named, the next tap sends', async () => {
    const { closed } = await openAdd();
    let reads = 0;
    // An older twin of the typed card is there: with no reading from before, no check could tell.
    const twin = cardRow(60, '招商银行', '6225880100001111', '王店主', 6);
    // Only the first read fails, so the second tap finds a usable reading and can send.
    transport.on('BankAccount/getList', () => (reads++ === 0 ? null : cardList([twin])));
    transport.on('BankAccount/add', ok(null, '添加成功'));
    await fillAdd();
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    await settle();
    expect(screen.getByText(NETWORK_FAILED)).toBeOnTheScreen();
    expect(transport.sent('BankAccount/add')).toHaveLength(0);
    // Without this pause the second tap could be taken for part of the first one's burst and be
    // ignored.
    await pastTapBurst();
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    expect(await act(() => closed)).toBe('1');
    // The total over both taps: the first one contributed nothing.
    expect(transport.sent('BankAccount/add')).toHaveLength(1);
  });

  // The reply is lost, but the second read holds a card with the typed bank, number and name that
  // the first did not. That difference proves the add, so the page closes and fires the event as
  // usual.
  test('a lost add whose card is in the list afterwards is done, as after a success', async () => {
    const { closed } = await openAdd();
    let reads = 0;
    transport
      .on('BankAccount/add', null)
      .on('BankAccount/getList', () =>
        cardList(reads++ === 0 ? CARDS : [...CARDS, cardRow(77, '招商银行', '6225880100001111', '王店主', 6)]),
      );
    await fillAdd();
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    expect(await act(() => closed)).toBe('1');
    expect(cardEvents).toBe(1);
    // The lost request is settled by reading the cards, not by sending again, which could add the
    // card twice.
    expect(transport.sent('BankAccount/add')).toHaveLength(1);
  });

  test.each([2, 5])('%i rapid taps add one card', async (taps) => {
    await openAdd();
    // Holding the answer keeps the first add pending while the other taps arrive.
    const held = transport.hold('BankAccount/add');
    await fillAdd();
    for (let i = 0; i < taps; i++) fireEvent.press(screen.getByRole('button', { name: '添加' }));
    await settle();
    expect(transport.sent('BankAccount/add')).toHaveLength(1);
    held.release(ok(null, '添加成功'));
    await settle();
    // Checked again after the answer, to show that no tap was queued and sent later.
    expect(transport.sent('BankAccount/add')).toHaveLength(1);
  });

  test('the clear cross empties only its input; the keyboard bar goes name then number', async () => {
    await openAdd();
    type('card-form-name', '王店主');
    type('card-form-account', '6225880100001111');
    fireEvent.press(screen.getByRole('button', { name: '清除卡号' }));
    expect(screen.getByTestId('card-form-account')).toHaveProp('value', '');
    expect(screen.getByTestId('card-form-name')).toHaveProp('value', '王店主');

    fireEvent(screen.getByTestId('card-form-name'), 'focus');
    await settle();
    // The name is the first input, so there is nothing before it; after one step forward the
    // number is the last, and the next button goes dead instead.
    expect(screen.getByRole('button', { name: '上一项' })).toHaveProp('accessibilityState', { disabled: true });
    expect(screen.getByRole('button', { name: '下一项' })).toHaveProp('accessibilityState', { disabled: false });
    fireEvent.press(screen.getByRole('button', { name: '下一项' }));
    await settle();
    expect(screen.getByRole('button', { name: '下一项' })).toHaveProp('accessibilityState', { disabled: true });
  });
});

describe('edit', () => {
  test('loads the card into the form, keeps its bank in the store, and saves with "提交中..."', async () => {
    const { closed } = await openEdit();
    expect(transport.last('BankAccount/getMsg')!.fieldOrder).toEqual(['token', 'id']);
    expect(screen.getByTestId('card-form-bank-name')).toHaveTextContent('招商银行');
    expect(screen.getByTestId('card-form-name')).toHaveProp('value', '王店主');
    expect(screen.getByTestId('card-form-account')).toHaveProp('value', '6225880112345678');
    // The loaded bank is also written to the store, under the same two keys a reader of the store
    // would look up.
    expect(await stored('bank_id', 'bank_name')).toEqual({ bank_id: '6', bank_name: '招商银行' });

    // The loading text is visible only while the request is open, so the answer is held until it
    // has been seen.
    const held = transport.hold('BankAccount/edit');
    type('card-form-name', '王小店');
    fireEvent.press(screen.getByRole('button', { name: '编辑' }));
    await settle();
    expect(screen.getByText('提交中...')).toBeOnTheScreen();
    held.release(ok(null, '修改成功'));
    expect(await act(() => closed)).toBe('1');
    const sent = transport.last('BankAccount/edit')!;
    // Unlike the add, the edit is not signed: the id leads, no `sign_type` follows, and the exact
    // match below rules out extra fields.
    expect(sent.fieldOrder).toEqual(['id', 'token', 'bank_id', 'account', 'truename']);
    expect(sent.fields).toEqual({ id: '501', token: TOKEN, bank_id: '6', account: '6225880112345678', truename: '王小店' });
  });

  // The load is held until a name has been typed, which fixes the order that matters here: typing
  // first, answer second.
  test('a card load that arrives after the member started typing does not overwrite the typing', async () => {
    await signIn();
    const held = transport.hold('BankAccount/getMsg');
    await openOverBase('EditCardPage', { id: '501' });
    await settle();
    type('card-form-name', '新名字');
    held.release(ok({ list: CARDS[0] }));
    await settle();
    expect(screen.getByTestId('card-form-name')).toHaveProp('value', '新名字');
  });

  // The answers are spelled out because the `code` decides: 0 closes the page, 1 keeps it open
  // with the backend's message.
  test.each([
    ['code 0 deletes and closes with "1"', { code: 0, msg: '删除成功', data: null }, '删除成功', true],
    ['code 1 is a refusal: the page stays', { code: 1, msg: '删除失败', data: null }, '删除失败', false],
  ])('delete: %s', async (_name, answer, message, closes) => {
    const { closed } = await openEdit();
    transport.on('BankAccount/del', answer);
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(transport.last('BankAccount/del')!.fields).toEqual({ id: '501', token: TOKEN });
    // `closed` is awaited only where the page closes; after a refusal it would stay pending and
    // the test would hang.
    if (closes) expect(await act(() => closed)).toBe('1');
    else expect(currentRouteName()).toBe('EditCardPage');
  });

  test.each([2, 5])('%i rapid taps on "删除" send one delete', async (taps) => {
    await openEdit();
    const held = transport.hold('BankAccount/del');
    for (let i = 0; i < taps; i++) fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await settle();
    expect(transport.sent('BankAccount/del')).toHaveLength(1);
    // A refusal keeps the page open, so the same button can be tried again. The second request
    // proves that the guard against rapid taps is lifted once the answer is in.
    held.release({ code: 1, msg: '删除失败', data: null });
    await pastTapBurst();
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await settle();
    expect(transport.sent('BankAccount/del')).toHaveLength(2);
  });
});
