/**
 * The goods detail: the detail with its variants, comments, goods favourites, adding to the cart,
 * and the share poster's mini-program code (made and deleted again).
 *
 * Test views (GET, JSON text): `FakeCart/rows` lists every cart row added in this run, with its
 * `goods_sku`; `FakeWxacode/codes` the code pictures not deleted yet.
 */
import { addCartRow } from '../cartStore';
import { fail, needLogin, ok, type Api } from '../registry';
import type { GoodsSeed } from '../seed';
import { commentsOf, goodsDetailSeed, postageOf } from '../seedGoodsDetail';
import { recordsOf } from '../seedRecords';
import { stockLeft } from '../stock';
import { variantError } from '../variants';
import type { StoreState } from '../state';

/**
 * One add to the cart. The id is the one addCartRow returned, so an entry can be matched to its
 * row in the cart.
 */
export interface CartRow {
  id: number;
  user_id: number;
  goods_id: number;
  goods_num: number;
  /** The variant as the app sent it, or null for a goods without variants. */
  goods_sku: string | null;
}

/** Every add as the app sent it (the `FakeCart/rows` view); the rows themselves go into the cart (cart.ts). */
export function cartRows(state: StoreState): CartRow[] {
  return state.bucket('shopcart', () => [] as CartRow[]);
}

/** The member's favourite goods: one list shared with the favourites page (seedRecords.ts). */
function favourites(state: StoreState, uid: number) {
  return recordsOf(state, uid).goodsFavourites;
}

/**
 * Gives the position in the member's list, or -1 when the goods is not a favourite. Callers use it
 * both as a yes/no test and as the index to remove.
 */
function favouriteAt(state: StoreState, uid: number, goodsId: string | undefined): number {
  return favourites(state, uid).findIndex((favourite) => String(favourite.goods_id) === goodsId);
}

function wxacodes(state: StoreState): Set<string> {
  return state.bucket('wxacodes', () => new Set<string>());
}

function goodsById(state: StoreState, id: string | undefined): GoodsSeed | undefined {
  // The requested id is trimmed and compared as text; an absent id finds nothing.
  return state.seed.goods.find((goods) => String(goods.goods_id) === id?.trim());
}

/** The cart's form of a checked `goods_sku`: each chosen value with its attribute's name. */
function chosenSku(state: StoreState, goods: GoodsSeed, text: string | undefined) {
  const skus = goodsDetailSeed(state.seed).skus.get(goods.goods_id);
  // Goods without variants, or an add that sends no goods_sku, get an empty list.
  if (!skus || text === undefined) return [];
  // JSON.parse throws on malformed text, so call this only after variantError has accepted the
  // value, as Shopcart/add does.
  const parsed = JSON.parse(text) as { attribute_id: string | number; value: string }[];
  // Attribute names are taken by position, not by id: the first entry gets the name of the first
  // sku_arr item. The entries must therefore come in the order of sku_arr; one beyond its end gets
  // an empty name.
  return parsed.map((entry, i) => ({
    attribute_id: Number(entry.attribute_id),
    value: entry.value,
    attribute_name: skus.sku_arr[i]?.attribute_name ?? '',
  }));
}

