/**
 * The money and the order text of the two confirm-order pages and the cart, in whole cents so that
 * every sum shown is the exact sum (19.9 × 3 is 59.70, not the 59.69 a cut float product gives).
 */
import { APPLIC } from '@/base/application';
import { toText } from '@/entity/parse';
import type { MyShopCarDataData } from '@/entity/cartOrder';
import { formatCents, sumCents, timesCount, toCents, type Cents } from '@/util/money';

/** An amount text in cents; anything that is not a number ("null", "", "abc") counts as 0. */
export function centsOrZero(amount: string | null | undefined): Cents {
  return toCents(amount) ?? 0;
}

/**
 * The shortest decimal form with at least one fraction digit: 800 → "8.0", 850 → "8.5",
 * 1234 → "12.34", 0 → "0.0". Postage, the coupon total and the cart total are shown this way.
 */
export function shortCents(cents: Cents): string {
  const full = formatCents(cents);
  return full.endsWith('0') ? full.slice(0, -1) : full;
}

/** A count as a whole number; anything else (empty, "abc", "1.5") counts as 1. */
export function countOf(text: string | null | undefined): number {
  return typeof text === 'string' && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 1;
}

/**
 * Whether the member counts as an ordinary member (group 1), who never sees nor gets a shop owner's
 * saving. A profile not loaded yet counts as ordinary, so a saving is never taken off by mistake.
 */
export function isOrdinaryMember(): boolean {
  const map = APPLIC.userInfoMap;
  if (!map) return true;
  const group = map.user_msg?.group_id;
  return group === undefined || group === null ? false : Number(toText(group)) === 1;
}

export interface BuyGoodsSums {
  goodsTotal: string;
  postage: string;
  /** Null when the opener passed no saving: the row is hidden. */
  saving: string | null;
  payable: string;
}

/** The sums of the one-goods page. A payable below zero (a coupon above the total) shows 0.00. */
export function buyGoodsSums(input: {
  price: string;
  num: number;
  postage?: string;
  saveMoney?: string;
  couponMoney: string;
  ordinary: boolean;
}): BuyGoodsSums {
  const total = timesCount(centsOrZero(input.price), input.num);
  const postage = centsOrZero(input.postage);
  const perPiece = input.ordinary || input.saveMoney === undefined ? 0 : centsOrZero(input.saveMoney);
  const saving = timesCount(perPiece, input.num);
  const payable = total - saving - centsOrZero(input.couponMoney) + postage;
  return {
    goodsTotal: formatCents(total),
    postage: shortCents(postage),
    saving: input.saveMoney === undefined ? null : input.ordinary ? '0' : formatCents(saving),
    payable: formatCents(Math.max(payable, 0)),
  };
}

/** The rows a cart order starts from: copies, so that the cart's own rows are never rewritten. */
export function checkoutRows(rows: readonly MyShopCarDataData[]): MyShopCarDataData[] {
  return rows.map((row) => ({ ...row, sku_arr: row.sku_arr.map((tag) => ({ ...tag })) }));
}

/**
 * The largest-postage rule: every row's coupon choice is dropped, and only the row with the
 * largest postage keeps it (the first of equal ones), since one order carries one postage.
 */
export function applyLargestPostage(rows: readonly MyShopCarDataData[]): MyShopCarDataData[] {
  let keeper = 0;
  rows.forEach((row, index) => {
    if (centsOrZero(row.postage) > centsOrZero(rows[keeper].postage)) keeper = index;
  });
  return rows.map((row, index) => ({
    ...row,
    coupon: '0',
    coupon_record_id: '',
    postage: index === keeper ? row.postage : '0',
  }));
}

export interface CartOrderSums {
  postage: string;
  couponTotal: string;
  saving: string;
  payable: string;
}

/** The sums of the cart confirm-order page, over rows the largest-postage rule has run on. */
export function cartOrderSums(totalPrice: string, rows: readonly MyShopCarDataData[], ordinary: boolean): CartOrderSums {
  const postage = sumCents(rows.map((row) => centsOrZero(row.postage)));
  const coupons = sumCents(rows.map((row) => centsOrZero(row.coupon)));
  const saving = ordinary ? 0 : sumCents(rows.map((row) => timesCount(centsOrZero(row.save_money), countOf(row.goods_num))));
  const payable = centsOrZero(totalPrice) - coupons + postage - saving;
  return {
    postage: shortCents(postage),
    couponTotal: shortCents(coupons),
    saving: formatCents(saving),
    payable: formatCents(Math.max(payable, 0)),
  };
}

/** The cart total of the ticked rows, in cents. */
export function cartTotalCents(rows: readonly MyShopCarDataData[], ticked: (row: MyShopCarDataData) => boolean): Cents {
  return sumCents(rows.filter(ticked).map((row) => timesCount(centsOrZero(row.price), countOf(row.goods_num))));
}

/**
 * A value inside `goodslist`: written as it is held, as the backend reads it, except that a value
 * that would change the text's structure (a comma, colon, brace or quote) is written as an escaped
 * JSON string instead of breaking the entry.
 */
function goodslistValue(value: string): string {
  return /[,:{}"]/.test(value) ? JSON.stringify(value) : value;
}

function goodslistMap(pairs: [string, string | [string, string][]][]): string {
  const inner = pairs.map(
    ([key, value]) => `"${key}": ${typeof value === 'string' ? goodslistValue(value) : goodslistMap(value)}`,
  );
  return `{${inner.join(', ')}}`;
}

/**
 * The `goodslist` text of `Order/orderByShopcart`: keys in quotes, values as plain text,
 * ", " and ": " between them. A row with attributes sends its first attribute only, as the
 * backend takes it.
 */
export function goodslistText(rows: readonly MyShopCarDataData[]): string {
  const entries = rows.map((row) => {
    const pairs: [string, string | [string, string][]][] = [
      ['shopcart_id', row.id],
      ['goods_num', row.goods_num],
      ['coupon_record_id', row.coupon_record_id ? row.coupon_record_id : '0'],
    ];
    const first = row.sku_arr[0];
    if (first) {
      pairs.push([
        'goods_sku',
        [
          ['attribute_id', first.attribute_id],
          ['value', first.value],
          ['attribute_name', first.attribute_name],
        ],
      ]);
    }
    return goodslistMap(pairs);
  });
  return `[${entries.join(', ')}]`;
}
