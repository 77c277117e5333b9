/**
 * The order pages' backend requests and the rules they share, apart from the screens: which
 * buttons a status offers, the status texts, and the amounts handed to the pay page.
 */
import { parseCommonEntityEntity } from '@/entity/points';
import { isJsonObject, toText, type JsonObject } from '@/entity/parse';
import { parseOrderListEntity, type OrderListDataData, type OrderListDetailData } from '@/entity/cartOrder';
import { objectData, request, textAt, type RequestResult } from '@/http/request';
import { formatCents, toCents } from '@/util/money';
import type { Checked } from '@/util/submit';

export const PER_PAGE = '10';

/** The order list's tabs; tab i lists status i, tab 0 every status. */
export const ORDER_TAB_TITLES = [
  '全部',
  '待付款',
  '待发货',
  '待收货',
  '待评价',
  '已完成',
  '申请退货',
  '同意退货',
  '拒绝退货',
  '已退货',
];

/** The `status` field of a list request: the empty text asks for every status. */
export function statusField(statusFilter: number): string {
  return statusFilter === 0 ? '' : String(statusFilter);
}

const CARD_STATUS: Record<string, string> = { '1': '待支付', '2': '待发货', '3': '待收货', '4': '待评价', '5': '已完成' };

/** The status text of an order-list card; every return state reads "退换货". */
export function orderStatusText(status: string): string {
  return CARD_STATUS[status] ?? '退换货';
}

/** A team-order card says "待付款" where the member's own list says "待支付". */
export function teamStatusText(status: string): string {
  return status === '1' ? '待付款' : orderStatusText(status);
}

export type OrderButton = 'cancel' | 'pay' | 'logistics' | 'confirm' | 'return' | 'waybill' | 'review' | 'invoice';

export const ORDER_BUTTON_LABELS: Record<OrderButton, string> = {
  cancel: '取消订单',
  pay: '支付订单',
  logistics: '查看物流',
  confirm: '确认收货',
  return: '申请退货',
  waybill: '填写退货快递单号',
  review: '评价',
  invoice: '申请开票',
};

const noValue = (text: string | undefined) => text === undefined || text === 'null';

/** The buttons of an order-list card, in their order along the row. */
export function orderButtons(order: Pick<OrderListDataData, 'status' | 'refund_express_number' | 'is_invoice'>): OrderButton[] {
  const { status } = order;
  const buttons: OrderButton[] = [];
  if (status === '1') buttons.push('cancel', 'pay');
  if (status === '3') buttons.push('logistics', 'confirm');
  if (['2', '4', '5', '8'].includes(status)) buttons.push('return');
  if (status === '7' && noValue(order.refund_express_number)) buttons.push('waybill');
  if (status === '4') buttons.push('review');
  if ((status === '4' || status === '5') && order.is_invoice === 'Y') buttons.push('invoice');
  return buttons;
}

export type DetailButton = 'cancel' | 'delete' | 'confirm' | 'review' | 'pay' | 'invoice';

/**
 * The detail's action bar. Order type "2" may be cancelled at any status; the invoice request is
 * offered until the invoice state says one was issued (1).
 */
export function detailButtons(status: string, orderType: string, invoiceState: number): DetailButton[] {
  const buttons: DetailButton[] = [];
  // Both cancel places show at status 1 of a type-2 order; they do the same.
  if (status === '1') buttons.push('cancel');
  if (orderType === '2') buttons.push('cancel');
  if (status === '4' || status === '6') buttons.push('delete');
  if (status === '2') buttons.push('confirm');
  if (status === '4') buttons.push('review');
  if (status === '1') buttons.push('pay');
  if (invoiceState !== 1 && (status === '4' || status === '5')) buttons.push('invoice');
  return buttons;
}

/** A discount the order has none of ("null", empty) counts as 0. */
function discountCents(discount: string | undefined): number | null {
  if (discount === undefined || discount === 'null' || discount.trim() === '') return 0;
  return toCents(discount);
}

/**
 * The amount the pay page asks for: the order amount less its discount, worked out in cents so
 * that 35.8 − 5.8 is 30.00 and not 29.999999999999996. Amounts that are no number go as they came.
 */
export function payPriceOf(allprice: string, discount: string | undefined): string {
  const all = toCents(allprice);
  const off = discountCents(discount);
  if (all === null || off === null) return allprice;
  return formatCents(all - off);
}

/** The detail's "商品总额": pay price plus coupon less postage, in cents. */
export function goodsTotalOf(payPrice: string, coupon: string, postage: string): string {
  const pay = toCents(payPrice);
  const off = discountCents(coupon);
  const post = toCents(postage);
  if (pay === null || off === null || post === null) return payPrice;
  return formatCents(pay + off - post);
}

/** The goods ids and the order-line ids of an order, each joined with ",". */
export function returnIds(detail: readonly OrderListDetailData[] | undefined): { goodsIds: string; detailIds: string } {
  const lines = detail ?? [];
  return {
    goodsIds: lines.map((line) => line.goods_id).join(','),
    detailIds: lines.map((line) => line.order_detail_id).join(','),
  };
}

const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' };

