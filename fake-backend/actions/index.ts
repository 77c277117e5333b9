import type { Api } from '../registry';
import * as account from './account';
import * as catalogue from './catalogue';
import * as fund from './fund';
import * as home from './home';
import * as login from './login';
import * as pay from './pay';
import * as points from './points';
import * as qianggou from './qianggou';
import * as user from './user';

/** Every action module; add yours here (one line). */
const MODULES: { register(api: Api): void }[] = [user, catalogue, login, account, home, pay, fund, points, qianggou];

export function registerAll(api: Api): void {
  for (const module of MODULES) module.register(api);
}
