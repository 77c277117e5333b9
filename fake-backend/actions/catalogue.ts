/**
 * The catalogue: categories, the goods list with its filters and sorts, hot search words, brands
 * and brand follows.
 *
 * The goods list's filters and sorts are `selectGoods` (goodsQuery.ts).
 */
import { fail, needLogin, ok, type Api } from '../registry';
import type { BrandSeed, GoodsSeed } from '../seed';
import { selectGoods, unknownOrderby } from '../goodsQuery';
import type { StoreState } from '../state';

// The end-to-end tests find the feed's goods through the list's own order.
export { selectGoods };

/**
 * Reads a paging number, returning the fallback for an absent value, text that is no number, zero,
 * a negative or a fraction. With fallback 10, "25" gives 25, while "0", "-3" and "2.5" give 10.
 * The slices below rely on this, since a zero or negative page would make their start index
 * negative.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function goodsRow(goods: GoodsSeed) {
  return {
    goods_id: goods.goods_id,
    cat_id: goods.cat_id,
    goods_name: goods.goods_name,
    goods_code: goods.goods_code,
    img: goods.img,
    tmp_img: goods.tmp_img,
    video: '',
    video_url: '',
    description: goods.description,
    brand_id: goods.brand_id,
    clicknum: goods.clicknum,
    old_price: goods.old_price,
    price: goods.price,
    commission_rate: '10',
    commission: goods.commission,
    inventory: goods.inventory,
    give_point: goods.give_point,
    deduction_point: 0,
    sales_volume: goods.sales_volume,
    create_time: goods.create_time,
    lable: goods.lable,
  };
}

/**
 * Compares ids as text, so the field must match the decimal form exactly: "7" finds brand 7, "07"
 * does not. An absent field matches nothing and gives undefined.
 */
function brandById(state: StoreState, text: string | undefined): BrandSeed | undefined {
  return state.seed.brands.find((brand) => String(brand.brand_id) === text);
}

/**
 * A follow stores just the brand's id; the name, logo and other details are looked up again when
 * the follows are listed. Its own id comes from a counter and is separate from brand_id.
 */
interface Follow {
  id: number;
  brand_id: number;
  collect_time: string;
}

/** Followed brands per member, newest last; lives until the next reset. */
function follows(state: StoreState, uid: number): Follow[] {
  const all = state.bucket('brandCollect', () => new Map<number, Follow[]>());
  let mine = all.get(uid);
  // The new array is stored before it is returned, so callers that push or splice change the kept
  // list directly and need no write back.
  if (!mine) all.set(uid, (mine = []));
  return mine;
}

