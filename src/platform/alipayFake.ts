import type { AlipayEvent, AlipayResult, AlipaySdk } from '@/platform/alipay.types';
import { createAlipayStream } from '@/platform/alipayStream';

export interface FakeAlipayScript {
  /**
   * The result for one payment, or null when Alipay never comes back (the member left it open).
   * `report` is called before a "9000" result so the web build can tell the fake backend.
   */
  payAnswer: (orderText: string) => AlipayResult | null;
}

const DEFAULT: FakeAlipayScript = { payAnswer: () => ({ resultStatus: '9000', result: '', memo: '' }) };

/**
 * A stand-in for Alipay in the web build and in tests: it answers from a script and records every
 * payment it was handed. `onPaid` lets the web build report a "9000" to the fake backend, as
 * Alipay's server would report it to the store's.
 */
export function createFakeAlipay(onPaid?: (orderText: string) => Promise<void>) {
  const stream = createAlipayStream();
  let current: FakeAlipayScript = { ...DEFAULT };
  const payments: string[] = [];
  const fake: AlipaySdk & {
    payments: string[];
    script(changes: Partial<FakeAlipayScript>): void;
    emit(event: AlipayEvent): void;
    reset(): void;
  } = {
    payments,
    async pay(orderText) {
      payments.push(orderText);
      const answer = current.payAnswer(orderText);
      if (!answer) return;
      if (answer.resultStatus === '9000') await onPaid?.(orderText).catch(() => undefined);
      await Promise.resolve();
      stream.emit({ kind: 'pay', result: answer });
    },
    listen: stream.listen,
    script(changes) {
      current = { ...current, ...changes };
    },
    emit: stream.emit,
    reset() {
      current = { ...DEFAULT };
      payments.length = 0;
      stream.clear();
    },
  };
  return fake;
}

export const fakeAlipay = createFakeAlipay();
