import { pushLogin, pushPage } from '@/base/navigation';
import { useStillShown } from '@/base/useStillShown';
import { POINT_GOODS_DETAIL } from '@/home/goods/detail/detailKinds';
import { useGoodsDetail } from '@/home/goods/detail/useGoodsDetail';
import { pointIntent } from '@/home/point/pointOrder';
import { useReturnGuard } from '@/util/submit';
import { loadSession } from '@/base/session';

/** The points goods detail: the shared detail state, and the way to the points order. */
export function usePointGoodsDetailPage(goodsId: string, openerImg: string) {
  const stillShown = useStillShown();
  // The list picture is the carousel's one picture until the detail arrives, even an empty one.
  const detail = useGoodsDetail(POINT_GOODS_DETAIL, goodsId, () => [{ img: openerImg }]);
  // The sheet stays open under the order page, so a double tap that closes that page is held here.
  const orderGuard = useReturnGuard();

  /** "立即购买 " of the bottom bar, or "立即下单" of the sheet. */
  const order = async (from: 'bar' | 'sheet') => {
    // One tap, one order page, also while the token is read.
    if (!orderGuard.start()) return;
    try {
      const signedIn = from === 'sheet' ? await loadSession() : true;
      if (!stillShown()) return;
      const intent = pointIntent(from, { ...detail.orderBase(), signedIn });
      switch (intent.kind) {
        case 'sheet':
          detail.setSheetShown(true);
          return;
        case 'login':
          pushLogin();
          return;
        case 'order':
          void pushPage('PointBuyGoodsPage', intent.params);
          return;
        case 'nothing':
          return;
      }
    } finally {
      orderGuard.end();
    }
  };

  return { ...detail, order: (from: 'bar' | 'sheet') => void order(from) };
}
