/**
 * The member records of the Mine tab's pages: delivery addresses, invoice titles, favourite goods
 * and coupons. Built per member the first time a page asks, from fixed values, so every run is the
 * same. The ordinary member (uid 1) has a few of each; the others start empty.
 */
import { ADDRESSES } from './seedCart';
import type { StoreState } from './state';

export interface AddressRow {
  id: number;
  user_id: number;
  province: string;
  city: string;
  county: string;
  detail_address: string;
  consignee: string;
  contact_number: string;
  is_default: 'Y' | 'N';
}

export interface InvoiceRow {
  invoice_id: number;
  user_id: number;
  /** "1" company, "2" individual or public institution. */
  type: string;
  purchaser: string;
  taxpayer_id: string;
  bank: string;
  account: string;
  contact: string;
  address: string;
  linkman: string;
  is_default: 'Y' | 'N';
  goods_bank: string;
}

export interface GoodsFavourite {
  goods_id: number;
  collect_time: string;
}

export interface CouponRow {
  coupon_record_id: number;
  /** 1 usable, 2 used, 3 expired. */
  status: 1 | 2 | 3;
  money: string;
  condition_money: string;
  name: string;
  use_start_time: string;
  use_end_time: string;
}

export interface FeedbackRow {
  cat_id: string;
  uid: number | null;
  linkman: string;
  phone: string;
  content: string;
}

export interface MemberRecords {
  addresses: AddressRow[];
  invoices: InvoiceRow[];
  /** Newest last. */
  goodsFavourites: GoodsFavourite[];
  coupons: CouponRow[];
}

const SEEDED_UID = 1;

function seedAddresses(state: StoreState, uid: number): AddressRow[] {
  const rows: Omit<AddressRow, 'id' | 'user_id'>[] = [
    {
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      detail_address: '文三路90号3幢501',
      consignee: '陈橙',
      contact_number: '13800000001',
      is_default: 'Y',
    },
    {
      province: '上海市',
      city: '上海市',
      county: '浦东新区',
      detail_address: '世纪大道100号',
      consignee: '陈小橙',
      contact_number: '13900000011',
      is_default: 'N',
    },
  ];
  return rows.map((row) => ({ ...row, id: state.nextId('address'), user_id: uid }));
}

function seedInvoices(state: StoreState, uid: number): InvoiceRow[] {
  return [
    {
      invoice_id: state.nextId('invoice'),
      user_id: uid,
      type: '2',
      purchaser: '陈橙',
      taxpayer_id: '',
      bank: '',
      account: '',
      contact: '13800000001',
      address: 'chen@example.com',
      linkman: '陈橙',
      is_default: 'N',
      goods_bank: '',
    },
  ];
}

function seedCoupons(state: StoreState): CouponRow[] {
  const coupons: CouponRow[] = [];
  const add = (status: CouponRow['status'], count: number, month: string) => {
    for (let n = 1; n <= count; n++) {
      coupons.push({
        coupon_record_id: state.nextId('coupon'),
        status,
        money: String(5 * n),
        condition_money: n % 3 === 1 ? '0' : String(50 * n),
        name: `${status === 1 ? '新人' : status === 2 ? '店庆' : '换季'}优惠券${n}`,
        use_start_time: `2026-${month}-01`,
        use_end_time: `2026-${month}-28`,
      });
    }
  };
  add(1, 12, '12');
  add(2, 3, '06');
  add(3, 2, '03');
  return coupons;
}

/** The records of one member, made on first use and kept until the next reset. */
export function recordsOf(state: StoreState, uid: number): MemberRecords {
  const all = state.bucket('memberRecords', () => new Map<number, MemberRecords>());
  let mine = all.get(uid);
  if (!mine) {
    const seeded = uid === SEEDED_UID;
    mine = {
      // The checkout's seeded members (seedCart.ts) start with their delivery addresses here too.
      addresses: seeded
        ? seedAddresses(state, uid)
        : ADDRESSES.filter((address) => address.uid === uid).map(({ uid: owner, ...address }) => ({
            ...address,
            user_id: owner,
          })),
      invoices: seeded ? seedInvoices(state, uid) : [],
      goodsFavourites: seeded
        ? state.seed.goods
            .slice(0, 12)
            .map((goods, n) => ({ goods_id: goods.goods_id, collect_time: `2026-01-${10 + n} 10:00:00` }))
        : [],
      coupons: seeded ? seedCoupons(state) : [],
    };
    all.set(uid, mine);
  }
  return mine;
}

/** Every feedback and cooperation message received in this run, oldest first. */
export function feedbackOf(state: StoreState): FeedbackRow[] {
  return state.bucket('feedback', () => [] as FeedbackRow[]);
}
