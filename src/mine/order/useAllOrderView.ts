import { cancelMemory } from '@/mine/order/orderMemory';
import { useLayoutEffect, useRef, useState } from 'react';

import { pushPage } from '@/base/navigation';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import type { OrderListDataData } from '@/entity/cartOrder';
import { OrderEvent } from '@/event/events';
import {
  applyDrawback,
  applyInvoice,
  fillInRefundExpressNum,
  getCourierTitles,
  getOrderList,
  orderAction,
  orderMovedCheck,
  payPriceOf,
  PER_PAGE,
  type OrderButton,
} from '@/mine/order/orderApi';
import { hiddenOrderIds } from '@/mine/order/hiddenOrders';
import { useOrderGuards } from '@/mine/order/useOrderGuards';
import { openOrderReview } from '@/mine/order/webPages';
import { showPlatformToast } from '@/platform/toast';
import { usePagedList } from '@/util/usePagedList';
import { loadSession } from '@/base/session';

export type OrderListAction = 'Order/getList' | 'User/getTeamOrderList';

/**
 * The paging of one status tab, shared by the member's orders and the team's: each page goes out
 * with the token the session holds then. Without a token the tab sends nothing and stays empty:
 * these tabs never open "login".
 */
export function useOrderTabList(action: OrderListAction, statusFilter: number, onStart?: () => void) {
  const shownRows = useRef(0);
  const list = usePagedList<OrderListDataData, number>(async (page, status) => {
    if (!(await loadSession())) return [];
    const [result, hidden] = await Promise.all([
      getOrderList(action, status, page),
      action === 'Order/getList' ? hiddenOrderIds() : new Set<string>(),
    ]);
    if (!result.ok) {
      if (result.kind === 'refused' && result.msg) showPlatformToast(result.msg);
      return null;
    }
    // The list asks for the next page by itself when its end comes into view, so a short list
    // would say this each time it opens: only a member who scrolled through a full page is told.
    if (page > 1 && result.data.length === 0 && shownRows.current >= Number(PER_PAGE)) showPlatformToast('暂无更多数据');
    // The orders the member deleted on this phone stay out of their lists.
    return result.data.filter((order) => !hidden.has(order.id));
  }, statusFilter);
  useLayoutEffect(() => {
    shownRows.current = list.rows.length;
  });

  useInit(async () => {
    onStart?.();
    await list.refresh();
  });
  // An order moved on in its detail page: the tabs behind show its new state on return.
  useEvent(OrderEvent, () => void list.refresh());

  return { list };
}

export type OrderDialog = { kind: 'return' | 'waybill'; order: OrderListDataData } | null;

/** One tab of "我的订单": its orders and the after-sales actions of their cards. */
export function useAllOrderView(statusFilter: number) {
  const stillShown = useStillShown();
  const { submit, busy, inFlow, ask, push } = useOrderGuards();
  const [courierTitles, setCourierTitles] = useState<string[]>([]);
  const [dialog, setDialog] = useState<OrderDialog>(null);

  const loadListLog = async () => {
    const result = await getCourierTitles();
    if (result.ok) {
      if (stillShown()) setCourierTitles((current) => [...current, ...result.data]);
    } else if (result.kind === 'refused' && result.msg) showPlatformToast(result.msg);
  };

  const { list } = useOrderTabList('Order/getList', statusFilter, () => void loadListLog());
  const loadList = list.refresh;

  // Replies find their card by the order's id: the list may have been refreshed meanwhile.
  const dropRow = (orderId: string) => list.setRows((rows) => rows.filter((row) => row.id !== orderId));

  const cancle = (order: OrderListDataData) =>
    inFlow(async () => {
      if (!(await ask('提示', '确定取消该条订单吗，取消后不可撤回', '确定取消'))) return;
      await submit(() => orderAction('Order/cancel', order.id, 'order_id'), {
        showMsg: 'always',
        // Cancelled orders leave every list: a confirm page still looking for its order asks here.
        commit: () => cancelMemory.add(order),
        onSuccess: () => dropRow(order.id),
        check: () => orderMovedCheck(order.id, order.status),
      });
    });

  const confirm = (order: OrderListDataData) =>
    inFlow(async () => {
      if (!(await ask('提示', '确定已经收到货物吗,确认后不可撤回', '确定'))) return;
      await submit(() => orderAction('Order/confirm', order.id, 'order_id'), {
        showMsg: 'always',
        onSuccess: () => dropRow(order.id),
        check: () => orderMovedCheck(order.id, order.status),
      });
    });

  const openDialog = (kind: 'return' | 'waybill', order: OrderListDataData) => {
    if (busy() || dialog) return;
    setDialog({ kind, order });
  };

  /** Sends the return request with the reason the dialog showed. */
  const submitReturn = (order: OrderListDataData, reason: string) => {
    setDialog(null);
    void submit(() => applyDrawback(order, reason), {
      showMsg: 'always',
      onSuccess: () => dropRow(order.id),
      check: () => orderMovedCheck(order.id, order.status),
    });
  };

  /** Sends the return waybill; the card stays and loses its waybill button. */
  const submitDanHao = (order: OrderListDataData, waybill: string, courier: string) => {
    setDialog(null);
    void submit(() => fillInRefundExpressNum(order.id, waybill, courier), {
      showMsg: 'always',
      onSuccess: () =>
        list.setRows((rows) => rows.map((row) => (row.id === order.id ? { ...row, refund_express_number: waybill } : row))),
    });
  };

  const requestInvoice = (order: OrderListDataData) =>
    inFlow(async () => {
      const receipt = await pushPage('ChooseReceiptPage');
      if (!receipt || !stillShown()) return;
      if (!(await ask('确认提示', '确定选择该发票抬头吗，确认后不可撤回?', '确定完成'))) return;
      await submit(() => applyInvoice(receipt.invoice_id, order.id), {
        onSuccess: () => {
          void loadList();
          showPlatformToast('申请开票成功');
        },
      });
    });

  const review = (order: OrderListDataData) =>
    inFlow(async () => {
      if (await openOrderReview(order.id)) {
        if (!stillShown()) return;
        showPlatformToast('评价成功');
        void loadList();
      }
    });

  const onButton = (order: OrderListDataData, button: OrderButton) => {
    switch (button) {
      case 'cancel':
        return void cancle(order);
      case 'confirm':
        return void confirm(order);
      case 'return':
      case 'waybill':
        return openDialog(button, order);
      case 'invoice':
        return void requestInvoice(order);
      case 'review':
        return void review(order);
      case 'pay':
        return push(
          () =>
            void pushPage('OrderPayPage', {
              orderId: order.id,
              orderNum: order.order_num ?? '',
              payPrice: payPriceOf(order.allprice, order.discount),
              discount: order.discount,
            }),
        );
      case 'logistics':
        return push(() => void pushPage('MyHomePage', { courier: order.logistics, waybillNo: order.express_number }));
    }
  };

  const openDetail = (order: OrderListDataData) => push(() => void pushPage('OrderDetailPage', { orderId: order.id }));

  return {
    list,
    courierTitles,
    dialog,
    closeDialog: () => setDialog(null),
    onButton,
    openDetail,
    submitReturn,
    submitDanHao,
  };
}
