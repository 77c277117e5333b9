/** Small replies and helpers for the screen tests of the member's records pages. */
import { act } from '@testing-library/react-native';

import type { SentRequest } from '@/testing/fakeTransport';

export const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data });
export const refused = (msg = '操作失败') => ({ code: 0, msg, data: null });
export const listOf = (rows: unknown[]) => ok({ list: rows });

/** The fields the page put into the form, without the ones the signature adds. */
export function fieldsOf(request: SentRequest | undefined): string[] | undefined {
  return request?.fieldOrder.filter((key) => !['data_type', 'version', 'timestamp', 'sign'].includes(key));
}

export function addressRow(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    user_id: 1,
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    detail_address: `文三路${id}号`,
    consignee: `收货人${id}`,
    contact_number: `1380000000${id % 10}`,
    is_default: 'N',
    ...overrides,
  };
}

export function receiptRow(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    invoice_id: id,
    user_id: 1,
    type: '2',
    purchaser: `抬头${id}`,
    taxpayer_id: '',
    bank: '',
    account: '',
    contact: '13800000001',
    address: 'a@example.com',
    linkman: '陈橙',
    is_default: 'N',
    goods_bank: '',
    ...overrides,
  };
}

/** Lets replies and the redraws after them land. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
