import type { GoodsSeed } from './seed';
import { goodsDetailSeed } from './seedGoodsDetail';
import type { StoreState } from './state';

/** A goods' variants as the add to cart and the orders check them. */

/** Whether `goods_sku` names one value per attribute, each one of that attribute's values, of a variant in stock. */
export function variantError(state: StoreState, goods: GoodsSeed, text: string | undefined): string | null {
  const skus = goodsDetailSeed(state.seed).skus.get(goods.goods_id);
  if (!skus) return text === undefined ? null : '该商品没有规格';
  if (text === undefined) return '请选择规格';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return '规格格式错误';
  }
  if (!Array.isArray(parsed) || parsed.length !== skus.sku_arr.length) return '规格格式错误';
  const values: string[] = [];
  for (const [i, attribute] of skus.sku_arr.entries()) {
    const entry = parsed[i] as { attribute_id?: unknown; value?: unknown };
    if (String(entry?.attribute_id) !== String(attribute.attribute_id)) return '规格格式错误';
    if (typeof entry.value !== 'string' || !attribute.value_list.includes(entry.value)) return '规格不存在';
    values.push(entry.value);
  }
  const row = skus.skulist.find((sku) => sku.sku === values.join(';'));
  if (!row) return '规格不存在';
  if (row.inventory < 1) return '库存不足';
  return null;
}
