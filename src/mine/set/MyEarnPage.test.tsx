/*
 * Drives the earnings page through a fake transport: each test queues an answer for the statistics
 * request, opens the page over a base route and reads the figures back by testID. The figures must
 * appear exactly as the reply holds them, with "0" wherever the reply gives nothing. The last test
 * skips the sign-in and checks that the page leaves for the login route without asking the
 * backend.
 */
import { screen } from '@testing-library/react-native';

import { currentRouteName, openOverBase, resetAccountWorld, signIn, TOKEN } from '@/testing/fundTestKit';
import type { FakeTransport } from '@/testing/fakeTransport';
import { ok, refused, settle } from '@/testing/kit';

/**
 * Reassigned before each test, so the helpers below act on the transport of the test that is
 * running.
 */
let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAccountWorld();
});
afterEach(() => transport.restore());

/**
 * The values all differ, so a figure read from the wrong key fails its check. Numbers and strings
 * are mixed on purpose of coverage: 12.5 must print as "12.5" and '36.50' must keep its last zero.
 */
const STATISTICS = {
  num_today: 4,
  num_month: 37,
  commission_all: 12.5,
  commission_wait_today: '36.50',
  commission_wait_yesterday: '48.20',
  commission_all_month: '512.30',
  commission_finish_month: '199.90',
  commission_all_lastmonth: '688.00',
  commission_finish_lastmonth: '600.00',
};

/**
 * The answer has to be registered after signing in and before the page opens, because the page
 * sends its request while opening.
 */
async function openEarn(answer: unknown) {
  await signIn();
  transport.on('User/getIndexStatistics', answer as never);
  await openOverBase('MyEarnPage');
  await settle();
}

const figure = (testID: string) => screen.getByTestId(testID);

test('every figure shows its key of orderStatistics exactly as sent', async () => {
  await openEarn(ok({ orderStatistics: STATISTICS }));
  expect(transport.last('User/getIndexStatistics')!.fields).toMatchObject({
    token: TOKEN,
    sign_type: 'kerfu.User.getIndexStatistics',
  });
  for (const [testID, text] of [
    ['earn-total', '12.5'],
    ['earn-orders-today', '4'],
    ['earn-estimate-today', '36.50'],
    ['earn-estimate-yesterday', '48.20'],
    ['earn-estimate-month', '512.30'],
    ['earn-settled-month', '199.90'],
    ['earn-estimate-lastmonth', '688.00'],
    ['earn-settled-lastmonth', '600.00'],
  ]) {
    expect(figure(testID)).toHaveTextContent(text, { exact: true });
  }
  // The month's order count belongs to the Mine tab only.
  expect(screen.queryByText('37')).toBeNull();
});

// The first two answers stop at the page's `result.ok` check; the last two pass it but yield no
// statistics object, so every lookup falls back to the "0" already held.
test.each([
  ['a refusal', refused('请先登录', 106)],
  ['a lost reply', null],
  ['no data', ok(null)],
  ['no orderStatistics', ok({})],
])('%s leaves every figure at "0"', async (_name, answer) => {
  await openEarn(answer);
  for (const testID of ['earn-total', 'earn-orders-today', 'earn-settled-month', 'earn-settled-lastmonth']) {
    expect(figure(testID)).toHaveTextContent('0', { exact: true });
  }
});

test('a figure missing from the reply stays "0"; the text 12.50 stays 12.50', async () => {
  await openEarn(ok({ orderStatistics: { commission_all: '12.50', num_today: 2 } }));
  expect(figure('earn-total')).toHaveTextContent('12.50', { exact: true });
  expect(figure('earn-orders-today')).toHaveTextContent('2', { exact: true });
  expect(figure('earn-settled-month')).toHaveTextContent('0', { exact: true });
});

test('a guest is sent to sign-in and nothing is asked', async () => {
  // There is no `signIn()` here, which is what makes this a guest.
  await openOverBase('MyEarnPage');
  await settle();
  expect(currentRouteName()).toBe('login');
  expect(transport.sent('User/getIndexStatistics')).toHaveLength(0);
});
