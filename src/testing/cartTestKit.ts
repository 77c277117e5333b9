/** Fixtures of the cart and checkout screen tests. */

import type { MyShopCarDataData } from '@/entity/cartOrder';
import type { FakeTransport } from '@/testing/fakeTransport';
import { ok } from '@/testing/kit';

/** A cart row as the cart model holds it. */
export function cartRow(id: number, fields: Partial<MyShopCarDataData> = {}): MyShopCarDataData {
  return {
    isSelect: false,
    id: String(id),
    user_id: '2',
    merchant_id: '1',
    goods_id: String(id * 10),
    goods_num: '1',
    goods_name: `商品${id}`,
    img: `goods/${id}.png`,
    old_price: '0',
    price: '10',
    postage: '0',
    sku_str: '',
    save_money: '0',
    coupon: undefined,
    coupon_record_id: 'null',
    sku_arr: [],
    ...fields,
  };
}

/** A cart row as `Shopcart/getList` sends it. */
export function cartReplyRow(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    user_id: 2,
    merchant_id: 1,
    goods_id: id * 10,
    goods_num: 1,
    goods_name: `商品${id}`,
    img: `goods/${id}.png`,
    old_price: '0',
    price: '10',
    postage: '0',
    sku_str: '',
    save_money: '0',
    sku_arr: [],
    ...fields,
  };
}

export const cartReply = (...rows: Record<string, unknown>[]) => ok({ list: rows });

export const ADDRESS = {
  id: 302,
  user_id: 2,
  province: '浙江省',
  city: '杭州市',
  county: '滨江区',
  detail_address: '江南大道 588 号',
  consignee: '李晓明',
  contact_number: '13800000002',
  is_default: 'Y',
};

export const addressReply = (...rows: Record<string, unknown>[]) => ok({ list: rows });
export const VERIFIED = ok({ authMsg: { truename: '李晓明', id_num: '110101198805061234' } });
export const orderReply = (id = 9001, payPrice: unknown = '59.70', discount: unknown = null) =>
  ok({ order_id: id, order_num: `2026${id}`, pay_price: payPrice, discount, title: '商品' }, '下单成功');

/** One goods line of an order as `Order/getList` sends it. */
export interface OrderLineRow {
  goods_id: string;
  num: number | string;
  sku_str?: string;
}

/** An order of the member as `Order/getList` sends it, to the fixtures' address unless told. */
export function orderRow(id: number, lines: OrderLineRow[], fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    order_num: `2026${id}`,
    status: '1',
    allprice: '59.70',
    discount: null,
    address: '浙江省杭州市滨江区江南大道 588 号',
    consignee: ADDRESS.consignee,
    contact_number: ADDRESS.contact_number,
    detail: lines.map((line, index) => ({ order_detail_id: id * 10 + index, sku_str: '', ...line })),
    ...fields,
  };
}

/**
 * The member's orders as the backend holds them, answered by `Order/getList` by status ("1"
 * awaiting payment, "2" paid; cancelled ones leave every list). `down` fails every read.
 */
export function orderLists(transport: FakeTransport) {
  const lists = { unpaid: [] as Record<string, unknown>[], paid: [] as Record<string, unknown>[], down: false };
  transport.on('Order/getList', ({ fields }) => {
    if (lists.down) return null;
    const rows = fields.status === '1' ? lists.unpaid : fields.status === '2' ? lists.paid : [...lists.unpaid, ...lists.paid];
    return ok({ list: rows.slice((Number(fields.p) - 1) * 10, Number(fields.p) * 10) });
  });
  return lists;
}
