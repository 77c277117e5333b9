import { fail, needLogin, ok, type Api, type Reply } from '../registry';
import { CART_ROWS, COUPONS, FLASH_SALES, VERIFIED, type CouponSeed } from '../seedCart';
import { recordsOf, type AddressRow } from '../seedRecords';
import type { FlashSaleSeed as OfferSeed } from '../seedPoints';
import type { Member, StoreState } from '../state';
import type { GoodsSeed } from '../seed';
import { goodsDetailSeed, postageOf } from '../seedGoodsDetail';
import { flashSold, recordFlashSale, stockLeft, takeStock } from '../stock';
import { variantError } from './goodsDetail';
import { createOrder } from './pay';
import { flashSaleById, saleWindow } from './qianggou';

/**
 * The cart, the checkout and what it reads: cart rows, delivery addresses (the default one), the
 * coupons usable for a goods, the real-name result, and the three order-creation actions. Orders
 * go into the pay actions' order bucket, so the pay page can pay them.
 */

/** The cart answers a missing or unknown token with its own code, on which the app shows "请先登录". */
export const CART_SIGNED_OUT = 4;

export interface CartRow {
  id: number;
  uid: number;
  goods_id: number;
  goods_num: number;
  postage: string;
  save_money: string;
  sku: { attribute_id: number; value: string; attribute_name: string }[];
}

/** Every member's cart rows, oldest first. */
export function cartRows(state: StoreState): CartRow[] {
  return state.bucket('cart', () => CART_ROWS.map((row) => ({ ...row, sku: row.sku.map((tag) => ({ ...tag })) })));
}

/** A row put into the cart (the goods detail page's add); ids continue after the seeded rows. */
export function addCartRow(state: StoreState, row: Omit<CartRow, 'id'>): CartRow {
  const added = { ...row, id: state.nextId('cart', 1001) };
  cartRows(state).push(added);
  return added;
}

interface HeldCoupon extends CouponSeed {
  used: boolean;
}

function coupons(state: StoreState): HeldCoupon[] {
  return state.bucket('cart.coupons', () => COUPONS.map((coupon) => ({ ...coupon, used: false })));
}

/** Verifications sent through the settings page's real-name form count too. */
export function verification(state: StoreState, uid: number): { truename: string; id_num: string } | null {
  const sent = state.bucket('account.identities', () => new Map<number, { truename: string; id_num: string }>()).get(uid);
  return sent ? { truename: sent.truename, id_num: sent.id_num } : (VERIFIED[uid] ?? null);
}

/**
 * Why a flash-sale order may not go through (outside the sale's window, more than its limit, no
 * such variant or not enough of it), or the chosen variant (null for an offer without variants).
 */
function offerRefusal(state: StoreState, offer: OfferSeed, member: Member, num: number, goodsSku: string) {
  const { start, end } = saleWindow(state, offer);
  const now = Date.now();
  if (now < start) return '活动尚未开始';
  if (now >= end) return '活动已结束';
  // The sale is the shop owners': an ordinary member is sent for an invitation code first.
  if (member.group_id === 1) return '请先填写邀请码成为店主';
  // The limit counts what the member already ordered of this sale.
  if (flashSold(state, offer.id, member.uid) + num > offer.limit_num) return `每人限购${offer.limit_num}件`;
  if (offer.all_num !== null) {
    const left = offer.all_num - offer.sales_num - flashSold(state, offer.id);
    if (left <= 0) return '已抢光';
    if (left < num) return '库存不足';
  }
  if (offer.skulist.length === 0) return null;
  let chosen: unknown;
  try {
    chosen = JSON.parse(goodsSku);
  } catch {
    chosen = null;
  }
  const values =
    Array.isArray(chosen) && chosen.length === offer.sku_arr.length
      ? chosen.map((entry: { attribute_id?: unknown; value?: unknown } | null, i) =>
          entry && String(entry.attribute_id) === String(offer.sku_arr[i].attribute_id) && typeof entry.value === 'string'
            ? entry.value
            : null,
        )
      : null;
  const variant = values && !values.includes(null) ? offer.skulist.find((sku) => sku.sku === values.join(';')) : undefined;
  if (!variant) return '请选择商品规格';
  if (stockLeft(state, `flash:${offer.id}:${variant.sku}`, variant.inventory) < num) return '库存不足';
  return variant;
}

/** Cents of a money text; anything else is refused by the caller. */
export function centsOf(text: string | undefined): number | null {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text ?? '');
  return match ? Number(match[1]) * 100 + Number(((match[2] ?? '') + '00').slice(0, 2)) : null;
}

