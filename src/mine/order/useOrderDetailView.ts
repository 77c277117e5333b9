import { useRef, useState } from 'react';

import { APPLIC } from '@/base/application';
import { pushPage } from '@/base/navigation';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { isJsonObject, toText, type JsonObject } from '@/entity/parse';
import {
  applyInvoice,
  detailButtons,
  getInvoiceState,
  getOrderMsg,
  goodsTotalOf,
  orderAction,
  orderMovedCheck,
  type DetailButton,
} from '@/mine/order/orderApi';
import { parseOrderRow } from '@/entity/cartOrder';
import { OrderEvent } from '@/event/events';
import { hideOrder } from '@/mine/order/hiddenOrders';
import { cancelMemory } from '@/mine/order/orderMemory';
import { useOrderGuards } from '@/mine/order/useOrderGuards';
import { openOrderReview } from '@/mine/order/webPages';
import { Toast } from '@/util/Toast';

export interface DetailGoods {
  img: string;
  goods_name: string;
  price: string;
  num: string;
}

/** The order as the detail shows it; every value is a text, as the backend's other clients hold them. */
export interface OrderDetailValues {
  orderNum: string;
  orderId: string;
  postage: string;
  status: string;
  address: string;
  orderTime: string;
  /** The discount with "null" read as "0": what the page shows and adds. */
  coupon: string;
  contactNumber: string;
  consignee: string;
  payPrice: string;
  orderType: string;
  /** The discount as the reply holds it ("null" when the order has none), for the pay page. */
  discount: string;
  statusText: string;
  goods: DetailGoods[];
}

const stringOf = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : toText(value);

export function readOrderMsg(orderMsg: JsonObject): OrderDetailValues {
  const discount = toText(orderMsg.discount);
  const detail = Array.isArray(orderMsg.detail) ? orderMsg.detail : [];
  return {
    orderNum: stringOf(orderMsg.order_num),
    orderId: toText(orderMsg.id),
    postage: toText(orderMsg.postage),
    status: toText(orderMsg.status),
    address: stringOf(orderMsg.address),
    orderTime: stringOf(orderMsg.create_time),
    coupon: discount.replace(/null/g, '0'),
    contactNumber: stringOf(orderMsg.contact_number),
    consignee: stringOf(orderMsg.consignee),
    payPrice: toText(orderMsg.pay_price),
    orderType: stringOf(orderMsg.type),
    discount,
    statusText: stringOf(orderMsg.status_zh),
    goods: detail.filter(isJsonObject).map((line) => ({
      img: stringOf(line.img),
      goods_name: stringOf(line.goods_name),
      price: stringOf(line.price),
      num: toText(line.num),
    })),
  };
}

/**
 * "订单详情": one order with its address, goods, amounts and invoice, and the actions its status
 * offers. The action bar stays empty until the order has arrived: before that the page knows no
 * status to offer anything for.
 */
