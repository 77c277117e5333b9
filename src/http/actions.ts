import type { FieldValue } from '@/http/MultipartForm';

/**
 * How the backend expects an action to be sent:
 * - 'auto': signed, `sign_type` "kerfu.<Controller>.<action>";
 * - { fixed }: signed, with that `sign_type`;
 * - 'no-sign-type': signed, without `sign_type`;
 * - 'none': a plain multipart form, unsigned;
 * - 'json': an object sent as a JSON body, unsigned.
 */
export type SignMode = 'auto' | { readonly fixed: string } | 'no-sign-type' | 'none' | 'json';

/**
 * The fields of a request in the order they go out. `sign_type` and `token` mark where the request
 * call puts the sign type and the member's token; a name ending in "?" is one the caller may leave
 * out, and then it is neither sent nor signed. Every other name is the caller's to give: a value of
 * null or undefined is signed as "null" and not sent, as the backend expects.
 */
export type Layout = readonly string[];

/** A second way one page sends the action: another sign mode, another field order, or both. */
export interface FormRule {
  sign?: SignMode;
  fields: Layout;
}

export interface ActionRule {
  sign: SignMode;
  fields: Layout;
  /** The other ways single pages send it, by name (`request`'s `form` option picks one). */
  forms?: Readonly<Record<string, FormRule>>;
  /** The `code` that means success; 1 unless given. */
  successCode?: 0;
  /**
   * What `token` holds while nobody is signed in: nothing by default (signed as "null", not
   * sent), or the empty text for the pages that send one then.
   */
  signedOut?: '';
}

/**
 * Every action the app sends, with its fields. `request()` takes only these names and only these
 * fields, and a unit test holds the table against the fake backend's registry, so a new call
 * starts with a row here.
 */
/** An invoice title's own fields, in the order both the add and the edit send them. */
const INVOICE_TITLE = [
  'type',
  'purchaser',
  'taxpayer_id',
  'bank',
  'account',
  'contact',
  'address',
  'linkman',
  'is_default',
] as const;