export function money(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** A goods as the cart and orders see it; postage and saving where the catalogue has them. */
function goodsOf(state: StoreState, goodsId: number) {
  const goods = state.seed.goods.find((candidate) => candidate.goods_id === goodsId) as
    (StoreState['seed']['goods'][number] & { postage?: string; save_money?: string }) | undefined;
  return goods ?? null;
}

function cartRowReply(state: StoreState, row: CartRow, member: Member) {
  const goods = goodsOf(state, row.goods_id);
  return {
    id: row.id,
    user_id: member.uid,
    merchant_id: 1,
    goods_id: row.goods_id,
    goods_num: row.goods_num,
    goods_name: goods?.goods_name ?? '已下架商品',
    img: goods?.img ?? '',
    old_price: goods?.old_price ?? '0.00',
    price: goods?.price ?? '0.00',
    postage: row.postage,
    sku_str: row.sku.map((tag) => `${tag.attribute_name}:${tag.value}`).join(' '),
    save_money: row.save_money,
    sku_arr: row.sku,
  };
}

type Value = string | { [key: string]: Value };

/**
 * Reads `goodslist` as the app writes it: `[{"key": value, …}, …]` with quoted keys and values as
 * plain text, or as a JSON string where the text holds a separator. Null for anything else.
 */
export function parseGoodslist(text: string): Record<string, Value>[] | null {
  let at = 0;
  const skip = () => {
    while (text[at] === ' ') at++;
  };
  const expect = (char: string) => {
    skip();
    if (text[at] !== char) throw new Error(`expected ${char} at ${at}`);
    at++;
  };
  const quoted = (): string => {
    skip();
    const start = at;
    if (text[at] !== '"') throw new Error(`expected a quote at ${at}`);
    at++;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): Value => {
    skip();
    if (text[at] === '{') return map();
    if (text[at] === '"') return quoted();
    const start = at;
    while (at < text.length && text[at] !== ',' && text[at] !== '}') at++;
    return text.slice(start, at).trim();
  };
  const map = (): Record<string, Value> => {
    expect('{');
    const out: Record<string, Value> = {};
    skip();
    if (text[at] === '}') {
      at++;
      return out;
    }
    for (;;) {
      const key = quoted();
      expect(':');
      out[key] = value();
      skip();
      if (text[at] === ',') {
        at++;
        continue;
      }
      expect('}');
      return out;
    }
  };
  try {
    expect('[');
    const entries: Record<string, Value>[] = [];
    skip();
    if (text[at] === ']') return [];
    for (;;) {
      entries.push(map());
      skip();
      if (text[at] === ',') {
        at++;
        continue;
      }
      expect(']');
      skip();
      return at === text.length ? entries : null;
    }
  } catch {
    return null;
  }
}

const isCount = (text: string | undefined) => /^[1-9]\d{0,3}$/.test(text ?? '');

/** The member's delivery address `id`, from the address book the address pages keep (records.ts). */
function memberAddress(state: StoreState, member: Member, id: string | undefined): AddressRow | null {
  return recordsOf(state, member.uid).addresses.find((address) => String(address.id) === id) ?? null;
}

/** A usable coupon of the member for the goods, or null. */
function usableCoupon(state: StoreState, member: Member, recordId: string, goodsId: number): HeldCoupon | null {
  const coupon = coupons(state).find((candidate) => String(candidate.coupon_record_id) === recordId);
  if (!coupon || coupon.uid !== member.uid || coupon.used) return null;
  return coupon.goods_id === undefined || coupon.goods_id === goodsId ? coupon : null;
}

/**
 * The variant a one-goods order names, checked against what is left of it; null for a goods
 * without variants (whose `goods_sku` must then be empty), or the refusal's text.
 */
function orderVariant(state: StoreState, goods: GoodsSeed, goodsSku: string, num: number) {
  const skus = goodsDetailSeed(state.seed).skus.get(goods.goods_id);
  if (!skus) return goodsSku === '' ? null : '该商品没有规格';
  const error = variantError(state, goods, goodsSku === '' ? undefined : goodsSku);
  if (error) return error;
  const values = (JSON.parse(goodsSku) as { value: string }[]).map((entry) => entry.value).join(';');
  const row = skus.skulist.find((sku) => sku.sku === values)!;
  if (stockLeft(state, `goods:${goods.goods_id}:${row.sku}`, row.inventory) < num) return '库存不足';
  return row;
}

function orderReply(order: { id: number; order_num: string }, payCents: number, discountCents: number, title: string): Reply {
  return ok(
    {
      order_id: order.id,
      order_num: order.order_num,
      pay_price: money(payCents),
      discount: discountCents > 0 ? money(discountCents) : null,
      title,
    },
    '下单成功',
  );
}

export function register(api: Api): void {
  api.action('Shopcart/getList', { sign: 'auto', fields: ['token', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return fail('请先登录', CART_SIGNED_OUT);
    const rows = cartRows(state).filter((row) => row.uid === member.uid);
    return ok({ list: rows.map((row) => cartRowReply(state, row, member)) }, '获取成功');
  });

  // Removes every entry of the goods, whichever variant; the app deletes by entry instead.
  api.action('Shopcart/del', { sign: 'auto', fields: ['token', 'goods_id', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return fail('请先登录', CART_SIGNED_OUT);
    const all = cartRows(state);
    const kept = all.filter((row) => row.uid !== member.uid || String(row.goods_id) !== req.fields.goods_id);
    if (kept.length === all.length) return fail('购物车中没有该商品');
    all.splice(0, all.length, ...kept);
    return ok(null, '删除成功');
  });

  api.action('Shopcart/batchdel', { sign: 'auto', fields: ['token', 'id', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return fail('请先登录', CART_SIGNED_OUT);
    const ids = new Set((req.fields.id ?? '').split(',').filter((id) => id !== ''));
    if (ids.size === 0) return fail('请选择要删除的商品');
    const all = cartRows(state);
    const kept = all.filter((row) => row.uid !== member.uid || !ids.has(String(row.id)));
    all.splice(0, all.length, ...kept);
    return ok(null, '删除成功');
  });

  // The address list is the address pages' (records.ts); the checkout reads the same book.

  api.action('UserAuth/getResult', { sign: 'auto', fields: ['sign_type', 'token'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    return ok({ authMsg: verification(state, member.uid) ?? [] }, '获取成功');
  });

  api.action('Coupon/getViableList', { sign: 'auto', fields: ['sign_type', 'token', 'goods_id'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const goodsId = Number(req.fields.goods_id);
    const list = coupons(state)
      .filter((coupon) => usableCoupon(state, member, String(coupon.coupon_record_id), goodsId))
      .map(({ uid: _uid, used: _used, goods_id: _goods, ...coupon }) => coupon);
    return ok({ list }, '获取成功');
  });

  api.action(
    'Order/order',
    { sign: 'auto', fields: ['sign_type', 'goods_id', 'token', 'goods_sku', 'num', 'address_id', 'coupon_record_id?'] },
    (req, state) => {
      const member = state.memberByToken(req.fields.token);
      if (!member) return needLogin();
      const goods = goodsOf(state, Number(req.fields.goods_id));
      if (!goods) return fail('商品不存在');
      if (!isCount(req.fields.num)) return fail('购买数量不正确');
      if (!memberAddress(state, member, req.fields.address_id)) return fail('请选择收货地址');
      const num = Number(req.fields.num);
      const variant = orderVariant(state, goods, req.fields.goods_sku ?? '', num);
      if (typeof variant === 'string') return fail(variant);
      const price = centsOf(variant ? variant.price : goods.price) ?? 0;
      const recordId = req.fields.coupon_record_id ?? '';
      const coupon = recordId === '' ? null : usableCoupon(state, member, recordId, goods.goods_id);
      if (recordId !== '' && !coupon) return fail('优惠券不可用');
      if (coupon && price * num < (centsOf(coupon.condition_money) ?? 0)) return fail('未满足优惠券使用条件');
      // The saving is the detail's `save_money` per piece, for members above the ordinary group.
      const saving = member.group_id === 1 ? 0 : (centsOf(String(goods.commission)) ?? 0) * num;
      const discount = coupon ? (centsOf(coupon.money) ?? 0) : 0;
      // A goods with variants is ordered without postage, as its detail page hands it over.
      const postage = variant ? 0 : (centsOf(postageOf(goodsDetailSeed(state.seed), goods)) ?? 0);
      const pay = Math.max(price * num - saving - discount + postage, 0);
      if (coupon) coupon.used = true;
      if (variant) takeStock(state, `goods:${goods.goods_id}:${variant.sku}`, num);
      const order = createOrder(state, {
        uid: member.uid,
        pay_price: money(pay),
        lines: [{ goods_id: goods.goods_id, num, goods_sku: req.fields.goods_sku ?? '' }],
        address_id: Number(req.fields.address_id),
      });
      return orderReply(order, pay, discount, goods.goods_name);
    },
  );

  api.action(
    'Order/orderFs',
    { sign: 'auto', fields: ['sign_type', 'id', 'token', 'num', 'address_id', 'goods_sku?'] },
    (req, state) => {
      const member = state.memberByToken(req.fields.token);
      if (!member) return needLogin();
      // The flash-sale list's offers, then the checkout's own sample record.
      const offer = flashSaleById(req.fields.id);
      const sale = offer ?? FLASH_SALES.find((candidate) => String(candidate.id) === req.fields.id);
      if (!sale) return fail('活动不存在');
      if (!isCount(req.fields.num)) return fail('购买数量不正确');
      const num = Number(req.fields.num);
      const goodsSku = req.fields.goods_sku ?? '';
      let unit = centsOf(sale.price) ?? 0;
      let variant: { sku: string } | null = null;
      if (offer) {
        const refusal = offerRefusal(state, offer, member, num, goodsSku);
        if (typeof refusal === 'string') return fail(refusal);
        if (refusal) unit = centsOf(refusal.price) ?? unit;
        variant = refusal;
      }
      if (!memberAddress(state, member, req.fields.address_id)) return fail('请选择收货地址');
      if (offer) {
        recordFlashSale(state, offer.id, member.uid, num);
        if (variant) takeStock(state, `flash:${offer.id}:${variant.sku}`, num);
      }
      const pay = unit * num + (centsOf(sale.postage ?? undefined) ?? 0);
      const order = createOrder(state, {
        uid: member.uid,
        pay_price: money(pay),
        lines: [{ goods_id: sale.goods_id, num, goods_sku: goodsSku }],
        address_id: Number(req.fields.address_id),
      });
      return orderReply(order, pay, 0, goodsOf(state, sale.goods_id)?.goods_name ?? '限时抢购');
    },
  );

  api.action(
    'Order/orderByShopcart',
    { sign: 'auto', fields: ['token', 'goodslist', 'remark', 'address_id', 'sign_type'] },
    (req, state) => {
      const member = state.memberByToken(req.fields.token);
      if (!member) return needLogin();
      const entries = parseGoodslist(req.fields.goodslist ?? '');
      if (!entries || entries.length === 0) return fail('商品信息有误');
      if (!memberAddress(state, member, req.fields.address_id)) return fail('请选择收货地址');
      const own = cartRows(state).filter((row) => row.uid === member.uid);
      const taken = new Set<number>();
      const rows: { row: CartRow; num: number; coupon: HeldCoupon | null }[] = [];
      for (const entry of entries) {
        const row = own.find((candidate) => String(candidate.id) === entry.shopcart_id);
        if (!row || taken.has(row.id)) return fail('购物车商品不存在');
        const num = typeof entry.goods_num === 'string' && isCount(entry.goods_num) ? Number(entry.goods_num) : null;
        if (num === null) return fail('购买数量不正确');
        const recordId = typeof entry.coupon_record_id === 'string' ? entry.coupon_record_id : '0';
        const coupon = recordId === '0' ? null : usableCoupon(state, member, recordId, row.goods_id);
        if (recordId !== '0' && (!coupon || rows.some((other) => other.coupon === coupon))) return fail('优惠券不可用');
        taken.add(row.id);
        rows.push({ row, num, coupon });
      }
      let goodsTotal = 0;
      let discount = 0;
      let saving = 0;
      let postage = 0;
      for (const { row, num, coupon } of rows) {
        const rowTotal = (centsOf(goodsOf(state, row.goods_id)?.price) ?? 0) * num;
        if (coupon && rowTotal < (centsOf(coupon.condition_money) ?? 0)) return fail('未满足优惠券使用条件');
        goodsTotal += rowTotal;
        discount += coupon ? (centsOf(coupon.money) ?? 0) : 0;
        if (member.group_id !== 1) saving += (centsOf(row.save_money) ?? 0) * num;
        // One order carries one postage: the largest of its rows.
        postage = Math.max(postage, centsOf(row.postage) ?? 0);
      }
      const pay = Math.max(goodsTotal - discount + postage - saving, 0);
      for (const { coupon } of rows) if (coupon) coupon.used = true;
      const all = cartRows(state);
      all.splice(0, all.length, ...all.filter((row) => !taken.has(row.id)));
      const order = createOrder(state, {
        uid: member.uid,
        pay_price: money(pay),
        lines: rows.map(({ row, num }) => ({ goods_id: row.goods_id, num, goods_sku: JSON.stringify(row.sku) })),
        address_id: Number(req.fields.address_id),
      });
      return orderReply(order, pay, discount, '购物车订单');
    },
  );
}
