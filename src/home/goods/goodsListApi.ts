import { pushPage } from '@/base/navigation';
import { parseGoodsModelEntity, type GoodsModelData } from '@/entity/goods';
import { signType } from '@/http/Api';
import { postSigned } from '@/http/backend';
import type { FieldMap } from '@/http/MultipartForm';

/**
 * One page of `Goods/getList`: the rows, or null when the exchange failed, the reply did not fit
 * the model or the backend refused (the lists show nothing then and keep what they had). A
 * success without `data.list` counts as a page without rows.
 */
export async function getGoodsList(fields: FieldMap): Promise<GoodsModelData[] | null> {
  const reply = await postSigned('Goods/getList', { sign_type: signType('Goods/getList'), ...fields });
  if (!reply || reply.code !== 1) return null;
  const entity = parseGoodsModelEntity(reply.body);
  if (!entity) return null;
  return entity.list ?? [];
}

/** Every goods tile and row opens the goods with its id and picture; the result is not used. */
export function openGoodsDetail(goods: GoodsModelData): void {
  void pushPage('GoodsDetailPage', { goodsId: goods.goods_id, img: goods.img });
}

/**
 * `orderby` codes of the goods lists and the brand page. The search results use the other
 * vocabulary of the same action (`sort`: "price_asc" …), which `orderby` does not take.
 */
export const ORDERBY = {
  comprehensive: '13',
  priceDesc: '1',
  priceAsc: '2',
  newest: '3',
  salesDesc: '11',
  salesAsc: '12',
} as const;
