/*
 * Answers the requests for browsing points goods, signing in daily, keeping favourites and
 * ordering with points. Goods, categories and comments come from seed tables, while what a member
 * changes lives in buckets of the store state, filled on first use and keyed by uid. Sign-ins and
 * orders meet in two shared places: both set the member's entry in `pointBalances` and put a row
 * at the top of the list from `recordsOf`. Token actions resolve the member first and answer
 * `needLogin` without one. An order runs its checks before its first write, so a refused order
 * leaves balance, stock and records alone.
 */
import { verification } from '../accounts';
import { DAY_MS, dayNumber, localDateTime, resetTime } from '../clock';
import { centsOf } from '../money';
import { pointBalances, pointsOf } from '../pointBalances';
import { fail, needLogin, ok, type Api } from '../registry';
import type { Member, StoreState } from '../state';
import { POINT_CATEGORIES, POINT_GOODS, POINT_RECORDS, rewardOf, SIGN_RUNS, type PointGoodsSeed } from '../seedPoints';
import { POINT_COMMENTS, POINT_DETAILS, type PointDetailSeed } from '../seedPointGoods';
import { recordsOf as addressBookOf } from '../seedRecords';
import { stockLeft, takeStock } from '../stock';

/**
 * The points mall lists (plain forms, no token), the member's points balance, the daily sign-in
 * and the points record. A sign-in raises the balance by the day's reward and writes a record.
 */

interface SignState {
  /**
   * Length of the run as of `lastSignDay`. It is not reset when a day is missed, so read it
   * through `runToday`.
   */
  continuous: number;
  /**
   * Day number from `dayNumber`, not a timestamp; null when the member has not signed in yet.
   */
  lastSignDay: number | null;
}

interface RecordRow {
  action_zh: string;
  action_symbol: string;
  /**
   * The amount without its direction, which `action_symbol` carries: "+" for a sign-in, "-" for an
   * order.
   */
  point: number;
  create_time: string;
}

/**
 * Returns the stored object itself, so the sign-in action changes the state by assigning to its
 * fields.
 */
function signOf(state: StoreState, member: Member): SignState {
  const all = state.bucket('points.sign', () => new Map<number, SignState>());
  let sign = all.get(member.uid);
  if (!sign) {
    const seed = SIGN_RUNS[member.uid] ?? { continuous: 0, lastSignDaysAgo: null };
    const today = dayNumber(resetTime(state));
    // Seeded days count back from the store's reset day: with a reset on day 100,
    // `lastSignDaysAgo` 1 gives day 99. A null must stay null, since subtracting it would give the
    // reset day itself.
    sign = { continuous: seed.continuous, lastSignDay: seed.lastSignDaysAgo === null ? null : today - seed.lastSignDaysAgo };
    all.set(member.uid, sign);
  }
  return sign;
}

/** The run as it stands today: broken when the last sign-in was before yesterday. */
function runToday(sign: SignState): number {
  if (sign.lastSignDay === null) return 0;
  // A difference of 0 (signed today) or 1 (signed yesterday) keeps the run; from 2 on it counts as
  // 0.
  return dayNumber(Date.now()) - sign.lastSignDay <= 1 ? sign.continuous : 0;
}

/**
 * Gives the member's live list, newest row first as callers add with `unshift`. The seed is turned
 * into dated rows once and then stored, so later additions are kept.
 */
export function recordsOf(state: StoreState, member: Member): RecordRow[] {
  const all = state.bucket('points.records', () => new Map<number, RecordRow[]>());
  let rows = all.get(member.uid);
  if (!rows) {
    const reset = resetTime(state);
    rows = (POINT_RECORDS[member.uid] ?? []).map((seed) => ({
      action_zh: seed.action_zh,
      action_symbol: seed.action_symbol,
      point: seed.point,
      create_time: localDateTime(reset - seed.daysAgo * DAY_MS),
    }));
    all.set(member.uid, rows);
  }
  return rows;
}

/**
 * Cuts out one page, counted from 1: page 2 of size 10 is rows 10 to 19. Null means bad paging
 * values, while a page past the end is an empty array, which passes the callers' `!page` test.
 */
function pageOf<T>(rows: readonly T[], p: string | undefined, per: string | undefined): T[] | null {
  const page = Number(p);
  const size = Number(per);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) return null;
  return rows.slice((page - 1) * size, page * size);
}

function goodsRow(goods: PointGoodsSeed) {
  return {
    goods_id: goods.goods_id,
    cat_id: goods.cat_id,
    goods_name: goods.goods_name,
    img: goods.img,
    price: goods.price,
    old_price: goods.old_price,
    inventory: goods.inventory,
    sales_volume: goods.sales_volume,
  };
}

