/** Fixtures of the order pages' screen tests: orders as the backend sends them, and page helpers. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CLOSE_ID, navigationRef, setPageResult } from '@/base/navigation';
import { startSessionForTests } from '@/base/session';
import { ok, settle } from '@/testing/kit';

export const TOKEN = 'tok-orders';

/**
 * Null is handed on to the session as it is; only an omitted or undefined argument becomes
 * `TOKEN`.
 */
export async function storeToken(token: string | null = TOKEN): Promise<void> {
  await startSessionForTests(token);
}

export function goodsLine(goodsId: number, detailId: number, extra: Record<string, unknown> = {}) {
  return {
    order_detail_id: detailId,
    goods_id: goodsId,
    img: `goods/${goodsId}.png`,
    goods_name: `商品${goodsId}`,
    sku_str: '颜色:<b>橙色</b>',
    price: '44.00',
    num: 1,
    order_num: 'N',
    allprice: '44.00',
    ...extra,
  };
}

/**
 * Unless `extra` brings its own `detail`, every order holds the same line, goods 5 with detail id
 * 11, so rows that must differ by line need their own. `status_zh` stays 'x' whatever `status` is.
 */
export function orderRow(id: number, status: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    order_num: `2026000${id}`,
    status,
    status_zh: 'x',
    allprice: '88.00',
    discount: null,
    is_invoice: 'N',
    logistics: '顺丰速运',
    express_number: `SF${id}`,
    refund_express_number: null,
    address: '杭州',
    consignee: '林小橙',
    contact_number: '13800000001',
    create_time: '2026-12-01',
    start_time: '2026-12-01',
    detail: [goodsLine(5, 11)],
    ...extra,
  };
}

export const orderList = (rows: unknown[]) => ok({ list: rows });
export const COURIERS = ok({
  list: [
    { id: 1, title: '顺丰速运' },
    { id: 2, title: '中通快递' },
    { id: 3, title: 'EMS' },
  ],
});

/** Closes the page on top as if it had closed itself with `result` (a chooser, a web page). */
export async function closeTopWith(result: unknown): Promise<void> {
  // The result is filed under the close id in the top route's params, so the route must be read
  // before `goBack` makes another page current.
  await act(async () => {
    const route = navigationRef.getCurrentRoute();
    setPageResult((route?.params as Record<string, string> | undefined)?.[CLOSE_ID], result);
    navigationRef.goBack();
  });
  // Gives the page underneath time to take the result and redraw before the test checks it.
  await settle();
}

/**
 * Leaves out the close id that travels in the params, so a test can compare just what the opener
 * passed. Without a route or params the answer is an empty object.
 */
export function currentParams(): Record<string, unknown> {
  const params = (navigationRef.getCurrentRoute()?.params ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(params).filter(([key]) => key !== CLOSE_ID));
}

/**
 * `getByTestId` throws when no element or several match, so a wrong id fails here and not at a
 * later check.
 */
export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
export const pressText = (text: string) => fireEvent.press(screen.getByText(text));
