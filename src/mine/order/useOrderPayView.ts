import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { Colors } from '@/base/colors';
import { resetToHome } from '@/base/navigation';
import { useAppForeground } from '@/base/useAppForeground';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { config } from '@/config';
import { isJsonObject } from '@/entity/parse';
import { request, textAt } from '@/http/request';
import { getOrderMsg } from '@/mine/order/orderApi';
import { payMemory } from '@/mine/order/orderMemory';
import {
  alipayResult,
  decodeWxPayParameters,
  PAY_METHOD,
  payMethodField,
  WECHAT_PAY_REFUSED,
  wechatPayResult,
  type PayMethod,
  type PayResult,
} from '@/mine/order/orderPay';
import { alipay, type AlipayEvent, type AlipayResult } from '@/platform/alipay';
import { showPlatformToast } from '@/platform/toast';
import { wechat, type WeChatPayOutcome } from '@/platform/wechat';
import { showAlert } from '@/util/AlertDialog';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { failureText, NETWORK_FAILED } from '@/util/submit';

/** An order's `status` while it awaits payment. */
const UNPAID = '1';

/** How long after the app comes back without an SDK answer the button is offered again. */
export const FOREGROUND_GRACE_MS = 1500;

export interface OrderPayOptions {
  /** `Order/getPayForm` for orders, `UserOrder/getPayForm` for the upgrade. */
  action: 'Order/getPayForm' | 'UserOrder/getPayForm';
  orderId: string;
}

/**
 * The state of both pay pages (`OrderPayView`): the method, whether WeChat Pay is offered, and one
 * payment at a time. "立即支付" is off while the pay form is being fetched and while an SDK has the
 * screen; it comes back after a failure, a cancel or a payment WeChat refused, or when the member
 * returns to the app without an answer, and stays off once a payment may have gone through (WeChat
 * 0, Alipay "8000" or "6004"): for this order, on every pay page of it, until its status is read
 * again and says it still awaits payment. Each payment is answered through its own call and only the newest
 * payment's answer counts, once: a late answer of an earlier one changes nothing.
 */
