/**
 * Goods lists, banners, categories, home modules, favourite brands and gallery pictures.
 * Replies: `Goods/getList` (also `GoodsCollect/getCollectList`, `PointGoods/getList` recommendations
 * and `GoodsCat/getSubList`), `Banner/getList`, `GoodsCat/getParentList` / `getSubList`,
 * `Diy/module`, `BrandCollect/getCollectList`.
 */
import { shownText } from '@/util/money';
import { at, envelope, isJsonObject, listIn, mapped, model, parser, string, text, toText, type Parsed } from '@/entity/parse';

const goodsModelData = model({
  goods_id: text,
  cat_id: text,
  goods_name: text,
  goods_code: text,
  img: text,
  tmp_img: text,
  video: text,
  video_url: text,
  description: text,
  brand_id: text,
  clicknum: text,
  old_price: text,
  price: text,
  commission_rate: text,
  commission: text,
  inventory: text,
  give_point: text,
  deduction_point: text,
  sales_volume: text,
  create_time: text,
  lable: text,
});
export type GoodsModelData = Parsed<typeof goodsModelData>;

const goodsModelEntity = model({ list: at('data', listIn('list', goodsModelData)), ...envelope });
export type GoodsModelEntity = Parsed<typeof goodsModelEntity>;
export const parseGoodsModelEntity = parser(goodsModelEntity);

/**
 * The tags of a goods tile: the parts of `lable` split at ";". None for "" or "null", and empty
 * parts (a trailing ";") make no tag.
 */
export function goodsLabels(lable: string | undefined): string[] {
  if (lable === undefined || lable === 'null') return [];
  return lable.split(';').filter((part) => part.trim() !== '');
}

/**
 * `href` and `type_value` of a banner without a target: an absent or null member (text "null")
 * becomes "". A value that merely contains the letters ("…/nullable") is a real target and kept.
 */
export function withoutNull(value: string): string {
  return shownText(value);
}

/** The struck former price; a goods without one shows none rather than the word "null". */
export function oldPriceText(goods: GoodsModelData): string {
  return withoutNull(goods.old_price);
}

const bannerModelData = model({
  img: text,
  id: text,
  is_show: text,
  title: text,
  color: text,
  href: mapped(text, withoutNull),
  type: text,
  type_value: mapped(text, withoutNull),
});
export type BannerModelData = Parsed<typeof bannerModelData>;

const bannerModelEntity = model({ list: at('data', listIn('list', bannerModelData)), ...envelope });
export type BannerModelEntity = Parsed<typeof bannerModelEntity>;
export const parseBannerModelEntity = parser(bannerModelEntity);

/** Banner `type` "2": `type_value` is a goods id and a tap opens that goods. */
export const BANNER_TYPE_GOODS = '2';

const cateModelData = model({ cat_id: text, cat_name: text, img: text, keywords: string });
export type CateModelData = Parsed<typeof cateModelData>;

const cateModelEntity = model({ list: at('data', listIn('list', cateModelData)), ...envelope });
export type CateModelEntity = Parsed<typeof cateModelEntity>;
export const parseCateModelEntity = parser(cateModelEntity);

const nativeData = model({ id: text, cat_id: text, name: text, icon: text, type: text });
export type NativeData = Parsed<typeof nativeData>;

const nativeEntity = model({ data: at('data', listIn('moduleList', nativeData)), ...envelope });
export type NativeEntity = Parsed<typeof nativeEntity>;
export const parseNativeEntity = parser(nativeEntity);

const brandModelData = model({
  id: text,
  brand_id: text,
  user_id: text,
  collect_time: text,
  name: text,
  logo: text,
  img: text,
  url: text,
  contractor: text,
  phone: text,
  address: text,
  introduce: text,
});
export type BrandModelData = Parsed<typeof brandModelData>;

const brandModelEntity = model({ list: at('data', listIn('list', brandModelData)), ...envelope });
export type BrandModelEntity = Parsed<typeof brandModelEntity>;
export const parseBrandModelEntity = parser(brandModelEntity);

/**
 * One picture of the points-goods and flash-sale carousels (built by pages, never parsed). The goods
 * detail page has a gallery type of its own; the two are unrelated.
 */
export interface GalleryModel {
  img?: string;
}

/**
 * The carousel of a points goods once its detail is in: one picture per element of the reply's
 * picture list (each element's `img`), or the goods picture when that list is missing or empty.
 */
export function galleryFromPictures(pictures: unknown, goodsImg: string | undefined): GalleryModel[] {
  const gallery: GalleryModel[] = Array.isArray(pictures)
    ? pictures.filter(isJsonObject).map((picture) => ({ img: picture.img == null ? undefined : toText(picture.img) }))
    : [];
  return gallery.length > 0 ? gallery : [{ img: goodsImg }];
}
