/**
 * What the goods detail page reads of its replies and what its order buttons hand on: pure, so
 * the bottom bar and the attribute sheet decide the same way and can be checked case by case.
 */
import type { BuyGoodsParams } from '@/base/routeNames';
import { isJsonObject, type JsonObject } from '@/entity/parse';
import { textAt } from '@/http/request';
import { goodsDetailsModelFromJson, goodsSkuText, type GalleryModel, type GoodsDetailsModel } from '@/home/goods/sku/skuModel';
import type { SkuProvider } from '@/home/goods/sku/SkuProvider';

export interface GoodsInfo {
  price: string;
  listPrice: string;
  goodsTitle: string;
  content: string;
  lable: string;
  brandTitle: string;
  /** "0" when the goods has no brand: the brand row is left out. */
  brandRef: string;
  /** The shop owner's saving; empty when the backend sends none. */
  ownerSaving: string;
  postage: string;
}

export const EMPTY_INFO: GoodsInfo = {
  price: '',
  listPrice: '',
  goodsTitle: '',
  content: '',
  lable: '',
  brandTitle: '店铺名称',
  brandRef: '0',
  ownerSaving: '',
  postage: '0',
};

export interface GoodsDetail {
  info: GoodsInfo;
  catId: string;
  gallery: GalleryModel[];
  /** The variant data, or undefined for a goods without SKU rows. */
  skuModel: GoodsDetailsModel | undefined;
}

/** Reads `data` of `Goods/getMsg`; members that are missing take the page's start values. */
export function readGoodsDetail(data: JsonObject): GoodsDetail {
  const msg = isJsonObject(data.goodsMsg) ? data.goodsMsg : {};
  const read = (key: string, fallback: string) => textAt(msg, key) ?? fallback;
  const info: GoodsInfo = {
    price: read('price', ''),
    listPrice: read('old_price', ''),
    goodsTitle: read('goods_name', ''),
    content: read('content', ''),
    lable: read('lable', ''),
    brandTitle: read('brand_name', EMPTY_INFO.brandTitle),
    brandRef: read('brand_id', '0'),
    ownerSaving: read('save_money', ''),
    postage: read('postage', '0'),
  };
  const pictures = Array.isArray(data.imglist) ? data.imglist : [];
  const gallery =
    pictures.length > 0 ? pictures.map((entry) => ({ img: textAt(entry, 'img') ?? '' })) : [{ img: read('img', '') }];
  const skulist = data.skulist;
  const skuModel =
    Array.isArray(skulist) && skulist.length > 0 ? goodsDetailsModelFromJson({ skus: skulist, goods: msg.sku_arr }) : undefined;
  return { info, catId: read('cat_id', ''), gallery, skuModel };
}

/**
 * The detail of a `Goods/getMsg` reply, or null when it has no goods in it: a reply without
 * `goodsMsg` would otherwise pass for a goods without variants, empty but orderable.
 */
export function parseGoodsDetail(reply: JsonObject): GoodsDetail | null {
  const data = reply.data;
  return isJsonObject(data) && isJsonObject(data.goodsMsg) ? readGoodsDetail(data) : null;
}

export interface OrderContext {
  noSku: boolean;
  provider: SkuProvider;
  quantity: number;
  goodsId: string;
  gallery: readonly GalleryModel[];
  info: GoodsInfo;
  /** Whether the member's profile is loaded (the sheet's buy button needs it). */
  hasProfile: boolean;
}

export type OrderIntent =
  | { kind: 'sheet' }
  | { kind: 'nothing' }
  | { kind: 'login' }
  | { kind: 'add'; skuText: string }
  | { kind: 'buy'; params: BuyGoodsParams };

function buyParams(ctx: OrderContext): BuyGoodsParams {
  const chosen = ctx.noSku ? undefined : ctx.provider.selectedSkuModel;
  return {
    goods_id: ctx.goodsId,
    goods_img: chosen ? chosen.img : (ctx.gallery[0]?.img ?? ''),
    goods_name: ctx.info.goodsTitle,
    goods_num: String(ctx.quantity),
    id: '',
    old: '',
    price: chosen ? chosen.price : ctx.info.price,
    skuInfo: chosen ? chosen.sku : '无配置',
    skuJson: chosen && ctx.provider.model ? goodsSkuText(ctx.provider.model, chosen) : '',
    // No opener sets a type: the text of nothing, which the confirm page takes as an ordinary order.
    type: 'null',
    save_money: ctx.info.ownerSaving,
    // The goods' own postage on every road, so one goods has one payable amount.
    postage: ctx.info.postage,
  };
}

/**
 * What a tap on "加入购物车" or "立即购买" does, from the page's bottom bar or from the attribute
 * sheet. Both ask the choice state whether the variant can be ordered; the bar opens the sheet
 * where the sheet would do nothing.
 */
export function orderIntent(from: 'bar' | 'sheet', action: 'add' | 'buy', ctx: OrderContext): OrderIntent {
  if (from === 'sheet' && action === 'buy' && !ctx.hasProfile) return { kind: 'login' };
  const complete = ctx.noSku || ctx.provider.isComplete();
  if (!complete) return from === 'bar' ? { kind: 'sheet' } : { kind: 'nothing' };
  if (action === 'buy') return { kind: 'buy', params: buyParams(ctx) };
  const chosen = ctx.provider.selectedSkuModel;
  return {
    kind: 'add',
    skuText: ctx.noSku || !chosen || !ctx.provider.model ? '' : goodsSkuText(ctx.provider.model, chosen),
  };
}
