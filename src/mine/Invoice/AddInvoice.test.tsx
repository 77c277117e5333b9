/*
 * Drives the invoice title form through the rendered app against a fake transport: adding, editing
 * and deleting a title, and settling a request whose reply was lost. Each test starts with a fresh
 * transport and session, scripts the backend's answers, opens the form over a base page, then
 * checks the requests sent, the messages shown or the route on top. The closed promise of
 * openOverBase carries the value the form closes with. An add reads Invoice/getList first, so that
 * action has an empty list as its standing answer; tests that depend on the titles replace it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseUserReceiptListEntity } from '@/entity/address';
import { listOf, receiptRow } from '@/testing/recordsTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase } from '@/testing/renderApp';
import { startSessionForTests } from '@/base/session';
import { fieldsOf, ok, pastTapBurst, refused } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
  await startSessionForTests('tok');
  // The member's titles, read just before an add goes out.
  transport.on('Invoice/getList', listOf([]));
});
afterEach(() => transport.restore());

/**
 * The key is the form's own field name, since the inputs build their testID from it.
 */
const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`invoice-${key}`), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: '保存信息' }));

/**
 * Fills the four fields an individual title needs and leaves the company fields empty, so a save
 * right after it passes the completeness check.
 */
function fillRecipient() {
  type('purchaser', '陈橙');
  type('linkman', '陈橙');
  type('contact', '13800000001');
  type('address', 'a@example.com');
}

/**
 * Passes the row through the real parser, so the form opens with the shape the list page hands it.
 * The row is number 8, which is why an edit is expected to send invoice_id 8.
 */
function listed(overrides: Record<string, unknown>) {
  const reply = JSON.stringify({ code: 1, msg: '', data: { list: [receiptRow(8, overrides)] } });
  return parseUserReceiptListEntity(reply)!.data!.list![0];
}

describe('add', () => {
  test('an individual title goes out as type 2 with the fields in order, N, and closes with "1"', async () => {
    transport.on('Invoice/add', ok(null, '添加成功'));
    const { closed } = await openOverBase('AddInvoicePage');
    expect(screen.getByText('添加抬头')).toBeOnTheScreen();
    expect(screen.queryByTestId('invoice-delete')).toBeNull();
    fillRecipient();
    save();
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    const sent = transport.last('Invoice/add')!;
    // Comparing the whole list of names fixes their order as well as their presence, so moving a
    // key in the form's request fails here.
    expect(fieldsOf(sent)).toEqual([
      'token',
      'type',
      'purchaser',
      'taxpayer_id',
      'bank',
      'account',
      'contact',
      'address',
      'linkman',
      'is_default',
      'sign_type',
    ]);
    // The untouched company fields go out as empty strings instead of being left out, and the
    // form's own type 1 has become the backend's 2.
    expect(sent.fields).toMatchObject({ type: '2', taxpayer_id: '', bank: '', account: '', is_default: 'N' });
    expect(screen.getByText('添加成功')).toBeOnTheScreen();
    expect(await act(() => closed)).toBe('1');
  });

  test('the title type is one choice of two, taken by a tap on its words as on its circle', async () => {
    await openOverBase('AddInvoicePage');
    const option = (name: string, isChecked: boolean) => screen.getByRole('radio', { name, checked: isChecked });
    expect(option('个人或事业单位', true)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('企业'));
    expect(option('企业', true)).toBeOnTheScreen();
    expect(option('个人或事业单位', false)).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-company')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('个人或事业单位'));
    expect(option('个人或事业单位', true)).toBeOnTheScreen();
    expect(screen.queryByTestId('invoice-company')).toBeNull();
  });

  // The bank is never typed. As a company title the form is refused for it; as an individual one
  // it is complete, and sends whatever the hidden fields still hold.
  test('a company title needs its three fields; hidden again, they still go out as typed', async () => {
    transport.on('Invoice/add', ok());
    await openOverBase('AddInvoicePage');
    fillRecipient();
    fireEvent.press(screen.getByRole('radio', { name: '企业' }));
    type('taxpayer_id', '9133');
    type('account', '6222');
    save();
    expect(await screen.findByText('请填写全部信息')).toBeOnTheScreen();
    // Not even the read of the titles has gone out, because the completeness check comes before
    // it.
    expect(transport.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('radio', { name: '个人或事业单位' }));
    fireEvent.press(screen.getByRole('radio', { name: '个人或事业单位' })); // a ticked box stays ticked
    expect(screen.getByRole('radio', { name: '个人或事业单位' })).toBeChecked();
    expect(screen.queryByTestId('invoice-company')).toBeNull();
    save();
    await waitFor(() => expect(transport.sent('Invoice/add')).toHaveLength(1));
    expect(transport.last('Invoice/add')!.fields).toMatchObject({ type: '2', taxpayer_id: '9133', account: '6222', bank: '' });
  });

  test.each([
    ['contact', '13800000001'],
    ['address', 'a@example.com'],
    ['linkman', '陈橙'],
    ['purchaser', '陈橙'],
  ])('leaving %s empty says "请填写全部信息"', async (key) => {
    await openOverBase('AddInvoicePage');
    fillRecipient();
    // Empties one field of an otherwise complete form, so the message can be due to that field
    // alone.
    type(key, '');
    save();
    expect(await screen.findByText('请填写全部信息')).toBeOnTheScreen();
    expect(transport.requests).toHaveLength(0);
  });

  test('a refusal shows the msg, closes the box and keeps the form; a double tap sends once', async () => {
    // Holding the reply keeps the add under way, so the loading text can be seen and the second
    // tap meets a submission that is still running.
    const held = transport.hold('Invoice/add');
    await openOverBase('AddInvoicePage');
    fillRecipient();
    save();
    save();
    expect(await screen.findByText('添加中...')).toBeOnTheScreen();
    held.release(refused('抬头已存在'));
    expect(await screen.findByText('抬头已存在')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('添加中...')).toBeNull());
    expect(transport.sent('Invoice/add')).toHaveLength(1);
    expect(currentRouteName()).toBe('AddInvoicePage');
    expect(screen.getByTestId('invoice-purchaser')).toHaveDisplayValue('陈橙');
  });
});

