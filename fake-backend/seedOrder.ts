/**
 * Seed data of the order actions: every member's orders across the statuses, the courier
 * companies, tracking histories and the team orders of the higher groups. Deterministic.
 */
import { createOrder, orders, type FakeOrder, type FakeOrderDetails, type FakeOrderLine } from './orders';
import { centsOf, money } from './money';
import type { GoodsSeed } from './seed';
import type { StoreState } from './state';

export const COURIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '京东物流', 'EMS'];

/** Tracking steps of a waybill, oldest first, as the backend sends them. */
export function trackingOf(waybill: string): { remark: string | null; acceptTime: string }[] {
  return [
    { remark: '商家已发货', acceptTime: '2026-12-20 09:12:00' },
    { remark: `快件已到达【杭州转运中心】(${waybill})`, acceptTime: '2026-12-20 21:40:00' },
    { remark: null, acceptTime: '2026-12-21 06:05:00' },
    { remark: '快件已由派送员派送中', acceptTime: '2026-12-21 10:30:00' },
  ];
}

const toCents = (text: string) => centsOf(text) ?? 0;

interface SeedPlan {
  status: string;
  lines: number;
  discount?: string | null;
  postage?: string;
  type?: string;
  is_invoice?: 'Y' | 'N';
  refund?: string | null;
  invoiced?: boolean;
  /** Fixed amounts instead of the goods' own. */
  fixed?: { allprice: string; discount: string };
}

/** Every member's orders besides the one awaiting payment that the pay actions start with. */
const PLANS: SeedPlan[] = [
  { status: '1', lines: 2, discount: '10.00' },
  { status: '1', lines: 1, fixed: { allprice: '35.80', discount: '5.80' } },
  { status: '2', lines: 2 },
  { status: '2', lines: 1, postage: '6.00' },
  { status: '3', lines: 1 },
  { status: '3', lines: 2, type: '2' },
  { status: '4', lines: 2, is_invoice: 'Y' },
  { status: '4', lines: 1, is_invoice: 'N' },
  { status: '4', lines: 1, is_invoice: 'Y', discount: '5.00' },
  { status: '5', lines: 1, is_invoice: 'Y' },
  { status: '5', lines: 1, is_invoice: 'N' },
  { status: '5', lines: 2, is_invoice: 'Y', invoiced: true },
  { status: '6', lines: 1 },
  { status: '7', lines: 1, refund: null },
  { status: '7', lines: 2, refund: 'YT7000001' },
  { status: '8', lines: 1 },
  { status: '9', lines: 1 },
];

function linesFor(goods: readonly GoodsSeed[], start: number, count: number, nextLineId: () => number): FakeOrderLine[] {
  return Array.from({ length: count }, (_, index) => {
    const item = goods[(start + index * 7) % goods.length];
    return {
      order_detail_id: nextLineId(),
      goods_id: item.goods_id,
      goods_name: item.goods_name,
      img: item.img,
      sku_str: index % 2 === 0 ? '颜色:<b>橙色</b><br/>规格:标准装' : '规格:家庭装&nbsp;x2',
      price: item.price,
      num: index + 1,
    };
  });
}

function detailsOf(plan: SeedPlan, lines: FakeOrderLine[], waybill: string, day: number): FakeOrderDetails {
  const postage = plan.postage ?? '0.00';
  const goodsCents = lines.reduce((sum, line) => sum + toCents(line.price) * line.num, 0);
  const allprice = plan.fixed?.allprice ?? money(goodsCents + toCents(postage));
  const discount = plan.fixed ? plan.fixed.discount : (plan.discount ?? null);
  const shipped = ['3', '4', '5', '6', '7', '8', '9'].includes(plan.status);
  return {
    allprice,
    discount,
    postage: plan.fixed ? '0.00' : postage,
    type: plan.type ?? '1',
    is_invoice: plan.is_invoice ?? 'N',
    logistics: shipped ? COURIERS[day % 3] : '',
    express_number: shipped ? waybill : '',
    refund_express_number: plan.refund ?? null,
    create_time: `2026-12-${String(1 + (day % 25)).padStart(2, '0')} 1${day % 10}:20:00`,
    lines,
    invoice: plan.invoiced ? { invoice_id: '9001', purchaser: '栖橙科技有限公司', type_zh: '电子普通发票' } : null,
    cancelled: false,
  };
}

/** pay_price of an order with these details. */
export function payPriceOf(details: FakeOrderDetails): string {
  return money(toCents(details.allprice) - (details.discount === null ? 0 : toCents(details.discount)));
}

