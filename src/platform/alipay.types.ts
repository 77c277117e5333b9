/**
 * What the app needs of the Alipay SDK: pay with the signed order text the backend prepared, and
 * the results on streams. Pages import `@/platform/alipay` and see only this shape.
 */

/** A payment or authorisation result as the SDK reports it. */
export interface AlipayResult {
  /** The SDK's status ("9000" paid, "8000" processing, "4000" failed, "6001" cancelled, "6002" network); absent when it gives none. */
  resultStatus?: string;
  result?: string;
  memo?: string;
}

export type AlipayEvent = { kind: 'pay'; result: AlipayResult } | { kind: 'auth'; result: AlipayResult };

export interface AlipaySdk {
  /** Hands the signed order text to Alipay; the outcome arrives on the stream. */
  pay(orderText: string): Promise<void>;
  /** Listens to payment and authorisation results; returns the unsubscribe. */
  listen(listener: (event: AlipayEvent) => void): () => void;
}
