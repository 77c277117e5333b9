/*
 * Checks the list of invoice titles in its two uses, the management page and the chooser, through
 * the rendered app and a fake transport. The transport answers Invoice/getList from the shared
 * pages record, keyed by the page number sent, so a test sets up or changes the backend's titles
 * by assigning to it. The cases cover the default badge, paging and refreshing, silent failure,
 * the value the chooser closes with, and when the management page loads again after the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '@/base/navigation';
import { pullToRefresh } from '@/testing/catalogueFixtures';
import { listOf, receiptRow } from '@/testing/recordsTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, renderApp } from '@/testing/renderApp';
import { startSessionForTests } from '@/base/session';
import { fieldsOf, ok, refused, settle } from '@/testing/kit';

let transport: FakeTransport;
const pages: Record<string, unknown[]> = {};
beforeEach(async () => {
  transport = await resetAppWorld();
  await startSessionForTests('tok');
  // The record is shared by all tests and the handler reads this same object, so it is emptied in
  // place to keep one test's rows out of the next.
  for (const key of Object.keys(pages)) delete pages[key];
  // The rows are looked up at the time of the request, so a change to pages in the middle of a
  // test shows at the next load. A page that was not set is an empty list, not a failure.
  transport.on('Invoice/getList', (request) => listOf(pages[request.fields.p] ?? []));
});
afterEach(() => transport.restore());

// Y alone marks the default; an unknown or missing mark is treated like N.
test.each([
  ['Y', true],
  ['N', false],
  ['X', false],
  [undefined, false],
])('is_default %j shows the badge: %p', async (flag, badge) => {
  pages['1'] = [receiptRow(1, { is_default: flag })];
  renderApp('MyReceiptPage');
  await screen.findByTestId('receipt-1');
  expect(screen.queryByTestId('receipt-default-1') !== null).toBe(badge);
  expect(screen.getByText('抬头: 抬头1')).toBeOnTheScreen();
});

test('pages: fields without per, load-more appends, an empty page adds nothing, refresh replaces', async () => {
  pages['1'] = [receiptRow(1), receiptRow(2)];
  pages['2'] = [receiptRow(3)];
  renderApp('MyReceiptPage');
  await screen.findByTestId('receipt-2');
  expect(fieldsOf(transport.last('Invoice/getList'))).toEqual(['sign_type', 'token', 'p']);
  fireEvent(screen.getByTestId('receipt-list'), 'onEndReached');
  await screen.findByTestId('receipt-3');
  // Page 3 has no rows, so this load asks for it and adds nothing.
  fireEvent(screen.getByTestId('receipt-list'), 'onEndReached');
  await waitFor(() => expect(transport.last('Invoice/getList')!.fields.p).toBe('3'));
  // Row 9 takes the place of the rows already shown, so row 1 must be gone after the refresh.
  pages['1'] = [receiptRow(9)];
  await act(async () => pullToRefresh(screen.getByTestId('receipt-list')));
  await screen.findByTestId('receipt-9');
  expect(screen.queryByTestId('receipt-1')).toBeNull();
});

test('a refused load shows no message; typing in the search box sends nothing', async () => {
  transport.on('Invoice/getList', refused('不该出现'));
  renderApp('MyReceiptPage');
  await settle(20);
  fireEvent.changeText(screen.getByTestId('receipt-search'), '订单');
  await settle(20);
  expect(screen.queryByText('不该出现')).toBeNull();
  // The one request is the refused first load: it is not repeated by itself, and typing adds none.
  expect(transport.requests).toHaveLength(1);
});

describe('chooser', () => {
  test('a tap returns exactly that title; "取消选择" returns none', async () => {
    pages['1'] = [receiptRow(1), receiptRow(2), receiptRow(3, { type: '1', taxpayer_id: '9133' })];
    const first = await openOverBase('ChooseReceiptPage');
    await screen.findByTestId('receipt-3');
    expect(screen.getByText('选择发票')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('receipt-3'));
    await expect(first.closed).resolves.toMatchObject({ invoice_id: '3', purchaser: '抬头3', taxpayer_id: '9133' });
    // The promise is kept and not awaited inside act, because it settles only when the chooser
    // closes, which takes the tap further down.
    let second!: Promise<unknown>;
    await act(async () => {
      second = pushPage('ChooseReceiptPage');
    });
    await screen.findByTestId('receipt-1');
    fireEvent.press(screen.getByTestId('receipt-cancel'));
    await expect(second).resolves.toBeUndefined();
  });
});

describe('management', () => {
  test('the form closing with "1" reloads page 1; leaving it with back does not', async () => {
    pages['1'] = [receiptRow(1)];
    transport.on('Invoice/edit', ok(null, '修改成功'));
    await openOverBase('MyReceiptPage');
    await screen.findByTestId('receipt-1');
    fireEvent.press(screen.getByTestId('receipt-add'));
    await waitFor(() => expect(currentRouteName()).toBe('AddInvoicePage'));
    // The list page stays mounted under the form with a back button of its own; the last match
    // belongs to the form on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(currentRouteName()).toBe('MyReceiptPage'));
    await settle(20);
    // Still the first load alone: closing without "1" must not load the list again.
    expect(transport.sent('Invoice/getList')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('receipt-1'));
    await waitFor(() => expect(currentRouteName()).toBe('AddInvoicePage'));
    expect(screen.getByTestId('invoice-purchaser').props.value).toBe('抬头1');
    // Changed before the save, so the reload that follows it finds the new name.
    pages['1'] = [receiptRow(1, { purchaser: '改过的抬头' })];
    fireEvent.press(screen.getByTestId('invoice-save'));
    await waitFor(() => expect(currentRouteName()).toBe('MyReceiptPage'));
    expect(await screen.findByText('抬头: 改过的抬头')).toBeOnTheScreen();
    expect(transport.last('Invoice/getList')!.fields.p).toBe('1');
  });
});
