/*
 * Checks the tracking page from request to rendered rows, and the dashed line beside them.
 * `openTracking` stores the token and registers the reply before it opens the page, because the
 * page sends its request on opening. The tests then read the rows by test id or inspect the
 * request the fake transport recorded.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { config } from '@/config';
import { dashCount, MySeparatorVertical } from '@/mine/order/MySeparatorVertical';
import { storeToken, TOKEN } from '@/testing/orderTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeAnswer, FakeTransport } from '@/testing/fakeTransport';
import { openOverBase } from '@/testing/renderApp';
import { ok, ownFields, ownOrder, refused, settle } from '@/testing/kit';
import { generateMd5, signingText } from '@/util/SignUtil';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
});
afterEach(() => transport.restore());

/**
 * Listed oldest first, as the backend does, with a null remark in the middle, so one reply covers
 * both the reversal and the "--" placeholder.
 */
const TRACKING = ok({
  logisticsMsg: [
    { remark: '商家已发货', acceptTime: '2026-12-20 09:12' },
    { remark: null, acceptTime: '2026-12-20 21:40' },
    { remark: '派送中', acceptTime: '2026-12-21 10:30' },
  ],
});

async function openTracking(answer: FakeAnswer = TRACKING, token: string | null = TOKEN) {
  await storeToken(token);
  transport.on('Order/getLogisticsMsg', answer);
  await openOverBase('MyHomePage', { courier: '顺丰速运', waybillNo: 'SF1001' });
  await settle();
}

/**
 * The texts of one row from top to bottom, the time and then the remark.
 */
const rowTexts = (index: number) =>
  within(screen.getByTestId(`tracking-${index}`))
    .queryAllByText(/.+/)
    .map((node) => node.props.children);

test('newest step first; a step without remark shows "--"', async () => {
  await openTracking();
  expect(screen.getByTestId('logistics-courier')).toHaveTextContent('快递公司: 顺丰速运');
  expect(screen.getByTestId('logistics-waybill')).toHaveTextContent('物流单号: SF1001');
  expect([0, 1, 2].map(rowTexts)).toEqual([
    ['2026-12-21 10:30', '派送中'],
    ['2026-12-20 21:40', '--'],
    ['2026-12-20 09:12', '商家已发货'],
  ]);
});

test('signed without sign type, `phone` signed as "null" and not sent', async () => {
  await openTracking();
  const sent = transport.last('Order/getLogisticsMsg')!;
  expect(ownOrder(sent.fieldOrder)).toEqual(['token', 'logistics', 'express_number']);
  expect(ownFields(sent.fields)).toEqual({ token: TOKEN, logistics: '顺丰速运', express_number: 'SF1001' });
  // Everything sent except the signature is signed again here, with `phone: null` added. The
  // signatures can match only if the page also signed the phone it was not given, although the
  // field is absent from the request.
  const { sign, ...rest } = sent.fields;
  const expected = generateMd5(signingText({ ...rest, phone: null }, config.signKey)).toUpperCase();
  expect(sign).toBe(expected);
});

// A null token stands for a guest; only the courier and the waybill number remain of the page's
// own fields.
test('a guest\'s token is signed as "null" and not sent either', async () => {
  await openTracking(TRACKING, null);
  expect(Object.keys(ownFields(transport.last('Order/getLogisticsMsg')!.fields))).toEqual(['logistics', 'express_number']);
});

// A null answer is a lost reply. The third column is the toast to expect; only the refusal has
// one, and the rows with null there check no toast.
test.each([
  ['refused', refused('暂无物流信息'), '暂无物流信息'],
  ['lost', null, null],
  ['without a list', ok({}), null],
  ['malformed', '{"code":1,"data":{"logisticsMsg":"x"}}', null],
])('%s: the strips stay, the timeline stays empty', async (_case, answer, toast) => {
  await openTracking(answer);
  expect(screen.queryAllByTestId(/^tracking-/)).toHaveLength(0);
  expect(screen.getByTestId('logistics-courier')).toBeOnTheScreen();
  if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
});

// Dashes are counted in whole steps of 8: 7 is too short for one, and 41.5 / 8 = 5.19 gives 5.
test.each([
  [0, 0],
  [7, 0],
  [8, 1],
  [40, 5],
  [41.5, 5],
])('a dashed line %p high holds %p dashes', (height, dashes) => {
  expect(dashCount(height)).toBe(dashes);
  render(<MySeparatorVertical color="#9E9E9E" />);
  // Layout is not measured in the test, so the height is delivered by hand; until then the line
  // has no dashes.
  fireEvent(screen.getByTestId('dashed-line'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 27, height } } });
  expect(screen.getByTestId('dashed-line').children).toHaveLength(dashes);
});
