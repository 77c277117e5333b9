/**
 * The goods detail data: variants for a few goods at the top of the home feed, postage, pictures,
 * descriptions and buyer comments. Deterministic, derived from the goods seed.
 */
import { selectGoods } from './goodsQuery';
import { seededRandom, type GoodsSeed, type Seed } from './seed';

/**
 * The position of an attribute in `sku_arr` decides the position of its value in each row's `sku`
 * text.
 */
export interface SkuAttributeSeed {
  attribute_id: number;
  attribute_name: string;
  value_list: string[];
}

/**
 * `sku` joins one value per attribute with ";", such as "红色;M;加厚", so a value must not contain
 * that sign. A sold-out variant keeps its row with `inventory` 0; a combination that does not
 * exist has no row.
 */
export interface SkuRowSeed {
  sku: string;
  img: string;
  price: string;
  inventory: number;
}

export interface GoodsSkuSeed {
  sku_arr: SkuAttributeSeed[];
  skulist: SkuRowSeed[];
}

export interface CommentSeed {
  user_id: number;
  user_avatar: string | null;
  user_nickname: string;
  grade: string;
  content: string;
  comment_time: string;
  /**
   * Follows `img_arr`: "Y" exactly when that list has entries.
   */
  have_img: 'Y' | 'N';
  img_arr: string[];
}

/** What each of the first goods of the home feed is, in feed order; the rest have no variants. */
export const FEED_GOODS_KINDS = ['three-attributes', 'one-attribute', 'five-by-six', 'postage', 'no-sku'] as const;
export type FeedGoodsKind = (typeof FEED_GOODS_KINDS)[number];

function money(n: number): string {
  return n.toFixed(2);
}

/** 颜色 × 尺码 × 款式 with one sold-out variant and two combinations that do not exist. */
function threeAttributes(goods: GoodsSeed): GoodsSkuSeed {
  const colours = ['红色', '蓝色'];
  const sizes = ['S', 'M', 'L'];
  const styles = ['经典', '加厚'];
  const skulist: SkuRowSeed[] = [];
  let k = 0;
  for (const colour of colours)
    for (const size of sizes)
      for (const style of styles) {
        const key = `${colour};${size};${style}`;
        // Counted before the skip, so a number belongs to a combination, not to a row. "红色;M;加厚"
        // is the fourth: for goods at "50.00" it costs "54.00". Twelve combinations leave ten
        // rows.
        k++;
        if (key === '蓝色;L;经典' || key === '蓝色;L;加厚') continue;
        skulist.push({
          sku: key,
          img: `sku/${goods.goods_id}-${k}.png`,
          price: money(Number(goods.price) + k),
          inventory: key === '红色;M;加厚' ? 0 : 5 + k,
        });
      }
  return {
    sku_arr: [
      { attribute_id: 1, attribute_name: '颜色', value_list: colours },
      { attribute_id: 2, attribute_name: '尺码', value_list: sizes },
      { attribute_id: 3, attribute_name: '款式', value_list: styles },
    ],
    skulist,
  };
}

/** One attribute: 容量 with a sold-out value. */
function oneAttribute(goods: GoodsSeed): GoodsSkuSeed {
  // For goods at "50.00" the three sizes cost "50.00", "60.00" and "70.00". The price is text, so
  // it goes through Number first; otherwise `+` would join strings.
  const values = ['300ml', '500ml', '750ml'];
  return {
    sku_arr: [{ attribute_id: 4, attribute_name: '容量', value_list: values }],
    skulist: values.map((value, i) => ({
      sku: value,
      img: `sku/${goods.goods_id}-${i}.png`,
      price: money(Number(goods.price) + i * 10),
      inventory: value === '500ml' ? 0 : 20,
    })),
  };
}

