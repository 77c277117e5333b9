import { NativeModules } from 'react-native';

import { config } from '@/config';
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
 * directly: the package's entry logs the native module table on import. The SDK answers each
 * payment with a promise; the page listens to a stream, so the answer is put on it.
 */
function nativeModule(): RNAlipayModule | null {
  return (NativeModules as { RNAlipay?: RNAlipayModule }).RNAlipay ?? null;
}

const stream = createAlipayStream();
let schemeSet = false;

export const alipay: AlipaySdk = {
  async pay(orderText) {
    const module = nativeModule();
    if (!module) {
      stream.emit({ kind: 'pay', result: { resultStatus: '4000', memo: 'Alipay SDK missing' } });
      return;
    }
    // iOS returns from Alipay through the app's own URL scheme.
    if (isIOS() && !schemeSet && config.alipayScheme) {
      module.setAlipayScheme?.(config.alipayScheme);
      schemeSet = true;
    }
    try {
      const result = await module.alipay(orderText);
      stream.emit({ kind: 'pay', result: result ?? {} });
    } catch {
      stream.emit({ kind: 'pay', result: { resultStatus: '4000' } });
    }
  },
  listen: stream.listen,
};
