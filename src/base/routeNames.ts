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
  // Goods detail and what it opens.
  GoodsCommentListPage: { goodsId: string };
  ShareGoodsPicPage: { goodsId: string; goodsTitle: string; img: string; listPrice: string; price: string };
  /** The one-goods confirm-order page; every text as the goods detail hands it over. */
  BuyGoodsPage: BuyGoodsParams;
  /** The cart, pushed over a page (the tab shows the same page). */
  MyShopCarPage: undefined;
  /** The full-screen web page (Android's customer-service chat). */
  LocalNavWebWidget: { title: string; url: string };
  /** The in-page web view (the chat on the other platforms, order reviews). */
  OrderCommentPage: { url: string };
};

/** What the goods detail page (and later the flash-sale page) hands the confirm-order page. */
export interface BuyGoodsParams {
  goods_id: string;
  goods_img: string;
  goods_name: string;
  goods_num: string;
  id: string;
  old: string;
  price: string;
  /** The variant's values joined by ";", or "无配置" for a goods without variants. */
  skuInfo: string;
  /** The `goods_sku` text of the variant, or "". */
  skuJson: string;
  /** "null" for an ordinary order, "1" for a flash sale. */
  type: string;
  save_money: string;
  postage: string;
}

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
