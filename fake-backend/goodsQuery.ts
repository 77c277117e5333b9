import type { GoodsSeed } from './seed';

/**
 * Which goods a `Goods/getList` request asks for, and in which order.
 *
 * `Goods/getList` takes two sort vocabularies:
 * - `orderby` (goods lists, brand page), the codes of the lists' sort menus: "1" price high to
 *   low, "2" price low to high, "11" best-selling first, "12" least-selling first, "13" the
 *   default (comprehensive) order; and "total_sales_des", the lists' starting code, which gives
 *   the default order;
 * - `sort` (search results): "price_asc", "price_des", "total_sales_asc", "total_sales_des",
 *   "tk_total_commi_asc", "tk_total_commi_des".
 * No code for "newest first" is known: "3" is the one the app assumes for the brand page's "新品"
 * tab (ASSUMED_NEWEST_ORDERBY), and the only code accepted beyond the known ones. Any other
 * `orderby` is refused, so a client sending a code nobody defined shows up at once.
 */

type Compare = (a: GoodsSeed, b: GoodsSeed) => number;

const byPrice: Compare = (a, b) => Number(a.price) - Number(b.price) || a.goods_id - b.goods_id;
const bySales: Compare = (a, b) => a.sales_volume - b.sales_volume || a.goods_id - b.goods_id;
const byCommission: Compare = (a, b) => Number(a.commission) - Number(b.commission) || a.goods_id - b.goods_id;
const byNewest: Compare = (a, b) => b.create_time.localeCompare(a.create_time) || b.goods_id - a.goods_id;
/** The default order: most viewed first. */
const byDefault: Compare = (a, b) => b.clicknum - a.clicknum || a.goods_id - b.goods_id;
const reversed =
  (compare: Compare): Compare =>
  (a, b) =>
    compare(b, a);

/** The app's assumption for "newest first"; see the note at the top. */
export const ASSUMED_NEWEST_ORDERBY = '3';

const ORDERBY: Record<string, Compare> = {
  '1': reversed(byPrice),
  '2': byPrice,
  '11': reversed(bySales),
  '12': bySales,
  '13': byDefault,
  total_sales_des: byDefault,
  [ASSUMED_NEWEST_ORDERBY]: byNewest,
};

/** An `orderby` that is neither absent nor a known code. */
export function unknownOrderby(fields: Record<string, string>): boolean {
  return fields.orderby !== undefined && !Object.hasOwn(ORDERBY, fields.orderby);
}

const SORT: Record<string, Compare> = {
  price_asc: byPrice,
  price_des: reversed(byPrice),
  total_sales_asc: bySales,
  total_sales_des: reversed(bySales),
  tk_total_commi_asc: byCommission,
  tk_total_commi_des: reversed(byCommission),
};

/** How many goods the ranking holds; it is a top list, so it ends. */
export const RANKING_SIZE = 50;

/** The goods a `Goods/getList` request asks for, in its order, before paging. */
export function selectGoods(goods: readonly GoodsSeed[], fields: Record<string, string>): GoodsSeed[] {
  let rows = [...goods];
  const catId = fields.cat_id?.trim();
  if (catId) rows = rows.filter((g) => String(g.cat_id) === catId || String(g.top_cat_id) === catId);
  const brandId = fields.brand_id?.trim();
  if (brandId) rows = rows.filter((g) => String(g.brand_id) === brandId);
  const name = fields.goods_name?.trim();
  if (name) rows = rows.filter((g) => g.goods_name.includes(name));

  if (fields.is_ranking === 'Y') return rows.sort(reversed(bySales)).slice(0, RANKING_SIZE);
  const sort = fields.sort ?? '';
  const orderby = fields.orderby ?? '';
  const compare =
    (Object.hasOwn(SORT, sort) ? SORT[sort] : undefined) ?? (Object.hasOwn(ORDERBY, orderby) ? ORDERBY[orderby] : byDefault);
  return rows.sort(compare);
}
