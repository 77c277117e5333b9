/**
 * What the cart and checkout start with, per seeded member: cart rows, delivery addresses, coupons,
 * real-name verifications and one flash sale. Money travels as text with two decimals.
 */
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
  use_start_time: string;
  use_end_time: string;
}

export interface FlashSaleSeed {
  id: number;
  goods_id: number;
  price: string;
  postage: string;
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
    use_start_time: '2026-01-01',
    use_end_time: '2026-12-31',
  },
  {
    coupon_record_id: 502,
    uid: 2,
    name: '满100减10',
    money: '10',
    condition_money: '100',
    use_start_time: '2026-01-01',
    use_end_time: '2026-12-31',
  },
  {
    coupon_record_id: 503,
    uid: 2,
    name: '单品专享券',
    money: '3.5',
    condition_money: '0',
    goods_id: 2,
    use_start_time: '2026-03-01',
    use_end_time: '2026-09-30',
  },
  {
    coupon_record_id: 511,
    uid: 1,
    name: '新人券',
    money: '8',
    condition_money: '0',
    use_start_time: '2026-01-01',
    use_end_time: '2026-12-31',
  },
];

/** Verified payers; the ordinary member has none and is asked to verify. */
export const VERIFIED: Record<number, { truename: string; id_num: string }> = {
  2: { truename: '李晓明', id_num: '110101198805061234' },
  3: { truename: '王建国', id_num: '310101197901012345' },
};

export const FLASH_SALES: FlashSaleSeed[] = [{ id: 1, goods_id: 7, price: '19.90', postage: '6.00' }];
