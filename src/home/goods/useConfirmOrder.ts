import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { pushPage } from '@/base/navigation';
import type { RootStackParamList } from '@/base/routeNames';
import { getToken, memberToken } from '@/base/session';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { isDefaultAddress, parseAddressListEntity, type AddressListDataData } from '@/entity/address';
import type { OrderListDataData } from '@/entity/cartOrder';
import { isJsonObject, type JsonObject } from '@/entity/parse';
import { request, textAt, type RequestResult } from '@/http/request';
import { getOrderList, payPriceOf, PER_PAGE } from '@/mine/order/orderApi';
import { showAlert } from '@/util/AlertDialog';
import { readAllRows } from '@/util/recordCheck';
import { useSubmit, type Checked } from '@/util/submit';
import { Toast } from '@/util/Toast';

export type PayPageParams = RootStackParamList['OrderPayPage'];

/** The order list's tab of orders awaiting payment ("待付款"). */
const UNPAID = 1;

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
}

export function addressView(address: AddressListDataData): AddressView {
  return {
    addressRegion: address.province + address.city + address.county,
    addressDetail: address.detail_address,
    chosenAddressId: address.id,
    consigneeLine: `${address.consignee}  ${address.contact_number}`,
    consigneeName: address.consignee,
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

/** What one tap orders: the check after a lost reply looks for exactly this order. */
export interface OrderIntent {
  /** Each goods with its count; an order made by this tap holds exactly these lines. */
  lines: readonly { goodsId: string; num: number }[];
  /** Everything the order is made from (count, variant, address, coupons): a change is a new order. */
  choice: string;
}

const linesKey = (lines: readonly { goodsId: string; num: number }[]) =>
  lines
    .map((line) => `${line.goodsId}x${line.num}`)
    .sort()
    .join(',');

/** Every order of the member that awaits payment, or null when they could not be read. */
function unpaidOrders(token: string): Promise<OrderListDataData[] | null> {
  return readAllRows((page) => getOrderList('Order/getList', token, UNPAID, page), Number(PER_PAGE));
}

/**
 * The check of an order whose reply was lost: the orders awaiting payment are read before sending
 * and again after, and a new one holding exactly the intent's goods and counts is the order this
 * tap made. Without the list from before, a matching order might be an older one: not told.
 */
export function orderCheck(token: string, intent: OrderIntent) {
  let before: Set<string> | null = null;
  const wanted = linesKey(intent.lines);
  const matches = (order: OrderListDataData) =>
    linesKey((order.detail ?? []).map((line) => ({ goodsId: line.goods_id, num: Number(line.num) }))) === wanted;
  return {
    snapshot: async () => {
      const orders = await unpaidOrders(token);
      before = orders ? new Set(orders.map((order) => order.id)) : null;
    },
    check: async (): Promise<Checked<PayPageParams>> => {
      const orders = await unpaidOrders(token);
      if (!orders) return null;
      const known = before;
      const made = orders.filter((order) => matches(order) && !known?.has(order.id));
      if (made.length === 0) return { acted: false };
      if (!known || made.length > 1) return null;
      const [order] = made;
      return {
        acted: true,
        data: {
          orderId: order.id,
          orderNum: order.order_num ?? '',
          payPrice: payPriceOf(order.allprice, order.discount),
          discount: order.discount ?? 'null',
        },
      };
    },
  };
}

/**
 * What both confirm-order pages share: the default address, the real-name result and its dialog,
 * the address chooser, the agreement switch, the checkout gate and one order per intent.
 *
 * - A default address that arrives after the member chose one never replaces the choice.
 * - Once an order was created, "提交订单" with the same choices reopens the pay page of that order
 *   and sends nothing; after a change of count, variant, address or coupon it places a new order,
 *   so the pay page always pays what the page shows.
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
  const placed = useRef<{ choice: string; order: PayPageParams } | null>(null);

  const loadList = async () => {
    const result = await request(
      'ConsigneeAddress/getList',
      { token: memberToken(), p: '1', per: '100' },
      { parse: parseAddressListEntity },
    );
    if (!stillShown()) return;
    if (!result.ok) {
      if (result.kind === 'refused' && result.msg) Toast.show(result.msg);
      return;
    }
    const first = result.data.data?.list?.find(isDefaultAddress);
    if (first && !chose.current) setAddress(addressView(first));
  };

  const getAUTHRESULT = async () => {
    const result = await request('UserAuth/getResult', { token: memberToken() });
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
    await getToken();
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
   * Sends the order once and opens the pay page with it; after a created order it only reopens
   * the pay page. `onPlaced` runs while the page is shown, before the pay page opens.
   */
  const placeOrder = async (
    send: () => Promise<RequestResult<PayPageParams>>,
    options: { checkConsignee: boolean; intent: OrderIntent; onPlaced?: () => void },
  ) => {
    if (submit.busy() || submit.unsure) return;
    const earlier = placed.current;
    if (earlier && earlier.choice === options.intent.choice) {
      void pushPage('OrderPayPage', earlier.order);
      return;
    }
    if (!passesGate(options)) return;
    const made = orderCheck(memberToken() ?? '', options.intent);
    await submit(
      async () => {
        await made.snapshot();
        return send();
      },
      {
        loading: '下单中...',
        commit: (result) => {
          placed.current = { choice: options.intent.choice, order: result.data };
        },
        onSuccess: (result) => {
          Toast.show('下单成功');
          options.onPlaced?.();
          void pushPage('OrderPayPage', result.data);
        },
        check: made.check,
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