/** Five attributes of six values each, every combination present, some sold out. */
export function fiveBySix(goods: GoodsSeed): GoodsSkuSeed {
  const names = ['颜色', '尺码', '材质', '款式', '产地'];
  const sku_arr = names.map((name, a) => ({
    attribute_id: 10 + a,
    attribute_name: name,
    value_list: Array.from({ length: 6 }, (_, v) => `${name}${v + 1}`),
  }));
  // Seeded by the goods id, so the same goods shows the same stock however often or in whatever
  // order this is called.
  const random = seededRandom(goods.goods_id);
  const skulist: SkuRowSeed[] = [];
  // Goes one attribute deeper per call and adds a row once all five are chosen, so the last
  // attribute changes fastest. The result has 6^5 = 7776 rows.
  const walk = (a: number, picked: string[]) => {
    if (a === names.length) {
      skulist.push({
        sku: picked.join(';'),
        img: `sku/${goods.goods_id}-${skulist.length % 20}.png`,
        price: money(Number(goods.price) + (skulist.length % 7)),
        inventory: random() < 0.3 ? 0 : 1 + Math.floor(random() * 9),
      });
      return;
    }
    // Passes a new array down, so sibling branches do not see each other's choices.
    for (const value of sku_arr[a].value_list) walk(a + 1, [...picked, value]);
  };
  walk(0, []);
  return { sku_arr, skulist };
}

/**
 * `kinds` covers each goods that has a place in FEED_GOODS_KINDS; `skus` holds only those with
 * variants, so "postage" and "no-sku" goods are absent from it.
 */
export interface GoodsDetailSeed {
  kinds: Map<number, FeedGoodsKind>;
  skus: Map<number, GoodsSkuSeed>;
}

/**
 * Holds one entry, matched by object identity. Another seed object replaces it, and editing a seed
 * in place does not rebuild the detail.
 */
let cached: { seed: Seed; detail: GoodsDetailSeed } | undefined;

/** Which goods carry which variants. Built once per seed object. */
export function goodsDetailSeed(seed: Seed): GoodsDetailSeed {
  if (cached?.seed === seed) return cached.detail;
  const feed = selectGoods(seed.goods, {});
  const kinds = new Map<number, FeedGoodsKind>();
  const skus = new Map<number, GoodsSkuSeed>();
  // Pairs kinds with goods by position, so the feed needs at least as many goods as there are
  // kinds; with fewer, reading `goods_id` would throw.
  FEED_GOODS_KINDS.forEach((kind, i) => {
    const goods = feed[i];
    kinds.set(goods.goods_id, kind);
    if (kind === 'three-attributes') skus.set(goods.goods_id, threeAttributes(goods));
    if (kind === 'one-attribute') skus.set(goods.goods_id, oneAttribute(goods));
    if (kind === 'five-by-six') skus.set(goods.goods_id, fiveBySix(goods));
  });
  const detail = { kinds, skus };
  cached = { seed, detail };
  return detail;
}

/**
 * Goods outside `kinds` also fall through to "0.00". Cart rows carry a postage of their own that
 * does not come from here.
 */
export function postageOf(detail: GoodsDetailSeed, goods: GoodsSeed): string {
  return detail.kinds.get(goods.goods_id) === 'postage' ? '8.00' : '0.00';
}

const NICKNAMES = ['橙子', '小满', '阿青', '木木', '豆豆', '一只猫'];
const WORDS = ['很好用', '物流很快', '包装完好', '性价比高', '会回购', '和描述一致'];

/** goods_id % 25 comments per goods, newest first; every third one has pictures. */
export function commentsOf(goods: GoodsSeed): CommentSeed[] {
  // Goods 24 gets 24 comments and goods 25 none, which covers both a long list and an empty one.
  const count = goods.goods_id % 25;
  const random = seededRandom(goods.goods_id * 31 + 7);
  return Array.from({ length: count }, (_, i) => {
    // Comments 0, 3, 6 and 9 get 1, 4, 3 and 2 pictures, then the pattern repeats. Within a
    // comment, paths alternate between the "{img:…}" wrapping and plain text, so readers have to
    // accept both.
    const pictures = i % 3 === 0 ? 1 + (i % 4) : 0;
    return {
      user_id: 1 + (i % 3),
      user_avatar: i % 2 === 0 ? null : `avatar/${1 + (i % 3)}.png`,
      user_nickname: NICKNAMES[i % NICKNAMES.length],
      grade: '1',
      content: `${WORDS[Math.floor(random() * WORDS.length)]}，${WORDS[i % WORDS.length]}`,
      comment_time: `2026-0${1 + (i % 9)}-1${i % 10} 10:00:00`,
      have_img: pictures > 0 ? 'Y' : 'N',
      img_arr: Array.from({ length: pictures }, (_, p) =>
        p % 2 === 0 ? `{img:comment/${goods.goods_id}-${i}-${p}.png}` : `comment/${goods.goods_id}-${i}-${p}.png`,
      ),
    };
  });
}
