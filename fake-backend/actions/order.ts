/*
 * Reads a member's orders and moves them from status to status by changing the order and its
 * details in place. Actions on one order mostly run through a shared wrapper that settles the
 * token, the ownership and the cancelled flag, then calls a handler that checks the status it
 * requires before it writes. Lists filter and sort first and cut out the page last. Row builders
 * combine the order, its details and its address into the reply, so the list and the detail show
 * the same lines and status text.
 */
import { fail, needLogin, ok, type Api, type Reply } from '../registry';
import { COURIERS, detailsOfOrder, memberOrders, teamOrders, trackingOf } from '../seedOrder';
import { recordsOf } from '../seedRecords';
import type { Member, StoreState } from '../state';
import { releaseFlashSale } from '../stock';
import type { FakeOrder, FakeOrderDetails, FakeOrderLine } from '../orders';

/**
 * The member's orders: lists by status, the detail, the after-sales actions that move an order
 * from status to status, invoices, couriers and tracking, and the team orders.
 */
const STATUS_ZH: Record<string, string> = {
  '1': '待付款',
  '2': '待发货',
  '3': '待收货',
  '4': '待评价',
  '5': '已完成',
  '6': '申请退货',
  '7': '同意退货',
  '8': '拒绝退货',
  '9': '已退货',
};

function lineRow(order: FakeOrder, line: FakeOrderLine) {
  return {
    order_detail_id: line.order_detail_id,
    goods_id: line.goods_id,
    img: line.img,
    goods_name: line.goods_name,
    sku_str: line.sku_str,
    price: line.price,
    num: line.num,
    order_num: order.order_num,
    allprice: line.price,
  };
}

function statusZh(order: FakeOrder, details: FakeOrderDetails): string {
  // The cancelled flag is tested first because a cancelled order's status is not in the table. Any
  // other unlisted status gives an empty text.
  return details.cancelled ? '已取消' : (STATUS_ZH[order.status] ?? '');
}

/** The status a cancel leaves: awaiting nothing any more. */
export const CANCELLED = '0';

const ADDRESS = { address: '浙江省杭州市西湖区文三路 90 号', consignee: '林小橙', contact_number: '13800000001' };

/** Where the order goes: the address it was placed with (seeded orders have the fixed one). */
function addressOf(state: StoreState, order: FakeOrder) {
  const placed =
    order.address_id === undefined ? undefined : recordsOf(state, order.uid).addresses.find((a) => a.id === order.address_id);
  // The address is looked up on each read, not kept with the order, so an id that no longer
  // matches any of the member's addresses also falls back to the fixed one.
  if (!placed) return ADDRESS;
  const { province, city, county, detail_address, consignee, contact_number } = placed;
  return { address: province + city + county + detail_address, consignee, contact_number };
}

function listRow(state: StoreState, order: FakeOrder) {
  const details = detailsOfOrder(state, order);
  return {
    id: order.id,
    order_num: order.order_num,
    status: order.status,
    status_zh: statusZh(order, details),
    allprice: details.allprice,
    discount: details.discount,
    is_invoice: details.is_invoice,
    logistics: details.logistics,
    express_number: details.express_number,
    refund_express_number: details.refund_express_number,
    ...addressOf(state, order),
    create_time: details.create_time,
    start_time: details.create_time,
    detail: details.lines.map((line) => lineRow(order, line)),
  };
}

/** The member's own order by id (a text that must be the whole id). */
function ownOrder(state: StoreState, member: Member, orderId: string | undefined): FakeOrder | null {
  // Digits are required before converting, since Number would also take "1e2" as 100 or " 7 " as
  // 7.
  if (!orderId || !/^\d+$/.test(orderId)) return null;
  const order = memberOrders(state).get(Number(orderId));
  // Another member's order and an upgrade order are both treated as not found, so the reply does
  // not tell them apart from an unknown id.
  return order && order.uid === member.uid && !order.upgradeGoodsId ? order : null;
}

type OrderHandler = (order: FakeOrder, details: FakeOrderDetails, fields: Record<string, string>) => Reply;

/**
 * Runs the handler once the token, the order and its state are settled; `key` names the field that
 * holds the order id. The handler still has to check the status itself.
 */
function withOrder(state: StoreState, fields: Record<string, string>, key: string, handle: OrderHandler): Reply {
  const member = state.memberByToken(fields.token);
  if (!member) return needLogin();
  const order = ownOrder(state, member, fields[key]);
  if (!order) return fail('订单不存在');
  const details = detailsOfOrder(state, order);
  // Stops every action on a cancelled order, including a second cancel, which would otherwise
  // release the flash sale again.
  if (details.cancelled) return fail('订单已取消');
  return handle(order, details, fields);
}

