/**
 * Every route of the stack with its arguments, and for pages that close with a value the type of
 * that value. Written by hand so that route names, arguments and results are checked at every
 * `pushPage` and `usePage` without this module importing any page.
 *
 * Pages still to be built stand as placeholders under their final names (see routes.tsx); their
 * arguments are declared here already so callers are typed from the start.
 */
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
  CardListPage: undefined;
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
  // Member centre: the Mine tab's own pages and the pages its shortcuts open.
  MyWalletPage: undefined;
  /** The token the Mine tab asked `User/show_auth` with. */
  MyShopPage: { token: string };
  /** The tab shown first: 0 all orders, 1 待付款, 2 待发货, 3 待收货, 4 待评价, 6 申请退货. */
  OrderPage: { index: number };
  /** The team-order tab shown first. */
  TeamOrderPage: { index: number };
  /** 0 manages the addresses; 1 chooses one. */
  MyAddressPage: { type: number };
  MyCouponPage: undefined;
  CollectPage: undefined;
  MyReceiptPage: undefined;
  /** 1 feedback; unset a cooperation request. */
  FormPage: { type?: number } | undefined;
  MyEarnPage: undefined;
  TeamMarketPage: undefined;
  TXPage: undefined;
  MySignPage: undefined;
  PointPage: undefined;
  PointListPage: undefined;
  /** The titled full-screen web page (Android), e.g. the customer-service chat. */
  LocalNavWebWidget: { url: string; title?: string };
  /** The in-page web view (iOS). */
  OrderCommentPage: { url: string };
};

export type RouteName = keyof RootStackParamList;

/**
 * What a page hands back to its opener when it closes. Editing pages close with "1" after a save;
 * choosers close with the chosen record. Routes not listed close without a value.
 */
export interface RouteResults {
  /** "1" once the binding signed the member in (the sign-in page then closes too). */
  BindWxPage: '1';
}

export type RouteResult<K extends RouteName> = K extends keyof RouteResults ? RouteResults[K] : never;

/** The arguments `pushPage(name, …)` takes: none for routes without arguments. */
export type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];
