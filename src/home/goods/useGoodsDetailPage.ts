import { useRef, useState } from 'react';

import { APPLIC } from '@/base/application';
import { pushLogin, pushPage } from '@/base/navigation';
import { getToken } from '@/base/session';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useNewestReply } from '@/base/useNewestReply';
import { useStillShown } from '@/base/useStillShown';
import { parseGoodsModelEntity, type GoodsModelData } from '@/entity/goods';
import { parseGoodsCommentEntity, type GoodsCommentDataData } from '@/entity/goodsComment';
import { LoginEvent, ShopCarEvent } from '@/event/events';
import { objectData, request, textAt } from '@/http/request';
import { EMPTY_INFO, orderIntent, parseGoodsDetail, type GoodsInfo, type OrderContext } from '@/home/goods/goodsDetailApi';
import type { GalleryModel } from '@/home/goods/sku/skuModel';
import { SkuProvider } from '@/home/goods/sku/SkuProvider';
import { useNotifier } from '@/home/goods/sku/useSku';
import { createTapGuard, useSubmit } from '@/util/submit';
import { Toast } from '@/util/Toast';

export const SIGN_IN_FIRST = '请先登录后重试';

/**
 * The goods detail page's state and requests: the detail with its variants, the brand logo, the
 * recommendations, the comments, the favourite flag, the count and the add-to-cart request.
 */
export function useGoodsDetailPage(goodsId: string, openerImg: string | undefined) {
  const stillShown = useStillShown();
  const [gallery, setGallery] = useState<GalleryModel[]>(() => (openerImg ? [{ img: openerImg }] : []));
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
  // The price row and the prompt follow the choice as it changes.
  useNotifier(skuProvider);

  const begin = useNewestReply();

  const addSubmit = useSubmit();
  const collectSubmit = useSubmit();
  const [buyGuard] = useState(() => createTapGuard());

  const getBrand = async (brandRef: string) => {
    const current = begin('brand');
    const result = await request('Brand/getMsg', { brand_id: brandRef }, { parse: objectData });
    if (!result.ok || !current()) return;
    setLogo(textAt(result.data.brandMsg, 'logo') ?? '');
  };

  const getRecommend = async (categoryId: string) => {
    const current = begin('recommend');
    const result = await request('Goods/getList', { cat_id: categoryId }, { parse: parseGoodsModelEntity });
    if (!result.ok || !current()) return;
    setRecommendList(result.data.list ?? []);
  };

  const getGoodsDetail = async () => {
    const current = begin('detail');
    const result = await request('Goods/getMsg', { goods_id: goodsId, token: token.current }, { parse: parseGoodsDetail });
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
    const result = await request('Goods/getComment', { goods_id: goodsId, grade: '1' }, { parse: parseGoodsCommentEntity });
    if (!result.ok || !current()) return;
    setCommentList(result.data.list ?? []);
  };

  const isCollect = async () => {
    const current = begin('collectFlag');
    const result = await request('GoodsCollect/is_collect', { token: token.current, goods_id: goodsId }, { parse: objectData });
    if (!result.ok || !current()) return;
    const flag = textAt(result.data, 'is_collect');
    if (flag !== undefined) setCollectFlag(flag);
  };

  const load = async (fromSignIn: boolean) => {
    token.current = await getToken();
    if (!stillShown()) return;
    if (token.current === null) {
      // A guest is sent to sign in once, when the page opens; the sign-in's event loads the page.
      if (!fromSignIn) {
        pushLogin();
        Toast.show(SIGN_IN_FIRST);
      }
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
    const action = collectFlag === 'Y' ? 'GoodsCollect/cancel' : 'GoodsCollect/collect';
    await collectSubmit(() => request(action, { token: memberToken, goods_id: goodsId }), {
      onSuccess: () => isCollect(),
    });
  };

  const addToCar = async (skuText: string) => {
    if (addSubmit.busy()) return;
    const memberToken = await getToken();
    if (memberToken === null) {
      pushLogin();
      return;
    }
    const fields: Record<string, string> = { token: memberToken, goods_id: goodsId, goods_num: String(quantity) };
    if (skuText !== '') fields.goods_sku = skuText;
    await addSubmit(() => request('Shopcart/add', fields), {
      showMsg: 'always',
      // Only the cart reloads: a sign-in event would make every goods page drop its choice.
      commit: () => APPLIC.eventBus.fire(new ShopCarEvent()),
    });
  };

  const context = (): OrderContext => ({
    noSku,
    provider: skuProvider,
    quantity,
    goodsId,
    gallery,
    info,
    hasProfile: APPLIC.userInfoMap !== null,
  });

  /** "加入购物车" / "立即购买" of the bottom bar or the sheet. */
  const order = (from: 'bar' | 'sheet', action: 'add' | 'buy') => {
    const intent = orderIntent(from, action, context());
    switch (intent.kind) {
      case 'sheet':
        setSheetShown(true);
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
    toggleCollect,
    order,
    addBusy: addSubmit.busy,
  };
}
