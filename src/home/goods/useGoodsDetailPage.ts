import { useState } from 'react';

import { APPLIC } from '@/base/application';
import { pushLogin, pushPage } from '@/base/navigation';
import { getToken } from '@/base/session';
import { ShopCarEvent } from '@/event/events';
import { request } from '@/http/request';
import { GOODS_DETAIL } from '@/home/goods/detail/detailKinds';
import { useGoodsDetail } from '@/home/goods/detail/useGoodsDetail';
import { orderIntent, type OrderContext } from '@/home/goods/goodsDetailApi';
import { createTapGuard, useSubmit } from '@/util/submit';

/** The goods detail: the shared detail state, and adding to the cart or buying at once. */
export function useGoodsDetailPage(goodsId: string, openerImg: string | undefined) {
  const detail = useGoodsDetail(GOODS_DETAIL, goodsId, () => (openerImg ? [{ img: openerImg }] : []));
  const addSubmit = useSubmit();
  const [buyGuard] = useState(() => createTapGuard());

  const addToCar = async (skuText: string) => {
    if (addSubmit.busy()) return;
    const memberToken = await getToken();
    if (memberToken === null) {
      pushLogin();
      return;
    }
    const fields: Record<string, string> = { token: memberToken, goods_id: goodsId, goods_num: String(detail.quantity) };
    if (skuText !== '') fields.goods_sku = skuText;
    await addSubmit(() => request('Shopcart/add', fields), {
      showMsg: 'always',
      // Only the cart reloads: a sign-in event would make every goods page drop its choice.
      commit: () => APPLIC.eventBus.fire(new ShopCarEvent()),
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
