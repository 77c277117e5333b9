import { config } from '@/config';

/** What a web page the app shows may do with a requested address. */
export type WebNavigation = 'load' | 'done' | 'refuse';

/** The address the review page asks for when the review is finished. */
export const REVIEW_DONE = 'qv//toOrder';

/** The backend's review page of one order. */
export function reviewAddress(token: string, orderId: string): string {
  return `${config.baseUrl}index.php/wap/Order/comment?token=${encodeURIComponent(token)}&order_id=${encodeURIComponent(orderId)}`;
}

/**
 * The customer-service chat of the member. The user id and phone are encoded: they are texts of
 * the profile, and a "&" or "#" in them must not change the address.
 */
export function chatAddress(uid: string, phone: string): string {
  return (
    `${config.chatUrl}index/index/home?visiter_id=${encodeURIComponent(uid)}&visiter_name=${encodeURIComponent(phone)}` +
    '&avatar=&business_id=3&groupid=0&special=7'
  );
}

export function isChatAddress(url: string): boolean {
  return config.chatHostMarker !== '' && url.includes(config.chatHostMarker);
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * The one navigation policy of both web pages. A page shows either the backend's review pages or
 * the configured chat host; every other address (other hosts, `javascript:`, `file:`, `intent:`,
 * `data:`) is refused. The review ends only on "qv//toOrder", as the web view reports it (the text
 * itself, or resolved against the page's address).
 */
export function webNavigation(requested: string, startUrl: string): WebNavigation {
  if (requested === REVIEW_DONE) return 'done';
  const target = parse(requested);
  const start = parse(startUrl);
  if (!target || !start) return 'refuse';
  if (!isChatAddress(startUrl) && target.href === parse(REVIEW_DONE, startUrl)?.href) return 'done';
  if (target.protocol === 'about:' && (target.href === 'about:blank' || target.href === 'about:srcdoc')) return 'load';
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return 'refuse';
  if (isChatAddress(startUrl)) {
    const chat = parse(config.chatUrl);
    return chat && target.origin === chat.origin ? 'load' : 'refuse';
  }
  const backend = parse(config.baseUrl);
  if (!backend || target.origin !== backend.origin) return 'refuse';
  return target.pathname.startsWith(`${backend.pathname}index.php/wap/Order/`) ? 'load' : 'refuse';
}
