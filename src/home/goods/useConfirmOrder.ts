import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { pushPage } from '@/base/navigation';
import type { RootStackParamList } from '@/base/routeNames';
import { loadSession } from '@/base/session';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { isDefaultAddress, parseAddressListEntity, type AddressListDataData } from '@/entity/address';
import type { OrderListDataData, OrderListDetailData } from '@/entity/cartOrder';
import { isJsonObject, type JsonObject } from '@/entity/parse';
import { request, textAt, type RequestFailure, type RequestResult } from '@/http/request';
import { getOrderList, getOrderMsg, payPriceOf, PER_PAGE, skuText } from '@/mine/order/orderApi';
import { cancelMemory } from '@/mine/order/orderMemory';
import { showAlert } from '@/util/AlertDialog';
import { readAllRows } from '@/util/recordCheck';
import { NOT_SENT, sendAfterReading, useSubmit, type Checked } from '@/util/submit';
import { Toast } from '@/util/Toast';

export type PayPageParams = RootStackParamList['OrderPayPage'];

/** The order list's tab of orders awaiting payment ("待付款"), and of paid ones ("待发货"). */
const UNPAID = 1;
const PAID = 2;
/** An order's `status` while it awaits payment. */
const UNPAID_STATUS = '1';

/** What a tap of "提交订单" came to: the order, its status, and whether it was placed earlier. */
type Placed = PlacedOrder & { reused: boolean };

/** A send stopped by a check whose message was already shown: nothing more is said. */
const SAID: RequestFailure = { ok: false, kind: 'refused', msg: '', maybeActed: false };

export const GATE_TEXTS = {
  notVerified: '请进行实名认证',
  notAgreed: '请同意协议',
  noAddress: '请选择收货地址',
  otherConsignee: '收货人应与实名认证信息一致',
} as const;

export const AUTH_DIALOG = {
  title: '提示',
  message: '实名信息未通过审核或未提交审核',
  buttons: ['知道了', '联系客服', '实名认证'],
} as const;

/** The address card's lines, from the chosen address record. */
export interface AddressView {
  addressRegion: string;
  addressDetail: string;
  chosenAddressId: string;
  consigneeLine: string;
  consigneeName: string;
  contactNumber: string;
}

export function addressView(address: AddressListDataData): AddressView {
  return {
    addressRegion: address.province + address.city + address.county,
    addressDetail: address.detail_address,
    chosenAddressId: address.id,
    consigneeLine: `${address.consignee}  ${address.contact_number}`,
    consigneeName: address.consignee,
    contactNumber: address.contact_number,
  };
}

/** A reply member as the pay page takes it: a JSON null (or a missing member) is the text "null". */
function payText(data: JsonObject, key: string): string {
  return textAt(data, key) ?? 'null';
}

/**
 * The order-creation reply: the order the pay page opens with. A success without an order id
 * cannot be paid; it counts as a reply that does not fit (the order may exist: the member is told
 * to check rather than to try again).
 */
export function parseOrderReply(reply: JsonObject): PayPageParams | null {
  const data = reply.data;
  if (!isJsonObject(data) || textAt(data, 'order_id') === undefined) return null;
  return {
    orderId: payText(data, 'order_id'),
    orderNum: payText(data, 'order_num'),
    payPrice: payText(data, 'pay_price'),
    discount: payText(data, 'discount'),
  };
}

/** One goods line of an order: the goods, its count, and the values of its chosen variant. */
export interface OrderLine {
  goodsId: string;
  num: number;
  /** The variant's values ("红色", "XL"); an order line of this variant names each of them. */
  variant: readonly string[];
}

/** What one tap orders: the check after a lost reply looks for exactly this order. */
export interface OrderIntent {
  /** Each goods with its count and variant; an order made by this tap holds exactly these lines. */
  lines: readonly OrderLine[];
  /** Everything the order is made from (count, variant, address, coupons): a change is a new order. */
  choice: string;
}

/** The values of a chosen variant as the goods pages hand it on (`[{"value":"红色"}, …]`). */
export function variantValues(skuJson: unknown): string[] {
  if (typeof skuJson !== 'string' || skuJson === '') return [];
  try {
    const chosen: unknown = JSON.parse(skuJson);
    if (!Array.isArray(chosen)) return [];
    return chosen.flatMap((entry) => (isJsonObject(entry) ? [textAt(entry, 'value') ?? ''] : [])).filter(Boolean);
  } catch {
    return [];
  }
}

/** The words of a variant text, split at blanks and the marks between a name and its value. */
const words = (text: string) => text.split(/[\s,;:，；：、/]+/).filter(Boolean);

/** Whether an order line is the intent's line: same goods, count and variant (each value a word of it). */
function sameLine(line: OrderLine, row: OrderListDetailData): boolean {
  if (row.goods_id !== line.goodsId || Number(row.num) !== line.num) return false;
  const shown = new Set(words(skuText(row.sku_str)));
  return line.variant.every((value) => words(value).every((word) => shown.has(word)));
}

