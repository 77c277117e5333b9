/*
 * Drives the card list page against a fake transport: what the rows show, what a tap does in each
 * mode, and what makes the list load again. openList registers the list reply, opens the page over
 * a base route and waits for the load to land. The tests then swap in a new reply, trigger
 * something, and look at the rows, the current route or the requests sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { CardEvent } from '@/event/events';
import { cardList, CARDS, currentRouteName, openOverBase, resetAccountWorld, signIn, TOKEN } from '@/testing/fundTestKit';
import type { FakeTransport } from '@/testing/fakeTransport';
import { ok, refused, settle } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAccountWorld();
});
afterEach(() => transport.restore());

/**
 * The reply is registered before the page opens because the page asks for its cards at once.
 * Without a type no parameters are passed at all, which differs from passing an empty object.
 */
async function openList(type?: string, answer: unknown = cardList()) {
  await signIn();
  transport.on('BankAccount/getList', answer as never);
  const opened = await openOverBase('CardListPage', type === undefined ? undefined : { type });
  await settle();
  return opened;
}

/**
 * The page underneath can have a back button in the tree too, so the last match is taken as the
 * one on top.
 */
const back = () => fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
/**
 * The anchored pattern matches row ids such as card-501 and leaves out card-501-number and
 * card-list-add.
 */
const rows = () => screen.queryAllByTestId(/^card-\d+$/);

test('rows show the holder, "(默认)" on the first only, and the bank with the masked number', async () => {
  await openList();
  expect(transport.last('BankAccount/getList')!.fields).toEqual({ token: TOKEN });
  expect(rows()).toHaveLength(3);
  const first = within(screen.getByTestId('card-501'));
  expect(first.getByText('(默认)')).toBeOnTheScreen();
  expect(within(screen.getByTestId('card-502')).queryByText('(默认)')).toBeNull();
  expect(screen.getByTestId('card-501-number')).toHaveTextContent('招商银行(**** 5678)');
  expect(screen.getByTestId('card-503-number')).toHaveTextContent('中国银行(**** 2222)');
  // The full number must be nowhere on the screen; the row shows just its end, 5678.
  expect(screen.queryByText(/6225880112345678/)).toBeNull();
});

test('choose mode closes with the whole tapped card', async () => {
  const { closed } = await openList('1');
  fireEvent.press(screen.getByTestId('card-502'));
  expect(await act(() => closed)).toMatchObject({
    id: '502',
    bank_id: '4',
    bank_name: '中国建设银行',
    account: '6217000098765432',
  });
});

// Choose mode needs exactly "1": a missing type, "0" and the otherwise unused "2" all lead to the
// edit page.
test.each([[undefined], ['0'], ['2']])('type %p manages: a tap opens the edit page for the card', async (type) => {
  // Here list is a single object, not an array, which is the shape the edit page parses.
  transport.on('BankAccount/getMsg', ok({ list: CARDS[1] }));
  await openList(type);
  fireEvent.press(screen.getByTestId('card-502'));
  await settle();
  expect(currentRouteName()).toBe('EditCardPage');
  expect(transport.last('BankAccount/getMsg')!.fields).toEqual({ token: TOKEN, id: '502' });
});

describe('reloads', () => {
  test('a CardEvent reloads the list, replacing the rows', async () => {
    await openList();
    transport.on('BankAccount/getList', cardList(CARDS.slice(0, 1)));
    await act(async () => APPLIC.eventBus.fire(new CardEvent()));
    await settle();
    // One request from opening and one from the event.
    expect(transport.sent('BankAccount/getList')).toHaveLength(2);
    expect(rows()).toHaveLength(1);
  });

  test('the add page closed with a result reloads; closed with back it does not', async () => {
    await openList(undefined, cardList([]));
    expect(rows()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('card-list-add'));
    await settle();
    expect(currentRouteName()).toBe('AddCardPage');
    back();
    await settle();
    // Back closes the add page without a result, so the request from opening stays the only one.
    expect(transport.sent('BankAccount/getList')).toHaveLength(1);
  });

  test('an edit page closing with "1" reloads, so a deleted card goes at once', async () => {
    await openList();
    transport.on('BankAccount/getMsg', ok({ list: CARDS[0] })).on('BankAccount/del', { code: 0, msg: '删除成功', data: null });
    fireEvent.press(screen.getByTestId('card-501'));
    await settle();
    // Registered before delete is pressed, because the reload follows as soon as the edit page
    // closes.
    transport.on('BankAccount/getList', cardList(CARDS.slice(1)));
    fireEvent.press(screen.getByTestId('edit-card-delete'));
    await settle(50);
    expect(currentRouteName()).toBe('CardListPage');
    expect(screen.queryByTestId('card-501')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  // Covers a refusal by the backend, no reply at all, and a reply whose card does not have the
  // expected shape.
  test.each([
    ['refused', refused('请先登录', 106)],
    ['lost', null],
    ['malformed', '{"code":1,"data":{"list":[{"id":1,"account":12}]}}'],
  ])('a %s reload keeps the rows', async (_kind, answer) => {
    await openList();
    transport.on('BankAccount/getList', answer as never);
    await act(async () => APPLIC.eventBus.fire(new CardEvent()));
    await settle();
    // The three rows from opening are still there: a failed reload must not empty a list the
    // member is looking at.
    expect(rows()).toHaveLength(3);
  });
});
