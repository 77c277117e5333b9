import { AppState, NativeModules } from 'react-native';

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
 * directly: the package's entry logs the native module table on import.
 *
 * Android settles each call's own promise. iOS keeps one slot for the answer (ios/RNAlipay.m,
 * `payOrderResolve`), which each call overwrites and Alipay's return settles: a second payment
 * while one is unanswered would leave the first unsettled for good and could take its late answer.
 * So iOS has one payment outstanding at a time; another is refused as a repeated request ("5000").
 * A payment the member left without an answer (back to the app by hand) is let go once the app has
 * been in front for a while, as "unknown" ("6004": the order's own state tells).
 */
function nativeModule(): RNAlipayModule | null {
  return (NativeModules as { RNAlipay?: RNAlipayModule }).RNAlipay ?? null;
}

const stream = createAlipayStream();
let schemeSet = false;

/** How long the app stays in front, back from Alipay without an answer, before the payment is let go. */
export const IOS_UNANSWERED_MS = 3000;
const REPEATED: AlipayResult = { resultStatus: '5000', memo: '重复请求' };
const UNANSWERED: AlipayResult = { resultStatus: '6004', memo: '支付结果未知' };

let outstanding: Promise<AlipayResult> | null = null;

/** Resolves with UNANSWERED once the app has come back to the front and stayed there long enough. */
function unansweredAfterReturn(): { settled: Promise<AlipayResult>; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let letGo: (result: AlipayResult) => void = () => undefined;
  const settled = new Promise<AlipayResult>((resolve) => {
    letGo = resolve;
  });
  let left = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      left = true;
      if (timer) clearTimeout(timer);
      return;
    }
    if (left) timer = setTimeout(() => letGo(UNANSWERED), IOS_UNANSWERED_MS);
  });
  return {
    settled,
    stop() {
      if (timer) clearTimeout(timer);
      subscription?.remove();
    },
  };
}

async function payOnIOS(module: RNAlipayModule, orderText: string): Promise<unknown> {
  if (outstanding) return REPEATED;
  const watch = unansweredAfterReturn();
  try {
    const payment = Promise.race([module.alipay(orderText), watch.settled]);
    outstanding = payment;
    return await payment;
  } finally {
    watch.stop();
    outstanding = null;
  }
}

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
      const result: unknown = isIOS() ? await payOnIOS(module, orderText) : await module.alipay(orderText);
      return isJsonObject(result) ? (result as AlipayResult) : {};
    } catch {
      return { resultStatus: '4000' };
    }
  },
  listen: stream.listen,
};

export function resetAlipaySchemeForTests(): void {
  schemeSet = false;
  outstanding = null;
}
