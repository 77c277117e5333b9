/*
 * Drives the address form through its testIDs against a fake transport, then checks the message
 * shown, the current route, the requests sent and the number of AddrEvents fired. The tests cover
 * adding, including a lost reply and the list read that precedes sending, and then editing. Each
 * test starts from a reset app with a signed-in session and registers its own replies before
 * opening the page. The transport, the event count and the unsubscribe function are shared by the
 * whole module, so the setup renews them for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { AddrEvent } from '@/event/events';
import { addressRow, listOf } from '@/testing/recordsTestKit';
import { parseAddressListEntity } from '@/entity/address';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase } from '@/testing/renderApp';
import { startSessionForTests } from '@/base/session';
import { fieldsOf, ok, pastTapBurst, refused, settle } from '@/testing/kit';

let transport: FakeTransport;
let events = 0;
let stopListening: () => void;
// The reset comes first because it yields the transport on which replies are registered. The empty
// address list is a default that a test replaces by registering the same path again.
beforeEach(async () => {
  transport = await resetAppWorld();
  await startSessionForTests('tok');
  // The member's addresses, read just before an add goes out.
  transport.on('ConsigneeAddress/getList', listOf([]));
  events = 0;
  stopListening = APPLIC.eventBus.on(AddrEvent, () => events++);
});
// Without the unsubscribe, a listener from an earlier test could go on raising the shared count
// and spoil the exact event checks.
afterEach(() => {
  stopListening();
  transport.restore();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const save = () => fireEvent.press(screen.getByTestId('address-save'));

/**
 * Codes are pressed from province down to district, and the choice takes effect on confirm. For
 * example 330000, 330100, 330106 shows as 浙江省-杭州市-西湖区.
 */
function pickRegion(province: string, city: string, district: string) {
  fireEvent.press(screen.getByTestId('address-region'));
  fireEvent.press(screen.getByTestId(`region-province-${province}`));
  fireEvent.press(screen.getByTestId(`region-city-${city}`));
  fireEvent.press(screen.getByTestId(`region-district-${district}`));
  fireEvent.press(screen.getByTestId('region-confirm'));
}

/** One address as the list hands it over: parsed from a reply, all texts. */
function listed(overrides: Record<string, unknown> = {}) {
  // Going through the real parser gives the edit tests an entity shaped like the one the app
  // builds from a reply. A reply that fails to parse throws here, before the page is opened.
  return parseAddressListEntity(JSON.stringify({ code: 1, msg: '', data: { list: [addressRow(4, overrides)] } }))!.data!.list![0];
}

describe('add after a lost reply: the address list tells whether it was saved', () => {
  const typed = { consignee: '陈橙', contact_number: '13800000001', detail_address: '文三路90号' };
  async function loseReply(before: unknown[], after: unknown[] | null) {
    let reads = 0;
    // The first read gets the list from before the add, and later reads get the one from after it.
    // The counter is compared before it is raised, so read one sees 0. A null for after is passed
    // on unchanged and stands for a read without an answer.
    transport.on('ConsigneeAddress/getList', () => (reads++ === 0 ? listOf(before) : after && listOf(after)));
    transport.on('ConsigneeAddress/add', null);
    const opened = await openOverBase('AddAddressPage');
    type('address-consignee', typed.consignee);
    type('address-phone', typed.contact_number);
    type('address-detail', typed.detail_address);
    pickRegion('330000', '330100', '330106');
    save();
    return opened;
  }

  // Address 9 matches the typed fields and was missing from the first read, so the page treats the
  // add as saved: it closes, fires one event and does not send again.
  test('a matching address that was not there before is this one: done', async () => {
    const { closed } = await loseReply([addressRow(1)], [addressRow(1), addressRow(9, typed)]);
    expect(await act(() => closed)).toBeUndefined();
    expect(events).toBe(1);
    expect(transport.sent('ConsigneeAddress/add')).toHaveLength(1);
  });

  // Address 5 matches too, but it was already there before the add, so it proves nothing about
  // this one. The second save therefore sends a second add.
  test('only an older twin: not saved, said so, and the next tap sends', async () => {
    await loseReply([addressRow(5, typed)], [addressRow(5, typed)]);
    expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
    transport.on('ConsigneeAddress/add', ok(null, '添加成功'));
    // Waits so that the next save counts as a new tap and not as part of the first one's burst.
    await pastTapBurst();
    save();
    await waitFor(() => expect(transport.sent('ConsigneeAddress/add')).toHaveLength(2));
  });

  test('the list cannot be read: the next tap reads it again instead of sending', async () => {
    await loseReply([], null);
    expect(await screen.findByText('网络异常，请刷新后查看结果')).toBeOnTheScreen();
    await pastTapBurst();
    save();
    // The three reads are the one before the add, the one after its lost reply and the one made by
    // the second tap. The add count stays at 1, since sending again while the outcome is unknown
    // could store the address twice.
    await waitFor(() => expect(transport.sent('ConsigneeAddress/getList')).toHaveLength(3));
    expect(transport.sent('ConsigneeAddress/add')).toHaveLength(1);
  });
});