export function useOrderPayView({ action, orderId }: OrderPayOptions) {
  const stillShown = useStillShown();
  const [payMethod, setPayMethod] = useState<PayMethod>(PAY_METHOD.alipay);
  const [hideWechat, setHideWechat] = useState(true);
  const [requesting, setRequesting] = useState(false);
  const [sdkOpen, setSdkOpen] = useState(false);
  // Kept per order for the app's run: a pay page opened again for this order starts off too.
  const [mayHavePaid, setMayHavePaid] = useState(() => payMemory.has(action, orderId));
  /** The same, for a pay form already on its way when an earlier payment's answer came. */
  const paidMaybe = useRef(mayHavePaid);
  /** Numbers the payments handed to an SDK; `awaited` is the one whose answer still counts. */
  const payments = useRef(0);
  const awaited = useRef<number | null>(null);
  const busy = useRef(false);
  const graceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const checkWx = () => {
    void wechat.isInstalled().then((installed) => {
      if (stillShown()) setHideWechat(!installed);
    });
  };

  /**
   * A payment of this order may have gone through on an earlier visit: the order's status, read
   * now, tells whether it still awaits payment. Upgrade orders have nothing to read: they stay off.
   */
  const readStatus = async () => {
    if (action !== 'Order/getPayForm') return;
    const result = await getOrderMsg(orderId);
    if (!result.ok || textAt(result.data, 'status') !== UNPAID || !stillShown()) return;
    payMemory.clear(action, orderId);
    paidMaybe.current = false;
    setMayHavePaid(false);
  };

  useInit(() => {
    void wechat.register(config.wechatAppId, config.wechatUniversalLink);
    checkWx();
    if (paidMaybe.current) void readStatus();
  });

  const settle = (payment: number, result: PayResult) => {
    if (awaited.current !== payment || !stillShown()) return;
    awaited.current = null;
    if (graceTimer.current) clearTimeout(graceTimer.current);
    if (result.toast) showPlatformToast(result.toast);
    setSdkOpen(false);
    if (result.outcome === 'retry') return;
    payMemory.mark(action, orderId);
    paidMaybe.current = true;
    setMayHavePaid(true);
    if (result.outcome === 'paid') resetToHome();
  };

  const _listenPay = (payment: number, outcome: WeChatPayOutcome) => {
    if (outcome.kind === 'overtaken') return;
    settle(
      payment,
      outcome.kind === 'refused' ? { toast: WECHAT_PAY_REFUSED, outcome: 'retry' } : wechatPayResult(outcome.errCode),
    );
  };
  const _listenaPay = (payment: number, result: AlipayResult) => settle(payment, alipayResult(result.resultStatus));
  const _showTips = (title: string, text: string) => void showAlert({ title, message: text, buttons: [], dismissible: true });
  const _listenAuth = (event: AlipayEvent) => _showTips('授权登录', `pay: ${event.result.resultStatus} - ${event.result.result}`);

  // Payment results come with each payment; the stream only carries authorisation results.
  const onAlipay = useEffectEvent((event: AlipayEvent) => {
    if (event.kind === 'auth') _listenAuth(event);
  });
  useEffect(() => alipay.listen((event) => onAlipay(event)), []);
  useEffect(
    () => () => {
      if (graceTimer.current) clearTimeout(graceTimer.current);
    },
    [],
  );

  // Back from the SDK without an answer (the member switched apps): offer the button again soon,
  // but still take the answer should it come after all, unless a newer payment was started.
  useAppForeground(() => {
    if (awaited.current === null) return;
    if (graceTimer.current) clearTimeout(graceTimer.current);
    graceTimer.current = setTimeout(() => {
      if (awaited.current !== null && stillShown()) setSdkOpen(false);
    }, FOREGROUND_GRACE_MS);
  });

  const startSdk = (method: PayMethod, payParameters: unknown): boolean => {
    if (method === PAY_METHOD.alipay) {
      if (typeof payParameters !== 'string' || payParameters === '') return false;
      const payment = begin();
      void alipay.pay(payParameters).then((result) => _listenaPay(payment, result));
      return true;
    }
    const wxRequest = decodeWxPayParameters(payParameters);
    if (!wxRequest) return false;
    const payment = begin();
    void wechat.pay(wxRequest).then((outcome) => _listenPay(payment, outcome));
    return true;
  };

  const begin = (): number => {
    payments.current += 1;
    awaited.current = payments.current;
    if (graceTimer.current) clearTimeout(graceTimer.current);
    setSdkOpen(true);
    return payments.current;
  };

  /** Fetches the pay form of the order and hands it to the chosen SDK. */
  const getOrderForm = async () => {
    if (busy.current || sdkOpen || mayHavePaid) return;
    busy.current = true;
    setRequesting(true);
    const method = payMethod;
    const loading = showNetLoading('支付中...', undefined, Colors.black);
    try {
      const result = await request(action, {
        order_id: orderId,
        pay_method: payMethodField(method),
      });
      loading.close();
      // A pay form that arrives after the member left, or after the earlier payment's answer said
      // it may have gone through, starts no payment.
      if (!stillShown() || paidMaybe.current) return;
      if (!result.ok) {
        const text = failureText(result, false);
        if (text) showPlatformToast(text);
        return;
      }
      const payParameters = isJsonObject(result.data) ? result.data.pay_parameters : undefined;
      if (!startSdk(method, payParameters)) showPlatformToast(NETWORK_FAILED);
    } finally {
      loading.close();
      busy.current = false;
      if (stillShown()) setRequesting(false);
    }
  };

  return {
    payMethod,
    setPayMethod,
    hideWechat,
    /** "立即支付" can be tapped. */
    canPay: !requesting && !sdkOpen && !mayHavePaid,
    getOrderForm: () => void getOrderForm(),
    checkWx,
  };
}
