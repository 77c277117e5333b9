/**
 * Every route of the stack with its arguments, and for pages that close with a value the type of
 * that value. Written by hand so that route names, arguments and results are checked at every
 * `pushPage` and `usePage` without this module importing any page.
 *
 * Pages still to be built stand as placeholders under their final names (see routes.tsx); their
 * arguments are declared here already so callers are typed from the start.
 */
import type { BankEntity, CardEntity } from '@/entity/member';

// A type, not an interface: the navigator needs its index signature.
export type RootStackParamList = {
  MainPage: undefined;
  login: undefined;
  RegisterPage: undefined;
  ResetPwdPage: undefined;
  BindWxPage: { avatar?: string; nickname?: string; openid?: string; sex?: string; type?: string; unionid?: string };
  /** "2" user agreement, "14" privacy policy, "18" purchase agreement, "1" about us, or a notice's id. */
  ArticleDetailPage: { articleId: string };
  PlaceholderPage: { title?: string } | undefined;
  PreviewImagesWidget: { images: string[]; index?: number; activeDotColor?: string; dotColor?: string };
  GoodsDetailPage: { goodsId: string; img?: string };
  BecomeShopperPage: undefined;
  InviteFriendPage: undefined;
  InformNewsPage: undefined;
  QiangGouPage: undefined;
  /** `type` "1" chooses a card and closes with it; unset (or anything else) manages the cards. */
  CardListPage: { type?: string } | undefined;
  SystemPage: undefined;
  ChangePwdView: undefined;
  ChangePhonePage: undefined;
  FillAuthCodePage: undefined;
  IdentityPage: undefined;
  SearchGoodsPage: undefined;
  SearchGoodsListPage: { keyword: string };
  ShopGoodsListPage: { catId: string; title: string };
  ShopGoodsListNoCatePage: { catId: string; title: string };
  PHBPage: undefined;
  PINPAIPage: undefined;
  BrandDetailPage: { brandId: string };
  // Payment, the web pages and the shop-owner upgrade.
  /** `payPrice` and `discount` in their text form; a JSON null discount arrives as "null". */
  OrderPayPage: { orderId: string; orderNum: string; payPrice: string; discount?: string };
  ShopperOrderPay: { orderId: string; orderNum: string; title: string; totalMoney: string };
  LocalNavWebWidget: { title: string; url: string };
  OrderCommentPage: { url: string };
  // Money and team
  TXPage: undefined;
  AddCardPage: undefined;
  EditCardPage: { id: string };
  BankPageLsit: undefined;
  MyEarnPage: undefined;
  TeamMarketPage: undefined;
  // Points mall, flash sales and daily sign-in.
  PointPage: undefined;
  /** `goodsId` is the list's `goods_id` as text; `img` the list picture, shown until the detail arrives. */
  PointGoodsDetailPage: { goodsId: string; img?: string };
  /** Every value as the flash-sale list row holds it; `id` is the flash-sale record, `type` 1. */
  QGGoodsDetailPage: {
    all_num: string;
    end_time: string;
    goods_id: string;
    id: string;
    img: string;
    limit_num: string;
    sale_num: string;
    start_time: string;
    type: number;
  };
  MySignPage: undefined;
  PointListPage: undefined;
  /** The tab shown first: 0 all orders, 4 待评价. */
  OrderPage: { index?: number } | undefined;
  /** The cart as a pushed page (the detail pages' cart button); the tab is the same page. */
  MyShopCarPage: undefined;
  /**
   * One goods to confirm. `type` "1" is a flash-sale order of the record `id`; `old` is passed by
   * the openers and not shown. `postage` absent counts as 0; `save_money` absent hides the saving.
   */
  BuyGoodsPage: {
    goods_id: string;
    goods_img: string;
    goods_name: string;
    goods_num: string;
    id?: string;
    old?: string;
    price: string;
    skuInfo: string;
    skuJson: string;
    type: string;
    postage?: string;
    save_money?: string;
  };
};

export type RouteName = keyof RootStackParamList;

/**
 * What a page hands back to its opener when it closes. Editing pages close with "1" after a save;
 * choosers close with the chosen record. Routes not listed close without a value.
 */
export interface RouteResults {
  /** "1" once the binding signed the member in (the sign-in page then closes too). */
  BindWxPage: '1';
  /** "1" once the review is done. */
  LocalNavWebWidget: '1';
  OrderCommentPage: '1';
  /** "1" after a withdrawal went through. */
  TXPage: '1';
  /** The card tapped in choose mode. */
  CardListPage: CardEntity;
  AddCardPage: '1';
  /** "1" after a save or a delete. */
  EditCardPage: '1';
  BankPageLsit: BankEntity;
}

export type RouteResult<K extends RouteName> = K extends keyof RouteResults ? RouteResults[K] : never;

/** The arguments `pushPage(name, …)` takes: none for routes without arguments. */
export type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];
