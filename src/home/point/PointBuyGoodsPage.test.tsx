/*
 * Runs the points order page over a fake transport, from opening to the closed page. `openBuy`
 * sets up a session and the replies, opens the page and hands back a promise for its closing; the
 * tests then tap submit and count the requests sent. The central subject is an order whose reply
 * is lost: profile reads scripted in turn decide whether it counts as done, not done or unclear.
 * Handlers set after opening replace those of `openBuy`, so a test changes them before it taps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOSE_ID, navigationRef, setPageResult } from '@/base/navigation';
import { loadSession } from '@/base/session';
import { ADDRESS, addressReply, VERIFIED } from '@/testing/cartTestKit';
import type { AddressListDataData } from '@/entity/address';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, stackNames } from '@/testing/renderApp';
import { ok, pastTapBurst, refused, settle } from '@/testing/kit';
import { saveString } from '@/util/AppSaveInfoUtil';
import { SENT_MAYBE } from '@/util/submit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

/**
 * The route params of an order worth 300 points, 3 at 100. The blank and the escaped quotes in
 * `skuJson` are there for the check of the exact body; the numbers are texts, as the page receives
 * them.
 */
const GOODS = {
  goods_id: '9001',
  goods_img: 'point/9001.png',
  goods_name: '积分保温杯',
  goods_num: '3',
  price: '100',
  skuInfo: '奶油 白;大号',
  skuJson: '[{"attribute_id":21,"value":"奶油 白"},{"attribute_id":22,"value":"雾\\"蓝\\""}]',
  id: '',
  old: '',
  postage: '0',
  type: '',
};

async function openBuy(
  params: Record<string, unknown> = GOODS,
  { auth = VERIFIED as unknown, addresses = addressReply(ADDRESS) } = {},
) {
  // The token must be stored before the session is loaded, and both before the page opens, since
  // the order body is expected to carry 'tok'.
  await saveString('token', 'tok');
  await loadSession();
  transport
    .on('UserAuth/getResult', auth as Record<string, unknown>)
    .on('ConsigneeAddress/getList', addresses)
    // The member's points, read just before the order goes out.
    .on('User/getMsg', ok({ user_msg: { uid: 2, group_id: 2, point: '5600' }, user_detail: {} }));
  const opened = await openOverBase('PointBuyGoodsPage', params);
  await settle();
  return opened;
}

const submit = () => fireEvent.press(screen.getByTestId('submit-order'));

