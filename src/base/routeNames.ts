/**
 * Every route of the stack with its arguments, and for pages that close with a value the type of
 * that value. Written by hand so that route names, arguments and results are checked at every
 * `pushPage` and `usePage` without this module importing any page.
 *
 * Pages still to be built stand as placeholders under their final names (see routes.tsx); their
 * arguments are declared here already so callers are typed from the start.
 */
import type { HomeListDataData } from '@/entity/materials';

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
  // Materials and the invitation poster
  /** A video material of the materials tab, shown from its row alone. */
  SCVideoPage: { item: HomeListDataData };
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
