/**
 * Every route of the stack with its arguments, and for pages that close with a value the type of
 * that value. Written by hand so that route names, arguments and results are checked at every
 * `pushPage` and `usePage` without this module importing any page.
 *
 * Pages still to be built stand as placeholders under their final names (see routes.tsx); their
 * arguments are declared here already so callers are typed from the start.
 */
import type { UserReceiptListDataData } from '@/entity/address';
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
  // Orders, logistics and team orders
  /** `index` is the tab shown first (0 "全部" … 9 "已退货"); none gives 0. */
  OrderPage: { index?: number } | undefined;
  OrderDetailPage: { orderId: string };
  /** The logistics page: courier company, waybill number; `phone` is never given by the order list. */
  MyHomePage: { courier: string; waybillNo: string; phone?: string };
  TeamOrderPage: { index?: number } | undefined;
  /** The invoice-title chooser; closes with the chosen title. */
  ChooseReceiptPage: undefined;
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
  /** "1" after a finished review. */
  OrderDetailPage: '1';
  ChooseReceiptPage: UserReceiptListDataData;
}

export type RouteResult<K extends RouteName> = K extends keyof RouteResults ? RouteResults[K] : never;

/** The arguments `pushPage(name, …)` takes: none for routes without arguments. */
export type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];