export function useOrderDetailView() {
  const { params, close } = usePage<'OrderDetailPage'>();
  const orderId = String(params.orderId ?? '');
  const stillShown = useStillShown();
  const { submit, inFlow, ask, push } = useOrderGuards();
  const [order, setOrder] = useState<OrderDetailValues | null>(null);
  const [invoiceType, setInvoiceType] = useState('');
  const [invoiceTitle, setInvoiceTitle] = useState('');
  const [invoiceState, setInvoiceState] = useState(0);

  /** The order as last read, kept whole so a cancel made here is remembered like one from the list. */
  const lastRead = useRef<JsonObject | null>(null);
  const getDetail = async () => {
    const result = await getOrderMsg(orderId);
    if (!result.ok) return;
    lastRead.current = result.data;
    if (stillShown()) setOrder(readOrderMsg(result.data));
  };

  const getInvoiceMsg = async () => {
    const answer = await getInvoiceState(orderId);
    if (!answer || !stillShown()) return;
    setInvoiceState(answer.state);
    if (answer.state === 1) {
      setInvoiceTitle(answer.purchaser);
      setInvoiceType(answer.typeZh);
    } else setInvoiceTitle('可选择发票抬头开票');
  };

  useInit(() => {
    void getDetail();
    void getInvoiceMsg();
  });

  const changeOrder = (action: 'Order/cancel' | 'Order/confirm', loading: string) => {
    const before = order?.status ?? '';
    return submit(() => orderAction(action, orderId, 'id'), {
      loading,
      showMsg: 'always',
      commit: () => {
        // An order cancelled here leaves every list: an order check still looking for it
        // (a confirm page whose reply was lost) finds it among the cancelled ones.
        const row = action === 'Order/cancel' && lastRead.current ? parseOrderRow(lastRead.current) : null;
        if (row) cancelMemory.add(row);
        // The lists behind show the order as it is now, whatever became of this page.
        APPLIC.eventBus.fire(new OrderEvent());
      },
      onSuccess: () => void getDetail(),
      check: () =>
        orderMovedCheck(orderId, before, (orderMsg) => {
          if (stillShown()) setOrder(readOrderMsg(orderMsg));
        }),
    });
  };

  const cancle = () =>
    inFlow(async () => {
      if (await ask('提示', '确定取消该订单吗，取消后不可撤回', '确定取消')) await changeOrder('Order/cancel', '取消中...');
    });

  const confirm = () =>
    inFlow(async () => {
      if (await ask('确认提示', '确定商家已提供服务吗，确认后不可撤回?', '确定完成'))
        await changeOrder('Order/confirm', '确认中...');
    });

  /**
   * "删除订单": the backend keeps every order, so the order leaves this member's lists on this
   * phone, and the member goes back to them.
   */
  const del = () =>
    inFlow(async () => {
      if (!(await ask('提示', '确定删除该订单吗，删除后不再显示', '确定删除'))) return;
      if (!(await hideOrder(orderId))) return;
      APPLIC.eventBus.fire(new OrderEvent());
      Toast.show('删除成功');
      if (stillShown()) close();
    });

  const review = () =>
    inFlow(async () => {
      if (!order) return;
      if ((await openOrderReview(order.orderId)) && stillShown()) {
        Toast.show('评价成功');
        close('1');
      }
    });

  /** The chosen title shows at once; a cancelled or refused request puts the earlier one back. */
  const requestInvoice = () =>
    inFlow(async () => {
      const receipt = await pushPage('ChooseReceiptPage');
      if (!receipt || !stillShown()) return;
      const before = invoiceTitle;
      setInvoiceTitle(receipt.purchaser);
      if (!(await ask('确认提示', '确定选择该发票抬头吗，确认后不可撤回?', '确定完成'))) {
        setInvoiceTitle(before);
        return;
      }
      const result = await submit(() => applyInvoice(receipt.invoice_id, orderId), {
        onSuccess: async () => {
          await getInvoiceMsg();
          Toast.show('申请开票成功');
        },
      });
      if (result && !result.ok && stillShown()) setInvoiceTitle(before);
    });

  const pay = () => {
    if (!order) return;
    push(
      () =>
        void pushPage('OrderPayPage', {
          orderId: order.orderId,
          orderNum: order.orderNum,
          payPrice: order.payPrice,
          discount: order.discount,
        }),
    );
  };

  const onButton = (button: DetailButton) => {
    switch (button) {
      case 'cancel':
        return void cancle();
      case 'delete':
        return void del();
      case 'confirm':
        return void confirm();
      case 'review':
        return void review();
      case 'pay':
        return pay();
      case 'invoice':
        return void requestInvoice();
    }
  };

  return {
    order,
    invoiceType,
    invoiceTitle,
    invoiceState,
    goodsTotal: order ? goodsTotalOf(order.payPrice, order.coupon, order.postage) : '',
    buttons: order ? detailButtons(order.status, order.orderType, invoiceState) : [],
    onButton,
  };
}