describe('the list an add is checked against is read just before sending', () => {
  const typed = { consignee: '陈橙', contact_number: '13800000001', detail_address: '文三路90号' };
  function fillAndSave() {
    type('address-consignee', typed.consignee);
    type('address-phone', typed.contact_number);
    type('address-detail', typed.detail_address);
    pickRegion('330000', '330100', '330106');
    save();
  }
  /** Ten rows on page 1 (an older twin of the typed address among them), so the list goes on to page 2. */
  const FULL_PAGE = Array.from({ length: 10 }, (_, i) => addressRow(i + 1, i === 4 ? typed : {}));

  test('a list that cannot be read then: nothing is sent, the network is named, the next tap sends', async () => {
    let reads = 0;
    // The first read fails, so there is no earlier list to compare with and the add is held back.
    // The second tap reads a list holding an older twin, which does not stop the add from going
    // out.
    transport.on('ConsigneeAddress/getList', () => (reads++ === 0 ? null : listOf([addressRow(5, typed)])));
    transport.on('ConsigneeAddress/add', ok(null, '添加成功'));
    const { closed } = await openOverBase('AddAddressPage');
    fillAndSave();
    expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
    expect(transport.sent('ConsigneeAddress/add')).toHaveLength(0);
    await pastTapBurst();
    save();
    expect(await act(() => closed)).toBeUndefined();
    expect(transport.sent('ConsigneeAddress/add')).toHaveLength(1);
  });

  test('the new address on the second page of a long list is found: done, beside its older twin', async () => {
    let made = false;
    // Page 1 is the same full page before and after the add; page 2 is empty until the add has
    // arrived, then holds address 11. Stopping at page 1 would find just the twin, address 5, and
    // miss the new one. The page number is compared as text.
    transport.on('ConsigneeAddress/getList', (request) =>
      listOf(request.fields.p === '1' ? FULL_PAGE : made ? [addressRow(11, typed)] : []),
    );
    // Plays a server that stores the address but whose reply is lost: the flag is set, then null
    // is returned.
    transport.on('ConsigneeAddress/add', () => {
      made = true;
      return null;
    });
    const { closed } = await openOverBase('AddAddressPage');
    fillAndSave();
    expect(await act(() => closed)).toBeUndefined();
    expect(events).toBe(1);
    expect(transport.sent('ConsigneeAddress/add')).toHaveLength(1);
  });
});

