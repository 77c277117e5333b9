import { useRef, useState } from 'react';

import { pushLogin } from '@/base/navigation';
import { isSignedIn, loadSession } from '@/base/session';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useNewestReply } from '@/base/useNewestReply';
import { useStillShown } from '@/base/useStillShown';
import { parseGoodsModelEntity, type GoodsModelData } from '@/entity/goods';
import { parseGoodsCommentEntity, type GoodsCommentDataData } from '@/entity/goodsComment';
import { LoginEvent } from '@/event/events';
import { objectData, request, textAt } from '@/http/request';
import type { DetailKind } from '@/home/goods/detail/detailKinds';
import { EMPTY_INFO, parseGoodsDetail, type GoodsInfo } from '@/home/goods/goodsDetailApi';
import type { GalleryModel } from '@/home/goods/sku/skuModel';
import { SkuProvider } from '@/home/goods/sku/SkuProvider';
import { useNotifier } from '@/home/goods/sku/useSku';
import { useSubmit } from '@/util/submit';
import { Toast } from '@/util/Toast';

/**
 * A goods detail of either kind: the detail with its variants, the brand logo, the
 * recommendations, the comments, the favourite flag and the count. Each load applies only its
 * newest reply, so a sign-in while the first loads are out cannot be overwritten by them.
 */
export function useGoodsDetail(kind: DetailKind, goodsId: string, openerGallery: () => GalleryModel[]) {
  const { actions } = kind;
  const stillShown = useStillShown();
  const [gallery, setGallery] = useState<GalleryModel[]>(openerGallery);
  const [info, setInfo] = useState<GoodsInfo>(EMPTY_INFO);
  const [noSku, setNoSku] = useState(false);
  const [skuProvider, setSkuProvider] = useState(() => new SkuProvider({ skus: [], goods: [] }));
  const [quantity, setQuantity] = useState(1);
  const [logo, setLogo] = useState('');
  const [collectFlag, setCollectFlag] = useState('N');
  const [commentList, setCommentList] = useState<GoodsCommentDataData[]>([]);
  const [recommendList, setRecommendList] = useState<GoodsModelData[]>([]);
  const [sheetShown, setSheetShown] = useState(false);
  /** The detail itself: until one came through the page shows a load view, never empty prices. */
  const [detailState, setDetailState] = useState<'loading' | 'failed' | 'loaded'>('loading');
  const detailLoaded = useRef(false);
  // The price row and the prompt follow the choice as it changes.
  useNotifier(skuProvider);

  const begin = useNewestReply();
  const collectSubmit = useSubmit();

  const getBrand = async (brandRef: string) => {
    const current = begin('brand');
    const result = await request('Brand/getMsg', { brand_id: brandRef }, { parse: objectData });
    if (!result.ok || !current()) return;
    setLogo(textAt(result.data.brandMsg, 'logo') ?? '');
  };

  const getRecommend = async (categoryId: string) => {
    const current = begin('recommend');
    // The points mall's lists send its action as a plain form; the detail signs it.
    const result = await request(actions.recommend, { cat_id: categoryId }, { parse: parseGoodsModelEntity });
    if (!result.ok || !current()) return;
    setRecommendList(result.data.list ?? []);
  };

  const getGoodsDetail = async () => {
    const current = begin('detail');
    if (!detailLoaded.current) setDetailState('loading');
    // Whether a token goes along is the action's own rule (the goods detail's carries one).
    const result = await request(actions.detail, { goods_id: goodsId }, { parse: parseGoodsDetail });
    if (!current()) return;
    if (!result.ok) {
      // A later failure keeps the detail shown.
      if (!detailLoaded.current) setDetailState('failed');
      return;
    }
    detailLoaded.current = true;
    setDetailState('loaded');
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
    const result = await request(actions.comment, { goods_id: goodsId, grade: '1' }, { parse: parseGoodsCommentEntity });
    if (!result.ok || !current()) return;
    setCommentList(result.data.list ?? []);
  };

  /** Reads the favourite flag and shows it; resolves with it, or null when it could not be read. */
  const isCollect = async (): Promise<string | null> => {
    const current = begin('collectFlag');
    const result = await request(actions.isCollect, { goods_id: goodsId }, { parse: objectData });
    if (!result.ok) return null;
    const flag = textAt(result.data, 'is_collect');
    if (flag !== undefined && current()) setCollectFlag(flag);
    return flag ?? null;
  };

  const load = async (fromSignIn: boolean) => {
    const signedIn = await loadSession();
    if (!stillShown()) return;
    if (!signedIn) {
      // A guest is sent to sign in once, when the page opens, and the goods load under the
      // sign-in page, so that closing it leaves a page to read and buy from (a buy asks to sign
      // in again). There is no favourite to read without a member; the sign-in's event reloads.
      if (!fromSignIn) {
        pushLogin();
        if (kind.guestMessage !== null) Toast.show(kind.guestMessage);
        void getGoodsDetail();
        void getCOMMENT();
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
    if (!(await loadSession())) {
      pushLogin();
      return;
    }
    const wanted = collectFlag === 'Y' ? 'N' : 'Y';
    const action = wanted === 'N' ? actions.cancel : actions.collect;
    await collectSubmit(() => request(action, { goods_id: goodsId }), {
      onSuccess: async () => {
        await isCollect();
      },
      // After a lost reply the flag read again shows the backend's state, and tells.
      check: async () => {
        const flag = await isCollect();
        if (flag === null) return null;
        return flag === wanted ? { acted: true, data: undefined } : { acted: false };
      },
    });
  };

  /** "重试" of the load view: the detail, and the comments and favourite mark with it. */
  const retryDetail = () => {
    if (isSignedIn()) void isCollect();
    void getGoodsDetail();
    void getCOMMENT();
  };

  /** What an order from this page is made of, as it stands now. */
  const orderBase = () => ({ goodsId, gallery, info, noSku, provider: skuProvider, quantity });

  const changeQuantity = (delta: 1 | -1) => setQuantity((q) => (delta < 0 && q <= 1 ? q : q + delta));

  return {
    goodsId,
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
    detailState,
    retryDetail,
    changeQuantity,
    toggleCollect: () => void toggleCollect(),
    orderBase,
  };
}

export type GoodsDetailState = ReturnType<typeof useGoodsDetail>;