/**
 * UTC time as text: the first 19 characters of the ISO form drop the milliseconds and the Z, then
 * the T becomes a space.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export function register(api: Api): void {
  api.action('GoodsCat/getParentList', { sign: 'auto', fields: ['sign_type'] }, (_req, state) => {
    // The filter returns a new array, so sorting it leaves the order of the seed's categories
    // untouched.
    const list = state.seed.categories
      .filter((c) => c.parent_id === 0)
      .sort((a, b) => a.sort - b.sort)
      .map(({ cat_id, cat_name, img, keywords }) => ({ cat_id, cat_name, img, keywords }));
    return ok({ list }, '获取成功');
  });

  api.action('GoodsCat/getSubList', { sign: 'auto', fields: ['sign_type', 'pid'] }, (req, state) => {
    const pid = req.fields.pid?.trim();
    // Top-level categories carry parent_id 0, so without the first test a pid of "0" would return
    // them as subcategories. An absent or unknown pid gives an empty list, not a failure.
    const list = state.seed.categories
      .filter((c) => c.parent_id !== 0 && String(c.parent_id) === pid)
      .sort((a, b) => a.sort - b.sort)
      .map(({ cat_id, cat_name, img, keywords }) => ({ cat_id, cat_name, img, keywords }));
    return ok({ list }, '获取成功');
  });

  // Every list of goods: the home feed (`p` only), the category lists, the ranking, the search,
  // a brand's goods and a goods' recommendations. Fields a page does not send are absent.
  api.action(
    'Goods/getList',
    {
      sign: 'auto',
      fields: ['sign_type', 'cat_id?', 'brand_id?', 'goods_name?', 'is_ranking?', 'per?', 'p?', 'orderby?', 'sort?'],
    },
    (req, state) => {
      // An unknown ordering is refused here, before any goods are selected.
      if (unknownOrderby(req.fields)) return fail('排序方式错误');
      const per = positiveInt(req.fields.per, 10);
      const page = positiveInt(req.fields.p, 1);
      const rows = selectGoods(state.seed.goods, req.fields);
      // Pages count from 1: page 3 with 10 a page takes indexes 20 to 29. A page past the end is
      // an empty list, while total still counts every matching goods.
      const list = rows.slice((page - 1) * per, page * per).map(goodsRow);
      return ok({ list, total: rows.length }, '获取成功');
    },
  );

  api.action('HotSearch/getHotSearch', { sign: 'auto', fields: ['sign_type'] }, (_req, state) =>
    ok({ list: state.seed.hotSearch.map((search, i) => ({ id: i + 1, search })) }, '获取成功'),
  );

  // Every letter is a key, also those without brands (an empty list), in alphabetical order.
  api.action('Brand/getListByLetter', { sign: 'auto', fields: ['sign_type'] }, (_req, state) => {
    const list: Record<string, { brand_id: number; name: string; logo: string }[]> = {};
    // The keys have to exist before the brands are sorted in, because the push below skips a brand
    // whose letter has no list.
    for (const letter of LETTERS) list[letter] = [];
    for (const brand of state.seed.brands) {
      list[brand.letter]?.push({ brand_id: brand.brand_id, name: brand.name, logo: brand.logo });
    }
    return ok({ list }, '获取成功');
  });

  api.action('Brand/getMsg', { sign: 'auto', fields: ['sign_type', 'brand_id'] }, (req, state) => {
    const brand = brandById(state, req.fields.brand_id);
    if (!brand) return fail('品牌不存在');
    const { brand_id, name, logo, img, introduce } = brand;
    return ok({ brandMsg: { brand_id, name, logo, img, introduce } }, '获取成功');
  });

  const followFields = { sign: 'auto', fields: ['sign_type', 'token', 'brand_id'] } as const;

  api.action('BrandCollect/is_collect', followFields, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    // An unknown brand id is answered with N here, whereas collect refuses it.
    const followed = follows(state, member.uid).some((f) => String(f.brand_id) === req.fields.brand_id);
    return ok({ is_collect: followed ? 'Y' : 'N' }, '获取成功');
  });

  api.action('BrandCollect/collect', followFields, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const brand = brandById(state, req.fields.brand_id);
    if (!brand) return fail('品牌不存在');
    const mine = follows(state, member.uid);
    // Following a brand twice keeps the first entry with its id and time, and still answers
    // success.
    if (!mine.some((f) => f.brand_id === brand.brand_id)) {
      mine.push({ id: state.nextId('brandCollect'), brand_id: brand.brand_id, collect_time: now() });
    }
    return ok(null, '关注成功');
  });

  api.action('BrandCollect/cancel', followFields, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const mine = follows(state, member.uid);
    const at = mine.findIndex((f) => String(f.brand_id) === req.fields.brand_id);
    // The guard matters: splice with -1 would remove the newest follow. Cancelling a brand that
    // isn't followed changes nothing and succeeds.
    if (at >= 0) mine.splice(at, 1);
    return ok(null, '已取消关注');
  });

  // The favourite-brands list of the Mine tab, newest follow first, ten a page.
  api.action('BrandCollect/getCollectList', { sign: 'auto', fields: ['sign_type', 'token', 'p', 'per?'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const per = positiveInt(req.fields.per, 10);
    const page = positiveInt(req.fields.p, 1);
    // Copied first because reverse works in place and would flip the stored order on every read.
    // With 12 follows and 10 a page, page 2 holds the two oldest.
    const list = [...follows(state, member.uid)]
      .reverse()
      .slice((page - 1) * per, page * per)
      .map((follow) => {
        // A follow whose brand is not in the seed still gets a row, with empty texts for the
        // brand's details.
        const brand = brandById(state, String(follow.brand_id));
        return {
          id: follow.id,
          brand_id: follow.brand_id,
          user_id: member.uid,
          collect_time: follow.collect_time,
          name: brand?.name ?? '',
          logo: brand?.logo ?? '',
          img: brand?.img ?? '',
          url: '',
          contractor: '',
          phone: '',
          address: '',
          introduce: brand?.introduce ?? '',
        };
      });
    return ok({ list }, '获取成功');
  });
}
