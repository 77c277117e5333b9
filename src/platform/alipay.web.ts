import { actionUrl } from '@/http/Api';
import { createFakeAlipay } from '@/platform/alipayFake';
import type { AlipaySdk } from '@/platform/alipay.types';

export * from '@/platform/alipay.types';

/**
 * The web build has no Alipay: a scriptable fake, steered from end-to-end flows through
 * `window.__fakeAlipay.script({ payAnswer: () => ({ resultStatus: '6001' }) })`. A "9000" is first
 * reported to the fake backend's payment notification (`FakeAlipay/notify`), so the order is paid there as well.
 */
const fake = createFakeAlipay(async (orderText) => {
  const body = new FormData();
  body.append('order_text', orderText);
  await fetch(actionUrl('FakeAlipay/notify'), { method: 'POST', body, credentials: 'omit' });
});

export const alipay: AlipaySdk = fake;

(globalThis as { __fakeAlipay?: typeof fake }).__fakeAlipay = fake;
