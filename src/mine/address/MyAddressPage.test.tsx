/*
 * Exercises the address list page against a fake transport. Each test starts from a reset app
 * world with a session, scripts the replies for the list, edit and delete endpoints, then acts on
 * rows by testID and checks both the screen and the requests sent. List replies come from the
 * shared `pages` map, so a test changes what the backend holds by assigning to it between steps. A
 * null reply stands for a lost one, and a held reply lets a test look at the page while a request
 * is still out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { pullToRefresh } from '@/testing/catalogueFixtures';
import { AddrEvent } from '@/event/events';
import { addressRow, listOf } from '@/testing/recordsTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, renderApp } from '@/testing/renderApp';
import { startSessionForTests } from '@/base/session';
import { fieldsOf, ok, pastTapBurst, refused, settle } from '@/testing/kit';

let transport: FakeTransport;
// The session is started on the world just reset. Its token 'tok' is the one the first list test
// expects to find in the request.
beforeEach(async () => {
  transport = await resetAppWorld();
  await startSessionForTests('tok');
});
afterEach(() => transport.restore());

const pages: Record<string, unknown[]> = {};
/**
 * The rows are looked up when a request arrives, not when the handler is set up. A later
 * `pages['1'] = ...` therefore shows in the next load without scripting the endpoint again. A page
 * with no entry answers with an empty list.
 */
function backend(first: unknown[], more: Record<number, unknown[]> = {}) {
  pages['1'] = first;
  for (const [page, rows] of Object.entries(more)) pages[page] = rows;
  transport.on('ConsigneeAddress/getList', (request) => listOf(pages[request.fields.p] ?? []));
}
const tick = (id: number) => fireEvent.press(screen.getByTestId(`address-default-${id}`));
/**
 * Reads the state told to assistive technology. It throws when the row is not on the screen, so a
 * missing row cannot pass for an unticked one.
 */
const ticked = (id: number) => screen.getByTestId(`address-default-${id}`).props.accessibilityState?.checked;