describe('the order page', () => {
  // Amounts show one decimal even when whole, and 0.1 × 3 must read 0.3, where plain floating
  // point gives 0.30000000000000004.
  test.each([
    ['100', '3', '300.0积分'],
    ['0.5', '3', '1.5积分'],
    ['0.1', '3', '0.3积分'],
  ])('price %s × %s shows %s in the totals and the bar', async (price, num, amount) => {
    await openBuy({ ...GOODS, price, goods_num: num });
    expect(screen.getByTestId('point-unit-price')).toHaveTextContent(`${price}积分`);
    expect(screen.getByTestId('goods-total')).toHaveTextContent(amount);
    expect(screen.getByTestId('payable')).toHaveTextContent(amount);
  });

  test('the default address and the masked payer show; the stepper stops at 1 and has no top', async () => {
    await openBuy({ ...GOODS, goods_num: '1' });
    expect(screen.getByText('江南大道 588 号')).toBeOnTheScreen();
    expect(screen.getByTestId('payer')).toHaveTextContent('李晓明 1101**********1234');
    // A minus at 1 changes nothing, so the plus that follows leads to 2 and a total of 200.0.
    fireEvent.press(screen.getByTestId('stepper-minus'));
    expect(screen.getByTestId('stepper-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('stepper-plus'));
    expect(screen.getByTestId('goods-total')).toHaveTextContent('200.0积分');
  });

  test('the order goes out as this exact JSON body (no blank left in goods_sku), once, and the page closes with "下单成功"', async () => {
    const { closed } = await openBuy();
    // Holding the reply keeps the first order in progress, so the second tap falls while it is
    // still running and must send nothing.
    const held = transport.hold('PointOrder/order');
    submit();
    submit();
    await settle();
    expect(screen.getByText('下单中...')).toBeOnTheScreen();
    expect(transport.sent('PointOrder/order')).toHaveLength(1);
    const sent = transport.last('PointOrder/order')!;
    expect(sent.fieldOrder).toEqual([]);
    // Comparing the serialized text fixes the key order and the types too: `num` is a number while
    // the ids are texts. Only blanks are taken out of the variant text, so '奶油 白' becomes '奶油白'
    // and the escaped quotes stay.
    expect(JSON.stringify(sent.json)).toBe(
      '{"token":"tok","goods_id":"9001",' +
        '"goods_sku":"[{\\"attribute_id\\":21,\\"value\\":\\"奶油白\\"},{\\"attribute_id\\":22,\\"value\\":\\"雾\\\\\\"蓝\\\\\\"\\"}]",' +
        '"num":3,"address_id":"302"}',
    );
    held.release(ok(null, '下单成功'));
    await act(() => closed);
    expect(screen.getByText('下单成功')).toBeOnTheScreen();
    expect(stackNames()).not.toContain('PointBuyGoodsPage');
  });

  test('a goods without variants sends an empty goods_sku', async () => {
    // The empty variant text is still sent as a field, not left out of the body.
    await openBuy({ ...GOODS, skuInfo: '无配置', skuJson: '', goods_num: '1' });
    transport.on('PointOrder/order', ok());
    submit();
    await settle();
    expect(JSON.stringify(transport.last('PointOrder/order')!.json)).toBe(
      '{"token":"tok","goods_id":"9001","goods_sku":"","num":1,"address_id":"302"}',
    );
  });

  test.each([['a refusal shows its msg', refused('积分不足'), '积分不足']])(
    '%s and the page stays for another try',
    async (_name, reply, message) => {
      await openBuy();
      transport.on('PointOrder/order', reply);
      submit();
      await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
      expect(currentRouteName()).toBe('PointBuyGoodsPage');
      // The second tap must count as a new one, so it comes only after the burst of the first has
      // passed.
      await pastTapBurst();
      transport.on('PointOrder/order', ok());
      submit();
      await waitFor(() => expect(transport.sent('PointOrder/order')).toHaveLength(2));
    },
  );
});

describe("a lost order reply: the member's points tell whether it went through", () => {
  const profile = (point: unknown) => ok({ user_msg: { uid: 2, group_id: 2, point }, user_detail: {} });

  // Sends an order whose reply does not arrive or cannot be read. The first profile read after
  // opening gives 5600 points and later ones give `after`, so the page compares 5600 with that.
  async function loseReply(reply: string | null, after: unknown) {
    const opened = await openBuy();
    let reads = 0;
    // Set only after `openBuy` has finished, so that a profile read during opening could not use
    // up the first answer.
    transport
      .on('PointOrder/order', reply)
      .on('User/getMsg', () => (reads++ === 0 ? profile(5600) : after) as Record<string, unknown> | null);
    submit();
    await settle(30);
    return opened;
  }

  test.each([
    ['a lost reply', null],
    ['a malformed reply', '<html>'],
  ])('%s and the points fell by the amount: "下单成功" and the page closes', async (_name, reply) => {
    // The fall from 5600 to 5300 is exactly the 300 of the order, which proves it went through
    // without a second request.
    const { closed } = await loseReply(reply, profile(5300));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('下单成功')).toBeOnTheScreen();
    expect(transport.sent('PointOrder/order')).toHaveLength(1);
  });

  test('the points are as before: not ordered, said so, and the next tap orders', async () => {
    await loseReply(null, profile(5600));
    expect(screen.getByText('网络异常，请稍后重试')).toBeOnTheScreen();
    await pastTapBurst();
    transport.on('PointOrder/order', ok());
    submit();
    await waitFor(() => expect(transport.sent('PointOrder/order')).toHaveLength(2));
  });

  test('the points cannot be read: the next tap reads them again instead of ordering', async () => {
    await loseReply(null, null);
    expect(screen.getByText('网络异常，请刷新后查看结果')).toBeOnTheScreen();
    await pastTapBurst();
    submit();
    await settle(30);
    // The three reads are the one before sending, the failed one after the lost reply and the one
    // made by the second tap. While the outcome is unknown the order count stays at 1.
    expect(transport.sent('User/getMsg')).toHaveLength(3);
    expect(transport.sent('PointOrder/order')).toHaveLength(1);
  });
});

describe('the points compared are read just before sending, and compared exactly', () => {
  const profile = (point: unknown) => ok({ user_msg: { uid: 2, group_id: 2, point }, user_detail: {} });
  /** The profile reads after opening answer `points` in turn (the last one stays). */
  function pointsInTurn(points: unknown[]) {
    let reads = 0;
    transport.on('User/getMsg', () => {
      // The index stops at the last entry, so further reads repeat it; a null entry stands for a
      // read that gets no reply.
      const point = points[Math.min(reads++, points.length - 1)];
      return point === null ? null : profile(point);
    });
  }

  // The decimal rows fail with floating point subtraction, where 100.2 - 100.1 is not equal to
  // 0.1. In the last row 5650 to 5350 is a fall of 300, while the 5600 of the opening would give
  // 250 and leave the order unclear.
  test.each([
    ['100.2 less 0.1 in texts', '0.1', 1, ['100.2', '100.1']],
    ['100.2 less 0.1 as numbers', '0.1', 1, [100.2, 100.1]],
    ['three at 0.1 from 0.3', '0.1', 3, ['0.3', '0']],
    ['the reading of the opening is stale: 50 came in before the tap', '100', 3, ['5650', '5350']],
  ])('%s: the order is found done', async (_name, price, count, points) => {
    const { closed } = await openBuy({ ...GOODS, price, goods_num: String(count) });
    pointsInTurn(points);
    transport.on('PointOrder/order', null);
    submit();
    await settle(30);
    expect(await act(() => closed)).toBeUndefined();
    expect(screen.getByText('下单成功')).toBeOnTheScreen();
    expect(transport.sent('PointOrder/order')).toHaveLength(1);
  });

  test('points that cannot be read then: nothing is ordered, the network is named, the next tap orders', async () => {
    const { closed } = await openBuy();
    // The first tap meets the null and stops before the order request; the second reads 5600 and
    // may send.
    pointsInTurn([null, '5600']);
    transport.on('PointOrder/order', ok());
    submit();
    await settle(30);
    expect(transport.sent('PointOrder/order')).toHaveLength(0);
    expect(screen.getByText('网络异常，请稍后重试')).toBeOnTheScreen();
    await pastTapBurst();
    submit();
    await settle(30);
    expect(await act(() => closed)).toBeUndefined();
    expect(transport.sent('PointOrder/order')).toHaveLength(1);
  });

  test('points moved by something else, read twice: the member is asked before a second order', async () => {
    await openBuy();
    // A fall of 290 is neither nothing nor the 300 of the order, so the points cannot settle the
    // matter. Later reads repeat 5310 and do not change that.
    pointsInTurn(['5600', '5310']);
    transport.on('PointOrder/order', null);
    submit();
    await settle(30);
    expect(screen.getByText('网络异常，请刷新后查看结果')).toBeOnTheScreen();
    await pastTapBurst();
    submit();
    await settle(30);
    await pastTapBurst();
    submit();
    // By the third tap the page has to ask, and declining closes the question and leaves the order
    // count at 1.
    fireEvent.press(await screen.findByText('取消'));
    await settle(30);
    expect(screen.queryByText(SENT_MAYBE)).toBeNull();
    expect(transport.sent('PointOrder/order')).toHaveLength(1);
  });
});

describe('the gates', () => {
  test('not verified, not agreed, no address: each message in that order; no order goes out', async () => {
    // An address with `is_default` 'N' is not taken by itself, so all but the agreement gate are
    // shut here.
    await openBuy(GOODS, { auth: ok({ authMsg: [] }), addresses: addressReply({ ...ADDRESS, is_default: 'N' }) });
    expect(screen.getByText('实名信息未通过审核或未提交审核')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('知道了'));
    submit();
    expect(screen.getByText('请进行实名认证')).toBeOnTheScreen();
    // `getByText` fails on more than one match, so this also shows that the submit named only the
    // first closed gate and not the address.
    expect(screen.getByText('请选择收货地址')).toBeOnTheScreen(); // the empty address card
    expect(transport.sent('PointOrder/order')).toHaveLength(0);
  });

  test('the agreement switch and a chosen address open the gate', async () => {
    await openBuy(GOODS, { addresses: addressReply({ ...ADDRESS, is_default: 'N' }) });
    fireEvent(screen.getByTestId('agreement-switch'), 'valueChange', false);
    submit();
    expect(screen.getByText('请同意协议')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('agreement-switch'), 'valueChange', true);
    await pastTapBurst();
    submit();
    // More than one match means the message now appears besides the text of the empty card.
    expect(screen.getAllByText('请选择收货地址').length).toBeGreaterThan(1);
    fireEvent.press(screen.getByTestId('address-card'));
    await waitFor(() => expect(currentRouteName()).toBe('MyAddressPage'));
    const chosen = { ...ADDRESS, id: '401', detail_address: '文三路 90 号' };
    // The address page hands its choice back as texts, so the number fields of the fixture are
    // converted first.
    const record = Object.fromEntries(Object.entries(chosen).map(([k, v]) => [k, String(v)])) as AddressListDataData;
    // The result is filed under the id that the opened page carries in its params, and this has to
    // happen before going back, when the order page picks it up.
    setPageResult((navigationRef.getCurrentRoute()!.params as Record<string, string>)[CLOSE_ID], record);
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByText('文三路 90 号')).toBeOnTheScreen();
    transport.on('PointOrder/order', ok());
    await pastTapBurst();
    submit();
    await waitFor(() => expect(transport.last('PointOrder/order')?.json).toMatchObject({ address_id: '401' }));
  });
});
