import { userMsg } from '@/base/application';
import { toText } from '@/entity/parse';
import { getString, saveString } from '@/util/AppSaveInfoUtil';

/**
 * Orders a member deleted from this phone's order lists. The backend keeps every order (it has
 * no way to delete one), so "删除订单" hides the order here only: per member, so that another
 * member signing in on the same phone sees their own lists whole.
 */
const keyOf = (uid: string) => `hiddenOrders.${uid}`;

/** The member's uid: the profile's, else the one stored at sign-in. */
async function memberKey(): Promise<string | null> {
  const shown = userMsg('uid');
  const uid = shown !== undefined && shown !== null ? toText(shown) : await getString('uid');
  return uid ? keyOf(uid) : null;
}

function readIds(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** The ids of the orders the signed-in member hid; none when no member is known. */
export async function hiddenOrderIds(): Promise<Set<string>> {
  const key = await memberKey();
  return new Set(key === null ? [] : readIds(await getString(key)));
}

/** Hides the order from the member's lists; false when no member is known to keep it for. */
export async function hideOrder(orderId: string): Promise<boolean> {
  const key = await memberKey();
  if (key === null || orderId === '') return false;
  const ids = readIds(await getString(key));
  if (!ids.includes(orderId)) ids.push(orderId);
  await saveString(key, JSON.stringify(ids));
  return true;
}
