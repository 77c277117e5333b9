/** Small replies and helpers for the screen tests of the member's records pages. */
import { ok } from '@/testing/kit';

export const listOf = (rows: unknown[]) => ok({ list: rows });

/**
 * The last digit of `id` completes the phone number, keeping it at eleven digits; ids 1 and 11
 * therefore share 13800000001.
 */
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

/**
 * The key is `invoice_id`, not `id`. An override of undefined drops that member once the reply is
 * turned into JSON.
 */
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
