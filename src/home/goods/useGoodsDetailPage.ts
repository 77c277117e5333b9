import { useState } from 'react';

import { APPLIC } from '@/base/application';
import { pushLogin, pushPage } from '@/base/navigation';
import { ShopCarEvent } from '@/event/events';
import { parseMyShopCarEntity } from '@/entity/cartOrder';
import type { FieldsOf } from '@/http/actions';
import { request } from '@/http/request';
import { GOODS_DETAIL } from '@/home/goods/detail/detailKinds';
import { useGoodsDetail } from '@/home/goods/detail/useGoodsDetail';
import { orderIntent, type OrderContext } from '@/home/goods/goodsDetailApi';
import { comparedCheck, createTapGuard, useSubmit } from '@/util/submit';
import { loadSession } from '@/base/session';

/** The variant's values in order, from `goods_sku` ("" for a goods without variants). */
function skuValues(skuText: string): string {
  if (skuText === '') return '';
  try {
    const chosen: unknown = JSON.parse(skuText);
    return Array.isArray(chosen) ? chosen.map((entry) => String((entry as { value?: unknown })?.value ?? '')).join(';') : skuText;
  } catch {
    return skuText;
  }
}

/** Pieces of the goods (in this variant) in the member's cart, or null when the cart could not be read. */
async function piecesInCart(goodsId: string, skuText: string): Promise<number | null> {
  const result = await request('Shopcart/getList', undefined, { parse: parseMyShopCarEntity });
  if (!result.ok) return null;
  const wanted = skuValues(skuText);
  return (result.data.data?.list ?? [])
    .filter((row) => row.goods_id === goodsId && (row.sku_arr ?? []).map((tag) => tag.value).join(';') === wanted)
    .reduce((sum, row) => sum + (Number(row.goods_num) || 0), 0);
}

/** The goods detail: the shared detail state, and adding to the cart or buying at once. */
export function useGoodsDetailPage(goodsId: string, openerImg: string | undefined) {
  const detail = useGoodsDetail(GOODS_DETAIL, goodsId, () => (openerImg ? [{ img: openerImg }] : []));
  const addSubmit = useSubmit();
  const [buyGuard] = useState(() => createTapGuard());

  const addToCar = async (skuText: string) => {
    if (addSubmit.busy()) return;
    if (!(await loadSession())) {
      pushLogin();
      return;
    }
    const quantity = detail.quantity;
    const fields: FieldsOf<'Shopcart/add'> = { goods_id: goodsId, goods_num: String(quantity) };
    if (skuText !== '') fields.goods_sku = skuText;
    // After a lost reply the cart tells, read just before sending: this goods and variant went up
    // by the count, or not.
    const added = comparedCheck<number, undefined>(
      () => piecesInCart(goodsId, skuText),
      (before, now) => {
        if (now === before + quantity) return { acted: true, data: undefined, msg: '已加入购物车' };
        return now === before ? { acted: false } : { acted: 'unclear' };
      },
    );
    await addSubmit(() => request('Shopcart/add', fields), {
      showMsg: 'always',
      // Only the cart reloads: a sign-in event would make every goods page drop its choice.
      commit: () => APPLIC.eventBus.fire(new ShopCarEvent()),
      ...added,
    });
  };

  const context = (): OrderContext => ({ ...detail.orderBase(), hasProfile: APPLIC.userInfoMap !== null });

  /** "加入购物车" / "立即购买" of the bottom bar or the sheet. */
  const order = (from: 'bar' | 'sheet', action: 'add' | 'buy') => {
    const intent = orderIntent(from, action, context());
    switch (intent.kind) {
      case 'sheet':
        detail.setSheetShown(true);
        return;
      case 'login':
        pushLogin();
        return;
      case 'add':
        void addToCar(intent.skuText);
        return;
      case 'buy':
        // A double tap opens one confirm page.
        if (!buyGuard.start()) return;
        buyGuard.end();
        void pushPage('BuyGoodsPage', intent.params);
        return;
      case 'nothing':
        return;
    }
  };

  return { ...detail, order, addBusy: addSubmit.busy };
}