describe('the titles an add is checked against are read just before sending', () => {
  const typed = { type: '2', purchaser: '陈橙', linkman: '陈橙', contact: '13800000001', address: 'a@example.com' };

  test('titles that cannot be read then: nothing is sent, the network is named, the next tap sends', async () => {
    let reads = 0;
    // The first read, made before the add, fails. The second succeeds and already holds an equal
    // title, yet the add still goes out: a match settles a lost reply and does not forbid a
    // duplicate.
    transport.on('Invoice/getList', () => (reads++ === 0 ? null : listOf([receiptRow(3, typed)])));
    transport.on('Invoice/add', ok(null, '添加成功'));
    await openOverBase('AddInvoicePage');
    fillRecipient();
    save();
    expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
    expect(transport.sent('Invoice/add')).toHaveLength(0);
    // Lets the burst of the first tap pass, so the next press counts as a tap of its own.
    await pastTapBurst();
    save();
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    expect(transport.sent('Invoice/add')).toHaveLength(1);
  });

  test('the new title on the second page of a long list is found: done', async () => {
    let made = false;
    // Ten rows make a full page, so the reader goes on to page 2. Row 3 equals the typed title
    // before the add and must not be taken for the new one; row 11, which appears once the add was
    // handled, is the one to find.
    const fullPage = Array.from({ length: 10 }, (_, i) => receiptRow(i + 1, i === 2 ? typed : {}));
    transport.on('Invoice/getList', (request) =>
      listOf(request.fields.p === '1' ? fullPage : made ? [receiptRow(11, typed)] : []),
    );
    // The title is made but the null answer loses the reply, so the form can learn of it from the
    // list alone.
    transport.on('Invoice/add', () => {
      made = true;
      return null;
    });
    await openOverBase('AddInvoicePage');
    fillRecipient();
    save();
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    expect(transport.sent('Invoice/add')).toHaveLength(1);
  });
});

