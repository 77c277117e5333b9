import { config } from '@/config';

const WAP_PATH = '/index.php/wap/';

/** Full address of a backend action written as "Controller/action". */
export function actionUrl(action: string): string {
  return config.baseUrl + WAP_PATH + action;
}

/**
 * "kerfu.<Controller>.<action>" for an action address, or null when the address is not under
 * the backend's base address or has no action piece.
 */
export function createSignType(url: string): string | null {
  const fixed = config.baseUrl + WAP_PATH;
  const at = url.indexOf(fixed);
  if (at < 0) return null;
  const [controller, action] = url.slice(at + fixed.length).split('/');
  if (!controller || !action) return null;
  return `kerfu.${controller}.${action}`;
}

/** The sign type of an action written as "Controller/action". */
export function signType(action: string): string | null {
  return createSignType(actionUrl(action));
}
