import { useEffect, useRef, useState } from 'react';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { pushLogin, pushPage } from '@/base/navigation';
import type { RootStackParamList } from '@/base/routeNames';
import { loadProfile, loadSession } from '@/base/session';
import { useAppForeground } from '@/base/useAppForeground';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { isJsonObject, toText } from '@/entity/parse';
import { goodsDetailsModelFromJson, goodsSkuText } from '@/home/goods/sku/skuModel';
import { SkuProvider } from '@/home/goods/sku/SkuProvider';
import { useNotifier } from '@/home/goods/sku/useSku';
import { countdownBoxes, EMPTY_BOXES, parseEndTime, postageForCheckout, type CountdownBoxes } from '@/home/qianggou/flashSale';
import { request, textAt } from '@/http/request';
import { NETWORK_FAILED, useTapGuard } from '@/util/submit';
import { Toast } from '@/util/Toast';

const TICK_MS = 1000;

/**
 * The countdown to `endTime`, one redraw a second. Each tick reads the clock, so the boxes stay
 * right when ticks come late or the app was in the background; a return to the foreground ticks
 * at once. The boxes are empty until the first tick; an end already past shows "00" everywhere
 * and starts no timer, and an end time that does not parse leaves the boxes empty. The timer
 * stops at zero and when the page closes.
 */
export function useCountdown(endTime: string | undefined): CountdownBoxes {
  const [end] = useState(() => parseEndTime(endTime));
  const [boxes, setBoxes] = useState<CountdownBoxes>(() =>
    end !== null && end - Date.now() < TICK_MS ? countdownBoxes(0) : EMPTY_BOXES,
  );
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  const tick = () => {
    if (end === null) return;
    const seconds = Math.trunc((end - Date.now()) / 1000);
    if (seconds <= 0) stop();
    setBoxes(countdownBoxes(seconds));
  };

  useEffect(() => {
    if (end === null || end - Date.now() < TICK_MS) return undefined;
    timer.current = setInterval(tick, TICK_MS);
    return stop;
    // The end is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppForeground(() => {
    if (timer.current) tick();
  });

  return boxes;
}

type Params = Partial<RootStackParamList['QGGoodsDetailPage']>;

