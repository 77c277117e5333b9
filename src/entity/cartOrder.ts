/**
 * Cart rows (`Shopcart/getList`) and orders (`Order/getList`, `User/getTeamOrderList`).
 */
import {
  at,
  envelope,
  type JsonObject,
  mapped,
  model,
  object,
  optionalListIn,
  parser,
  rows,
  string,
  text,
  type Parsed,
} from '@/entity/parse';

/** Picture paths and attribute names saved on the backend's Windows side carry "\". */
const slashed = mapped(text, (value) => value.replace(/\\/g, '/'));

const goodsListDataDatasTag = model({ attribute_id: text, value: text, attribute_name: slashed });
export type GoodsListDataDatasTag = Parsed<typeof goodsListDataDatasTag>;

/**
 * One cart row. The cart changes `isSelect` and `goods_num` in place; the cart's confirm-order page
 * changes `coupon` and `coupon_record_id`.
 */
const myShopCarDataData = model(
  {
    id: text,
    user_id: text,
    merchant_id: text,
    goods_id: text,
    goods_num: text,
    goods_name: string,
    img: slashed,
    old_price: text,
    price: text,
    postage: text,
    sku_str: string,
    save_money: text,
    coupon: string,
    coupon_record_id: text,
    sku_arr: rows(goodsListDataDatasTag, { required: true }),
  },
  () => ({ isSelect: false }),
);
export type MyShopCarDataData = Parsed<typeof myShopCarDataData>;

const myShopCarData = model({ list: rows(myShopCarDataData) });
export type MyShopCarData = Parsed<typeof myShopCarData>;

const myShopCarEntity = model({ data: object(myShopCarData), ...envelope });
export type MyShopCarEntity = Parsed<typeof myShopCarEntity>;
export const parseMyShopCarEntity = parser(myShopCarEntity);

const orderListDetailData = model({
  order_detail_id: text,
  goods_id: text,
  img: text,
  goods_name: string,
  num: text,
  sku_str: string,
  price: text,
  order_num: text,
});
export type OrderListDetailData = Parsed<typeof orderListDetailData>;

const orderListDataData = model({
  contact_number: string,
  status: text,
  id: text,
  discount: text,
  is_invoice: text,
  address: string,
  start_time: string,
  consignee: string,
  create_time: string,
  allprice: text,
  order_num: string,
  logistics: text,
  /** Rewritten by the order list after the member enters a return waybill. */
  refund_express_number: text,
  express_number: text,
  detail: rows(orderListDetailData),
});
export type OrderListDataData = Parsed<typeof orderListDataData>;
/** One order as the list's rows hold it; the order detail's `orderMsg` carries the same keys. */
export const parseOrderRow = parser(orderListDataData);

const orderListEntity = model({ list: at('data', optionalListIn('list', orderListDataData)), ...envelope });
export type OrderListEntity = Parsed<typeof orderListEntity>;
export const parseOrderListEntity = parser(orderListEntity);

/**
 * A coupon of `Coupon/getViableList` as received (`coupon_record_id`, `money`, `condition_money`,
 * `name`, `use_start_time`, `use_end_time`); read its members with `textAt`.
 */
export type CouponChoice = JsonObject;

/** What a row's controls act on, as a screen reader says it: two variants of one goods differ. */
export function cartRowName(row: Pick<MyShopCarDataData, 'goods_name' | 'sku_str'>): string {
  return [row.goods_name, row.sku_str].filter((part) => !!part).join(' ');
}
