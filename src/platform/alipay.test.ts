/*
 * Drives the real Alipay binding against a hand-built native module and checks how payments
 * settle, get refused, are let go or fail. A test installs the module with nativeAlipay, starts
 * payments through alipay.pay, then answers them either through held, which picks one call, or
 * through returnFromAlipay, which settles the single slot. The binding keeps its scheme flag and
 * outstanding payment at module level, so both outlive a test unless they are reset.
 */
import { AppState, type AppStateStatus, NativeModules } from 'react-native';

import type { AlipayResult } from '@/platform/alipay.types';
import { setAppPlatformForTests } from '@/platform/os';

// Tests otherwise get the fake: these drive the device binding itself.
const { alipay, IOS_UNANSWERED_MS, resetAlipaySchemeForTests } =
  jest.requireActual<typeof import('@/platform/alipay')>('@/platform/alipay');

type Platform = 'android' | 'ios';

/**
 * @uiw/react-native-alipay 5.0.2's native module "RNAlipay" as each platform builds it.
 * - Android, android/src/main/java/com/uiwjs/RNAlipayModule.java: `alipay(String, Promise)` runs
 *   each payment on its own thread and resolves that call's promise with the SDK's map of texts
 *   (`resultStatus`, `result`, `memo`); it never rejects and has no `setAlipayScheme`.
 * - iOS, ios/RNAlipay.m: `setAlipayScheme(scheme)` sets the scheme Alipay returns through, read
 *   by the next `payOrder`; `alipay(info, resolve, reject)` keeps `resolve` in the module's one
 *   `payOrderResolve` slot, overwriting the one before, and Alipay's return URL settles whatever the
 *   slot holds with the result dictionary (`handleOpenURL:`): an overwritten call never settles.
 * Android payments are held until the test answers them, in any order; iOS has `returnFromAlipay`.
 */
function nativeAlipay(platform: Platform) {
  const held: { info: string; resolve: (result: AlipayResult) => void; scheme: string | null }[] = [];
  let scheme: string | null = null;
  let payOrderResolve: ((result: AlipayResult) => void) | null = null;
  const module: Record<string, unknown> = {
    alipay: jest.fn(
      (info: string) =>
        new Promise<AlipayResult>((resolve) => {
          // Keeps the scheme in force when the order arrived, so one set too late would show up as
          // null.
          held.push({ info, resolve, scheme });
          payOrderResolve = resolve;
        }),
    ),
  };
  if (platform === 'ios') module.setAlipayScheme = jest.fn((value: string) => void (scheme = value));
  // The binding looks RNAlipay up on each payment, so installing it after the import is early
  // enough.
  (NativeModules as Record<string, unknown>).RNAlipay = module;
  setAppPlatformForTests(platform);
  const returnFromAlipay = (result: AlipayResult) => {
    payOrderResolve?.(result);
    // Emptied so that a second return without a new payment settles nothing.
    payOrderResolve = null;
  };
  return { module, held, returnFromAlipay };
}

// The last test relies on the deletion, since its first payment must find no RNAlipay. The reset
// also drops an iOS payment left unanswered, which would otherwise get the next test's payment
// refused with "5000".
afterEach(() => {
  delete (NativeModules as Record<string, unknown>).RNAlipay;
  resetAlipaySchemeForTests();
  setAppPlatformForTests('ios');
});