export const ACTIONS = {
  'Article/getList': { sign: 'auto', fields: ['cat_id', 'p', 'per', 'sign_type'] },
  'Article/getMsg': { sign: 'auto', fields: ['article_id', 'sign_type'] },
  // Money: plain forms, except the card add; a card delete succeeds with code 0.
  'Bank/getList': { sign: 'none', fields: ['token'] },
  'BankAccount/add': { sign: 'auto', fields: ['token', 'bank_id', 'account', 'truename', 'sign_type'] },
  'BankAccount/del': { sign: 'none', successCode: 0, fields: ['id', 'token'] },
  'BankAccount/edit': { sign: 'none', fields: ['id', 'token', 'bank_id', 'account', 'truename'] },
  'BankAccount/getList': { sign: 'none', fields: ['token'] },
  'BankAccount/getMsg': { sign: 'none', fields: ['token', 'id'], signedOut: '' },
  // The invitation page's posters go out unsigned.
  'Banner/getList': { sign: 'auto', fields: ['sign_type', 'cat_id'], forms: { plain: { sign: 'none', fields: ['cat_id'] } } },
  'Brand/getListByLetter': { sign: 'auto', fields: ['sign_type'] },
  'Brand/getMsg': { sign: 'auto', fields: ['sign_type', 'brand_id'] },
  'BrandCollect/cancel': { sign: 'auto', fields: ['sign_type', 'token', 'brand_id'] },
  'BrandCollect/collect': { sign: 'auto', fields: ['sign_type', 'token', 'brand_id'] },
  'BrandCollect/getCollectList': { sign: 'auto', fields: ['sign_type', 'token', 'p'] },
  'BrandCollect/is_collect': { sign: 'auto', fields: ['sign_type', 'token', 'brand_id'] },
  'ConsigneeAddress/add': {
    sign: 'auto',
    fields: ['sign_type', 'token', 'province', 'city', 'county', 'detail_address', 'consignee', 'contact_number', 'is_default'],
  },
  'ConsigneeAddress/del': { sign: 'auto', fields: ['token', 'id', 'sign_type'] },
  'ConsigneeAddress/edit': {
    sign: 'auto',
    fields: [
      'sign_type',
      'token',
      'address_id',
      'province',
      'city',
      'county',
      'detail_address',
      'consignee',
      'contact_number',
      'is_default',
    ],
    forms: {
      setDefault: {
        fields: [
          'token',
          'id',
          'address_id',
          'province',
          'city',
          'county',
          'detail_address',
          'consignee',
          'contact_number',
          'is_default',
          'sign_type',
        ],
      },
    },
  },
  'ConsigneeAddress/getList': { sign: 'auto', fields: ['sign_type', 'token', 'p', 'per'] },
  'Coupon/getListByUser': { sign: 'auto', fields: ['sign_type', 'token', 'p', 'status'] },
  'Coupon/getViableList': { sign: 'auto', fields: ['sign_type', 'token', 'goods_id'] },
  'Diy/module': { sign: 'auto', fields: ['sign_type'] },
  'Goods/getComment': {
    sign: 'auto',
    fields: ['sign_type', 'goods_id', 'grade'],
    forms: { list: { fields: ['goods_id', 'p', 'per', 'sign_type'] } },
  },
  'Goods/getList': {
    sign: 'auto',
    fields: ['sign_type', 'cat_id?', 'brand_id?', 'goods_name?', 'is_ranking?', 'per?', 'p?', 'orderby?', 'sort?'],
    forms: { feed: { fields: ['p', 'sign_type'] } },
  },
  'Goods/getMsg': { sign: 'auto', fields: ['sign_type', 'goods_id', 'token'] },
  'GoodsCat/getParentList': { sign: 'auto', fields: ['sign_type'] },
  'GoodsCat/getSubList': { sign: 'auto', fields: ['sign_type', 'pid'] },
  'GoodsCollect/cancel': { sign: 'auto', fields: ['sign_type', 'token', 'goods_id'] },
  'GoodsCollect/collect': { sign: 'auto', fields: ['sign_type', 'token', 'goods_id'] },
  'GoodsCollect/getCollectList': { sign: 'auto', fields: ['sign_type', 'token', 'p'] },
  'GoodsCollect/is_collect': { sign: 'auto', fields: ['sign_type', 'token', 'goods_id'] },
  'GoodsFs/getList': { sign: 'auto', fields: ['p', 'per', 'sign_type'] },
  'GoodsFs/getMsg': { sign: 'auto', fields: ['goods_id', 'sign_type'] },
  'HotSearch/getHotSearch': { sign: 'auto', fields: ['sign_type'] },
  // The settings page signs the update check; the home tab posts an empty JSON object.
  'Index/version': { sign: 'auto', fields: ['sign_type'], forms: { json: { sign: 'json', fields: [] } } },
  'Invoice/add': { sign: 'auto', fields: ['token', ...INVOICE_TITLE, 'sign_type'] },
  'Invoice/del': { sign: 'auto', fields: ['token', 'invoice_id', 'sign_type'] },
  'Invoice/edit': { sign: 'auto', fields: ['token', 'invoice_id', ...INVOICE_TITLE, 'sign_type'] },
  'Invoice/getList': { sign: 'auto', fields: ['sign_type', 'token', 'p'] },
  // The logistics queries are signed without a sign type.
  'Logistics/getList': { sign: 'no-sign-type', fields: [] },
  'Material/getList': { sign: 'auto', fields: ['cat_id', 'p', 'per', 'sign_type'] },
  'Material/getSubCatList': { sign: 'auto', fields: ['pid', 'sign_type'] },
  // The feedback and cooperation form goes out as a plain form.
  'Message/online': { sign: 'none', fields: ['cat_id', 'token?', 'content', 'linkman', 'phone'] },
  // Two after-sales requests carry their sign type as fixed texts.
  'Order/applyDrawback': {
    sign: { fixed: 'kerfu.Order.applyDrawback' },
    fields: ['token', 'order_id', 'goodsId_str', 'order_detail_id_str', 'drawback_reason', 'sign_type'],
    signedOut: '',
  },
  'Order/applyInvoice': { sign: 'auto', fields: ['sign_type', 'invoice_id', 'token', 'order_id'], signedOut: '' },
  'Order/cancel': { sign: 'auto', fields: ['token', 'order_id?', 'id?', 'sign_type'], signedOut: '' },
  'Order/confirm': { sign: 'auto', fields: ['token', 'order_id?', 'id?', 'sign_type'], signedOut: '' },
  'Order/fillInRefundExpressNum': {
    sign: { fixed: 'kerfu.Order.fillInRefundExpressNum' },
    fields: ['token', 'order_id', 'express_number', 'sign_type', 'logistics'],
    signedOut: '',
  },
  'Order/getInvoiceMsg': { sign: 'auto', fields: ['token', 'order_id', 'sign_type'], signedOut: '' },
  'Order/getList': { sign: 'auto', fields: ['token', 'status', 'p', 'per', 'sign_type'], signedOut: '' },
  'Order/getLogisticsMsg': { sign: 'no-sign-type', fields: ['token', 'logistics', 'phone', 'express_number'] },
  'Order/getMsg': { sign: 'auto', fields: ['token', 'order_id', 'sign_type'], signedOut: '' },
  'Order/getPayForm': { sign: 'auto', fields: ['token', 'order_id', 'pay_method', 'sign_type'] },
  'Order/order': {
    sign: 'auto',
    fields: ['sign_type', 'goods_id', 'token', 'goods_sku', 'num', 'address_id', 'coupon_record_id?'],
  },
  'Order/orderByShopcart': { sign: 'auto', fields: ['token', 'goodslist', 'remark', 'address_id', 'sign_type'] },
  'Order/orderFs': { sign: 'auto', fields: ['sign_type', 'id', 'token', 'num', 'address_id', 'goods_sku'] },
  'PointGoods/getComment': { sign: 'auto', fields: ['sign_type', 'goods_id', 'grade'] },
  // The points-mall tabs list goods with a plain form; the points goods detail signs its own.
  'PointGoods/getList': {
    sign: 'auto',
    fields: ['sign_type', 'cat_id'],
    forms: { tab: { sign: 'none', fields: ['p', 'per', 'cat_id'] } },
  },
  'PointGoods/getMsg': { sign: 'auto', fields: ['sign_type', 'goods_id'] },
  'PointGoodsCat/getParentList': { sign: 'none', fields: [] },
  'PointGoodsCat/getSubList': { sign: 'none', fields: ['pid'] },
  'PointGoodsCollect/cancel': { sign: 'auto', fields: ['sign_type', 'token', 'goods_id'] },
  'PointGoodsCollect/collect': { sign: 'auto', fields: ['sign_type', 'token', 'goods_id'] },
  'PointGoodsCollect/is_collect': { sign: 'auto', fields: ['sign_type', 'token', 'goods_id'] },
  // The points order goes out as a JSON body.
  'PointOrder/order': { sign: 'json', fields: ['token', 'goods_id', 'goods_sku', 'num', 'address_id'] },
  'Shopcart/add': { sign: 'auto', fields: ['sign_type', 'token', 'goods_id', 'goods_num', 'goods_sku?'] },
  'Shopcart/batchdel': { sign: 'auto', fields: ['token', 'id', 'sign_type'] },
  'Shopcart/del': { sign: 'auto', fields: ['token', 'goods_id', 'sign_type'] },
  'Shopcart/getList': { sign: 'auto', fields: ['token', 'sign_type'] },
  'Sms/send': { sign: 'auto', fields: ['phone', 'sign_type'] },
  // The phone change: plain forms whose success is code 0.
  'Sms/sendChangeBandCode': { sign: 'none', successCode: 0, fields: ['token'], signedOut: '' },
  'Sms/sendChangeBanding': { sign: 'none', successCode: 0, fields: ['phone'] },
  'Sms/sendUserFindpwd': { sign: 'auto', fields: ['phone', 'sign_type'] },
  'Sms/sendUserRegister': { sign: 'auto', fields: ['phone', 'sign_type'] },
  'User/changeBandingPhone': { sign: 'none', successCode: 0, fields: ['token', 'phone', 'code', 'old_code'], signedOut: '' },
  'User/changePwd': { sign: 'auto', fields: ['token', 'sign_type', 'oldpwd', 'pwd1', 'pwd2'], signedOut: '' },
  'User/editAvatar': { sign: 'auto', fields: ['token', 'sign_type', 'avatar'] },
  'User/editMsg': { sign: 'auto', fields: ['nickname', 'sex', 'birthday?', 'token', 'sign_type'] },
  'User/edit_referrer': { sign: 'auto', fields: ['token', 'auth_code', 'sign_type'], signedOut: '' },
  'User/getIndexStatistics': { sign: 'auto', fields: ['token', 'sign_type'] },
  'User/getMsg': { sign: 'auto', fields: ['token', 'sign_type'] },
  'User/getTeamList': { sign: 'none', fields: ['token', 'p', 'per'], signedOut: '' },
  'User/getTeamOrderList': { sign: 'auto', fields: ['token', 'status', 'p', 'per', 'sign_type'] },
  'User/show_auth': { sign: 'auto', fields: ['token', 'sign_type'], signedOut: '' },
  'UserAccount/checkPhone': { sign: 'auto', fields: ['sign_type', 'phone'] },
  'UserAccount/checkRegisterOauth': { sign: 'none', fields: ['openid', 'unionid', 'type'] },
  'UserAccount/findPwdByPhone': { sign: 'auto', fields: ['phone', 'code', 'pwd', 'sign_type'] },
  // The share poster's mini-program code: a fixed sign type of another family.
  'UserAccount/getWxacodeunlimit': {
    sign: { fixed: 'kerp.UserAccount.getWxacodeunlimit' },
    fields: ['scene', 'page', 'sign_type'],
  },
  'UserAccount/login': { sign: 'auto', fields: ['sign_type', 'account', 'pwd'] },
  'UserAccount/loginOauth': {
    sign: 'auto',
    fields: [
      'phone',
      'pwd1',
      'code',
      'openid',
      'unionid',
      'type',
      'nickname',
      'avatar',
      'sex',
      'auth_code?',
      'referrer_phone?',
      'sign_type',
    ],
  },
  'UserAccount/register': {
    sign: 'auto',
    fields: ['phone', 'pwd1', 'pwd2', 'code', 'auth_code?', 'referrer_phone?', 'sign_type'],
  },
  'UserAccount/unlinkWxacode': { sign: { fixed: 'kerp.UserAccount.unlinkWxacode' }, fields: ['img', 'sign_type'] },
  'UserAuth/add': {
    sign: 'auto',
    fields: ['token', 'sign_type', 'img_positive', 'img_opposite', 'truename', 'id_num'],
    signedOut: '',
  },
  'UserAuth/getResult': { sign: 'auto', fields: ['sign_type', 'token'] },
  'UserBalance/draw': { sign: 'none', fields: ['token', 'account_type', 'account', 'money', 'truename'] },
  // The Mine tab's upgrade prices are the same for everyone.
  'UserGoods/getMsg': { sign: 'auto', fields: ['goods_id', 'sign_type'] },
  'UserOrder/getPayForm': { sign: 'auto', fields: ['token', 'order_id', 'pay_method', 'sign_type'] },
  'UserOrder/order': { sign: 'auto', fields: ['goods_id', 'token', 'referrer', 'sign_type'], signedOut: '' },
  'UserPoint/getRecord': { sign: 'auto', fields: ['token', 'p', 'per', 'sign_type'], signedOut: '' },
  'UserSign/getContinuousDay': { sign: 'auto', fields: ['token', 'sign_type'] },
  'UserSign/isSignToday': { sign: 'auto', fields: ['token', 'sign_type'] },
  'UserSign/singin': { sign: 'auto', fields: ['token', 'sign_type'] },
} as const satisfies Record<string, ActionRule>;

