import type { ComponentType } from 'react';

import { MainPage } from '@/base/MainPage';
import { PlaceholderPage } from '@/base/PlaceholderPage';
import { LoginPage } from '@/login/LoginPage';

/**
 * Every page that can be pushed, by route name. The tab shell is the home route; "login" is the
 * one named route other code pushes without knowing the page. Pages not built yet stand as
 * placeholders under their final names so callers already push the right route.
 */
export const routes = {
  MainPage,
  login: LoginPage,
  PlaceholderPage,
  GoodsDetailPage: PlaceholderPage,
  BecomeShopperPage: PlaceholderPage,
  InviteFriendPage: PlaceholderPage,
  InformNewsPage: PlaceholderPage,
  QiangGouPage: PlaceholderPage,
  CardListPage: PlaceholderPage,
} satisfies Record<string, ComponentType>;
