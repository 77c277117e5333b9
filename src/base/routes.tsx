/* eslint-disable @typescript-eslint/no-require-imports -- deferred requires keep page modules out of start-up */
import type { ComponentType } from 'react';

import type { RouteName } from '@/base/routeNames';

type PageLoader = () => ComponentType;

const placeholder: PageLoader = () => require('@/base/PlaceholderPage').PlaceholderPage;

/**
 * Every page that can be pushed, by route name, as a loader: a page's module (and whatever only
 * it uses, such as the HTML renderer of the article page) is initialised when the page is first
 * opened, not at launch. The tab shell is the home route; "login" is the one named route other
 * code pushes without knowing the page. Pages not built yet stand as placeholders under their
 * final names so callers already push the right route.
 */
export const routes: Record<RouteName, PageLoader> = {
  MainPage: () => require('@/base/MainPage').MainPage,
  login: () => require('@/login/LoginPage').LoginPage,
  RegisterPage: () => require('@/login/RegisterPage').RegisterPage,
  ResetPwdPage: () => require('@/login/ResetPwdPage').ResetPwdPage,
  BindWxPage: () => require('@/login/BindWxPage').BindWxPage,
  ArticleDetailPage: () => require('@/mine/set/ArticlePage').ArticleDetailPage,
  PlaceholderPage: placeholder,
  PreviewImagesWidget: () => require('@/util/PreviewImagesWidget').PreviewImagesWidget,
  GoodsDetailPage: placeholder,
  BecomeShopperPage: placeholder,
  InviteFriendPage: placeholder,
  InformNewsPage: () => require('@/mine/set/InformNewsPage').InformNewsPage,
  QiangGouPage: placeholder,
  CardListPage: placeholder,
  SystemPage: () => require('@/mine/set/SystemPage').SystemPage,
  ChangePwdView: () => require('@/mine/set/ChangePwdView').ChangePwdView,
  ChangePhonePage: () => require('@/mine/set/ChangePhonePage').ChangePhonePage,
  FillAuthCodePage: () => require('@/mine/set/FillAuthCodePage').FillAuthCodePage,
  IdentityPage: () => require('@/mine/set/IdentityPage').IdentityPage,
  SearchGoodsPage: () => require('@/home/search/SearchGoodsPage').SearchGoodsPage,
  SearchGoodsListPage: () => require('@/home/search/SearchGoodsListPage').SearchGoodsListPage,
  ShopGoodsListPage: () => require('@/home/goods/ShopGoodsListPage').ShopGoodsListPage,
  ShopGoodsListNoCatePage: () => require('@/home/goods/ShopGoodsListNoCatePage').ShopGoodsListNoCatePage,
  PHBPage: () => require('@/home/phb/PHBPage').PHBPage,
  PINPAIPage: () => require('@/home/pinpai/PINPAIPage').PINPAIPage,
  BrandDetailPage: () => require('@/home/goods/BrandDetailPage').BrandDetailPage,
  // Member centre.
  MyWalletPage: () => require('@/mine/set/MyWalletPage').MyWalletPage,
  MyShopPage: () => require('@/mine/set/MyShopPage').MyShopPage,
  OrderPage: placeholder,
  TeamOrderPage: placeholder,
  MyAddressPage: placeholder,
  MyCouponPage: placeholder,
  CollectPage: placeholder,
  MyReceiptPage: placeholder,
  FormPage: placeholder,
  MyEarnPage: placeholder,
  TeamMarketPage: placeholder,
  TXPage: placeholder,
  MySignPage: placeholder,
  PointPage: placeholder,
  PointListPage: placeholder,
  LocalNavWebWidget: placeholder,
  OrderCommentPage: placeholder,
};