export type ActionName = keyof typeof ACTIONS;

type RuleOf<A extends ActionName> = (typeof ACTIONS)[A];

/** The names of the second forms of `A` (never when it has none). */
export type FormName<A extends ActionName> = A extends unknown
  ? RuleOf<A> extends { forms: infer F }
    ? keyof F & string
    : never
  : never;

type LayoutOf<A extends ActionName, F> = [F] extends [never]
  ? RuleOf<A>['fields']
  : RuleOf<A> extends { forms: infer Forms }
    ? F extends keyof Forms
      ? Forms[F] extends { fields: infer L }
        ? L
        : never
      : never
    : never;

type SignOf<A extends ActionName, F> = [F] extends [never]
  ? RuleOf<A>['sign']
  : RuleOf<A> extends { forms: infer Forms }
    ? F extends keyof Forms
      ? Forms[F] extends { sign: infer S }
        ? S
        : RuleOf<A>['sign']
      : never
    : never;

/** Names the request call fills in itself. */
type Filled = 'sign_type' | 'token';
type Bare<N> = N extends `${infer Name}?` ? Name : N;
type RequiredIn<L> = L extends Layout ? Exclude<Exclude<L[number], `${string}?`>, Filled> : never;
type OptionalIn<L> = L extends Layout ? Exclude<Bare<Extract<L[number], `${string}?`>>, Filled> : never;

