/*
 * Checks the coupon chooser against a fake transport: the request it sends, the coupons it shows
 * and the value it closes with. A shared helper stores a token, sets the reply and opens the page;
 * the tests then read the screen or await the promise that settles when the page closes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadSession } from '@/base/session';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { openOverBase } from '@/testing/renderApp';
import { ok, refused, settle } from '@/testing/kit';
import { saveString } from '@/util/AppSaveInfoUtil';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

/**
 * One record id is a number and the other is text, and one threshold is zero, so the tests meet
 * both forms of each.
 */
const COUPONS = ok({
  list: [
    {
      coupon_record_id: 55,
      money: '5',
      condition_money: '0',
      name: '通用券',
      use_start_time: '2026-01-01',
      use_end_time: '2026-12-31',
    },
    {
      coupon_record_id: '56',
      money: '10',
      condition_money: '100',
      name: '满减券',
      use_start_time: '2026-02-01',
      use_end_time: '2026-06-30',
    },
  ],
});

async function openChooser(reply: unknown, params: Record<string, unknown> = { goodsRef: '88' }) {
  await saveString('token', 'tok');
  await loadSession();
  // The reply has to be in place before the page opens, because the page asks for its coupons as
  // soon as it starts.
  transport.on('Coupon/getViableList', reply as Record<string, unknown>);
  const opened = await openOverBase('ChooseCoupon', params);
  await settle();
  return opened;
}

test('lists every coupon for the goods with its threshold and dates; a tap closes with the coupon as received', async () => {
  const { closed } = await openChooser(COUPONS);
  expect(transport.last('Coupon/getViableList')!.fields).toMatchObject({
    sign_type: 'kerfu.Coupon.getViableList',
    token: 'tok',
    goods_id: '88',
  });
  expect(screen.getByText('无门槛使用')).toBeOnTheScreen();
  expect(screen.getByText('满100元可用')).toBeOnTheScreen();
  expect(screen.getByText('有效期:2026-02-01至2026-06-30')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('coupon-56'));
  await expect(closed).resolves.toMatchObject({ coupon_record_id: '56', money: '10', name: '满减券' });
});

test('record ids held elsewhere are left out, a number and its text alike', async () => {
  // The text '55' must drop the coupon whose id is the number 55, while the empty string matches
  // neither coupon.
  await openChooser(COUPONS, { goodsRef: '88', chosenRecordIds: ['', '55'] });
  expect(screen.queryByTestId('coupon-55')).toBeNull();
  expect(screen.getByTestId('coupon-56')).toBeOnTheScreen();
});

// The replies fail at different points: a refusal never reaches the filter, while the text 'x'
// does and is turned into an empty list.
test.each([
  ['a refusal', refused('失败')],
  ['a list that is not one', ok({ list: 'x' })],
])('%s leaves an empty page without a message; "不使用优惠券" closes with no coupon', async (_name, reply) => {
  const { closed } = await openChooser(reply);
  expect(screen.queryByText('失败')).toBeNull();
  expect(screen.queryByTestId('coupon-55')).toBeNull();
  fireEvent.press(screen.getByTestId('no-coupon'));
  await expect(closed).resolves.toEqual({ money: '0', coupon_record_id: '' });
});