/**
 * Null means p or per is not a positive whole number, and callers refuse it. A page past the end
 * is an empty array instead: of 25 rows at 10 a page, page 3 has five and page 4 none.
 */
function page<T>(rows: T[], fields: Record<string, string>): T[] | null {
  const p = Number(fields.p);
  const per = Number(fields.per);
  if (!Number.isInteger(p) || p < 1 || !Number.isInteger(per) || per < 1) return null;
  return rows.slice((p - 1) * per, p * per);
}

export function register(api: Api): void {
  const listFields = ['token', 'status', 'p', 'per', 'sign_type'];

  api.action('Order/getList', { sign: 'auto', fields: listFields }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const status = req.fields.status ?? '';
    // Cancelled orders are left out whatever status is asked for, and an empty status means all
    // the others. Sorting by falling id comes before paging, so that pages follow one order.
    const rows = [...memberOrders(state).values()]
      .filter((order) => order.uid === member.uid && !order.upgradeGoodsId && !detailsOfOrder(state, order).cancelled)
      .filter((order) => status === '' || order.status === status)
      .sort((a, b) => b.id - a.id);
    const shown = page(rows, req.fields);
    if (!shown) return fail('参数错误');
    return ok({ list: shown.map((order) => listRow(state, order)) }, '获取成功');
  });

  api.action('Order/getMsg', { sign: 'auto', fields: ['token', 'order_id', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    // Looked up directly and not through withOrder, which would refuse a cancelled order; here it
    // can still be opened and shows status 0.
    const order = ownOrder(state, member, req.fields.order_id);
    if (!order) return fail('订单不存在');
    const details = detailsOfOrder(state, order);
    return ok(
      {
        orderMsg: {
          id: order.id,
          order_num: order.order_num,
          postage: details.postage,
          status: details.cancelled ? '0' : order.status,
          status_zh: statusZh(order, details),
          ...addressOf(state, order),
          create_time: details.create_time,
          discount: details.discount,
          pay_price: order.pay_price,
          type: details.type,
          detail: details.lines.map((line) => lineRow(order, line)),
        },
      },
      '获取成功',
    );
  });

  // An order without an invoice is refused with 205, which sets this case apart from the refusals
  // that pass no code.
  api.action('Order/getInvoiceMsg', { sign: 'auto', fields: ['token', 'order_id', 'sign_type'] }, (req, state) =>
    withOrder(state, req.fields, 'order_id', (_order, details) =>
      details.invoice
        ? ok({ invoiceMsg: { purchaser: details.invoice.purchaser, type_zh: details.invoice.type_zh } }, '获取成功')
        : fail('暂未开票', 205),
    ),
  );

  // The order list sends the order as `order_id`, the detail as `id`: both are taken.
  const idFields = ['token', 'order_id?', 'id?', 'sign_type'];
  // Presence decides, not content: an empty order_id is still the one used, and the order is then
  // not found.
  const idKey = (fields: Record<string, string>) => (fields.order_id !== undefined ? 'order_id' : 'id');

  api.action('Order/cancel', { sign: 'auto', fields: idFields }, (req, state) =>
    withOrder(state, req.fields, idKey(req.fields), (order, details) => {
      // Either condition is enough: status 1 can be cancelled with any type, and type 2 in any
      // status. Status 3 with another type is refused.
      if (order.status !== '1' && details.type !== '2') return fail('该订单不能取消');
      details.cancelled = true;
      // A cancelled order is no longer awaiting payment: no pay form, no payment.
      order.status = CANCELLED;
      // Runs after the status check, so a refused cancel releases nothing; orders outside a flash
      // sale skip it.
      if (order.flashSale) releaseFlashSale(state, order.flashSale, order.uid);
      return ok(null, '取消成功');
    }),
  );

  api.action('Order/confirm', { sign: 'auto', fields: idFields }, (req, state) =>
    withOrder(state, req.fields, idKey(req.fields), (order) => {
      // Status 2 is accepted as well as 3, and both go straight to 4.
      if (order.status !== '2' && order.status !== '3') return fail('该订单不能确认');
      order.status = '4';
      return ok(null, '确认成功');
    }),
  );

  api.action(
    'Order/applyDrawback',
    {
      sign: { fixed: 'kerfu.Order.applyDrawback' },
      fields: ['token', 'order_id', 'goodsId_str', 'order_detail_id_str', 'drawback_reason', 'sign_type'],
    },
    (req, state) =>
      withOrder(state, req.fields, 'order_id', (order, details, fields) => {
        // Status 8 is included, so a member whose return was refused may apply again. Statuses 6,
        // 7 and 9, already in or past a return, are refused.
        if (!['2', '4', '5', '8'].includes(order.status)) return fail('该订单不能申请退货');
        const goodsIds = details.lines.map((line) => line.goods_id).join(',');
        const lineIds = details.lines.map((line) => line.order_detail_id).join(',');
        if (fields.goodsId_str !== goodsIds || fields.order_detail_id_str !== lineIds) return fail('退货商品不符');
        order.status = '6';
        details.drawback_reason = fields.drawback_reason ?? '';
        return ok(null, '申请成功');
      }),
  );

  api.action(
    'Order/fillInRefundExpressNum',
    {
      sign: { fixed: 'kerfu.Order.fillInRefundExpressNum' },
      fields: ['token', 'order_id', 'express_number', 'sign_type', 'logistics'],
    },
    (req, state) =>
      withOrder(state, req.fields, 'order_id', (order, details, fields) => {
        if (order.status !== '7') return fail('该订单不能填写退货单号');
        if (!fields.express_number) return fail('请输入快递单号');
        if (!fields.logistics) return fail('请选择快递');
        // The status stays 7 after a submission, so this stored number is what stops a second one
        // from overwriting the first.
        if (details.refund_express_number) return fail('退货单号已填写');
        details.refund_express_number = fields.express_number;
        details.refund_logistics = fields.logistics;
        return ok(null, '提交成功');
      }),
  );

  api.action('Order/applyInvoice', { sign: 'auto', fields: ['sign_type', 'invoice_id', 'token', 'order_id'] }, (req, state) =>
    withOrder(state, req.fields, 'order_id', (order, details, fields) => {
      if (order.status !== '4' && order.status !== '5') return fail('该订单不能开票');
      if (details.invoice) return fail('该订单已开票');
      // Only one of the member's own invoice titles.
      const title = recordsOf(state, order.uid).invoices.find((invoice) => String(invoice.invoice_id) === fields.invoice_id);
      if (!title) return fail('请选择发票抬头');
      // Purchaser and type text are written into the order's details, where getInvoiceMsg reads
      // them without going back to the title.
      details.invoice = {
        invoice_id: fields.invoice_id,
        purchaser: title.purchaser,
        type_zh: title.type === '1' ? '电子增值税专用发票' : '电子普通发票',
      };
      return ok(null, '申请成功');
    }),
  );

  // Ids are list positions counted from 1, so reordering the couriers changes the id of each one
  // moved.
  api.action('Logistics/getList', { sign: 'no-sign-type', fields: [] }, () =>
    ok({ list: COURIERS.map((title, index) => ({ id: index + 1, title })) }, '获取成功'),
  );

  // Signed without a sign type; `phone` is signed as "null" and never sent.
  api.action(
    'Order/getLogisticsMsg',
    { sign: 'no-sign-type', fields: ['token', 'logistics', 'phone', 'express_number'] },
    (req, state) => {
      const member = state.memberByToken(req.fields.token);
      if (!member) return needLogin();
      const waybill = req.fields.express_number ?? '';
      // Tracking is given for waybills on the member's own orders. The test for an empty waybill
      // keeps a blank request from matching an order whose express number is still blank.
      const known = [...memberOrders(state).values()].some(
        (order) => order.uid === member.uid && order.details?.express_number === waybill && waybill !== '',
      );
      if (!known) return fail('暂无物流信息');
      return ok({ logisticsMsg: trackingOf(waybill) }, '获取成功');
    },
  );

  api.action('User/getTeamOrderList', { sign: 'auto', fields: listFields }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const status = req.fields.status ?? '';
    // An empty status keeps all team orders. They stay in the sequence teamOrders returns, as
    // nothing is sorted here.
    const rows = teamOrders(state, member.uid).filter((order) => status === '' || order.status === status);
    const shown = page(rows, req.fields);
    if (!shown) return fail('参数错误');
    return ok(
      {
        list: shown.map((order) => ({
          id: order.id,
          consignee: order.consignee,
          status: order.status,
          allprice: order.allprice,
          detail: order.lines.map((line) => ({ ...line, allprice: line.price })),
        })),
      },
      '获取成功',
    );
  });
}