type Simplify<T> = { [K in keyof T]: T[K] };
type ValueFor<S> = S extends 'json' ? unknown : FieldValue;
type FieldsIn<L, V> = [RequiredIn<L> | OptionalIn<L>] extends [never]
  ? { readonly [name: string]: never }
  : Simplify<{ [K in RequiredIn<L>]: V } & { [K in OptionalIn<L>]?: V }>;

/**
 * What a caller gives for action `A` sent in form `F` (its own form when never): exactly the
 * action's own fields, without `sign_type` and `token`. A field the action does not take, or a
 * missing one, does not compile.
 */
export type FieldsOf<A extends ActionName, F = never> = A extends unknown
  ? FieldsIn<LayoutOf<A, F>, ValueFor<SignOf<A, F>>>
  : never;

/** Whether `A` needs no field of the caller's, so that the fields may be left out. */
export type TakesNoFields<A extends ActionName, F = never> = A extends unknown
  ? [RequiredIn<LayoutOf<A, F>>] extends [never]
    ? true
    : false
  : never;

export interface ResolvedRule {
  sign: SignMode;
  fields: Layout;
  successCode: 0 | 1;
  signedOut: '' | null;
  /** Whether the member's `token` goes along. */
  token: boolean;
}

/** The rule of `action` sent in its own form, or in the named second form. */
export function ruleOf(action: ActionName, form?: string): ResolvedRule {
  const rule: ActionRule = ACTIONS[action];
  const second = form === undefined ? undefined : rule.forms?.[form];
  const fields = second?.fields ?? rule.fields;
  return {
    sign: second?.sign ?? rule.sign,
    fields,
    successCode: rule.successCode ?? 1,
    signedOut: rule.signedOut ?? null,
    token: fields.some((field) => field === 'token' || field === 'token?'),
  };
}

/** The names of the second forms of `action`. */
export function formsOf(action: ActionName): string[] {
  const rule: ActionRule = ACTIONS[action];
  return Object.keys(rule.forms ?? {});
}
