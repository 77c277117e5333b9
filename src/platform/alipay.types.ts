/**
 * What the app needs of the Alipay SDK: pay with the signed order text the backend prepared, each
 * payment answered on its own, and a stream of authorisation results. Pages import
 * `@/platform/alipay` and see only this shape.
 */

/** A payment or authorisation result as the SDK reports it. */
export interface AlipayResult {
  /**
   * The SDK's status: "9000" paid, "8000" processing and "6004" unknown (both may be paid),
   * "4000" failed, "5000" a repeated request, "6001" cancelled, "6002" network; absent when it
   * gives none.
   */
  resultStatus?: string;
  result?: string;
  memo?: string;
}

export type AlipayEvent = { kind: 'pay'; result: AlipayResult } | { kind: 'auth'; result: AlipayResult };

export interface AlipaySdk {
  /** Hands the signed order text to Alipay; settles with this payment's own result. Never rejects. */
  pay(orderText: string): Promise<AlipayResult>;
  /** Listens to authorisation results (and, in tests, stray events); returns the unsubscribe. */
  listen(listener: (event: AlipayEvent) => void): () => void;
}
