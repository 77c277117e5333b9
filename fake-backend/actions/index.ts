import type { Api } from '../registry';
import * as account from './account';
import * as cart from './cart';
import * as effects from './effects';
import * as catalogue from './catalogue';
import * as fund from './fund';
import * as goodsDetail from './goodsDetail';
import * as home from './home';
import * as login from './login';
import * as materials from './materials';
import * as mine from './mine';
import * as order from './order';
import * as pay from './pay';
import * as points from './points';
import * as qianggou from './qianggou';
import * as records from './records';
import * as user from './user';

/** Every action module; add yours here (one line). */
const MODULES: { register(api: Api): void }[] = [
  user,
  catalogue,
  login,
  account,
  home,
  pay,
  // Before fund: both serve the statistics, and fund leaves them to the Mine tab's module.
  mine,
  fund,
  goodsDetail,
  records,
  cart,
  materials,
  order,
  points,
  qianggou,
  effects,
];

export function registerAll(api: Api): void {
  for (const module of MODULES) module.register(api);
}
