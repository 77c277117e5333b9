/** Fixtures of the cart and checkout screen tests. */
import { act } from '@testing-library/react-native';

import type { MyShopCarDataData } from '@/entity/cartOrder';

export const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data });
/**
 * Pass 4 as the code for the answer that makes the cart show its sign-in button.
 */
export const refused = (msg: string, code = 0) => ({ code, msg, data: null });
/**
 * Waiting inside act flushes the state updates of replies that land meanwhile. It uses the real
 * clock, so under fake timers it would hang until they are advanced.
 */
export const settle = (ms = 10) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** Past the submit sequence's tap burst, so a next tap counts as a new intent. */
export const pastTapBurst = () => settle(320);

/** A cart row as the cart model holds it. */
export function cartRow(id: number, fields: Partial<MyShopCarDataData> = {}): MyShopCarDataData {
  // The overrides are spread last and win over the defaults. cartRow(3) has id '3' but goods_id
  // '30', so code that mixes up the two ids finds no match.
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
  // Ids and the count are numbers here but strings in cartRow, and there is no isSelect, because
  // the tick exists only on the phone.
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

/**
 * Called without rows it is a successful reply with an empty cart.
 */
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
