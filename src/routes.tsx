/*
 * Binds each route name to the component that shows it, in one object built when this module is
 * first evaluated. MainPage is imported directly and so is part of the launch code, while the
 * other entries go through the page helper, which holds an import function that has not run yet.
 * The Record over RouteName makes the table complete: a route name without an entry, or an entry
 * without a route name, does not compile. The entries are typed as components that need no props,
 * so a page takes its parameters from navigation, as ShopperOrderPay does through usePage.
 */
import type { ComponentType } from 'react';

import type { RouteName } from '@/base/routeNames';
import { MainPage } from '@/base/MainPage';
import { PageLoadFailed } from '@/PageErrorBoundary';
import { lazyComponent } from '@/util/lazyComponent';

/**
 * Takes the import as a function, because a bare import() would start loading every page as soon
 * as the table is built. The name is checked against the exports of the loaded module, so renaming
 * an export breaks the build here and not the page at run time. Route key, file and export may
 * differ: ArticleDetailPage comes from the module ArticlePage. Keep each path a literal string,
 * since the bundler finds the chunks by reading them. Call this at module level only: a call
 * during render would make a new component type each time, and React would remount the page and
 * lose its state.
 */
const page = <M, K extends keyof M>(load: () => Promise<M>, name: K) => lazyComponent(load, name, PageLoadFailed);

/**
 * Every page that can be pushed, by route name. Apart from the tab shell, a page's module (and
 * whatever only it uses, such as the HTML renderer of the article page) is loaded when the page
 * is first opened, not at launch; web builds fetch it as a chunk of its own then. The tab shell
 * is the home route; "login" is the one named route other code pushes without knowing the page.
 */
