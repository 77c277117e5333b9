import { NativeModules } from 'react-native';

import { config } from '@/config';
import { isJsonObject } from '@/entity/parse';
import { isIOS } from '@/platform/os';
import type { AlipayResult, AlipaySdk } from '@/platform/alipay.types';
import { createAlipayStream } from '@/platform/alipayStream';

export * from '@/platform/alipay.types';

interface RNAlipayModule {
  alipay(orderText: string): Promise<AlipayResult>;
  setAlipayScheme?(scheme: string): void;
}

/**
 * Device binding over the native module of @uiw/react-native-alipay. The module is reached
 * directly: the package's entry logs the native module table on import. Each call's own promise
 * carries that payment's result, so a late answer of an earlier payment can't pass for a newer one.
 */
function nativeModule(): RNAlipayModule | null {
  return (NativeModules as { RNAlipay?: RNAlipayModule }).RNAlipay ?? null;
}

const stream = createAlipayStream();
let schemeSet = false;

export const alipay: AlipaySdk = {
  async pay(orderText) {
    const module = nativeModule();
    if (!module) return { resultStatus: '4000', memo: 'Alipay SDK missing' };
    try {
      // iOS returns from Alipay through the app's own URL scheme, which must be known before
      // the order; Android's module has no such method.
      if (isIOS() && !schemeSet && config.alipayScheme) {
        module.setAlipayScheme?.(config.alipayScheme);
        schemeSet = true;
      }
      const result: unknown = await module.alipay(orderText);
      return isJsonObject(result) ? (result as AlipayResult) : {};
    } catch {
      return { resultStatus: '4000' };
    }
  },
  listen: stream.listen,
};

export function resetAlipaySchemeForTests(): void {
  schemeSet = false;
}
