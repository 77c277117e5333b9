/**
 * What the cart and checkout start with, per seeded member: cart rows, delivery addresses, coupons,
 * real-name verifications and one flash sale. Money travels as text with two decimals.
 */
import type { FlashSaleSeed } from './seedPoints';

export interface CartRowSeed {
  id: number;
  uid: number;
  goods_id: number;
  goods_num: number;
  postage: string;
  save_money: string;
  /** The chosen variant, one entry per attribute in the goods' order. */
  sku: { attribute_id: number; value: string; attribute_name: string }[];
}

export interface AddressSeed {
  id: number;
  uid: number;
  province: string;
  city: string;
  county: string;
  detail_address: string;
  consignee: string;
  contact_number: string;
  is_default: 'Y' | 'N';
}

export interface CouponSeed {
  coupon_record_id: number;
  uid: number;
  name: string;
  money: string;
  condition_money: string;
  /** Usable only for this goods; absent for every goods. */
  goods_id?: number;
  /** The days it is valid, counted from the store's reset (0 the reset's day, -1 the day before). */
  fromDay: number;
  toDay: number;
}

export const CART_ROWS: CartRowSeed[] = [
  // The shop owner: two variants of one goods, a goods without variants, a two-attribute variant.
  {
    id: 201,
    uid: 2,
    goods_id: 1,
    goods_num: 1,
    postage: '8.00',
    save_money: '2.00',
    sku: [{ attribute_id: 5, value: '红色', attribute_name: '颜色' }],
  },
  {
    id: 202,
    uid: 2,
    goods_id: 1,
    goods_num: 2,
    postage: '8.00',
    save_money: '2.00',
    sku: [{ attribute_id: 5, value: '蓝色', attribute_name: '颜色' }],
  },
  { id: 203, uid: 2, goods_id: 2, goods_num: 3, postage: '0', save_money: '1.50', sku: [] },
  {
    id: 204,
    uid: 2,
    goods_id: 3,
    goods_num: 1,
    postage: '12.00',
    save_money: '0',
    sku: [
      { attribute_id: 7, value: '蓝色', attribute_name: '颜色' },
      { attribute_id: 8, value: 'L', attribute_name: '尺码' },
    ],
  },
  // The ordinary member.
  { id: 211, uid: 1, goods_id: 4, goods_num: 1, postage: '6.00', save_money: '3.00', sku: [] },
  { id: 212, uid: 1, goods_id: 5, goods_num: 2, postage: '0', save_money: '1.00', sku: [] },
];

export const ADDRESSES: AddressSeed[] = [
  {
    id: 301,
    uid: 2,
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    detail_address: '文三路 90 号 2 幢 301',
    consignee: '王小红',
    contact_number: '13900000021',
    is_default: 'N',
  },
  {
    id: 302,
    uid: 2,
    province: '浙江省',
    city: '杭州市',
    county: '滨江区',
    detail_address: '江南大道 588 号',
    consignee: '李晓明',
    contact_number: '13800000002',
    is_default: 'Y',
  },
  {
    id: 311,
    uid: 1,
    province: '上海市',
    city: '上海市',
    county: '浦东新区',
    detail_address: '世纪大道 100 号',
    consignee: '橙子',
    contact_number: '13800000001',
    is_default: 'Y',
  },
  {
    id: 321,
    uid: 3,
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    detail_address: '科技园南区 8 栋',
    consignee: '王建国',
    contact_number: '13800000003',
    is_default: 'Y',
  },
];

export const COUPONS: CouponSeed[] = [
  {
    coupon_record_id: 501,
    uid: 2,
    name: '全场通用券',
    money: '5',
    condition_money: '0',
    fromDay: -30,
    toDay: 60,
  },
  {
    coupon_record_id: 502,
    uid: 2,
    name: '满100减10',
    money: '10',
    condition_money: '100',
    fromDay: -30,
    toDay: 60,
  },
  {
    coupon_record_id: 503,
    uid: 2,
    name: '单品专享券',
    money: '3.5',
    condition_money: '0',
    goods_id: 2,
    fromDay: -10,
    toDay: 20,
  },
  {
    coupon_record_id: 511,
    uid: 1,
    name: '新人券',
    money: '8',
    condition_money: '0',
    fromDay: -30,
    toDay: 60,
  },
  // Its last day was the day before the reset: neither offered nor taken.
  {
    coupon_record_id: 504,
    uid: 2,
    name: '过期券',
    money: '20',
    condition_money: '0',
    fromDay: -40,
    toDay: -1,
  },
];

/** Verified payers; the ordinary member has none and is asked to verify. */
export const VERIFIED: Record<number, { truename: string; id_num: string }> = {
  2: { truename: '李晓明', id_num: '110101198805061234' },
  3: { truename: '王建国', id_num: '310101197901012345' },
};

/**
 * The checkout's own sample flash-sale record (not in the flash-sale list): goods 7 at 19.90 plus
 * 6.00 postage, running for a month, five to a member, eight pieces.
 */
export const SAMPLE_FLASH_SALE: FlashSaleSeed = {
  id: 1,
  goods_id: 7,
  goods_name: '限时 拉拉裤',
  img: 'uploads/flash/1.png',
  price: '19.90',
  old_price: '29.90',
  all_num: 8,
  sales_num: 0,
  limit_num: 5,
  startsIn: -60,
  endsIn: 60 * 24 * 30,
  postage: '6.00',
  content: null,
  sku_arr: [],
  skulist: [],
};
