import type { FieldMap } from '@/http/MultipartForm';

/**
 * How the backend expects an action to be sent:
 * - 'auto': signed, `sign_type` "kerfu.<Controller>.<action>";
 * - { fixed }: signed, with that `sign_type`;
 * - 'no-sign-type': signed, without `sign_type`;
 * - 'none': a plain multipart form, unsigned;
 * - 'json': an object sent as a JSON body, unsigned.
 */
export type SignMode = 'auto' | { readonly fixed: string } | 'no-sign-type' | 'none' | 'json';

export interface ActionRule {
  sign: SignMode;
  /** A second form one caller sends the same action in (`request`'s `sign` option picks it). */
  also?: SignMode;
  /** The `code` that means success; 1 unless given. */
  successCode?: 0;
  /** Whether the member's `token` goes along (when there is a member). */
  token: boolean;
}

/**
 * Every action the app sends. `request()` takes only these names, and a unit test holds the
 * table against the fake backend's registry, so a new call starts with a row here.
 */
export const ACTIONS = {
  'Article/getList': { sign: 'auto', token: false },
  'Article/getMsg': { sign: 'auto', token: false },
  // Money: plain forms, except the card add; a card delete succeeds with code 0.
  'Bank/getList': { sign: 'none', token: true },
  'BankAccount/add': { sign: 'auto', token: true },
  'BankAccount/del': { sign: 'none', successCode: 0, token: true },
  'BankAccount/edit': { sign: 'none', token: true },
  'BankAccount/getList': { sign: 'none', token: true },
  'BankAccount/getMsg': { sign: 'none', token: true },
  // The invitation page's posters go out unsigned.
  'Banner/getList': { sign: 'auto', also: 'none', token: false },
  'Brand/getListByLetter': { sign: 'auto', token: false },
  'Brand/getMsg': { sign: 'auto', token: false },
  'BrandCollect/cancel': { sign: 'auto', token: true },
  'BrandCollect/collect': { sign: 'auto', token: true },
  'BrandCollect/getCollectList': { sign: 'auto', token: true },
  'BrandCollect/is_collect': { sign: 'auto', token: true },
  'ConsigneeAddress/add': { sign: 'auto', token: true },
  'ConsigneeAddress/del': { sign: 'auto', token: true },
  'ConsigneeAddress/edit': { sign: 'auto', token: true },
  'ConsigneeAddress/getList': { sign: 'auto', token: true },
  'Coupon/getListByUser': { sign: 'auto', token: true },
  'Coupon/getViableList': { sign: 'auto', token: true },
  'Diy/module': { sign: 'auto', token: false },
  'Goods/getComment': { sign: 'auto', token: false },
  'Goods/getList': { sign: 'auto', token: false },
  'Goods/getMsg': { sign: 'auto', token: true },
  'GoodsCat/getParentList': { sign: 'auto', token: false },
  'GoodsCat/getSubList': { sign: 'auto', token: false },
  'GoodsCollect/cancel': { sign: 'auto', token: true },
  'GoodsCollect/collect': { sign: 'auto', token: true },
  'GoodsCollect/getCollectList': { sign: 'auto', token: true },
  'GoodsCollect/is_collect': { sign: 'auto', token: true },
  'GoodsFs/getList': { sign: 'auto', token: false },
  'GoodsFs/getMsg': { sign: 'auto', token: false },
  'HotSearch/getHotSearch': { sign: 'auto', token: false },
  // The settings page signs the update check; the home tab posts an empty JSON object.
  'Index/version': { sign: 'auto', also: 'json', token: false },
  'Invoice/add': { sign: 'auto', token: true },
  'Invoice/del': { sign: 'auto', token: true },
  'Invoice/edit': { sign: 'auto', token: true },
  'Invoice/getList': { sign: 'auto', token: true },
  // The logistics queries are signed without a sign type.
  'Logistics/getList': { sign: 'no-sign-type', token: false },
  'Material/getList': { sign: 'auto', token: false },
  'Material/getSubCatList': { sign: 'auto', token: false },
  // The feedback and cooperation form goes out as a plain form.
  'Message/online': { sign: 'none', token: true },
  // Two after-sales requests carry their sign type as fixed texts.
  'Order/applyDrawback': { sign: { fixed: 'kerfu.Order.applyDrawback' }, token: true },
  'Order/applyInvoice': { sign: 'auto', token: true },
  'Order/cancel': { sign: 'auto', token: true },
  'Order/confirm': { sign: 'auto', token: true },
  'Order/fillInRefundExpressNum': { sign: { fixed: 'kerfu.Order.fillInRefundExpressNum' }, token: true },
  'Order/getInvoiceMsg': { sign: 'auto', token: true },
  'Order/getList': { sign: 'auto', token: true },
  'Order/getLogisticsMsg': { sign: 'no-sign-type', token: true },
  'Order/getMsg': { sign: 'auto', token: true },
  'Order/getPayForm': { sign: 'auto', token: true },
  'Order/order': { sign: 'auto', token: true },
  'Order/orderByShopcart': { sign: 'auto', token: true },
  'Order/orderFs': { sign: 'auto', token: true },
  'PointGoods/getComment': { sign: 'auto', token: false },
  // The points-mall tabs list goods with a plain form; the points goods detail signs its own.
  'PointGoods/getList': { sign: 'auto', also: 'none', token: false },
  'PointGoods/getMsg': { sign: 'auto', token: false },
  'PointGoodsCat/getParentList': { sign: 'none', token: false },
  'PointGoodsCat/getSubList': { sign: 'none', token: false },
  'PointGoodsCollect/cancel': { sign: 'auto', token: true },
  'PointGoodsCollect/collect': { sign: 'auto', token: true },
  'PointGoodsCollect/is_collect': { sign: 'auto', token: true },
  // The points order goes out as a JSON body.
  'PointOrder/order': { sign: 'json', token: true },
  'Shopcart/add': { sign: 'auto', token: true },
  'Shopcart/batchdel': { sign: 'auto', token: true },
  'Shopcart/del': { sign: 'auto', token: true },
  'Shopcart/getList': { sign: 'auto', token: true },
  'Sms/send': { sign: 'auto', token: false },
  // The phone change: plain forms whose success is code 0.
  'Sms/sendChangeBandCode': { sign: 'none', successCode: 0, token: true },
  'Sms/sendChangeBanding': { sign: 'none', successCode: 0, token: false },
  'Sms/sendUserFindpwd': { sign: 'auto', token: false },
  'Sms/sendUserRegister': { sign: 'auto', token: false },
  'User/changeBandingPhone': { sign: 'none', successCode: 0, token: true },
  'User/changePwd': { sign: 'auto', token: true },
  'User/editAvatar': { sign: 'auto', token: true },
  'User/editMsg': { sign: 'auto', token: true },
  'User/edit_referrer': { sign: 'auto', token: true },
  'User/getIndexStatistics': { sign: 'auto', token: true },
  'User/getMsg': { sign: 'auto', token: true },
  'User/getTeamList': { sign: 'none', token: true },
  'User/getTeamOrderList': { sign: 'auto', token: true },
  'User/show_auth': { sign: 'auto', token: true },
  'UserAccount/checkPhone': { sign: 'auto', token: false },
  'UserAccount/checkRegisterOauth': { sign: 'none', token: false },
  'UserAccount/findPwdByPhone': { sign: 'auto', token: false },
  // The share poster's mini-program code: a fixed sign type of another family.
  'UserAccount/getWxacodeunlimit': { sign: { fixed: 'kerp.UserAccount.getWxacodeunlimit' }, token: false },
  'UserAccount/login': { sign: 'auto', token: false },
  'UserAccount/loginOauth': { sign: 'auto', token: false },
  'UserAccount/register': { sign: 'auto', token: false },
  'UserAccount/unlinkWxacode': { sign: { fixed: 'kerp.UserAccount.unlinkWxacode' }, token: false },
  'UserAuth/add': { sign: 'auto', token: true },
  'UserAuth/getResult': { sign: 'auto', token: true },
  'UserBalance/draw': { sign: 'none', token: true },
  // The Mine tab's upgrade prices are the same for everyone.
  'UserGoods/getMsg': { sign: 'auto', token: false },
  'UserOrder/getPayForm': { sign: 'auto', token: true },
  'UserOrder/order': { sign: 'auto', token: true },
  'UserPoint/getRecord': { sign: 'auto', token: true },
  'UserSign/getContinuousDay': { sign: 'auto', token: true },
  'UserSign/isSignToday': { sign: 'auto', token: true },
  'UserSign/singin': { sign: 'auto', token: true },
} as const satisfies Record<string, ActionRule>;

export type ActionName = keyof typeof ACTIONS;

type RuleOf<A extends ActionName> = (typeof ACTIONS)[A];

/** The forms `A` may be sent in: its own, and the second one where it has one. */
export type SignModeOf<A extends ActionName> = RuleOf<A>['sign'] | (RuleOf<A> extends { also: infer S } ? S : never);

export type Fields = FieldMap | Record<string, unknown>;

/** An action that carries no member token cannot be given one. */
export type FieldsOf<A extends ActionName> = RuleOf<A>['token'] extends true ? Fields : Fields & { token?: never };

export interface ResolvedRule {
  sign: SignMode;
  also?: SignMode;
  successCode: 0 | 1;
  token: boolean;
}

export function ruleOf(action: ActionName): ResolvedRule {
  const rule: ActionRule = ACTIONS[action];
  return { ...rule, successCode: rule.successCode ?? 1 };
}