describe('the list', () => {
  test('page 1 asks for ten with the fields in order; a load-more appends, a refresh replaces', async () => {
    backend([addressRow(1), addressRow(2)], { 2: [addressRow(3)] });
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-2');
    // An array comparison, so this fixes the order of the fields as well as their names; the
    // object match below checks only the values.
    expect(fieldsOf(transport.last('ConsigneeAddress/getList'))).toEqual(['sign_type', 'token', 'p', 'per']);
    expect(transport.last('ConsigneeAddress/getList')!.fields).toMatchObject({
      sign_type: 'kerfu.ConsigneeAddress.getList',
      token: 'tok',
      p: '1',
      per: '10',
    });
    expect(screen.getByText('浙江省杭州市西湖区文三路1号')).toBeOnTheScreen();
    // There is no real scrolling in the test renderer, so the end of the list is reported by
    // firing the handler directly.
    fireEvent(screen.getByTestId('address-list'), 'onEndReached');
    await screen.findByTestId('address-3');
    expect(transport.last('ConsigneeAddress/getList')!.fields.p).toBe('2');
    // From here page 1 holds only row 9. Row 1 came from page 1 and row 3 from the appended page
    // 2, so the absence of both shows that the refresh replaced every loaded page.
    pages['1'] = [addressRow(9)];
    await act(async () => pullToRefresh(screen.getByTestId('address-list')));
    await screen.findByTestId('address-9');
    expect(screen.queryByTestId('address-1')).toBeNull();
    expect(screen.queryByTestId('address-3')).toBeNull();
  });

  test('a refused reload shows the msg and keeps the rows; an empty list shows no text', async () => {
    backend([addressRow(1), addressRow(2)]);
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-2');
    // Scripted only after the first rows are shown, so that the refusal meets a list with
    // something to keep.
    transport.on('ConsigneeAddress/getList', refused('请先登录'));
    await act(async () => pullToRefresh(screen.getByTestId('address-list')));
    expect(await screen.findByText('请先登录')).toBeOnTheScreen();
    expect(screen.getByTestId('address-1')).toBeOnTheScreen();
    expect(screen.getByTestId('address-2')).toBeOnTheScreen();
    // Puts a working list handler back in place of the refusal, this time with no rows.
    backend([]);
    await act(async () => pullToRefresh(screen.getByTestId('address-list')));
    // An empty list draws no text that could be waited for, so a fixed pause gives the reload time
    // to finish before the absences are checked.
    await settle(20);
    expect(screen.queryByTestId('address-1')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  test('AddrEvent loads page 1 again', async () => {
    backend([addressRow(1)]);
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-1');
    // Changed before the event is fired, because the event starts the reload at once.
    pages['1'] = [addressRow(1), addressRow(5)];
    act(() => APPLIC.eventBus.fire(new AddrEvent()));
    await screen.findByTestId('address-5');
    // One request is the load on opening, the other the one the event caused.
    expect(transport.sent('ConsigneeAddress/getList')).toHaveLength(2);
  });
});

describe('chooser and manage mode', () => {
  // Type 2 shares the chooser's title but not its behaviour: like type 0 it stays open when a row
  // is tapped.
  test.each([
    [0, '我的地址'],
    [1, '选择地址'],
    [2, '选择地址'],
  ])('type %i is titled %s; only type 1 closes on a row tap', async (type, title) => {
    backend([addressRow(1), addressRow(2), addressRow(3)]);
    // `closed` is a promise for the value the page hands back when it closes, which the type 1
    // case checks against the tapped row.
    const { closed } = await openOverBase('MyAddressPage', { type });
    await screen.findByTestId('address-3');
    expect(screen.getByText(title)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('address-3'));
    // For types 0 and 2 the expected outcome is that nothing happens, so a wrong navigation needs
    // time to show itself.
    await settle(20);
    if (type === 1) {
      await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
      await expect(closed).resolves.toMatchObject({
        id: '3',
        consignee: '收货人3',
        detail_address: '文三路3号',
        is_default: 'N',
      });
    } else {
      expect(currentRouteName()).toBe('MyAddressPage');
    }
  });

  test('the chooser closed with the back arrow hands back nothing; its buttons still edit', async () => {
    backend([addressRow(1)]);
    const { closed } = await openOverBase('MyAddressPage', { type: 1 });
    await screen.findByTestId('address-1');
    fireEvent.press(screen.getByTestId('address-edit-1'));
    await waitFor(() => expect(currentRouteName()).toBe('AddAddressPage'));
    expect(screen.getByText('编辑地址')).toBeOnTheScreen();
    // The pages underneath stay mounted and have back buttons of their own; the last match belongs
    // to the page on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(currentRouteName()).toBe('MyAddressPage'));
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    // Undefined is how the opener tells a chooser left by the back arrow from one that returned an
    // address.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('default mark', () => {
  test('ticking sends the row with Y, id equal to address_id, and reloads on success', async () => {
    backend([addressRow(1, { is_default: 'Y' }), addressRow(2)]);
    transport.on('ConsigneeAddress/edit', ok(null, '修改成功'));
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-2');
    expect([ticked(1), ticked(2)]).toEqual([true, false]);
    // Set before the tick, since a success reloads the list. With the old rows still in place the
    // reload would move the mark back to row 1.
    pages['1'] = [addressRow(1), addressRow(2, { is_default: 'Y' })];
    tick(2);
    await waitFor(() => expect(transport.sent('ConsigneeAddress/getList')).toHaveLength(2));
    const sent = transport.last('ConsigneeAddress/edit')!;
    // The id goes out under two names, `id` and `address_id`, and the order of the fields is part
    // of what is checked.
    expect(fieldsOf(sent)).toEqual([
      'token',
      'id',
      'address_id',
      'province',
      'city',
      'county',
      'detail_address',
      'consignee',
      'contact_number',
      'is_default',
      'sign_type',
    ]);
    expect(sent.fields).toMatchObject({ id: '2', address_id: '2', is_default: 'Y', consignee: '收货人2' });
    await waitFor(() => expect([ticked(1), ticked(2)]).toEqual([false, true]));
  });

  test.each([['refused', refused('设置失败'), '设置失败']])(
    'a %s untick puts the mark back and says so',
    async (_name, answer, message) => {
      backend([addressRow(1, { is_default: 'Y' })]);
      // Holding the reply makes the time between tap and answer visible: the mark must already be
      // off while the request is out.
      const held = transport.hold('ConsigneeAddress/edit');
      renderApp('MyAddressPage', { type: 0 });
      await screen.findByTestId('address-1');
      tick(1);
      await waitFor(() => expect(ticked(1)).toBe(false));
      expect(transport.last('ConsigneeAddress/edit')!.fields.is_default).toBe('N');
      tick(1); // while the first is out
      held.release(answer);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(ticked(1)).toBe(true);
      // The second tap, made during the first request, was not sent. The single list request shows
      // that a refusal restores the mark without a reload.
      expect(transport.sent('ConsigneeAddress/edit')).toHaveLength(1);
      expect(transport.sent('ConsigneeAddress/getList')).toHaveLength(1);
    },
  );
});

describe('a lost reply: the list is read again and shows what the backend holds', () => {
  // Ticks row 2 with the edit reply lost. `backendAfter` is what the list holds from then on; null
  // makes the list unreadable too, so the outcome cannot be found out.
  async function loseTick(backendAfter: unknown[] | null) {
    backend([addressRow(1, { is_default: 'Y' }), addressRow(2)]);
    transport.on('ConsigneeAddress/edit', null);
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-2');
    // Has to follow the first load, so that the page starts from the old rows and only the later
    // reading sees the new state.
    if (backendAfter) pages['1'] = backendAfter;
    else transport.on('ConsigneeAddress/getList', null);
    tick(2);
  }

  test('the backend moved the mark: the rows show it', async () => {
    await loseTick([addressRow(1), addressRow(2, { is_default: 'Y' })]);
    await waitFor(() => expect([ticked(1), ticked(2)]).toEqual([false, true]));
    // The marks are checked once more after a pause, to catch a late rollback that would undo the
    // right result.
    await pastTapBurst();
    expect([ticked(1), ticked(2)]).toEqual([false, true]);
    expect(screen.queryByText('网络异常，请刷新后查看结果')).toBeNull();
  });

  test('it did not: the mark goes back and the member may tick again', async () => {
    await loseTick([addressRow(1, { is_default: 'Y' }), addressRow(2)]);
    // This message invites another try, because the list proved that the mark had not moved. The
    // next test expects a different one, since there nothing could be proved.
    expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
    expect([ticked(1), ticked(2)]).toEqual([true, false]);
  });

  test('the list cannot be read either: the mark goes back and the result stays to be checked', async () => {
    await loseTick(null);
    expect(await screen.findByText('网络异常，请刷新后查看结果')).toBeOnTheScreen();
    expect([ticked(1), ticked(2)]).toEqual([true, false]);
  });

  test('a lost delete that went through drops the row', async () => {
    backend([addressRow(1), addressRow(2)]);
    transport.on('ConsigneeAddress/del', null);
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-2');
    // Row 2 leaves the backend's list before the delete is confirmed, so the reading that follows
    // the lost reply finds it gone.
    pages['1'] = [addressRow(1)];
    fireEvent.press(screen.getByTestId('address-delete-2'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));
    await waitFor(() => expect(screen.queryByTestId('address-2')).toBeNull());
    expect(screen.getByTestId('address-1')).toBeOnTheScreen();
    // The lost reply is settled by reading the list; the delete itself is not sent a second time.
    expect(transport.sent('ConsigneeAddress/del')).toHaveLength(1);
  });
});

describe('one default', () => {
  test('a tick that went through leaves one default even when the reload fails', async () => {
    backend([addressRow(1, { is_default: 'Y' }), addressRow(2), addressRow(3)]);
    transport.on('ConsigneeAddress/edit', ok(null, '修改成功'));
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-3');
    // Only loads after this one fail. The rows already on the screen remain the base for the marks
    // checked below.
    transport.on('ConsigneeAddress/getList', null);
    tick(2);
    // Waits until the reload has been tried, so the marks below are known to come from the page's
    // own update and not from fresh rows.
    await waitFor(() => expect(transport.sent('ConsigneeAddress/getList')).toHaveLength(2));
    await settle(20);
    expect([ticked(1), ticked(2), ticked(3)]).toEqual([false, true, false]);
  });

  test('a second tick while the first is out says to wait and sends nothing', async () => {
    backend([addressRow(1, { is_default: 'Y' }), addressRow(2), addressRow(3)]);
    const held = transport.hold('ConsigneeAddress/edit');
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-3');
    tick(2);
    await waitFor(() => expect(transport.sent('ConsigneeAddress/edit')).toHaveLength(1));
    // A different row from the one in progress: one request at a time holds for the whole list,
    // not for each row.
    tick(3);
    expect(await screen.findByText('正在处理中')).toBeOnTheScreen();
    expect(ticked(3)).toBe(false);
    held.release(ok(null, '修改成功'));
    await settle(20);
    // Still one after the first request has finished, so the second tick was turned down and not
    // queued for later.
    expect(transport.sent('ConsigneeAddress/edit')).toHaveLength(1);
  });
});

describe('delete', () => {
  test('the dialog asks first; "取消" sends nothing; "确定删除" removes that address by its id', async () => {
    backend([addressRow(1), addressRow(2), addressRow(3)]);
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-3');
    fireEvent.press(screen.getByTestId('address-delete-2'));
    expect(screen.getByText('确定删除该收货地址吗，删除后不可撤回')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('address-delete-cancel'));
    expect(transport.sent('ConsigneeAddress/del')).toHaveLength(0);

    // The delete is held so that the list can be reloaded in a new order while it is out.
    const held = transport.hold('ConsigneeAddress/del');
    fireEvent.press(screen.getByTestId('address-delete-2'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));
    await waitFor(() => expect(transport.sent('ConsigneeAddress/del')).toHaveLength(1));
    expect(fieldsOf(transport.last('ConsigneeAddress/del'))).toEqual(['token', 'id', 'sign_type']);
    // The list moved on while the delete was out: the row to drop is found by its id.
    pages['1'] = [addressRow(7), addressRow(2), addressRow(1)];
    // Row 2 is still in this reload, because the backend has not answered the delete yet. It now
    // stands between 7 and 1, and only it may go.
    await act(async () => pullToRefresh(screen.getByTestId('address-list')));
    await screen.findByTestId('address-7');
    held.release(ok(null, '删除成功'));
    expect(await screen.findByText('删除成功')).toBeOnTheScreen();
    expect(screen.queryByTestId('address-2')).toBeNull();
    expect(screen.getByTestId('address-7')).toBeOnTheScreen();
    expect(screen.getByTestId('address-1')).toBeOnTheScreen();
  });

  /** A backend holding `count` addresses, ten a page, that deletes as asked. */
  function holdingBackend(count: number) {
    // Kept in the closure, so a delete changes what later list requests return.
    let rows = Array.from({ length: count }, (_, i) => addressRow(i + 1));
    transport
      .on('ConsigneeAddress/getList', (request) => {
        const page = Number(request.fields.p);
        // Cuts ten rows a page out of the current array. With 12 rows, page 2 is slice(10, 20),
        // which holds 11 and 12.
        return listOf(rows.slice((page - 1) * 10, page * 10));
      })
      .on('ConsigneeAddress/del', (request) => {
        // Form fields travel as text, hence the conversion of the row's id before comparing.
        rows = rows.filter((row) => String(row.id) !== request.fields.id);
        return ok(null, '删除成功');
      });
  }

  test('after a delete on page 1, the next load-more shows the row that moved up from page 2', async () => {
    // Page 1 holds 1 to 10 and page 2 holds 11 and 12. Once 3 is deleted, 11 moves up to page 1
    // and page 2 holds 12 alone, so simply asking for page 2 next would skip 11.
    holdingBackend(12);
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-10');
    // The list draws ten rows at first: what it holds is read from its data.
    const listed = () => (screen.getByTestId('address-list').props.data as { id: string }[]).map((row) => Number(row.id));
    fireEvent.press(screen.getByTestId('address-delete-3'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));
    await waitFor(() => expect(listed()).not.toContain(3));
    fireEvent(screen.getByTestId('address-list'), 'onEndReached');
    await waitFor(() => expect(listed()).toContain(11));
    await pastTapBurst();
    // The first load-more recovered the shifted row 11; this one goes on to row 12.
    fireEvent(screen.getByTestId('address-list'), 'onEndReached');
    await waitFor(() => expect(listed()).toContain(12));
    // The full comparison also rules out duplicates, which reading a page again could bring in.
    expect(listed()).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  test('a second delete confirmed while the first is out is not dropped without a word', async () => {
    holdingBackend(3);
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-3');
    // Set after `holdingBackend`, so that the held reply takes the place of its delete handler.
    const held = transport.hold('ConsigneeAddress/del');
    fireEvent.press(screen.getByTestId('address-delete-1'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));
    await waitFor(() => expect(transport.sent('ConsigneeAddress/del')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('address-delete-2'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));
    expect(await screen.findByText('正在处理中')).toBeOnTheScreen();
    // The confirm for row 2 was answered with a message only, so its row stays and the count below
    // remains at one delete.
    expect(screen.getByTestId('address-2')).toBeOnTheScreen();
    await act(async () => held.release(ok(null, '删除成功')));
    await waitFor(() => expect(screen.queryByTestId('address-1')).toBeNull());
    expect(transport.sent('ConsigneeAddress/del')).toHaveLength(1);
  });

  test('a refused delete shows the msg and keeps the row', async () => {
    backend([addressRow(1)]);
    transport.on('ConsigneeAddress/del', refused('删除失败'));
    renderApp('MyAddressPage', { type: 0 });
    await screen.findByTestId('address-1');
    fireEvent.press(screen.getByTestId('address-delete-1'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));
    expect(await screen.findByText('删除失败')).toBeOnTheScreen();
    // The row is checked after a pause, so that a removal coming later than the message would be
    // noticed.
    await pastTapBurst();
    expect(screen.getByTestId('address-1')).toBeOnTheScreen();
  });
});
