/**
 * The pay pages' rules, apart from the screens: the amounts shown, the WeChat parameters, and
 * what each SDK result means.
 */
import { JsonNumber, readJson } from '@/entity/json';
import { isJsonObject, toText } from '@/entity/parse';
import type { WeChatPayRequest } from '@/platform/wechat';
import { formatCents, toCentsRounded } from '@/util/money';

export const PAY_METHOD = { alipay: 1, wechat: 2 } as const;
export type PayMethod = (typeof PAY_METHOD)[keyof typeof PAY_METHOD];

/** The `pay_method` the backend takes for each choice. */
export function payMethodField(method: PayMethod): 'alipay' | 'wxpay' {
  return method === PAY_METHOD.alipay ? 'alipay' : 'wxpay';
}

export interface PayAmounts {
  /** "订单金额" */
  orderAmount: string;
  /** "优惠金额" */
  discount: string;
  /** "实际支付", without the "¥" */
  actual: string;
}

const noDiscount = (discount: string | undefined) => discount === undefined || discount === 'null';

/**
 * The three amount rows of the order pay page. Amounts are held in cents rounded to the cent: the
 * backend computes them in floating point. A text that is no number is shown as it came.
 */
export function payAmounts(payPrice: string, discount: string | undefined): PayAmounts {
  const pay = toCentsRounded(payPrice);
  const actual = pay === null ? payPrice : formatCents(pay);
  if (noDiscount(discount)) return { orderAmount: payPrice, discount: '0', actual };
  const off = toCentsRounded(discount);
  return {
    orderAmount: pay === null || off === null ? payPrice : formatCents(pay + off),
    discount: off === null ? String(discount) : formatCents(off),
    actual,
  };
}

function textMember(object: Record<string, unknown>, key: string): string | null {
  const value = object[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The WeChat Pay request in `pay_parameters`: a text holding a JSON object (the backend sometimes
 * sends it with its quotes escaped, which removing the backslashes undoes). Null when it is not
 * usable: no text, no object inside, or a member missing.
 */
export function decodeWxPayParameters(payParameters: unknown): WeChatPayRequest | null {
  if (typeof payParameters !== 'string') return null;
  let decoded = readJson(payParameters);
  if (!isJsonObject(decoded)) decoded = readJson(payParameters.replace(/\\/g, ''));
  if (!isJsonObject(decoded)) return null;
  const partnerId = textMember(decoded, 'partnerid');
  const prepayId = textMember(decoded, 'prepayid');
  const pkg = textMember(decoded, 'package');
  const nonceStr = textMember(decoded, 'noncestr');
  const sign = textMember(decoded, 'sign');
  const stamp = decoded.timestamp;
  if (!partnerId || !prepayId || !pkg || !nonceStr || !sign) return null;
  if (!(typeof stamp === 'string' || typeof stamp === 'number' || stamp instanceof JsonNumber)) return null;
  return { partnerId, prepayId, package: pkg, nonceStr, sign, timeStamp: toText(stamp) };
}

export type PayOutcome =
  /** Paid: leave for the tab shell. */
  | 'paid'
  /** The payment may still go through: the button stays off. */
  | 'pending'
  /** Not paid: the member may try again. */
  | 'retry';

export interface PayResult {
  toast: string | null;
  outcome: PayOutcome;
}

/** Shown when WeChat did not take the payment (it never opened); the member may try again. */
export const WECHAT_PAY_REFUSED = '无法打开微信支付，请稍后重试';

/** A WeChat payment response by its error code; the page stays open in every case. */
export function wechatPayResult(errCode: number | string | undefined): PayResult {
  switch (String(errCode)) {
    case '0':
      return { toast: '支付成功', outcome: 'pending' };
    case '-1':
      return { toast: '支付异常', outcome: 'retry' };
    case '-2':
      return { toast: '取消支付', outcome: 'retry' };
    default:
      return { toast: null, outcome: 'retry' };
  }
}

/** An Alipay payment result by its `resultStatus`. */
export function alipayResult(resultStatus: string | number | undefined): PayResult {
  switch (String(resultStatus)) {
    case '9000':
      return { toast: '订单支付成功', outcome: 'paid' };
    case '8000':
      return { toast: '正在处理中', outcome: 'pending' };
    // Like "8000", the order may be paid: paying again could charge twice.
    case '6004':
      return { toast: '支付结果未知，请到订单中查看支付状态', outcome: 'pending' };
    case '4000':
      return { toast: '订单支付失败', outcome: 'retry' };
    case '5000':
      return { toast: '重复请求，请稍后再试', outcome: 'retry' };
    case '6001':
      return { toast: '取消支付', outcome: 'retry' };
    case '6002':
      return { toast: '网络连接出错', outcome: 'retry' };
    default:
      return { toast: null, outcome: 'retry' };
  }
}
