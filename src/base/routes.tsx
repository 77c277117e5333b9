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
  GoodsDetailPage: () => require('@/home/goods/GoodsDetailPage').GoodsDetailPage,
  BecomeShopperPage: () => require('@/shopper/BecomeShopperPage').BecomeShopperPage,
  InviteFriendPage: () => require('@/mine/set/InviteFriendPage').InviteFriendPage,
  InformNewsPage: () => require('@/mine/set/InformNewsPage').InformNewsPage,
  QiangGouPage: () => require('@/home/qianggou/QiangGouPage').QiangGouPage,
  CardListPage: () => require('@/mine/fund/CardListPage').CardListPage,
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
  // Payment, the web pages and the shop-owner upgrade.
  OrderPayPage: () => require('@/mine/order/OrderPayPage').OrderPayPage,
  ShopperOrderPay: () => require('@/shopper/ShopperOrderPay').ShopperOrderPay,
  LocalNavWebWidget: () => require('@/mine/order/LocalNavWebWidget').LocalNavWebWidget,
  OrderCommentPage: () => require('@/mine/order/OrderCommentPage').OrderCommentPage,
  TXPage: () => require('@/mine/fund/TXPage').TXPage,
  AddCardPage: () => require('@/mine/fund/AddCardPage').AddCardPage,
  EditCardPage: () => require('@/mine/fund/EditCardPage').EditCardPage,
  BankPageLsit: () => require('@/mine/fund/BankPageLsit').BankPageLsit,
  MyEarnPage: () => require('@/mine/set/MyEarnPage').MyEarnPage,
  TeamMarketPage: () => require('@/mine/set/TeamMarketPage').TeamMarketPage,
  GoodsCommentListPage: () => require('@/home/goods/GoodsCommentListPage').GoodsCommentListPage,
  ShareGoodsPicPage: () => require('@/home/goods/ShareGoodsPicPage').ShareGoodsPicPage,
  MyAddressPage: () => require('@/mine/address/MyAddressPage').MyAddressPage,
  AddAddressPage: () => require('@/mine/address/AddAddressPage').AddAddressPage,
  AddInvoicePage: () => require('@/mine/Invoice/AddInvoice').AddInvoicePage,
  ChooseReceiptPage: () => require('@/mine/Invoice/chooseInvoice').ChooseReceiptPage,
  MyReceiptPage: () => require('@/mine/set/MyReceipt').MyReceiptPage,
  CollectPage: () => require('@/mine/collect/Collect').CollectPage,
  MyCouponPage: () => require('@/mine/coupon/MyCoupon').MyCouponPage,
  FormPage: () => require('@/mine/set/Form').FormPage,
  // Cart and checkout.
  MyShopCarPage: () => require('@/car/MyShopCarPage').MyShopCarPage,
  BuyGoodsPage: () => require('@/home/goods/BuyGoodsPage').BuyGoodsPage,
  BuyGoodsByCarPage: () => require('@/car/BuyGoodsByCarPage').BuyGoodsByCarPage,
  ChooseCoupon: () => require('@/home/goods/ChooseCoupon').ChooseCoupon,
  SCVideoPage: () => require('@/mine/set/SCVideoPage').SCVideoPage,
  // Orders, logistics and team orders
  OrderPage: () => require('@/mine/order/OrderPage').OrderPage,
  OrderDetailPage: () => require('@/mine/order/OrderDetailPage').OrderDetailPage,
  MyHomePage: () => require('@/mine/order/MyHome').MyHomePage,
  TeamOrderPage: () => require('@/mine/set/TeamOrderPage').TeamOrderPage,
  // Member centre.
  MyWalletPage: () => require('@/mine/set/MyWalletPage').MyWalletPage,
  MyShopPage: () => require('@/mine/set/MyShopPage').MyShopPage,
  // Points mall, flash sales and daily sign-in.
  PointPage: () => require('@/home/point/PointPage').PointPage,
  PointGoodsDetailPage: () => require('@/home/point/PointGoodsDetailPage').PointGoodsDetailPage,
  QGGoodsDetailPage: () => require('@/home/qianggou/QGGoodsDetailPage').QGGoodsDetailPage,
  MySignPage: () => require('@/mine/set/MySignPage').MySignPage,
  PointListPage: () => require('@/mine/set/PointListPage').PointListPage,
  PointBuyGoodsPage: () => require('@/home/point/PointBuyGoodsPage').PointBuyGoodsPage,
};
