import { fail, needLogin, ok, type Api } from '../registry';
import { GROUP_NAMES } from '../seed';
import { createOrder, orders, type FakeOrder } from '../orders';
import type { StoreState } from '../state';

/**
 * Paying: the pay forms of orders and upgrade orders, the upgrade packages, and the review page.
 * The fake Alipay of the web build reports a successful payment through `FakeAlipay/notify`, as
 * Alipay's server would notify the store, and the order is then paid here.
 */

/** Upgrade packages: goods id → price as the backend sends it and the group it leads to. */
export const UPGRADE_PACKAGES: Record<string, { price: number | string; title: string; group: number }> = {
  '1': { price: 398, title: '栖橙优品店主', group: 2 },
  '2': { price: '1980.00', title: '栖橙优品服务商', group: 3 },
};

const ALIPAY_PREFIX = 'app_id=2021000000000000&biz_content=';

/** A signed-looking Alipay order text; the fake SDK hands it back to `FakeAlipay/notify`. */
function alipayOrderText(order: FakeOrder): string {
  return `${ALIPAY_PREFIX}${encodeURIComponent(JSON.stringify({ out_trade_no: order.order_num, total_amount: order.pay_price }))}&sign=FAKE`;
}

function wechatPayText(order: FakeOrder): string {
  return JSON.stringify({
    appid: 'wx-backend-appid',
    partnerid: '1900000109',
    prepayid: `wx${order.order_num}`,
    package: 'Sign=WXPay',
    noncestr: 'fakenonce',
    timestamp: 1798300000,
    sign: 'FAKESIGN',
  });
}

function payForm(state: StoreState, fields: Record<string, string>, upgrade: boolean) {
  const member = state.memberByToken(fields.token);
  if (!member) return needLogin();
  const order = orders(state).get(Number(fields.order_id));
  if (!order || order.uid !== member.uid || Boolean(order.upgradeGoodsId) !== upgrade) return fail('订单不存在');
  if (order.status === '0') return fail('订单已取消');
  if (order.status !== '1') return fail('订单已支付');
  if (fields.pay_method === 'alipay') return ok({ pay_parameters: alipayOrderText(order) }, '获取成功');
  if (fields.pay_method === 'wxpay') return ok({ pay_parameters: wechatPayText(order) }, '获取成功');
  return fail('支付方式错误');
}

export function register(api: Api): void {
  const payFields = ['token', 'order_id', 'pay_method', 'sign_type'];
  api.action('Order/getPayForm', { sign: 'auto', fields: payFields }, (req, state) => payForm(state, req.fields, false));
  api.action('UserOrder/getPayForm', { sign: 'auto', fields: payFields }, (req, state) => payForm(state, req.fields, true));

  api.action('UserGoods/getMsg', { sign: 'auto', fields: ['goods_id', 'sign_type'] }, (req) => {
    const pack = UPGRADE_PACKAGES[req.fields.goods_id];
    return pack ? ok({ goodsMsg: { goods_id: Number(req.fields.goods_id), price: pack.price } }, '获取成功') : fail('商品不存在');
  });

  api.action('UserOrder/order', { sign: 'auto', fields: ['goods_id', 'token', 'referrer', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const pack = UPGRADE_PACKAGES[req.fields.goods_id];
    if (!pack) return fail('商品不存在');
    const referrer = req.fields.referrer ?? '';
    if (referrer !== '' && !state.memberByPhone(referrer) && !/^\d{6}$/.test(referrer)) return fail('邀请人不存在');
    const order = createOrder(state, { uid: member.uid, pay_price: String(pack.price), upgradeGoodsId: req.fields.goods_id });
    return ok({ order_id: order.id, order_num: order.order_num, title: pack.title, pay_price: pack.price }, '下单成功');
  });

  api.action('FakeAlipay/notify', { sign: 'none', fields: ['order_text'] }, (req, state) => {
    const text = req.fields.order_text ?? '';
    if (!text.startsWith(ALIPAY_PREFIX)) return fail('无效的支付通知');
    let content: { out_trade_no?: string };
    try {
      content = JSON.parse(decodeURIComponent(text.slice(ALIPAY_PREFIX.length).split('&')[0]));
    } catch {
      return fail('无效的支付通知');
    }
    const order = [...orders(state).values()].find((candidate) => candidate.order_num === content.out_trade_no);
    if (!order) return fail('订单不存在');
    // A cancelled order takes no payment; a repeated notice of a paid one changes nothing.
    if (order.status === '0') return fail('订单已取消');
    if (order.status === '1') order.status = '2';
    const member = state.memberByUid(order.uid);
    const pack = order.upgradeGoodsId ? UPGRADE_PACKAGES[order.upgradeGoodsId] : undefined;
    if (member && pack && member.group_id < pack.group) {
      member.group_id = pack.group;
      member.group_name = GROUP_NAMES[pack.group];
    }
    return ok(null, 'success');
  });

  // The review page: a plain form (the app's web-build frame runs no scripts) whose "提交评价"
  // ends at exactly "qv//toOrder" (posted, so no query is added to the address the app checks),
  // and an ordinary link that does not end the review.
  api.page('Order/comment', (req, state) => {
    const member = state.memberByToken(req.query.token);
    const orderId = req.query.order_id ?? '';
    if (!member) return '<!doctype html><meta charset="utf-8"><p>请先登录</p>';
    return `<!doctype html><meta charset="utf-8"><title>订单评价</title>
<h3>订单 ${escapeHtml(orderId)} 评价</h3>
<a id="rules" href="comment?token=${encodeURIComponent(req.query.token ?? '')}&amp;order_id=${encodeURIComponent(orderId)}&amp;page=rules">评价规则</a>
<form action="qv//toOrder" method="post"><textarea name="content">很好</textarea><button id="submit-review" type="submit">提交评价</button></form>`;
  });
  api.page('Order/qv', () => '<!doctype html><meta charset="utf-8"><p>评价完成</p>');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