describe('after a lost reply the list of titles tells what happened', () => {
  const typed = { type: '2', purchaser: '陈橙', linkman: '陈橙', contact: '13800000001', address: 'a@example.com' };

  test.each([
    ['a new matching title: added', [receiptRow(1), receiptRow(9, typed)], 'PlaceholderPage'],
    ['no new one: not added, said so', [receiptRow(1)], 'AddInvoicePage'],
  ])('%s', async (_name, after, where) => {
    // The first read, before the add, finds row 1; the second, after the lost reply, finds the
    // rows of the case. Row 9 is new and equal, so the page closes. Row 1 was there before, so on
    // its own it proves nothing was added and the form stays open.
    let reads = 0;
    transport.on('Invoice/getList', () => listOf(reads++ === 0 ? [receiptRow(1)] : after));
    transport.on('Invoice/add', null);
    await openOverBase('AddInvoicePage');
    fillRecipient();
    save();
    await waitFor(() => expect(transport.sent('Invoice/getList')).toHaveLength(2));
    await waitFor(() => expect(currentRouteName()).toBe(where));
    if (where === 'AddInvoicePage') expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
    // One add in both cases: the lost reply is settled by reading the list, not by sending again.
    expect(transport.sent('Invoice/add')).toHaveLength(1);
  });

  test('a lost delete that went through closes as a delete does', async () => {
    // The title opened is number 8, and the list read afterwards holds just row 1, so 8 counts as
    // deleted although no reply came.
    transport.on('Invoice/del', null).on('Invoice/getList', listOf([receiptRow(1)]));
    const { closed } = await openOverBase('AddInvoicePage', { receipt: listed({}) });
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(await act(() => closed)).toBe('1');
    expect(transport.sent('Invoice/del')).toHaveLength(1);
  });
});

describe('edit', () => {
  // Type 3 has no choice of its own: it opens as an individual title and is saved back as 2, so an
  // edit changes the type of such a title.
  test.each([
    ['1', '企业', true, '1'],
    ['2', '个人或事业单位', false, '2'],
    ['3', '个人或事业单位', false, '2'],
  ])('a title of backend type %s opens as %s and saves back as type %s', async (backendType, box, company, sent) => {
    transport.on('Invoice/edit', ok());
    // The company fields are filled in all three cases, so the type 1 title is complete without
    // any typing.
    const receipt = listed({ type: backendType, taxpayer_id: '9133', bank: '杭州银行', account: '6222' });
    await openOverBase('AddInvoicePage', { receipt });
    expect(screen.getByText('编辑抬头')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: box })).toBeChecked();
    expect(screen.queryByTestId('invoice-company') !== null).toBe(company);
    save();
    await waitFor(() => expect(transport.sent('Invoice/edit')).toHaveLength(1));
    const request = transport.last('Invoice/edit')!;
    expect(fieldsOf(request)?.slice(0, 3)).toEqual(['token', 'invoice_id', 'type']);
    expect(request.fields).toMatchObject({ invoice_id: '8', type: sent, purchaser: '抬头8' });
  });

  // A mark other than Y shows as off, so the first tap turns X into Y just as it does N.
  test.each([
    ['Y', true, ['N', 'Y']],
    ['N', false, ['Y', 'N']],
    ['X', false, ['Y', 'N']],
  ])('the switch of a title marked %s shows %p and moves with every tap', async (flag, on, afterTaps) => {
    transport.on('Invoice/edit', ok());
    await openOverBase('AddInvoicePage', { receipt: listed({ is_default: flag }) });
    const switchOf = () => screen.getByTestId('invoice-default');
    expect(switchOf().props.value).toBe(on);
    const seen: string[] = [];
    afterTaps.forEach(() => {
      // The form flips its own state and ignores the value passed here. The switch is looked up
      // again after the tap, to read what the new render shows.
      fireEvent(switchOf(), 'valueChange', !switchOf().props.value);
      seen.push(switchOf().props.value ? 'Y' : 'N');
    });
    expect(seen).toEqual(afterTaps);
  });

  test('"删除" deletes at once and closes with "1"; a refusal keeps the form', async () => {
    transport.on('Invoice/del', refused('删除失败'));
    const { closed } = await openOverBase('AddInvoicePage', { receipt: listed({}) });
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('删除失败')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('AddInvoicePage');
    // Leaves a pause after the refused delete, so the second press is taken as a new tap.
    await new Promise((resolve) => setTimeout(resolve, 350));
    transport.on('Invoice/del', ok(null, '删除成功'));
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    expect(fieldsOf(transport.last('Invoice/del'))).toEqual(['token', 'invoice_id', 'sign_type']);
    expect(await act(() => closed)).toBe('1');
  });
});
