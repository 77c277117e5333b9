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
  let held: ((result: AlipayResult) => void)[] = [];
  const fake: AlipaySdk & {
    payments: string[];
    script(changes: Partial<FakeAlipayScript>): void;
    /** Answers the n-th payment that Alipay kept (0 = the first held one). */
    answer(index: number, result: AlipayResult): void;
    emit(event: AlipayEvent): void;
    reset(): void;
  } = {
    payments,
    async pay(orderText) {
      payments.push(orderText);
      const answer = current.payAnswer(orderText);
      // Alipay keeps the screen: the payment is answered only by `answer()`.
      if (!answer) return new Promise<AlipayResult>((resolve) => held.push(resolve));
      if (answer.resultStatus === '9000') await onPaid?.(orderText).catch(() => undefined);
      await Promise.resolve();
      return answer;
    },
    answer(index, result) {
      held[index]?.(result);
    },
    listen: stream.listen,
    script(changes) {
      current = { ...current, ...changes };
    },
    emit: stream.emit,
    reset() {
      current = { ...DEFAULT };
      payments.length = 0;
      held = [];
      stream.clear();
    },
  };
  return fake;
}

export const fakeAlipay = createFakeAlipay();
