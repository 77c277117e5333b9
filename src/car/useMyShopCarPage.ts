import { useState } from 'react';

import { pushLogin, pushPage } from '@/base/navigation';
import { sameMember, sessionMark, useMemberChange, loadSession } from '@/base/session';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { parseMyShopCarEntity, type MyShopCarDataData } from '@/entity/cartOrder';
import { LoginEvent, ShopCarEvent } from '@/event/events';
import { request } from '@/http/request';
import { cartTotalCents, checkoutRows, countOf, shortCents } from '@/home/goods/orderSums';
import { listCheck } from '@/util/recordCheck';
import { useSubmit, useTapGuard } from '@/util/submit';
import { Toast } from '@/util/Toast';
import { usePagedList } from '@/util/usePagedList';

/** The backend's answer to a cart request without a valid sign-in. */
export const CART_SIGNED_OUT = 4;

/**
 * The cart's state (`MyShopCarFragmentState`): the rows as the backend keeps them, with the ticks
 * and counts the member changes on the phone, the management mode, and the way to checkout.
 *
 * - Only the newest cart reply is applied; a failed reload keeps the rows, their ticks and counts,
 *   and the total shown is always the total of the rows shown.
 * - Deletes name the cart entry by its own `id`, so other variants of the same goods stay.
 * - Checkout hands over copies of the ticked rows: what the confirm-order page writes into them
 *   never reaches the cart's rows.
 * - The rows are the member's: a sign-out or another member's sign-in drops them at once, and every
 *   request carries the token the session holds when it goes out.
 */
export function useMyShopCarPage() {
  const stillShown = useStillShown();
  const submit = useSubmit();
  const checkoutGuard = useTapGuard();
  const [replyCode, setReplyCode] = useState<number | undefined>(undefined);
  const [editMode, setEditMode] = useState(0);
  const [allChecked, setAllChecked] = useState(false);

  const list = usePagedList<MyShopCarDataData>(async () => {
    // A reply for a member who has left since is not shown to the next one.
    const mark = sessionMark();
    const result = await request('Shopcart/getList', undefined, { parse: parseMyShopCarEntity });
    if (!stillShown()) return null;
    // Nothing of that member is shown any more: the rows stay empty, with no failure to report.
    if (!sameMember(mark)) return [];
    if (result.ok) {
      setReplyCode(result.data.code ?? 1);
      return result.data.data?.list ?? [];
    }
    if (result.kind === 'refused') {
      setReplyCode(result.code);
      if (result.msg) Toast.show(result.msg);
    }
    return null;
  });

  const loadList = () => list.refresh();

  /** Reloads when a member is signed in. */
  const reloadSignedIn = async () => {
    if (await loadSession()) await loadList();
  };

  const forgetRows = () => {
    list.clear();
    setReplyCode(undefined);
    setEditMode(0);
    setAllChecked(false);
  };

  // The LoginEvent that follows a sign-in loads the next member's rows.
  useMemberChange(forgetRows);

  useInit(() => reloadSignedIn());
  useEvent(LoginEvent, () => void reloadSignedIn());
  // A goods page put something into the cart.
  useEvent(ShopCarEvent, () => void reloadSignedIn());

  const onRefresh = async () => {
    setEditMode(0);
    setAllChecked(false);
    await loadList();
  };

  const updateRow = (id: string, change: (row: MyShopCarDataData) => MyShopCarDataData) =>
    list.setRows((rows) => rows.map((row) => (row.id === id ? change(row) : row)));

  const toggleRow = (id: string) => updateRow(id, (row) => ({ ...row, isSelect: !row.isSelect }));

  const checkAll = () => {
    const next = !allChecked;
    setAllChecked(next);
    list.setRows((rows) => rows.map((row) => (row.isSelect === next ? row : { ...row, isSelect: next })));
  };

  const plus = (id: string) => updateRow(id, (row) => ({ ...row, goods_num: String(countOf(row.goods_num) + 1) }));
  const minus = (id: string) =>
    updateRow(id, (row) => {
      const count = countOf(row.goods_num);
      return count > 1 ? { ...row, goods_num: String(count - 1) } : row;
    });

  /** The ids of the member's cart entries now, or null when the cart could not be read. */
  const cartIds = async (): Promise<string[] | null> => {
    const result = await request('Shopcart/getList', undefined, { parse: parseMyShopCarEntity });
    return result.ok ? (result.data.data?.list ?? []).map((row) => row.id) : null;
  };

  const deleteIds = (ids: string, onDeleted?: () => void) =>
    submit(() => request('Shopcart/batchdel', { id: ids }), {
      onSuccess: () => {
        onDeleted?.();
        void loadList();
      },
      // After a lost reply the cart tells: the entries are gone exactly when the delete went through.
      check: () => listCheck(cartIds, (now) => ids.split(',').every((id) => !now.includes(id))),
    });

  /** The swiped row's delete: that cart entry alone, by its id. */
  const del = (row: MyShopCarDataData) =>
    deleteIds(row.id, () => list.setRows((rows) => rows.filter((candidate) => candidate.id !== row.id)));

  const manyDel = (ids: string) => deleteIds(ids);

  const ticked = list.rows.filter((row) => row.isSelect);
  const totalPrice = shortCents(cartTotalCents(list.rows, (row) => row.isSelect));

  const checkout = async () => {
    if (editMode === 1) {
      void manyDel(ticked.map((row) => row.id).join(','));
      return;
    }
    if (ticked.length === 0) {
      Toast.show('请选择要购买的商品');
      return;
    }
    if (!checkoutGuard.start()) return;
    try {
      const result = await pushPage('BuyGoodsByCarPage', { totalPrice, goodsList: checkoutRows(ticked) });
      if (result === '购物车' && stillShown()) {
        setEditMode(0);
        setAllChecked(false);
        void loadList();
      }
    } finally {
      checkoutGuard.end();
    }
  };

  return {
    list,
    replyCode,
    editMode,
    allChecked,
    totalPrice,
    toggleEditMode: () => setEditMode((mode) => (mode === 0 ? 1 : 0)),
    onRefresh,
    toggleRow,
    checkAll,
    plus,
    minus,
    del,
    checkout,
    signIn: pushLogin,
  };
}