/**
 * The variant text of a goods line. It may carry HTML markup; a list of thousands of cards draws
 * its text, not a rendered document: line breaks stay, tags go, common entities are decoded.
 */
export function skuText(sku: string | undefined): string {
  if (!sku) return '';
  return sku
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|quot|#39|amp);/g, (entity) => ENTITIES[entity] ?? entity)
    .trim();
}

// ---- requests ----

/** One page of the member's orders (or, with the team action, of the team's). */
export function getOrderList(
  action: 'Order/getList' | 'User/getTeamOrderList',
  statusFilter: number,
  page: number,
): Promise<RequestResult<OrderListDataData[]>> {
  return request(
    action,
    { status: statusField(statusFilter), p: String(page), per: PER_PAGE },
    {
      parse: (reply) => {
        const parsed = parseOrderListEntity(reply);
        return parsed === null ? null : (parsed.list ?? []);
      },
    },
  );
}

/** The courier companies' names, for the return waybill. */
export function getCourierTitles(): Promise<RequestResult<string[]>> {
  return request('Logistics/getList', undefined, {
    parse: (reply) => {
      const parsed = parseCommonEntityEntity(reply);
      return parsed === null ? null : (parsed.data?.list ?? []).map((row) => row.title);
    },
  });
}

export type OrderActionKey = 'order_id' | 'id';

/** Cancels or confirms an order; the list sends its id as `order_id`, the detail as `id`. */
export function orderAction(action: 'Order/cancel' | 'Order/confirm', orderId: string, key: OrderActionKey) {
  return request(action, { [key]: orderId });
}

export function applyDrawback(order: OrderListDataData, reason: string) {
  const ids = returnIds(order.detail);
  return request('Order/applyDrawback', {
    order_id: order.id,
    goodsId_str: ids.goodsIds,
    order_detail_id_str: ids.detailIds,
    drawback_reason: reason,
  });
}

export function fillInRefundExpressNum(orderId: string, waybill: string, courier: string) {
  return request('Order/fillInRefundExpressNum', {
    order_id: orderId,
    express_number: waybill,
    logistics: courier,
  });
}

export function applyInvoice(invoiceId: string, orderId: string) {
  return request('Order/applyInvoice', { invoice_id: invoiceId, order_id: orderId });
}

/** `data.orderMsg` of one order. */
export function getOrderMsg(orderId: string): Promise<RequestResult<JsonObject>> {
  return request(
    'Order/getMsg',
    { order_id: orderId },
    {
      parse: (reply) => {
        const orderMsg = objectData(reply)?.orderMsg;
        return isJsonObject(orderMsg) ? orderMsg : null;
      },
    },
  );
}

export type InvoiceState =
  | { state: 1; purchaser: string; typeZh: string }
  /** No invoice yet: the backend answers code 205. */
  | { state: 205 };

/** The order's invoice, or null when the answer says neither (failed, refused, malformed). */
export async function getInvoiceState(orderId: string): Promise<InvoiceState | null> {
  const result = await request('Order/getInvoiceMsg', { order_id: orderId });
  if (!result.ok) return result.kind === 'refused' && result.code === 205 ? { state: 205 } : null;
  const invoiceMsg = objectData(result.reply)?.invoiceMsg;
  if (!isJsonObject(invoiceMsg)) return null;
  const textOf = (key: string) => (typeof invoiceMsg[key] === 'string' ? (invoiceMsg[key] as string) : toText(invoiceMsg[key]));
  return { state: 1, purchaser: textOf('purchaser'), typeZh: textOf('type_zh') };
}

export interface TrackingEntry {
  remark: string | null;
  acceptTime: string;
}

/**
 * The tracking history of one waybill, in the backend's order. Signed without `sign_type`;
 * `phone` is signed as "null" and not sent, as the backend expects.
 */
export function getLogisticsMsg(courier: string, phone: string | null, waybillNo: string) {
  return request<'Order/getLogisticsMsg', TrackingEntry[]>(
    'Order/getLogisticsMsg',
    { logistics: courier, phone, express_number: waybillNo },
    {
      parse: (reply) => {
        const list = objectData(reply)?.logisticsMsg;
        if (list === undefined || list === null) return [];
        if (!Array.isArray(list)) return null;
        return list.map((entry) => {
          const remark = isJsonObject(entry) ? entry.remark : undefined;
          const time = isJsonObject(entry) ? entry.acceptTime : undefined;
          return {
            remark: remark === undefined || remark === null ? null : toText(remark),
            acceptTime: time === undefined || time === null ? '' : toText(time),
          };
        });
      },
    },
  );
}

/**
 * The check of an action that moves an order on from the status `before`: the order read again
 * shows whether it moved (null when it could not be read). `onRead` gets the order as read.
 */
export async function orderMovedCheck(
  orderId: string,
  before: string,
  onRead?: (orderMsg: JsonObject) => void,
): Promise<Checked<null>> {
  const result = await getOrderMsg(orderId);
  if (!result.ok) return null;
  onRead?.(result.data);
  const status = textAt(result.data, 'status');
  if (status === undefined) return null;
  return status !== before ? { acted: true, data: null } : { acted: false };
}
