import { fail, ok, type Api } from '../registry';
import type { StoreState } from '../state';
import { FLASH_SALES, type FlashSaleSeed } from '../seedPoints';
import { flashSold, stockLeft } from '../stock';
import { localDateTime } from '../clock';
import { saleWindow, flashSaleById } from '../flashSales';

/**
 * The flash sales: the list (a pager object under `data.list`) and the detail by record id, both
 * signed and without a token. Start and end times are minutes relative to the store's reset, so a
 * test always finds one sale running, one long one and one that has ended.
 */

function row(state: StoreState, sale: FlashSaleSeed) {
  const { start, end } = saleWindow(state, sale);
  return {
    id: sale.id,
    goods_id: sale.goods_id,
    goods_name: sale.goods_name,
    img: sale.img,
    price: sale.price,
    all_num: sale.all_num,
    sales_num: sale.sales_num + flashSold(state, sale.id),
    limit_num: sale.limit_num,
    start_time: localDateTime(start),
    end_time: localDateTime(end),
    goodsMsg: { goods_name: sale.goods_name, img: sale.img },
  };
}

export function register(api: Api): void {
  api.action('GoodsFs/getList', { sign: 'auto', fields: ['p', 'per', 'sign_type'] }, (req, state) => {
    const p = Number(req.fields.p);
    const per = Number(req.fields.per);
    if (!Number.isInteger(p) || p < 1 || !Number.isInteger(per) || per < 1 || per > 100) return fail('参数错误');
    const rows = FLASH_SALES.slice((p - 1) * per, p * per).map((sale) => row(state, sale));
    return ok({ list: { total: FLASH_SALES.length, per_page: per, current_page: p, data: rows } });
  });

  api.action('GoodsFs/getMsg', { sign: 'auto', fields: ['goods_id', 'sign_type'] }, (req, state) => {
    // Asked for with the flash-sale record id, not the goods id.
    const sale = flashSaleById(req.fields.goods_id);
    if (!sale) return fail('活动不存在');
    const { start, end } = saleWindow(state, sale);
    return ok({
      goodsMsg: {
        goods_id: sale.goods_id,
        goods_name: sale.goods_name,
        img: sale.img,
        price: sale.price,
        content: sale.content,
        start_time: localDateTime(start),
        end_time: localDateTime(end),
        sku_arr: sale.sku_arr,
        detail: { postage: sale.postage, old_price: sale.old_price },
      },
      skulist: sale.skulist.map((row) => ({ ...row, inventory: stockLeft(state, `flash:${sale.id}:${row.sku}`, row.inventory) })),
    });
  });
}
