import { pushPage } from '@/base/navigation';
import { parseGoodsModelEntity, type GoodsModelData } from '@/entity/goods';
import type { FieldMap } from '@/http/MultipartForm';
import { request } from '@/http/request';

/**
 * One page of `Goods/getList`: the rows, or null when the exchange failed, the reply did not fit
 * the model or the backend refused (the lists show nothing then and keep what they had). A
 * success without `data.list` counts as a page without rows.
 */
export async function getGoodsList(fields: FieldMap): Promise<GoodsModelData[] | null> {
  const result = await request(
    'Goods/getList',
    { ...fields },
    {
      parse: (reply) => {
        const entity = parseGoodsModelEntity(reply);
        return entity ? (entity.list ?? []) : null;
      },
    },
  );
  return result.ok ? result.data : null;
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
  /**
   * No code for "newest first" is known from the backend's own list menus (they use 13, 2, 1,
   * 12 and 11); "3" is the one assumed for the brand page's "新品" tab until the backend names one.
   */
  newest: '3',
  salesDesc: '11',
  salesAsc: '12',
} as const;
