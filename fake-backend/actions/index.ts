import type { Api } from '../registry';
import * as user from './user';

/** Every action module; add yours here (one line). */
const MODULES: { register(api: Api): void }[] = [user];

export function registerAll(api: Api): void {
  for (const module of MODULES) module.register(api);
}