/**
 * A zero timeout fires after the pending promise callbacks have run. It needs real timers: under
 * fake ones the await would hang.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

test('on Android each payment settles with its own result, whatever order they come back in', async () => {
  const { held } = nativeAlipay('android');
  const first = alipay.pay('order=1');
  const second = alipay.pay('order=2');
  await settled();
  expect(held.map((call) => call.info)).toEqual(['order=1', 'order=2']);
  // Answered in reverse, so a binding that paired results with calls by arrival would hand "9000"
  // to the first payment.
  held[1]!.resolve({ resultStatus: '9000', result: '{}', memo: '' });
  held[0]!.resolve({ resultStatus: '6001', result: '', memo: '用户中途取消' });
  await expect(second).resolves.toEqual({ resultStatus: '9000', result: '{}', memo: '' });
  await expect(first).resolves.toEqual({ resultStatus: '6001', result: '', memo: '用户中途取消' });
});

describe('on iOS, where the native module keeps one answer slot', () => {
  const appState: ((state: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    appState.length = 0;
    // Collects the binding's listeners for moveApp to call. The binding subscribes per iOS payment
    // and unsubscribes when that payment ends.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState.push(listener as (state: AppStateStatus) => void);
      return { remove: () => appState.splice(appState.indexOf(listener as never), 1) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const moveApp = (state: AppStateStatus) => [...appState].forEach((listener) => listener(state));

  test('a second payment while one is unanswered is refused, so the answer reaches the payment it belongs to', async () => {
    const { module, returnFromAlipay } = nativeAlipay('ios');
    const first = alipay.pay('order=1');
    // No wait is needed before this call: pay runs synchronously through the native call and marks
    // the payment outstanding, so the second one is turned away without reaching the module.
    await expect(alipay.pay('order=2')).resolves.toMatchObject({ resultStatus: '5000' });
    expect(module.alipay).toHaveBeenCalledTimes(1);
    returnFromAlipay({ resultStatus: '9000', result: '{"order":1}', memo: '' });
    await expect(first).resolves.toEqual({ resultStatus: '9000', result: '{"order":1}', memo: '' });
    // Answered: the next payment goes to Alipay.
    const next = alipay.pay('order=2');
    await settled();
    expect(module.alipay).toHaveBeenCalledTimes(2);
    returnFromAlipay({ resultStatus: '6001', result: '', memo: '' });
    await expect(next).resolves.toMatchObject({ resultStatus: '6001' });
  });

  test('a payment the member left without an answer is let go as unknown once the app is back in front', async () => {
    jest.useFakeTimers();
    const { module } = nativeAlipay('ios');
    const outcomes: AlipayResult[] = [];
    void alipay.pay('order=1').then((result) => outcomes.push(result));
    await Promise.resolve();
    // Leaving has to come first, because "active" starts the countdown only after another state
    // was seen.
    moveApp('background');
    moveApp('active');
    // With a limit of 3000 ms, 2900 ms in front must yield nothing; the next 200 ms pass the limit
    // and give "6004".
    await jest.advanceTimersByTimeAsync(IOS_UNANSWERED_MS - 100);
    expect(outcomes).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(outcomes).toEqual([expect.objectContaining({ resultStatus: '6004' })]);
    // Letting go also clears the outstanding payment, so the same order reaches the native module
    // again instead of getting "5000".
    void alipay.pay('order=1');
    await Promise.resolve();
    expect(module.alipay).toHaveBeenCalledTimes(2);
  });
});

describe.each<Platform>(['android', 'ios'])('on %s', (platform) => {
  test('a payment settles with its result', async () => {
    const { held } = nativeAlipay(platform);
    const paid = alipay.pay('order=1');
    await settled();
    expect(held.map((call) => call.info)).toEqual(['order=1']);
    held[0]!.resolve({ resultStatus: '6001', result: '', memo: '用户中途取消' });
    await expect(paid).resolves.toEqual({ resultStatus: '6001', result: '', memo: '用户中途取消' });
  });

  test('a result that is no object reads as one without a status', async () => {
    const { held } = nativeAlipay(platform);
    const paid = alipay.pay('order=1');
    await settled();
    // Resolves the call directly, so this works on iOS too without going through the slot; the
    // binding turns the null into an empty object.
    held[0]!.resolve(null as unknown as AlipayResult);
    await expect(paid).resolves.toEqual({});
  });
});

test('iOS knows the return scheme before the first order and is told it once', async () => {
  const { module, held, returnFromAlipay } = nativeAlipay('ios');
  void alipay.pay('order=1');
  await settled();
  // The first payment must end before the second starts, or the second would be refused and never
  // recorded in held.
  returnFromAlipay({ resultStatus: '6001' });
  await settled();
  void alipay.pay('order=2');
  await settled();
  expect(held.map((call) => call.scheme)).toEqual(['qichengalipay', 'qichengalipay']);
  expect(module.setAlipayScheme).toHaveBeenCalledTimes(1);
});

test('a failing or missing native module ends the payment as failed', async () => {
  // Nothing is installed yet, so this covers the missing module; the throwing one follows below.
  await expect(alipay.pay('order=1')).resolves.toMatchObject({ resultStatus: '4000' });
  const { module } = nativeAlipay('android');
  // Throws synchronously instead of returning a rejected promise; the call sits inside the
  // binding's try, so it still ends as "4000".
  module.alipay = () => {
    throw new Error('Activity is null');
  };
  await expect(alipay.pay('order=1')).resolves.toMatchObject({ resultStatus: '4000' });
});
