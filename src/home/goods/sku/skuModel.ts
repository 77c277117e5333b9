import { isJsonObject, toText } from '@/entity/parse';

/**
 * One variant of a goods, or one entry of the combination table. Every field is the text form
 * of what the backend sent (a JSON null gives "null"); merged table entries hold their summed
 * stock as decimal text.
 */
export interface SkuModel {
  img: string;
  price: string;
  inventory: string;
  /** The variant's values in attribute order joined by ";" (红色;XL). */
  sku: string;
}

/** One attribute of a goods (colour, size…) with its values in display order. */
export interface Goods {
  attribute_id: string;
  attribute_name: string;
  value_list: string[];
}

/** The variant data of one goods; a list is absent when the reply has none. */
export interface GoodsDetailsModel {
  skus?: SkuModel[];
  goods?: Goods[];
}

/** The SKU picture carousel of the goods detail page: one picture path each. */
export interface GalleryModel {
  img: string;
}

export function skuModelFromJson(map: unknown): SkuModel {
  const o = isJsonObject(map) ? map : {};
  return { img: toText(o.img), price: toText(o.price), inventory: toText(o.inventory), sku: toText(o.sku) };
}

export function goodsFromJson(map: unknown): Goods {
  const o = isJsonObject(map) ? map : {};
  // A value list that is not a list of texts is not a usable reply: such an attribute offers no
  // values rather than values the table cannot match.
  const values = Array.isArray(o.value_list) ? o.value_list.filter((v): v is string => typeof v === 'string') : [];
  return { attribute_id: toText(o.attribute_id), attribute_name: toText(o.attribute_name), value_list: values };
}

/** Reads `{ skus, goods }`; a key that is absent, null or not a list leaves that list absent. */
export function goodsDetailsModelFromJson(map: unknown): GoodsDetailsModel {
  const o = isJsonObject(map) ? map : {};
  return {
    skus: Array.isArray(o.skus) ? o.skus.map(skuModelFromJson) : undefined,
    goods: Array.isArray(o.goods) ? o.goods.map(goodsFromJson) : undefined,
  };
}

/**
 * A stock as a whole number. The backend should send decimal whole numbers; anything else
 * ("null" for a missing stock, "2.5", "") counts as none in stock, never as NaN.
 */
export function stockOf(inventory: string): number {
  if (!/^-?\d+$/.test(inventory)) return 0;
  const n = Number(inventory);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The chosen variant as the backend takes it (`goods_sku`): one `{attribute_id, value}` per
 * attribute, in attribute order, the values taken from the variant key.
 */
export function goodsSkuText(model: GoodsDetailsModel, chosen: SkuModel): string {
  const values = chosen.sku.split(';');
  return JSON.stringify((model.goods ?? []).map((attribute, i) => ({ attribute_id: attribute.attribute_id, value: values[i] })));
}
