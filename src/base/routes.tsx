import type { ComponentType } from 'react';

import { MainPage } from '@/base/MainPage';
import { PlaceholderPage } from '@/base/PlaceholderPage';
import { BrandDetailPage } from '@/home/goods/BrandDetailPage';
import { ShopGoodsListNoCatePage } from '@/home/goods/ShopGoodsListNoCatePage';
import { ShopGoodsListPage } from '@/home/goods/ShopGoodsListPage';
import { PHBPage } from '@/home/phb/PHBPage';
import { PINPAIPage } from '@/home/pinpai/PINPAIPage';
import { SearchGoodsListPage } from '@/home/search/SearchGoodsListPage';
import { SearchGoodsPage } from '@/home/search/SearchGoodsPage';
import { BindWxPage } from '@/login/BindWxPage';
import { LoginPage } from '@/login/LoginPage';
import { RegisterPage } from '@/login/RegisterPage';
import { ResetPwdPage } from '@/login/ResetPwdPage';
import { ArticleDetailPage } from '@/mine/set/ArticlePage';
import { ChangePhonePage } from '@/mine/set/ChangePhonePage';
import { ChangePwdView } from '@/mine/set/ChangePwdView';
import { FillAuthCodePage } from '@/mine/set/FillAuthCodePage';
import { IdentityPage } from '@/mine/set/IdentityPage';
import { SystemPage } from '@/mine/set/SystemPage';
import { PreviewImagesWidget } from '@/util/PreviewImagesWidget';

/**
 * Every page that can be pushed, by route name. The tab shell is the home route; "login" is the
 * one named route other code pushes without knowing the page. Pages not built yet stand as
 * placeholders under their final names so callers already push the right route.
 */
export const routes = {
  MainPage,
  login: LoginPage,
  RegisterPage,
  ResetPwdPage,
  BindWxPage, // { avatar, nickname, openid, sex, type, unionid }
  ArticleDetailPage, // { articleId }
  PlaceholderPage,
  PreviewImagesWidget,
  GoodsDetailPage: PlaceholderPage,
  BecomeShopperPage: PlaceholderPage,
  InviteFriendPage: PlaceholderPage,
  InformNewsPage: PlaceholderPage,
  QiangGouPage: PlaceholderPage,
  CardListPage: PlaceholderPage,
  SystemPage,
  ChangePwdView,
  ChangePhonePage,
  FillAuthCodePage,
  IdentityPage,
  SearchGoodsPage,
  SearchGoodsListPage, // { keyword }
  ShopGoodsListPage, // { catId, title }
  ShopGoodsListNoCatePage, // { catId, title }
  PHBPage,
  PINPAIPage,
  BrandDetailPage, // { brandId }
} satisfies Record<string, ComponentType>;
