import type { ImageContentFit } from 'expo-image';

import { Constant } from '@/base/Constant';
import { w } from '@/base/ScreenUtil';
import { goodsLabels } from '@/entity/goods';

/**
 * What tells the goods detail and the points goods detail apart below the bottom bar: the
 * actions, who may load, how prices and labels read, the gallery's shape and the route a
 * recommendation opens. Everything else of the two pages is one code.
 */
export interface DetailKind {
  name: 'goods' | 'points';
  /** A recommendation opens another detail of the same kind. */
  route: 'GoodsDetailPage' | 'PointGoodsDetailPage';
  /** The prefix of the page's testIDs. */
  ids: 'goods' | 'point';
  actions: {
    detail: 'Goods/getMsg' | 'PointGoods/getMsg';
    comment: 'Goods/getComment' | 'PointGoods/getComment';
    recommend: 'Goods/getList' | 'PointGoods/getList';
    isCollect: 'GoodsCollect/is_collect' | 'PointGoodsCollect/is_collect';
    collect: 'GoodsCollect/collect' | 'PointGoodsCollect/collect';
    cancel: 'GoodsCollect/cancel' | 'PointGoodsCollect/cancel';
  };
  /** Whether the detail request carries the member's token (the points detail sends none). */
  detailCarriesToken: boolean;
  /**
   * A guest is sent to sign in once, when the page opens, never again on a later sign-in event;
   * this is the toast shown with it, or null for none.
   */
  guestMessage: string | null;
  /** A price as shown: money or points. */
  price: (value: string) => string;
  unit: 'money' | 'points';
  /** The gallery's height as a share of the screen width, and how a picture fills it. */
  galleryRatio: number;
  galleryFit: ImageContentFit;
  /** The label chips of `lable`, and whether they sit in the price row or on their own row. */
  labels: (lable: string) => string[];
  labelsInPriceRow: boolean;
  promise: string;
  /** Whether the "选择" row stays for a goods without variants. */
  variantRowWithoutVariants: boolean;
  /** The side of a recommendation picture for a screen `width` wide. */
  tileSide: (width: number) => number;
  /** The space between recommendation tiles. */
  tileGap: number;
  /** Whether a link in the description opens (the renderer's default) or does nothing. */
  descriptionLinksOpen: boolean;
}

export const SIGN_IN_FIRST = '请先登录后重试';

export const GOODS_DETAIL: DetailKind = {
  name: 'goods',
  route: 'GoodsDetailPage',
  ids: 'goods',
  actions: {
    detail: 'Goods/getMsg',
    comment: 'Goods/getComment',
    recommend: 'Goods/getList',
    isCollect: 'GoodsCollect/is_collect',
    collect: 'GoodsCollect/collect',
    cancel: 'GoodsCollect/cancel',
  },
  detailCarriesToken: true,
  guestMessage: SIGN_IN_FIRST,
  price: (value) => `¥${value}`,
  unit: 'money',
  galleryRatio: 1,
  galleryFit: 'cover',
  labels: goodsLabels,
  labelsInPriceRow: true,
  promise: '• 正品保障 • 超低折扣 • 售后保障',
  variantRowWithoutVariants: false,
  tileSide: (width) => width / 3 - Constant.kMargin20,
  tileGap: 10,
  descriptionLinksOpen: true,
};

export const pointsText = (price: string) => `${price}积分`;

export const POINT_GOODS_DETAIL: DetailKind = {
  name: 'points',
  route: 'PointGoodsDetailPage',
  ids: 'point',
  actions: {
    detail: 'PointGoods/getMsg',
    comment: 'PointGoods/getComment',
    recommend: 'PointGoods/getList',
    isCollect: 'PointGoodsCollect/is_collect',
    collect: 'PointGoodsCollect/collect',
    cancel: 'PointGoodsCollect/cancel',
  },
  detailCarriesToken: false,
  guestMessage: null,
  price: pointsText,
  unit: 'points',
  galleryRatio: 2 / 3,
  galleryFit: 'fill',
  // No labels at all give no chip; an empty text between ";" still gives its (empty) chip.
  labels: (lable) => (lable === '' ? [] : lable.split(';')),
  labelsInPriceRow: false,
  promise: '• 正品保障 • 超低折扣 • 售后保障 • 7天无理由退换',
  variantRowWithoutVariants: true,
  tileSide: (width) => (width - w(20)) / 3,
  tileGap: 0,
  descriptionLinksOpen: false,
};

export const DETAIL_KINDS = [GOODS_DETAIL, POINT_GOODS_DETAIL] as const;
