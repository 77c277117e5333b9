import { NativeModules } from 'react-native';

import type { AlipayResult } from '@/platform/alipay.types';
import { setAppPlatformForTests } from '@/platform/os';

// Tests otherwise get the fake: these drive the device binding itself.
const { alipay, resetAlipaySchemeForTests } = jest.requireActual<typeof import('@/platform/alipay')>('@/platform/alipay');

type Platform = 'android' | 'ios';

/**
 * @uiw/react-native-alipay 5.0.2's native module "RNAlipay" as each platform builds it.
 * - Android, android/src/main/java/com/uiwjs/RNAlipayModule.java: `alipay(String, Promise)` runs
 *   each payment on its own thread and resolves that call's promise with the SDK's map of texts
 *   (`resultStatus`, `result`, `memo`); it never rejects and has no `setAlipayScheme`.
 * - iOS, ios/RNAlipay.m: `setAlipayScheme(scheme)` sets the scheme Alipay returns through, read
 *   by the next `payOrder`; `alipay(info, resolve, reject)` resolves with the result dictionary.
 * Payments are held until the test answers them, in any order.
 */
function nativeAlipay(platform: Platform) {
  const held: { info: string; resolve: (result: AlipayResult) => void; scheme: string | null }[] = [];
  let scheme: string | null = null;
  const module: Record<string, unknown> = {
    alipay: jest.fn((info: string) => new Promise<AlipayResult>((resolve) => held.push({ info, resolve, scheme }))),
  };
  if (platform === 'ios') module.setAlipayScheme = jest.fn((value: string) => void (scheme = value));
  (NativeModules as Record<string, unknown>).RNAlipay = module;
  setAppPlatformForTests(platform);
  return { module, held };
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).RNAlipay;
  resetAlipaySchemeForTests();
  setAppPlatformForTests('ios');
});

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each<Platform>(['android', 'ios'])('on %s', (platform) => {
  test('each payment settles with its own result, whatever order they come back in', async () => {
    const { held } = nativeAlipay(platform);
    const first = alipay.pay('order=1');
    const second = alipay.pay('order=2');
    await settled();
    expect(held.map((call) => call.info)).toEqual(['order=1', 'order=2']);
    held[1]!.resolve({ resultStatus: '9000', result: '{}', memo: '' });
    held[0]!.resolve({ resultStatus: '6001', result: '', memo: '用户中途取消' });
    await expect(second).resolves.toEqual({ resultStatus: '9000', result: '{}', memo: '' });
    await expect(first).resolves.toEqual({ resultStatus: '6001', result: '', memo: '用户中途取消' });
  });

  test('a result that is no object reads as one without a status', async () => {
    const { held } = nativeAlipay(platform);
    const paid = alipay.pay('order=1');
    await settled();
    held[0]!.resolve(null as unknown as AlipayResult);
    await expect(paid).resolves.toEqual({});
  });
});

test('iOS knows the return scheme before the first order and is told it once', async () => {
  const { module, held } = nativeAlipay('ios');
  void alipay.pay('order=1');
  void alipay.pay('order=2');
  await settled();
  expect(held.map((call) => call.scheme)).toEqual(['qichengalipay', 'qichengalipay']);
  expect(module.setAlipayScheme).toHaveBeenCalledTimes(1);
});

test('a failing or missing native module ends the payment as failed', async () => {
  await expect(alipay.pay('order=1')).resolves.toMatchObject({ resultStatus: '4000' });
  const { module } = nativeAlipay('android');
  module.alipay = () => {
    throw new Error('Activity is null');
  };
  await expect(alipay.pay('order=1')).resolves.toMatchObject({ resultStatus: '4000' });
});
