/*
 * Checks the team order tabs from the outside: which requests go out, what a card shows, and how
 * paging and refusals end. `openTeam` stores a token and sets the reply before opening the page on
 * its first tab. Later replies are swapped on the same transport, and each test then waits for
 * things to settle before it looks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goodsLine, orderList, orderRow, press, storeToken, TOKEN } from '@/testing/orderTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase } from '@/testing/renderApp';
import { ownFields, refused, settle } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
});
afterEach(() => transport.restore());

async function openTeam(rows: unknown[]) {
  await storeToken();
  transport.on('User/getTeamOrderList', orderList(rows));
  await openOverBase('TeamOrderPage', { index: 0 });
  await settle();
}

/**
 * The status of every list request so far, in sending order, so a repeated load shows up as an
 * extra entry.
 */
const statuses = () => transport.sent('User/getTeamOrderList').map((r) => r.fields.status);

test('opens on "全部" (status ""); "退换货" asks for status 6; tabs load once', async () => {
  await openTeam([orderRow(1, '6')]);
  expect(ownFields(transport.last('User/getTeamOrderList')!.fields)).toEqual({
    token: TOKEN,
    status: '',
    p: '1',
    per: '10',
    sign_type: 'kerfu.User.getTeamOrderList',
  });
  // Tab index and status differ here: the sixth tab has index 5 but asks for status 6.
  press('team-order-page-tab-5');
  await settle();
  press('team-order-page-tab-0');
  press('team-order-page-tab-5');
  await settle();
  // Going back to tabs 0 and 5 adds nothing, so two entries prove that each tab loaded once.
  expect(statuses()).toEqual(['', '6']);
  // The tab title accounts for one match; a second has to come from the order's card.
  expect(screen.getAllByText('退换货').length).toBeGreaterThan(1);
  expect(transport.sent('Logistics/getList')).toHaveLength(0);
});

test('a card: member, status, each line with its own count and the amount as received; taps do nothing', async () => {
  await openTeam([
    orderRow(1, '1', { allprice: 88, consignee: '团员01', detail: [goodsLine(5, 11), goodsLine(6, 12, { num: 3 })] }),
  ]);
  const card = within(screen.getByTestId('team-order-1'));
  expect(card.getByText('团队成员: 团员01')).toBeOnTheScreen();
  expect(screen.getByTestId('team-order-1-status')).toHaveTextContent('待付款');
  expect(card.getByText('共1件商品 ')).toBeOnTheScreen();
  expect(card.getByText('共3件商品 ')).toBeOnTheScreen();
  // The amount appears once per goods line, hence two matches. The `$` at the end of the pattern
  // would reject "88.00", so the number must be shown as received.
  expect(card.getAllByText(/订单金额 ¥88$/)).toHaveLength(2);
  expect(card.queryAllByRole('button')).toHaveLength(0);
  press('team-order-1');
  await settle();
  expect(currentRouteName()).toBe('TeamOrderPage');
});

test('no token: nothing asked, no sign-in', async () => {
  await storeToken(null);
  await openOverBase('TeamOrderPage', { index: 0 });
  await settle();
  expect(transport.sent('User/getTeamOrderList')).toHaveLength(0);
  expect(currentRouteName()).toBe('TeamOrderPage');
});

test('paging: an empty page after a full one says "暂无更多数据"; a refusal shows its msg', async () => {
  // Ten rows fill a page of ten, so the list can't know yet that it has reached the end and asks
  // for page 2.
  await openTeam(Array.from({ length: 10 }, (_, i) => orderRow(i + 1, '2')));
  transport.on('User/getTeamOrderList', orderList([]));
  await act(async () => fireEvent(screen.getByTestId('team-order-list-0'), 'endReached'));
  await settle();
  expect(transport.last('User/getTeamOrderList')!.fields.p).toBe('2');
  expect(screen.getByText('暂无更多数据')).toBeOnTheScreen();
  transport.on('User/getTeamOrderList', refused('无权查看'));
  // The refresh handler is called directly through the list's props, in place of a pull gesture.
  await act(() => screen.getByTestId('team-order-list-0').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByText('无权查看')).toBeOnTheScreen();
  // The rows loaded earlier must outlive the refused refresh.
  expect(screen.getByTestId('team-order-1')).toBeOnTheScreen();
});
