import { useRef, useState } from 'react';

import { pushLogin, pushPage } from '@/base/navigation';
import { getToken } from '@/base/session';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useNewestReply } from '@/base/useNewestReply';
import { useStillShown } from '@/base/useStillShown';
import { parseGoodsModelEntity, type GoodsModelData } from '@/entity/goods';
import { parseGoodsCommentEntity, type GoodsCommentDataData } from '@/entity/goodsComment';
import { LoginEvent } from '@/event/events';
import { objectData, request, textAt } from '@/http/request';
import { EMPTY_INFO, parseGoodsDetail, type GoodsInfo } from '@/home/goods/goodsDetailApi';
import type { GalleryModel } from '@/home/goods/sku/skuModel';
import { SkuProvider } from '@/home/goods/sku/SkuProvider';
import { useNotifier } from '@/home/goods/sku/useSku';
import { pointIntent, type PointOrderContext } from '@/home/point/pointOrder';
import { createTapGuard, useSubmit } from '@/util/submit';

/**
 * The points goods detail: the detail with its variants, the brand logo, the recommendations,
 * the comments, the favourite flag, the count, and the way to the points order.
 */
export function usePointGoodsDetailPage(goodsId: string, openerImg: string) {
  const stillShown = useStillShown();
  const [gallery, setGallery] = useState<GalleryModel[]>(() => [{ img: openerImg }]);
  const [info, setInfo] = useState<GoodsInfo>(EMPTY_INFO);
  const [noSku, setNoSku] = useState(false);
  const [skuProvider, setSkuProvider] = useState(() => new SkuProvider({ skus: [], goods: [] }));
  const [quantity, setQuantity] = useState(1);
  const [logo, setLogo] = useState('');
  const [collectFlag, setCollectFlag] = useState('N');
  const [commentList, setCommentList] = useState<GoodsCommentDataData[]>([]);
  const [recommendList, setRecommendList] = useState<GoodsModelData[]>([]);
  const [sheetShown, setSheetShown] = useState(false);
  const token = useRef<string | null>(null);
  useNotifier(skuProvider);

  const begin = useNewestReply();

  const collectSubmit = useSubmit();
  const [orderGuard] = useState(() => createTapGuard());

  const getBrand = async (brandId: string) => {
    const current = begin('brand');
    const result = await request('Brand/getMsg', { brand_id: brandId }, { parse: objectData });
    if (!result.ok || !current()) return;
    setLogo(textAt(result.data.brandMsg, 'logo') ?? '');
  };

  const getRecommend = async (catId: string) => {
    const current = begin('recommend');
    // The mall's lists send this action as a plain form; the detail signs it.
    const result = await request('PointGoods/getList', { cat_id: catId }, { parse: parseGoodsModelEntity, sign: 'auto' });
    if (!result.ok || !current()) return;
    setRecommendList(result.data.list ?? []);
  };

  const getGoodsDetail = async () => {
    const current = begin('detail');
    const result = await request('PointGoods/getMsg', { goods_id: goodsId }, { parse: parseGoodsDetail });
    if (!result.ok || !current()) return;
    const detail = result.data;
    void getRecommend(detail.catId);
    setGallery(detail.gallery);
    setInfo(detail.info);
    void getBrand(detail.info.brandRef);
    if (detail.skuModel) {
      setNoSku(false);
      setSkuProvider(new SkuProvider(detail.skuModel));
    } else setNoSku(true);
  };

  const getCOMMENT = async () => {
    const current = begin('comment');
    const result = await request('PointGoods/getComment', { goods_id: goodsId, grade: '1' }, { parse: parseGoodsCommentEntity });
    if (!result.ok || !current()) return;
    setCommentList(result.data.list ?? []);
  };

  const isCollect = async () => {
    const current = begin('collectFlag');
    const result = await request(
      'PointGoodsCollect/is_collect',
      { token: token.current, goods_id: goodsId },
      { parse: objectData },
    );
    if (!result.ok || !current()) return;
    const flag = textAt(result.data, 'is_collect');
    if (flag !== undefined) setCollectFlag(flag);
  };

  const load = async (fromSignIn: boolean) => {
    token.current = await getToken();
    if (!stillShown()) return;
    if (token.current === null) {
      if (!fromSignIn) pushLogin();
      return;
    }
    void isCollect();
    void getGoodsDetail();
    void getCOMMENT();
  };

  useInit(() => load(false));
  useEvent(LoginEvent, () => void load(true));

  const toggleCollect = async () => {
    if (collectSubmit.busy()) return;
    const memberToken = await getToken();
    if (memberToken === null) {
      pushLogin();
      return;
    }
    token.current = memberToken;
    const action = collectFlag === 'Y' ? 'PointGoodsCollect/cancel' : 'PointGoodsCollect/collect';
    await collectSubmit(() => request(action, { token: memberToken, goods_id: goodsId }), {
      onSuccess: () => isCollect(),
    });
  };

  const context = (): PointOrderContext => ({ goodsId, gallery, info, noSku, provider: skuProvider, quantity });

  /** "立即购买 " of the bottom bar, or "立即下单" of the sheet. */
  const order = async (from: 'bar' | 'sheet') => {
    // One tap, one order page, also while the token is read.
    if (!orderGuard.start()) return;
    try {
      const signedIn = from === 'sheet' ? (await getToken()) !== null : true;
      if (!stillShown()) return;
      const intent = pointIntent(from, { ...context(), signedIn });
      switch (intent.kind) {
        case 'sheet':
          setSheetShown(true);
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

  const changeQuantity = (delta: 1 | -1) => setQuantity((q) => (delta < 0 && q <= 1 ? q : q + delta));

  return {
    gallery,
    info,
    noSku,
    skuProvider,
    quantity,
    logo,
    collectFlag,
    commentList,
    recommendList,
    sheetShown,
    setSheetShown,
    changeQuantity,
    toggleCollect: () => void toggleCollect(),
    order: (from: 'bar' | 'sheet') => void order(from),
  };
}