export const routes: Record<RouteName, ComponentType> = {
  MainPage,
  login: page(() => import('@/login/LoginPage'), 'LoginPage'),
  RegisterPage: page(() => import('@/login/RegisterPage'), 'RegisterPage'),
  ResetPwdPage: page(() => import('@/login/ResetPwdPage'), 'ResetPwdPage'),
  BindWxPage: page(() => import('@/login/BindWxPage'), 'BindWxPage'),
  ArticleDetailPage: page(() => import('@/mine/set/ArticlePage'), 'ArticleDetailPage'),
  PreviewImagesWidget: page(() => import('@/util/PreviewImagesWidget'), 'PreviewImagesWidget'),
  GoodsDetailPage: page(() => import('@/home/goods/GoodsDetailPage'), 'GoodsDetailPage'),
  BecomeShopperPage: page(() => import('@/shopper/BecomeShopperPage'), 'BecomeShopperPage'),
  InviteFriendPage: page(() => import('@/mine/set/InviteFriendPage'), 'InviteFriendPage'),
  InformNewsPage: page(() => import('@/mine/set/InformNewsPage'), 'InformNewsPage'),
  QiangGouPage: page(() => import('@/home/qianggou/QiangGouPage'), 'QiangGouPage'),
  CardListPage: page(() => import('@/mine/fund/CardListPage'), 'CardListPage'),
  SystemPage: page(() => import('@/mine/set/SystemPage'), 'SystemPage'),
  ChangePwdView: page(() => import('@/mine/set/ChangePwdView'), 'ChangePwdView'),
  ChangePhonePage: page(() => import('@/mine/set/ChangePhonePage'), 'ChangePhonePage'),
  FillAuthCodePage: page(() => import('@/mine/set/FillAuthCodePage'), 'FillAuthCodePage'),
  IdentityPage: page(() => import('@/mine/set/IdentityPage'), 'IdentityPage'),
  SearchGoodsPage: page(() => import('@/home/search/SearchGoodsPage'), 'SearchGoodsPage'),
  SearchGoodsListPage: page(() => import('@/home/search/SearchGoodsListPage'), 'SearchGoodsListPage'),
  ShopGoodsListPage: page(() => import('@/home/goods/ShopGoodsListPage'), 'ShopGoodsListPage'),
  ShopGoodsListNoCatePage: page(() => import('@/home/goods/ShopGoodsListNoCatePage'), 'ShopGoodsListNoCatePage'),
  PHBPage: page(() => import('@/home/phb/PHBPage'), 'PHBPage'),
  PINPAIPage: page(() => import('@/home/pinpai/PINPAIPage'), 'PINPAIPage'),
  BrandDetailPage: page(() => import('@/home/goods/BrandDetailPage'), 'BrandDetailPage'),
  // Payment, the web pages and the shop-owner upgrade.
  OrderPayPage: page(() => import('@/mine/order/OrderPayPage'), 'OrderPayPage'),
  ShopperOrderPay: page(() => import('@/shopper/ShopperOrderPay'), 'ShopperOrderPay'),
  LocalNavWebWidget: page(() => import('@/mine/order/LocalNavWebWidget'), 'LocalNavWebWidget'),
  OrderCommentPage: page(() => import('@/mine/order/OrderCommentPage'), 'OrderCommentPage'),
  TXPage: page(() => import('@/mine/fund/TXPage'), 'TXPage'),
  AddCardPage: page(() => import('@/mine/fund/AddCardPage'), 'AddCardPage'),
  EditCardPage: page(() => import('@/mine/fund/EditCardPage'), 'EditCardPage'),
  BankPageLsit: page(() => import('@/mine/fund/BankPageLsit'), 'BankPageLsit'),
  MyEarnPage: page(() => import('@/mine/set/MyEarnPage'), 'MyEarnPage'),
  TeamMarketPage: page(() => import('@/mine/set/TeamMarketPage'), 'TeamMarketPage'),
  GoodsCommentListPage: page(() => import('@/home/goods/GoodsCommentListPage'), 'GoodsCommentListPage'),
  ShareGoodsPicPage: page(() => import('@/home/goods/ShareGoodsPicPage'), 'ShareGoodsPicPage'),
  MyAddressPage: page(() => import('@/mine/address/MyAddressPage'), 'MyAddressPage'),
  AddAddressPage: page(() => import('@/mine/address/AddAddressPage'), 'AddAddressPage'),
  AddInvoicePage: page(() => import('@/mine/Invoice/AddInvoice'), 'AddInvoicePage'),
  ChooseReceiptPage: page(() => import('@/mine/Invoice/chooseInvoice'), 'ChooseReceiptPage'),
  MyReceiptPage: page(() => import('@/mine/set/MyReceipt'), 'MyReceiptPage'),
  CollectPage: page(() => import('@/mine/collect/Collect'), 'CollectPage'),
  MyCouponPage: page(() => import('@/mine/coupon/MyCoupon'), 'MyCouponPage'),
  FormPage: page(() => import('@/mine/set/Form'), 'FormPage'),
  // Cart and checkout.
  MyShopCarPage: page(() => import('@/car/MyShopCarPage'), 'MyShopCarPage'),
  BuyGoodsPage: page(() => import('@/home/goods/BuyGoodsPage'), 'BuyGoodsPage'),
  BuyGoodsByCarPage: page(() => import('@/car/BuyGoodsByCarPage'), 'BuyGoodsByCarPage'),
  ChooseCoupon: page(() => import('@/home/goods/ChooseCoupon'), 'ChooseCoupon'),
  SCVideoPage: page(() => import('@/mine/set/SCVideoPage'), 'SCVideoPage'),
  // Orders, logistics and team orders
  OrderPage: page(() => import('@/mine/order/OrderPage'), 'OrderPage'),
  OrderDetailPage: page(() => import('@/mine/order/OrderDetailPage'), 'OrderDetailPage'),
  MyHomePage: page(() => import('@/mine/order/MyHome'), 'MyHomePage'),
  TeamOrderPage: page(() => import('@/mine/set/TeamOrderPage'), 'TeamOrderPage'),
  // Member centre.
  MyWalletPage: page(() => import('@/mine/set/MyWalletPage'), 'MyWalletPage'),
  MyShopPage: page(() => import('@/mine/set/MyShopPage'), 'MyShopPage'),
  // Points mall, flash sales and daily sign-in.
  PointPage: page(() => import('@/home/point/PointPage'), 'PointPage'),
  PointGoodsDetailPage: page(() => import('@/home/point/PointGoodsDetailPage'), 'PointGoodsDetailPage'),
  QGGoodsDetailPage: page(() => import('@/home/qianggou/QGGoodsDetailPage'), 'QGGoodsDetailPage'),
  MySignPage: page(() => import('@/mine/set/MySignPage'), 'MySignPage'),
  PointListPage: page(() => import('@/mine/set/PointListPage'), 'PointListPage'),
  PointBuyGoodsPage: page(() => import('@/home/point/PointBuyGoodsPage'), 'PointBuyGoodsPage'),
};
