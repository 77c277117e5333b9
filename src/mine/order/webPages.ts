import { userMsg } from '@/base/application';
import { pushPage } from '@/base/navigation';
import { toText } from '@/entity/parse';
import { chatAddress, reviewAddress } from '@/mine/order/webNavigation';
import { isAndroid } from '@/platform/os';
import { loadSession, memberToken } from '@/base/session';

/** Opens a web address: a titled full-screen page on Android, an in-page web view elsewhere. */
function openWebPage(title: string, url: string): Promise<'1' | undefined> {
  return isAndroid() ? pushPage('LocalNavWebWidget', { title, url }) : pushPage('OrderCommentPage', { url });
}

/** Opens the review page of one order; true once the member finished the review. */
export async function openOrderReview(orderId: string): Promise<boolean> {
  await loadSession();
  return (await openWebPage('订单评价', reviewAddress(memberToken() ?? '', orderId))) !== undefined;
}

/** Opens the customer-service chat; only while the member's profile is loaded. */
export function openChat(): void {
  const uid = userMsg('uid');
  const phone = userMsg('phone');
  if (uid === undefined || phone === undefined) return;
  void openWebPage('客服', chatAddress(toText(uid), toText(phone)));
}