/** Whether the order holds exactly the intent's lines, each once, and goes to the chosen address. */
export function orderMatches(order: OrderListDataData, lines: readonly OrderLine[], address: AddressView): boolean {
  if (order.consignee !== address.consigneeName || order.contact_number !== address.contactNumber) return false;
  const rows = [...(order.detail ?? [])];
  if (rows.length !== lines.length) return false;
  return lines.every((line) => {
    const at = rows.findIndex((row) => sameLine(line, row));
    if (at < 0) return false;
    rows.splice(at, 1);
    return true;
  });
}

/**
 * The lists an order just made can be on by the time it is looked for: awaiting payment, and paid
 * (awaiting shipment) once the member paid it from the order list. Null when a page failed.
 */
async function recentOrders(): Promise<OrderListDataData[] | null> {
  const rows: OrderListDataData[] = [];
  for (const status of [UNPAID, PAID]) {
    const list = await readAllRows((page) => getOrderList('Order/getList', status, page), Number(PER_PAGE));
    if (!list) return null;
    rows.push(...list);
  }
  return rows;
}

/** The order a tap placed, and the status it had when the app last saw it. */
export interface PlacedOrder {
  order: PayPageParams;
  status: string;
}

function placedFrom(order: OrderListDataData): PlacedOrder {
  return {
    order: {
      orderId: order.id,
      orderNum: order.order_num ?? '',
      payPrice: payPriceOf(order.allprice, order.discount),
      discount: order.discount ?? 'null',
    },
    status: order.status,
  };
}

/**
 * The check of an order whose reply was lost: the orders it could be among are read just before
 * sending (`snapshot`, false when that failed: then nothing may be sent) and again after. A new
 * order holding exactly the intent's goods, counts and variants for the chosen address is the one
 * this tap made, whatever became of it since: still unpaid, paid from the order list, or
 * cancelled there (cancelled orders leave the lists; the app remembers the ones cancelled here).
 */
export function orderCheck(intent: OrderIntent, address: AddressView) {
  let before: Set<string> | null = null;
  const matches = (order: OrderListDataData) => orderMatches(order, intent.lines, address);
  return {
    snapshot: async (): Promise<boolean> => {
      const orders = await recentOrders();
      before = orders ? new Set([...orders, ...cancelMemory.all()].map((order) => order.id)) : null;
      return before !== null;
    },
    check: async (): Promise<Checked<PlacedOrder>> => {
      const orders = await recentOrders();
      const known = before;
      if (!orders || !known) return null;
      const made = [...orders, ...cancelMemory.all()].filter((order) => matches(order) && !known.has(order.id));
      if (made.length === 0) return { acted: false };
      // Two new orders of the same choice (another device too): either is one of this choice's.
      return { acted: true, data: placedFrom(made.find((order) => order.status === '1') ?? made[0]) };
    },
  };
}

/** The status of an order as the backend holds it now, or null when it could not be read. */
async function orderStatus(orderId: string): Promise<string | null> {
  const result = await getOrderMsg(orderId);
  return result.ok ? (textAt(result.data, 'status') ?? null) : null;
}

/**
 * What both confirm-order pages share: the default address, the real-name result and its dialog,
 * the address chooser, the agreement switch, the checkout gate and one order per intent.
 *
 * - A default address that arrives after the member chose one never replaces the choice.
 * - Once an order was created, "提交订单" with the same choices reopens the pay page of that order
 *   while it is still unpaid; after a change of count, variant, address or coupon, or once the
 *   order was paid or cancelled, it places a new order, so the pay page always pays what the page
 *   shows and a deliberate second order can be placed.
 * - After a lost reply the member's orders are read to find the order; while that cannot be told,
 *   the submit control stays off (`unsure`) and the page offers the order list.
 */