export function register(api: Api): void {
  api.action('PointGoodsCat/getParentList', { sign: 'none', fields: [] }, () =>
    ok({ list: POINT_CATEGORIES.filter((cat) => cat.pid === 0).map(({ cat_id, cat_name, img }) => ({ cat_id, cat_name, img })) }),
  );

  api.action('PointGoodsCat/getSubList', { sign: 'none', fields: ['pid'] }, (req) => {
    const pid = Number(req.fields.pid);
    // Accepts only the id of a top-level category, one whose own `pid` is 0; a subcategory's id is
    // refused.
    if (!POINT_CATEGORIES.some((cat) => cat.pid === 0 && cat.cat_id === pid)) return fail('分类不存在');
    return ok({
      list: POINT_CATEGORIES.filter((cat) => cat.pid === pid).map(({ cat_id, cat_name, img }) => ({ cat_id, cat_name, img })),
    });
  });

  // The lists send a plain form with a page; the goods detail signs it with the category alone.
  api.action('PointGoods/getList', { sign: 'auto', fields: ['sign_type', 'p?', 'per?', 'cat_id'], plainToo: true }, (req) => {
    const goods = POINT_GOODS.filter((g) => String(g.cat_id) === req.fields.cat_id);
    // The signed form carries no page, so it gets the first nine goods of the category. This
    // return has to come before the paging check, which would refuse the absent `p` and `per`.
    if (req.fields.sign_type !== undefined) return ok({ list: goods.slice(0, 9).map(goodsRow) });
    const page = pageOf(goods, req.fields.p, req.fields.per);
    if (!page) return fail('参数错误');
    return ok({ list: page.map(goodsRow) });
  });

  api.action('UserSign/getContinuousDay', { sign: 'auto', fields: ['token', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    return ok({ continuous_day: runToday(signOf(state, member)) });
  });

  api.action('UserSign/isSignToday', { sign: 'auto', fields: ['token', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const sign = signOf(state, member);
    return ok({ is_sign: sign.lastSignDay === dayNumber(Date.now()) ? 'Y' : 'N' });
  });

  api.action('UserSign/singin', { sign: 'auto', fields: ['token', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const sign = signOf(state, member);
    const today = dayNumber(Date.now());
    if (sign.lastSignDay === today) return fail('今日已签到');
    // The run must be worked out before `lastSignDay` moves to today, or a broken run would look
    // unbroken. A run of 3 that ended yesterday becomes 4; one that ended two days ago restarts at
    // 1.
    sign.continuous = runToday(sign) + 1;
    sign.lastSignDay = today;
    // The reward follows the new length of the run, today included.
    const reward = rewardOf(sign.continuous);
    pointBalances(state).set(member.uid, pointsOf(state, member) + reward);
    recordsOf(state, member).unshift({
      action_zh: '每日签到',
      action_symbol: '+',
      point: reward,
      create_time: localDateTime(Date.now()),
    });
    return ok(null, `签到成功，积分+${reward}`);
  });

  api.action('UserPoint/getRecord', { sign: 'auto', fields: ['token', 'p', 'per', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const page = pageOf(recordsOf(state, member), req.fields.p, req.fields.per);
    if (!page) return fail('参数错误');
    return ok({ list: page });
  });

  registerPointGoods(api);
}

/**
 * The member's favourite goods ids. Being a set, it keeps an id once however often it is
 * collected.
 */
function collects(state: StoreState, member: Member): Set<number> {
  const all = state.bucket('points.collects', () => new Map<number, Set<number>>());
  let own = all.get(member.uid);
  if (!own) all.set(member.uid, (own = new Set()));
  return own;
}

/**
 * Takes both form text and JSON numbers, so "12" and 12 find the same goods. Other types are
 * turned away before `Number` could convert them, as it would turn `true` into 1.
 */
function detailById(id: unknown): PointDetailSeed | undefined {
  return typeof id === 'string' || typeof id === 'number' ? POINT_DETAILS.get(Number(id)) : undefined;
}

/** A variant value as the order page sends it: with every blank removed. */
const unblanked = (text: string) => text.replaceAll(' ', '');

/**
 * The variant a `goods_sku` names: a JSON list with one `{attribute_id, value}` per attribute in
 * attribute order; null for anything else. The order page removes every blank from the text, those
 * inside a value too, so values are matched without their blanks.
 */
function variantOf(detail: PointDetailSeed, goodsSku: string) {
  let chosen: unknown;
  try {
    chosen = JSON.parse(goodsSku);
  } catch {
    return null;
  }
  // The count must match exactly, so a choice that leaves out an attribute is refused.
  if (!Array.isArray(chosen) || chosen.length !== detail.sku_arr.length) return null;
  const values: string[] = [];
  for (let i = 0; i < chosen.length; i++) {
    const entry = chosen[i] as { attribute_id?: unknown; value?: unknown } | null;
    // Ids are compared as text, so 1 and "1" are equal. The position matters: the same entries in
    // another order fail here.
    if (!entry || String(entry.attribute_id) !== String(detail.sku_arr[i].attribute_id) || typeof entry.value !== 'string')
      return null;
    values.push(unblanked(entry.value));
  }
  const key = values.join(';');
  // Blanks are dropped on both sides of the comparison only: the values "红色" and "L" give the key
  // "红色;L", which finds a row whose `sku` is "红 色;L". The row returned keeps its original `sku`.
  return detail.skulist.find((sku) => sku.sku.split(';').map(unblanked).join(';') === key) ?? null;
}

function registerPointGoods(api: Api): void {
  api.action('PointGoods/getMsg', { sign: 'auto', fields: ['sign_type', 'goods_id'] }, (req, state) => {
    const detail = detailById(req.fields.goods_id);
    if (!detail) return fail('商品不存在');
    const { goods } = detail;
    return ok(
      {
        goodsMsg: {
          goods_id: goods.goods_id,
          cat_id: goods.cat_id,
          goods_name: goods.goods_name,
          img: goods.img,
          price: goods.price,
          old_price: goods.old_price,
          lable: detail.lable,
          content: detail.content,
          brand_name: detail.brand_id === 0 ? '' : '栖橙自营',
          brand_id: detail.brand_id,
          sku_arr: detail.sku_arr,
        },
        imglist: detail.imglist,
        skulist: detail.skulist.map((row) => ({
          ...row,
          inventory: stockLeft(state, `point:${goods.goods_id}:${row.sku}`, row.inventory),
        })),
      },
      '获取成功',
    );
  });

  api.action('PointGoods/getComment', { sign: 'auto', fields: ['sign_type', 'goods_id', 'grade'] }, (req) => {
    if (!detailById(req.fields.goods_id)) return fail('商品不存在');
    // Known goods without comments give an empty list, not a failure.
    return ok({ list: POINT_COMMENTS[Number(req.fields.goods_id)] ?? [] });
  });

  const collectSpec = { sign: 'auto', fields: ['sign_type', 'token', 'goods_id'] } as const;
  api.action('PointGoodsCollect/is_collect', collectSpec, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    return ok({ is_collect: collects(state, member).has(Number(req.fields.goods_id)) ? 'Y' : 'N' });
  });
  api.action('PointGoodsCollect/collect', collectSpec, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    if (!detailById(req.fields.goods_id)) return fail('商品不存在');
    collects(state, member).add(Number(req.fields.goods_id));
    return ok(null, '收藏成功');
  });
  api.action('PointGoodsCollect/cancel', collectSpec, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    // Deleting an id that is not in the set does nothing, so cancelling twice also succeeds.
    collects(state, member).delete(Number(req.fields.goods_id));
    return ok(null, '取消成功');
  });

  // A JSON body: `num` is a JSON number, `goods_sku` the variant's JSON text (or "").
  api.action(
    'PointOrder/order',
    { sign: 'json', fields: ['token', 'goods_id', 'goods_sku', 'num', 'address_id'] },
    (req, state) => {
      const body = (req.json ?? {}) as Record<string, unknown>;
      // Values of a JSON body can have any type, so the token is used only when it is a string. A
      // missing body becomes `{}` and ends in `needLogin`.
      const member = typeof body.token === 'string' ? state.memberByToken(body.token) : null;
      if (!member) return needLogin();
      // The confirmation page's real-name gate holds here too.
      if (!verification(state, member.uid)) return fail('请进行实名认证');
      const detail = detailById(body.goods_id);
      if (!detail) return fail('商品不存在');
      const num = body.num;
      // Refuses "2" as text, fractions such as 1.5, zero and negative numbers.
      if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 1) return fail('购买数量不正确');
      if (typeof body.goods_sku !== 'string') return fail('规格信息有误');
      // Points are worked on in hundredths, so 0.1 × 3 is 0.3 and a balance never drifts.
      let unit = centsOf(detail.goods.price) ?? 0;
      let stockKey: string | null = null;
      if (detail.sku_arr.length > 0) {
        const variant = variantOf(detail, body.goods_sku);
        if (!variant) return fail('请选择商品规格');
        // Must be built exactly as in `PointGoods/getMsg`, from the row's own `sku` and not the
        // blank-free text of the request, so that the detail and the order count the same stock.
        stockKey = `point:${detail.goods.goods_id}:${variant.sku}`;
        if (stockLeft(state, stockKey, variant.inventory) < num) return fail('库存不足');
        unit = centsOf(variant.price) ?? 0;
      } else if (body.goods_sku !== '') return fail('规格信息有误');
      const addressId = String(body.address_id ?? '');
      // Only the member's own address book is searched. Ids are compared as text, so 3 and "3"
      // name the same address.
      if (!addressBookOf(state, member.uid).addresses.some((address) => String(address.id) === addressId))
        return fail('请选择收货地址');
      const total = unit * num;
      // Rounding is needed because the product can miss the whole number: 0.29 * 100 gives
      // 28.999999999999996.
      const balance = Math.round(pointsOf(state, member) * 100);
      if (total > balance) return fail('积分不足');
      // With a unit price of 12.5 and three pieces, 1250 * 3 = 3750 hundredths; a balance of 100
      // points is 10000, and 6250 / 100 leaves 62.5. A total equal to the balance is allowed and
      // leaves 0.
      pointBalances(state).set(member.uid, (balance - total) / 100);
      if (stockKey) takeStock(state, stockKey, num);
      recordsOf(state, member).unshift({
        action_zh: '积分兑换',
        action_symbol: '-',
        point: total / 100,
        create_time: localDateTime(Date.now()),
      });
      return ok(null, '下单成功');
    },
  );
}