/**
 * The orders of every member, created on first use after the pay actions' own ones. The order
 * awaiting payment that those start with gets details here too.
 */
export function memberOrders(state: StoreState): Map<number, FakeOrder> {
  const all = orders(state);
  state.bucket('orderSeed', () => {
    let lineId = 0;
    const nextLineId = () => 50000 + ++lineId;
    const goods = state.seed.goods;
    for (const order of [...all.values()]) {
      if (order.upgradeGoodsId || order.details) continue;
      order.details = createdDetails(state, order, nextLineId);
    }
    for (const member of state.members) {
      PLANS.forEach((plan, index) => {
        const lines = linesFor(goods, member.uid * 31 + index * 3, plan.lines, nextLineId);
        const details = detailsOf(plan, lines, `SF${member.uid}${String(index).padStart(6, '0')}`, index);
        const order = createOrder(state, { uid: member.uid, pay_price: payPriceOf(details) });
        order.status = plan.status;
        order.details = details;
      });
    }
    return true;
  });
  return all;
}

/** The lines of an order a checkout made: the goods and counts it was sent (null for seeded ones). */
function orderedLines(state: StoreState, order: FakeOrder, nextLineId: () => number): FakeOrderLine[] | null {
  if (!order.lines || order.lines.length === 0) return null;
  return order.lines.map((line) => {
    const goods = state.seed.goods.find((candidate) => candidate.goods_id === line.goods_id);
    let values = '';
    try {
      const chosen = JSON.parse(line.goods_sku) as { value?: unknown }[];
      if (Array.isArray(chosen)) values = chosen.map((entry) => String(entry?.value ?? '')).join(' ');
    } catch {
      values = '';
    }
    return {
      order_detail_id: nextLineId(),
      goods_id: line.goods_id,
      goods_name: goods?.goods_name ?? '限时抢购',
      img: goods?.img ?? '',
      sku_str: values,
      price: line.price,
      num: line.num,
    };
  });
}

/** Details for an order created elsewhere (a checkout) that has none. */
export function detailsOfOrder(state: StoreState, order: FakeOrder): FakeOrderDetails {
  if (!order.details) {
    let lineId = 0;
    order.details = createdDetails(state, order, () => order.id * 10 + lineId++);
  }
  return order.details;
}

/**
 * The order pages' side of an order that did not come from the seed's plans: a checkout's order
 * reads back as it was placed (its lines at the prices charged, its coupons and postage, allprice
 * the pay price plus the discount); the order each member starts with gets a goods line.
 */
function createdDetails(state: StoreState, order: FakeOrder, nextLineId: () => number): FakeOrderDetails {
  const lines = orderedLines(state, order, nextLineId) ?? linesFor(state.seed.goods, order.id, 1, nextLineId);
  const details = detailsOf({ status: order.status, lines: 1 }, lines, '', 0);
  if (order.discount === undefined) return { ...details, allprice: order.pay_price };
  const discount = order.discount === null ? 0 : toCents(order.discount);
  return {
    ...details,
    allprice: money(toCents(order.pay_price) + discount),
    discount: order.discount,
    postage: order.postage ?? '0.00',
  };
}

export interface TeamOrderSeed {
  id: number;
  consignee: string;
  status: string;
  /** Sent as a JSON number, as the backend does for these. */
  allprice: number;
  lines: FakeOrderLine[];
}

const TEAM_STATUSES = ['1', '2', '3', '4', '5', '6', '7', '2', '3', '4', '1', '6', '9', '8'];

/** The team orders of shop owners and service providers (none for ordinary members). */
export function teamOrders(state: StoreState, uid: number): TeamOrderSeed[] {
  const all = state.bucket('teamOrders', () => new Map<number, TeamOrderSeed[]>());
  let list = all.get(uid);
  if (!list) {
    const member = state.memberByUid(uid);
    const count = member && member.group_id >= 2 ? TEAM_STATUSES.length : 0;
    let lineId = 0;
    list = Array.from({ length: count }, (_, index) => {
      const lines = linesFor(state.seed.goods, uid * 53 + index, 1 + (index % 2), () => 70000 + uid * 100 + ++lineId);
      return {
        id: 80000 + uid * 100 + index,
        consignee: `团员${String(index + 1).padStart(2, '0')}`,
        status: TEAM_STATUSES[index],
        allprice: 88 + index,
        lines,
      };
    });
    all.set(uid, list);
  }
  return list;
}