describe('add', () => {
  // Each row fills in one thing more than the row before, which pins the order of the checks:
  // consignee, phone, region, street. The short phone '138' is enough to get past the phone check.
  test.each([
    ['untouched', {}, false, '请输入收货人'],
    ['no phone', { 'address-consignee': '陈橙' }, false, '请输入收件人号码'],
    ['no region', { 'address-consignee': '陈橙', 'address-phone': '138' }, false, '请选择收货地区'],
    ['no street', { 'address-consignee': '陈橙', 'address-phone': '138' }, true, '请输入详细街道地址'],
  ])('%s: "%s" and nothing is sent', async (_name, fields, withRegion, message) => {
    await openOverBase('AddAddressPage');
    expect(screen.getByText('添加地址')).toBeOnTheScreen();
    expect(screen.getByText('选择地区')).toBeOnTheScreen();
    for (const [id, text] of Object.entries(fields)) type(id, text);
    if (withRegion) pickRegion('330000', '330100', '330106');
    save();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Counts requests of any kind, so a form that fails its checks must not even trigger the
    // address list read.
    expect(transport.requests).toHaveLength(0);
  });

  test('the picker names are sent as chosen, with N; success says so, fires AddrEvent once and closes', async () => {
    // The reply is held back so that the second of the two saves lands while the first is still
    // under way; one add must come out of both.
    const held = transport.hold('ConsigneeAddress/add');
    const { closed } = await openOverBase('AddAddressPage');
    type('address-consignee', '陈橙');
    type('address-phone', '13800000001');
    type('address-detail', '文三路90号');
    pickRegion('330000', '330100', '330106');
    expect(screen.getByText('浙江省-杭州市-西湖区')).toBeOnTheScreen();
    save();
    save();
    await waitFor(() => expect(transport.sent('ConsigneeAddress/add')).toHaveLength(1));
    held.release(ok(null, '添加成功'));
    // PlaceholderPage is the route underneath, so seeing it as the current one means the form has
    // closed.
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    expect(screen.getByText('添加成功')).toBeOnTheScreen();
    const sent = transport.last('ConsigneeAddress/add')!;
    // Compares the whole list of field names in order, so an extra, missing or moved field fails
    // the test.
    expect(fieldsOf(sent)).toEqual([
      'sign_type',
      'token',
      'province',
      'city',
      'county',
      'detail_address',
      'consignee',
      'contact_number',
      'is_default',
    ]);
    expect(sent.fields).toMatchObject({
      sign_type: 'kerfu.ConsigneeAddress.add',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      detail_address: '文三路90号',
      consignee: '陈橙',
      contact_number: '13800000001',
      is_default: 'N',
    });
    expect(events).toBe(1);
    expect(await act(() => closed)).toBeUndefined();
  });

  test('a dismissed picker keeps the earlier choice; a refusal keeps everything typed', async () => {
    transport.on('ConsigneeAddress/add', refused('地址已存在'));
    await openOverBase('AddAddressPage');
    pickRegion('110000', '110100', '110101');
    // Reopens the picker, presses another province and cancels. The half-made choice must be
    // dropped, leaving the Beijing region in place.
    fireEvent.press(screen.getByTestId('address-region'));
    fireEvent.press(screen.getByTestId('region-province-330000'));
    fireEvent.press(screen.getByTestId('region-cancel'));
    expect(screen.getByText('北京市-北京市-东城区')).toBeOnTheScreen();
    type('address-consignee', '陈橙');
    type('address-phone', '138');
    type('address-detail', '街道');
    save();
    expect(await screen.findByText('地址已存在')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('AddAddressPage');
    expect(screen.getByTestId('address-consignee').props.value).toBe('陈橙');
    expect(screen.getByTestId('address-detail').props.value).toBe('街道');
    // Lets pending work finish first, so that an event fired late would still be counted before
    // the check for zero.
    await settle();
    expect(events).toBe(0);
  });
});

describe('edit', () => {
  // The third row uses the text 'null', not a null value; it has to go out as 'N'.
  test.each([
    ['Y', 'Y'],
    ['N', 'N'],
    ['null', 'N'],
  ])('an address marked %s is sent with address_id, no id, is_default %s', async (flag, sent) => {
    transport.on('ConsigneeAddress/edit', ok(null, '修改成功'));
    await openOverBase('AddAddressPage', { addressData: listed({ is_default: flag }) });
    expect(screen.getByText('编辑地址')).toBeOnTheScreen();
    expect(screen.getByText('浙江省-杭州市-西湖区')).toBeOnTheScreen();
    expect(screen.getByTestId('address-consignee').props.value).toBe('收货人4');
    fireEvent.press(screen.getByText('修改地址'));
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    const request = transport.last('ConsigneeAddress/edit')!;
    // Checks the first four names in order: address_id comes straight after the token and ahead of
    // the region fields.
    expect(fieldsOf(request)?.slice(0, 4)).toEqual(['sign_type', 'token', 'address_id', 'province']);
    expect(request.fields.id).toBeUndefined();
    expect(request.fields).toMatchObject({ address_id: '4', is_default: sent });
  });

  test('names holding "-" travel whole (the shown text is never split again)', async () => {
    transport.on('ConsigneeAddress/edit', ok());
    // Joined for display, this region reads 浙江省-伊犁哈萨克-自治州-霍城县, which would split at "-" into four
    // parts instead of three and put 自治州 in the county field.
    await openOverBase('AddAddressPage', { addressData: listed({ city: '伊犁哈萨克-自治州', county: '霍城县' }) });
    fireEvent.press(screen.getByText('修改地址'));
    // The saved page closes: waiting for that keeps its last updates inside the test.
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    expect(transport.sent('ConsigneeAddress/edit')).toHaveLength(1);
    expect(transport.last('ConsigneeAddress/edit')!.fields).toMatchObject({
      province: '浙江省',
      city: '伊犁哈萨克-自治州',
      county: '霍城县',
    });
  });
});