export function register(api: Api): void {
  api.action('Goods/getMsg', { sign: 'auto', fields: ['sign_type', 'goods_id', 'token'] }, (req, state) => {
    const goods = goodsById(state, req.fields.goods_id);
    if (!goods) return fail('商品不存在');
    const detail = goodsDetailSeed(state.seed);
    const skus = detail.skus.get(goods.goods_id);
    const brand = state.seed.brands.find((b) => b.brand_id === goods.brand_id);
    // The number of pictures follows from the id and runs from 0 to 3. Goods 7 has three,
    // goods/7-1.png to goods/7-3.png, and goods 8 has none, so the empty case occurs too.
    const pictures = goods.goods_id % 4;
    // The inventory of a variant is not the seed's number but what stockLeft reports for a key
    // made of goods id and sku. Goods without variants answer with empty sku_arr and skulist, and
    // a missing brand gives an empty name and id 0.
    return ok(
      {
        goodsMsg: {
          goods_id: goods.goods_id,
          cat_id: goods.cat_id,
          img: goods.img,
          content: `<p>${goods.description}</p><p>${goods.goods_name}，品质保证。</p>`,
          goods_name: goods.goods_name,
          price: goods.price,
          lable: goods.lable,
          old_price: goods.old_price,
          brand_name: brand?.name ?? '',
          brand_id: brand ? goods.brand_id : 0,
          save_money: goods.commission,
          postage: postageOf(detail, goods),
          sku_arr: skus?.sku_arr ?? [],
        },
        imglist: Array.from({ length: pictures }, (_, i) => ({ img: `goods/${goods.goods_id}-${i + 1}.png` })),
        skulist: (skus?.skulist ?? []).map((row) => ({
          ...row,
          inventory: stockLeft(state, `goods:${goods.goods_id}:${row.sku}`, row.inventory),
        })),
      },
      '获取成功',
    );
  });

  // The detail page asks with `grade` and no paging; the comments page pages ten at a time.
  api.action('Goods/getComment', { sign: 'auto', fields: ['sign_type', 'goods_id', 'grade?', 'p?', 'per?'] }, (req, state) => {
    const goods = goodsById(state, req.fields.goods_id);
    if (!goods) return fail('商品不存在');
    // Comments are copied before the avatar becomes a full URL. A null avatar is passed on as
    // null, so clients must handle it.
    const all = commentsOf(goods).map((comment) => ({
      ...comment,
      user_avatar: comment.user_avatar === null ? null : req.pictureUrl(comment.user_avatar),
    }));
    // Absent, zero or non-numeric text means 10 a page; the page number below is held at 1 or more
    // in a similar way.
    const per = Number(req.fields.per ?? '10') || 10;
    const page = Math.max(1, Number(req.fields.p ?? '1') || 1);
    return ok({ list: all.slice((page - 1) * per, page * per) }, '获取成功');
  });

  const collectFields = { sign: 'auto', fields: ['sign_type', 'token', 'goods_id'] } as const;

  api.action('GoodsCollect/is_collect', collectFields, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    return ok({ is_collect: favouriteAt(state, member.uid, req.fields.goods_id) >= 0 ? 'Y' : 'N' }, '获取成功');
  });

  api.action('GoodsCollect/collect', collectFields, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const goods = goodsById(state, req.fields.goods_id);
    if (!goods) return fail('商品不存在');
    // Adding a goods that is already a favourite keeps the first entry and its time, and still
    // succeeds.
    if (favouriteAt(state, member.uid, req.fields.goods_id) < 0) {
      favourites(state, member.uid).push({
        goods_id: goods.goods_id,
        collect_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
      });
    }
    return ok(null, '收藏成功');
  });

  api.action('GoodsCollect/cancel', collectFields, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const at = favouriteAt(state, member.uid, req.fields.goods_id);
    // Without this test an index of -1 would make splice remove the last favourite. Cancelling
    // something that is not a favourite succeeds unchanged.
    if (at >= 0) favourites(state, member.uid).splice(at, 1);
    return ok(null, '取消成功');
  });

  api.action(
    'Shopcart/add',
    { sign: 'auto', fields: ['sign_type', 'token', 'goods_id', 'goods_num', 'goods_sku?'] },
    (req, state) => {
      const member = state.memberByToken(req.fields.token);
      if (!member) return needLogin();
      const goods = goodsById(state, req.fields.goods_id);
      if (!goods) return fail('商品不存在');
      const count = Number(req.fields.goods_num);
      // An absent or non-numeric count becomes NaN and is refused here, as are fractions, zero and
      // negatives.
      if (!Number.isInteger(count) || count < 1) return fail('数量错误');
      // The variant is checked before anything is written, so a refused add leaves neither a cart
      // row nor an entry in the view.
      const error = variantError(state, goods, req.fields.goods_sku);
      if (error) return fail(error);
      // The cart row comes first because its id is reused in the entry below. The cart gets the
      // parsed variant with attribute names, while the entry keeps the text exactly as sent.
      const added = addCartRow(state, {
        uid: member.uid,
        goods_id: goods.goods_id,
        goods_num: count,
        postage: postageOf(goodsDetailSeed(state.seed), goods),
        save_money: String(goods.commission),
        sku: chosenSku(state, goods, req.fields.goods_sku),
      });
      cartRows(state).push({
        id: added.id,
        user_id: member.uid,
        goods_id: goods.goods_id,
        goods_num: count,
        goods_sku: req.fields.goods_sku ?? null,
      });
      return ok(null, '加入购物车成功');
    },
  );

  api.action(
    'UserAccount/getWxacodeunlimit',
    { sign: { fixed: 'kerp.UserAccount.getWxacodeunlimit' }, fields: ['scene', 'page', 'sign_type'] },
    (req, state) => {
      // The pattern is anchored at both ends, so the scene must hold exactly these two numbers in
      // this order, with nothing before or after.
      const match = /^uid=(\d+)&goods_id=(\d+)$/.exec(req.fields.scene ?? '');
      if (!match || req.fields.page !== 'pages/live/splash') return fail('参数错误');
      // For uid=3&goods_id=12 the path is 3-12- followed by a new serial number. The serial gives
      // repeated requests for the same member and goods separate paths, so deleting one code
      // leaves the others.
      const img = `public/upload/wxacode/${match[1]}-${match[2]}-${state.nextId('wxacode')}.png`;
      wxacodes(state).add(img);
      return ok({ img }, '获取成功');
    },
  );

  api.action(
    'UserAccount/unlinkWxacode',
    { sign: { fixed: 'kerp.UserAccount.unlinkWxacode' }, fields: ['img', 'sign_type'] },
    (req, state) => {
      // Set.delete returns false for a path that is not in the set, so deleting the same code
      // twice succeeds once and then fails.
      if (!wxacodes(state).delete(req.fields.img ?? '')) return fail('文件不存在');
      return ok(null, '删除成功');
    },
  );

  api.page('FakeCart/rows', (_req, state) => JSON.stringify(cartRows(state)));
  // Spread into an array because JSON.stringify turns a Set into an empty object.
  api.page('FakeWxacode/codes', (_req, state) => JSON.stringify([...wxacodes(state)]));
}