export function useConfirmOrder() {
  const stillShown = useStillShown();
  const navigation = useNavigation();
  const submit = useSubmit();
  const [address, setAddress] = useState<AddressView | null>(null);
  const chose = useRef(false);
  const [verified, setVerified] = useState(false);
  const [truename, setTruename] = useState('');
  const [idCardNumber, setIdCardNumber] = useState('');
  const [isAgree, setIsAgree] = useState(true);
  const placed = useRef<(PlacedOrder & { choice: string }) | null>(null);
  /** A lost reply whose order was not found: the choice and the check that looked for it. */
  const lost = useRef<{ choice: string; check: () => Promise<Checked<PlacedOrder>> } | null>(null);

  const loadList = async () => {
    const result = await request('ConsigneeAddress/getList', { p: '1', per: '100' }, { parse: parseAddressListEntity });
    if (!stillShown()) return;
    if (!result.ok) {
      if (result.kind === 'refused' && result.msg) Toast.show(result.msg);
      return;
    }
    const first = result.data.data?.list?.find(isDefaultAddress);
    if (first && !chose.current) setAddress(addressView(first));
  };

  const getAUTHRESULT = async () => {
    const result = await request('UserAuth/getResult');
    if (!stillShown() || !result.ok) return;
    const authMsg = isJsonObject(result.data) ? result.data.authMsg : undefined;
    if (isJsonObject(authMsg)) {
      setVerified(true);
      setTruename(textAt(authMsg, 'truename') ?? '');
      setIdCardNumber(textAt(authMsg, 'id_num') ?? '');
      return;
    }
    // An empty list, and anything else that is not a verification (null included), is none.
    setVerified(false);
    const tapped = await showAlert({
      title: AUTH_DIALOG.title,
      message: AUTH_DIALOG.message,
      buttons: AUTH_DIALOG.buttons.map((text) => ({ text })),
    });
    if (tapped === 2 && stillShown()) void pushPage('IdentityPage');
  };

  useInit(async () => {
    // The session is read once before the first requests (a page opened straight after launch).
    await loadSession();
    void getAUTHRESULT();
    void loadList();
  });

  const chooseAddress = async () => {
    const record = await pushPage('MyAddressPage', { type: 1 });
    if (!record || !stillShown()) return;
    chose.current = true;
    setAddress(addressView(record));
  };

  /** The gate in its order; false (with its message) when the order may not be sent. */
  const passesGate = (options: { checkConsignee: boolean }): boolean => {
    const message = !verified
      ? GATE_TEXTS.notVerified
      : !isAgree
        ? GATE_TEXTS.notAgreed
        : !address || address.chosenAddressId === ''
          ? GATE_TEXTS.noAddress
          : options.checkConsignee && truename !== address.consigneeName
            ? GATE_TEXTS.otherConsignee
            : null;
    if (message) Toast.show(message);
    return message === null;
  };

  /**
   * Sends the order once and opens the pay page with it. The same choices again reopen the pay
   * page of the order placed while it is still unpaid (its status is read first); once it was paid
   * or cancelled they place a new order. `onPlaced` runs while the page is shown, before the pay
   * page opens.
   */
  const placeOrder = async (
    send: () => Promise<RequestResult<PayPageParams>>,
    options: { checkConsignee: boolean; intent: OrderIntent; onPlaced?: () => void },
  ) => {
    if (submit.busy() || submit.unsure) return;
    const { choice } = options.intent;
    const earlier = placed.current?.choice === choice ? placed.current : null;
    const reusable = earlier?.status === UNPAID_STATUS;
    if (!reusable && !passesGate(options)) return;
    const to = address;
    if (!to) return;
    let made: ReturnType<typeof orderCheck> | null = null;
    const placedNow = (found: PlacedOrder, reused = false): RequestResult<Placed> => ({
      ok: true,
      data: { ...found, reused },
      msg: '',
      reply: {},
    });
    await submit<Placed>(
      async () => {
        if (earlier && reusable) {
          const status = await orderStatus(earlier.order.orderId);
          if (status === null) return NOT_SENT;
          if (status === UNPAID_STATUS) return placedNow(earlier, true);
          placed.current = { ...earlier, status };
          if (!passesGate(options)) return SAID;
        }
        // An earlier lost reply of this choice whose order was not there yet: the backend may
        // have placed it since. Look once more before a second order goes out.
        const late = lost.current?.choice === choice ? lost.current.check : null;
        if (late) {
          const found = await late();
          if (!found) return NOT_SENT;
          lost.current = null;
          if (found.acted === true) return placedNow(found.data);
        }
        // Once another order goes out, an order found later might be that one: the old look ends.
        lost.current = null;
        made = orderCheck(options.intent, to);
        const check = made;
        return sendAfterReading(check.snapshot, async () => {
          const result = await send();
          return result.ok ? { ...result, data: { order: result.data, status: UNPAID_STATUS, reused: false } } : result;
        });
      },
      {
        loading: '下单中...',
        commit: (result) => {
          placed.current = { choice, order: result.data.order, status: result.data.status };
        },
        onSuccess: (result) => {
          const { order, status, reused } = result.data;
          if (!reused) {
            Toast.show('下单成功');
            options.onPlaced?.();
          }
          // An order the member already paid or cancelled from the order list has no pay page.
          if (status === UNPAID_STATUS) void pushPage('OrderPayPage', order);
        },
        check: async () => {
          const check = made?.check;
          if (!check) return null;
          const found = await check();
          if (found?.acted === false) lost.current = { choice, check };
          return found?.acted === true ? { acted: true, data: { ...found.data, reused: false } } : found;
        },
      },
    );
  };

  // Back from the order list while the order is untold: look again (nothing when none is pending).
  const { recheck } = submit;
  useEffect(() => navigation.addListener('focus', () => void recheck()), [navigation, recheck]);

  return {
    address,
    verified,
    truename,
    idCardNumber,
    isAgree,
    checkInform: () => setIsAgree((value) => !value),
    chooseAddress,
    openIdentity: () => void pushPage('IdentityPage'),
    placeOrder,
    /** Whether an order's outcome is still untold: the submit control is off meanwhile. */
    unsure: submit.unsure,
    openOrders: () => void pushPage('OrderPage', { index: UNPAID }),
  };
}

/** The payer's identity-card number with its middle hidden: the screen never shows it whole. */
export function maskIdNumber(idNumber: string): string {
  if (idNumber.length <= 8) return idNumber.replace(/./g, '*');
  return idNumber.slice(0, 4) + '*'.repeat(idNumber.length - 8) + idNumber.slice(-4);
}
