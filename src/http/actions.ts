/**
 * How the backend expects each action to be sent, where it differs from the usual: a signed
 * multipart form with `sign_type` "kerfu.<Controller>.<action>", answering success with `code` 1.
 *
 * - 'auto': signed, `sign_type` made from the action;
 * - { fixed }: signed, with that `sign_type`;
 * - 'no-sign-type': signed, without `sign_type`;
 * - 'none': a plain multipart form, unsigned;
 * - 'json': an object sent as a JSON body, unsigned.
 */
export type SignMode = 'auto' | { fixed: string } | 'no-sign-type' | 'none' | 'json';

export interface ActionRule {
  sign?: SignMode;
  /** The `code` that means success: 1 for nearly every action. */
  successCode?: 0 | 1;
}

export const ACTION_RULES: Readonly<Record<string, ActionRule>> = {
  // The phone change: sent unsigned, success is code 0.
  'Sms/sendChangeBandCode': { sign: 'none', successCode: 0 },
  'Sms/sendChangeBanding': { sign: 'none', successCode: 0 },
  'User/changeBandingPhone': { sign: 'none', successCode: 0 },
  'UserAccount/checkRegisterOauth': { sign: 'none' },
  // Money and team: plain forms, except the card add (signed); a card delete succeeds with code 0.
  'BankAccount/getList': { sign: 'none' },
  'BankAccount/getMsg': { sign: 'none' },
  'BankAccount/edit': { sign: 'none' },
  'BankAccount/del': { sign: 'none', successCode: 0 },
  'Bank/getList': { sign: 'none' },
  'UserBalance/draw': { sign: 'none' },
  'User/getTeamList': { sign: 'none' },
  // The share poster's mini-program code: signed with a fixed sign type of another family.
  'UserAccount/getWxacodeunlimit': { sign: { fixed: 'kerp.UserAccount.getWxacodeunlimit' } },
  'UserAccount/unlinkWxacode': { sign: { fixed: 'kerp.UserAccount.unlinkWxacode' } },
  // The feedback and cooperation form goes out as a plain form, unsigned.
  'Message/online': { sign: 'none' },
  // Orders: two after-sales requests carry their sign type as fixed texts; the logistics queries
  // are signed without one.
  'Order/applyDrawback': { sign: { fixed: 'kerfu.Order.applyDrawback' } },
  'Order/fillInRefundExpressNum': { sign: { fixed: 'kerfu.Order.fillInRefundExpressNum' } },
  'Order/getLogisticsMsg': { sign: 'no-sign-type' },
  'Logistics/getList': { sign: 'no-sign-type' },
  // The points-mall lists: plain forms (the points goods detail signs its own PointGoods/getList).
  'PointGoodsCat/getParentList': { sign: 'none' },
  'PointGoodsCat/getSubList': { sign: 'none' },
  // The points order goes out as a JSON body, unsigned.
  'PointOrder/order': { sign: 'json' },
};

export function ruleOf(action: string): Required<ActionRule> {
  const rule = ACTION_RULES[action];
  return { sign: rule?.sign ?? 'auto', successCode: rule?.successCode ?? 1 };
}