/** The offer opened from the flash-sale list: its detail, the countdown and the ways to order. */
export function useQGGoodsDetailPage(params: Params) {
  const stillShown = useStillShown();
  const guard = useTapGuard();
  const id = params.id ?? '';
  const img = params.img ?? '';
  const [loaded, setLoaded] = useState(false);
  const [price, setPrice] = useState('');
  const [oldPrice, setOldPrice] = useState('');
  const [goodsName, setGoodsName] = useState('');
  const [content, setContent] = useState('');
  const [postage, setPostage] = useState('');
  const [noVariant, setNoVariant] = useState(false);
  const [skuProvider, setSkuProvider] = useState(() => new SkuProvider({ skus: [], goods: [] }));
  const [quantity, setQuantity] = useState(1);
  const [sheetShown, setSheetShown] = useState(false);
  const boxes = useCountdown(params.end_time);
  // The variant row follows the choice made in the sheet.
  useNotifier(skuProvider);
  const selectedSku = skuProvider.selectedSku;

  const getGoodsDetail = async () => {
    const result = await request('GoodsFs/getMsg', { goods_id: id });
    if (!result.ok || !stillShown()) return;
    const data = result.data;
    const goodsMsg = isJsonObject(data) ? data.goodsMsg : undefined;
    // A detail without its goods record tells nothing: the page keeps what the list gave it.
    if (!isJsonObject(data) || !isJsonObject(goodsMsg)) return;
    const detail = isJsonObject(goodsMsg.detail) ? goodsMsg.detail : {};
    setContent(textAt(goodsMsg, 'content') ?? '');
    setGoodsName(textAt(goodsMsg, 'goods_name') ?? '');
    setPrice(textAt(goodsMsg, 'price') ?? '');
    setPostage(postageForCheckout(textAt(detail, 'postage') ?? ''));
    setOldPrice(textAt(detail, 'old_price') ?? '');
    const skulist = data.skulist;
    if (Array.isArray(skulist) && skulist.length > 0) {
      setNoVariant(false);
      setSkuProvider(new SkuProvider(goodsDetailsModelFromJson({ skus: skulist, goods: goodsMsg.sku_arr })));
    } else {
      setNoVariant(true);
    }
    setLoaded(true);
  };

  useInit(getGoodsDetail);

  /** The buy sheet: the variant and the count, kept on this page between openings. */
  const showGoodsAttributes = () => setSheetShown(true);

  /**
   * The sign-in and member-group gates of the buy sheet, also applied to the bottom bar's order:
   * a member with a token but no loaded profile has it loaded first; a guest signs in; an
   * ordinary member enters an invitation code first.
   */
  const passesGates = async (): Promise<boolean> => {
    let map: UserInfoMap | null = APPLIC.userInfoMap;
    if (!map) {
      if (await loadSession()) {
        const profile = await loadProfile();
        if (profile.ok) map = profile.data;
        else if (profile.kind !== 'refused') {
          if (stillShown()) Toast.show(NETWORK_FAILED);
          return false;
        }
      }
    }
    if (!stillShown()) return false;
    if (!map) {
      pushLogin();
      return false;
    }
    if (toText(map.user_msg?.group_id) === '1') {
      void pushPage('FillAuthCodePage');
      return false;
    }
    return true;
  };

  /** The confirm-order page with the variant chosen, or none for a goods without variants. */
  const handOff = () => {
    const chosen = noVariant ? undefined : skuProvider.selectedSkuModel;
    void pushPage('BuyGoodsPage', {
      goods_id: params.goods_id ?? '',
      goods_img: chosen ? chosen.img : img,
      goods_name: goodsName,
      goods_num: String(quantity),
      id,
      old: '',
      price: chosen ? chosen.price : price,
      skuInfo: chosen ? chosen.sku : '无配置',
      skuJson: chosen && skuProvider.model ? goodsSkuText(skuProvider.model, chosen) : '',
      type: String(params.type ?? 1),
      postage: postageForCheckout(postage),
    });
  };

  // Both ask the choice state: every attribute chosen and a variant record in stock.
  const complete = () => noVariant || skuProvider.isComplete();

  /** "立即下单" of the bottom bar: the sheet while a variant is still to choose, else the gates and the order. */
  const buyNow = async () => {
    if (!guard.start()) return;
    try {
      if (!complete()) {
        showGoodsAttributes();
        return;
      }
      if (!(await passesGates())) return;
      handOff();
    } finally {
      guard.end();
    }
  };

  /** "立即下单" of the sheet: the gates first, then nothing until the choice is complete. */
  const sheetBuy = async () => {
    if (!guard.start()) return;
    try {
      if (!(await passesGates())) return;
      if (!complete()) return;
      handOff();
    } finally {
      guard.end();
    }
  };

  const changeQuantity = (delta: 1 | -1) => setQuantity((q) => (delta < 0 && q <= 1 ? q : q + delta));

  return {
    loaded,
    price,
    oldPrice,
    goodsName,
    content,
    postage,
    selectedSku,
    boxes,
    img,
    allNum: params.all_num ?? '',
    saleNum: params.sale_num ?? '',
    showGoodsAttributes,
    skuProvider,
    quantity,
    changeQuantity,
    sheetShown,
    setSheetShown,
    sheetBuy: () => void sheetBuy(),
    buyNow: () => void buyNow(),
    openCart: () => void pushPage('MyShopCarPage'),
  };
}

export function useQGGoodsDetailRoute() {
  const { params } = usePage<'QGGoodsDetailPage'>();
  return useQGGoodsDetailPage(params);
}
