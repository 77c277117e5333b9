/**
 * The member's own records: delivery addresses (`ConsigneeAddress/*`), invoice titles
 * (`Invoice/*`), favourite goods (`GoodsCollect/getCollectList`; the
 * favourite brands live with the brand follows in catalogue.ts), coupons by state
 * (`Coupon/getListByUser`) and the feedback form (`Message/online`). Every list is paged, ten a
 * page unless `per` says otherwise.
 */
import { fail, needLogin, ok, type Api } from '../registry';
import { feedbackOf, recordsOf, type AddressRow, type InvoiceRow } from '../seedRecords';
import type { StoreState } from '../state';

const PAGE_SIZE = 10;

/**
 * Reads a whole number above zero. Missing text, an empty string, "0", "-1", "1.5" and "abc" give
 * the fallback, so bad paging values are replaced and not reported.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Pages count from 1: with `p` "3" and no `per`, rows 20 to 29 are returned. A page past the end
 * is an empty list.
 */
function pageOf<T>(rows: readonly T[], fields: Record<string, string>): T[] {
  const per = positiveInt(fields.per, PAGE_SIZE);
  const page = positiveInt(fields.p, 1);
  return rows.slice((page - 1) * per, page * per);
}

function memberOf(state: StoreState, fields: Record<string, string>) {
  return state.memberByToken(fields.token);
}

/**
 * Text made only of whitespace counts as not filled in.
 */
const blank = (value: string | undefined) => value === undefined || value.trim() === '';

/**
 * Keeps at most one default per list when a row is saved as "Y". A row saved as "N" changes no
 * other row, so a list may have no default at all. Call it after the row has its new values, and
 * pass the row object from the list itself: rows are told apart by identity, so a copy would see
 * its original cleared.
 */
function makeOnlyDefault<T extends { is_default: 'Y' | 'N' }>(rows: T[], chosen: T): void {
  if (chosen.is_default !== 'Y') return;
  for (const row of rows) if (row !== chosen) row.is_default = 'N';
}

/**
 * Serves both as the form fields the actions declare and as the keys `writeAddress` copies, so a
 * field added here is accepted and stored; a required one also needs a check in `addressProblem`.
 */
const ADDRESS_FIELDS = ['province', 'city', 'county', 'detail_address', 'consignee', 'contact_number', 'is_default'] as const;

/**
 * Returns the message for the first problem found, or null when the address can be stored. The
 * order of the checks decides which message appears when several fields are wrong.
 */
function addressProblem(fields: Record<string, string>): string | null {
  if (blank(fields.consignee)) return '请填写收货人';
  if (blank(fields.contact_number)) return '请填写联系方式';
  if (blank(fields.province) || blank(fields.city) || blank(fields.county)) return '请选择收货地区';
  if (blank(fields.detail_address)) return '请填写详细地址';
  if (fields.is_default !== 'Y' && fields.is_default !== 'N') return '默认标记错误';
  return null;
}

/**
 * Copies only the listed fields, so a request cannot change a row's `id` or `user_id`. There is no
 * fallback for a missing field: run `addressProblem` first, which covers all of them.
 */
function writeAddress(row: AddressRow, fields: Record<string, string>): void {
  for (const key of ADDRESS_FIELDS) (row as unknown as Record<string, string>)[key] = fields[key];
}

const INVOICE_FIELDS = [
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

/**
 * Like `addressProblem`, gives the first problem or null. The taxpayer id is demanded for type "1"
 * only, and `bank` and `account` are not checked for either type.
 */
function invoiceProblem(fields: Record<string, string>): string | null {
  if (fields.type !== '1' && fields.type !== '2') return '抬头类型错误';
  if (blank(fields.purchaser)) return '请填写抬头名称';
  if (fields.type === '1' && blank(fields.taxpayer_id)) return '请填写纳税识别码';
  if (blank(fields.linkman) || blank(fields.contact) || blank(fields.address)) return '请填写收票人信息';
  if (fields.is_default !== 'Y' && fields.is_default !== 'N') return '默认标记错误';
  return null;
}

/**
 * Fields that `invoiceProblem` lets through unfilled are stored as an empty string, so a row does
 * not end up with undefined values.
 */
function writeInvoice(row: InvoiceRow, fields: Record<string, string>): void {
  for (const key of INVOICE_FIELDS) (row as unknown as Record<string, string>)[key] = fields[key] ?? '';
}

export function register(api: Api): void {
  // ---- addresses ----
  api.action('ConsigneeAddress/getList', { sign: 'auto', fields: ['sign_type', 'token', 'p', 'per?'] }, (req, state) => {
    const member = memberOf(state, req.fields);
    if (!member) return needLogin();
    return ok({ list: pageOf(recordsOf(state, member.uid).addresses, req.fields) }, '获取成功');
  });

  api.action('ConsigneeAddress/add', { sign: 'auto', fields: ['sign_type', 'token', ...ADDRESS_FIELDS] }, (req, state) => {
    const member = memberOf(state, req.fields);
    if (!member) return needLogin();
    const problem = addressProblem(req.fields);
    if (problem) return fail(problem);
    const mine = recordsOf(state, member.uid).addresses;
    // The row starts with its identity alone, hence the cast; `writeAddress` supplies the rest
    // before it joins the list.
    const row = { id: state.nextId('address'), user_id: member.uid } as AddressRow;
    writeAddress(row, req.fields);
    mine.push(row);
    // Runs after the write because it reads the new row's `is_default`: adding a "Y" row turns an
    // earlier default to "N".
    makeOnlyDefault(mine, row);
    return ok({ id: row.id }, '添加成功');
  });

  // The list's default tick sends `id` and `address_id`, the form `address_id` alone: either names the address.
  api.action(
    'ConsigneeAddress/edit',
    { sign: 'auto', fields: ['sign_type', 'token', 'id?', 'address_id?', ...ADDRESS_FIELDS] },
    (req, state) => {
      const member = memberOf(state, req.fields);
      if (!member) return needLogin();
      // `address_id` wins when present. With neither field the id is undefined, matches no row and
      // ends in "地址不存在".
      const id = req.fields.address_id ?? req.fields.id;
      // When both are sent they must be the same text, so an edit cannot land on a different
      // address than one of them names.
      if (req.fields.id !== undefined && req.fields.address_id !== undefined && req.fields.id !== req.fields.address_id) {
        return fail('地址编号不一致');
      }
      const mine = recordsOf(state, member.uid).addresses;
      // The search covers the member's own list only, so another member's address id is answered
      // as not existing.
      const row = mine.find((address) => String(address.id) === id);
      if (!row) return fail('地址不存在');
      // Checked before the write, so a refused edit leaves the stored row as it was.
      const problem = addressProblem(req.fields);
      if (problem) return fail(problem);
      writeAddress(row, req.fields);
      makeOnlyDefault(mine, row);
      return ok(null, '修改成功');
    },
  );

  api.action('ConsigneeAddress/del', { sign: 'auto', fields: ['token', 'id', 'sign_type'] }, (req, state) => {
    const member = memberOf(state, req.fields);
    if (!member) return needLogin();
    const mine = recordsOf(state, member.uid).addresses;
    const at = mine.findIndex((address) => String(address.id) === req.fields.id);
    if (at < 0) return fail('地址不存在');
    // Removes the row from the stored list in place. If it was the default, no other address takes
    // over.
    mine.splice(at, 1);
    return ok(null, '删除成功');
  });

  // ---- invoice titles ----
  api.action('Invoice/getList', { sign: 'auto', fields: ['sign_type', 'token', 'p'] }, (req, state) => {
    const member = memberOf(state, req.fields);
    if (!member) return needLogin();
    return ok({ list: pageOf(recordsOf(state, member.uid).invoices, req.fields) }, '获取成功');
  });

  api.action('Invoice/add', { sign: 'auto', fields: ['token', ...INVOICE_FIELDS, 'sign_type'] }, (req, state) => {
    const member = memberOf(state, req.fields);
    if (!member) return needLogin();
    const problem = invoiceProblem(req.fields);
    if (problem) return fail(problem);
    const mine = recordsOf(state, member.uid).invoices;
    // `goods_bank` is not among the form's fields, so it is set here and later edits leave it
    // alone.
    const row = { invoice_id: state.nextId('invoice'), user_id: member.uid, goods_bank: '' } as InvoiceRow;
    writeInvoice(row, req.fields);
    mine.push(row);
    makeOnlyDefault(mine, row);
    return ok({ invoice_id: row.invoice_id }, '添加成功');
  });

  api.action('Invoice/edit', { sign: 'auto', fields: ['token', 'invoice_id', ...INVOICE_FIELDS, 'sign_type'] }, (req, state) => {
    const member = memberOf(state, req.fields);
    if (!member) return needLogin();
    const mine = recordsOf(state, member.uid).invoices;
    const row = mine.find((invoice) => String(invoice.invoice_id) === req.fields.invoice_id);
    if (!row) return fail('发票抬头不存在');
    const problem = invoiceProblem(req.fields);
    if (problem) return fail(problem);
    writeInvoice(row, req.fields);
    // The edited row is the stored object, already holding its new `is_default`, as
    // `makeOnlyDefault` requires.
    makeOnlyDefault(mine, row);
    return ok(null, '修改成功');
  });

  api.action('Invoice/del', { sign: 'auto', fields: ['token', 'invoice_id', 'sign_type'] }, (req, state) => {
    const member = memberOf(state, req.fields);
    if (!member) return needLogin();
    const mine = recordsOf(state, member.uid).invoices;
    const at = mine.findIndex((invoice) => String(invoice.invoice_id) === req.fields.invoice_id);
    if (at < 0) return fail('发票抬头不存在');
    mine.splice(at, 1);
    return ok(null, '删除成功');
  });

  // ---- favourite goods ----
  api.action('GoodsCollect/getCollectList', { sign: 'auto', fields: ['sign_type', 'token', 'p'] }, (req, state) => {
    const member = memberOf(state, req.fields);
    if (!member) return needLogin();
    // Shows the last entry of the stored list first. The spread makes a copy, because `reverse`
    // works in place and would flip the stored order on each request.
    const favourites = [...recordsOf(state, member.uid).goodsFavourites].reverse();
    // Paging comes before the goods are looked up, so a favourite whose goods are not in the seed
    // is dropped from its page, which then has fewer rows.
    const list = pageOf(favourites, req.fields).flatMap((favourite) => {
      const goods = state.seed.goods.find((g) => g.goods_id === favourite.goods_id);
      if (!goods) return [];
      return [
        {
          goods_id: goods.goods_id,
          cat_id: goods.cat_id,
          goods_name: goods.goods_name,
          img: goods.img,
          tmp_img: goods.tmp_img,
          price: goods.price,
          old_price: goods.old_price,
          sales_volume: goods.sales_volume,
          brand_id: goods.brand_id,
          collect_time: favourite.collect_time,
        },
      ];
    });
    return ok({ list }, '获取成功');
  });

  // `GoodsCollect/cancel` is the goods page's (goodsDetail.ts): both change the same list.

  // ---- coupons ----
  api.action('Coupon/getListByUser', { sign: 'auto', fields: ['sign_type', 'token', 'p', 'status'] }, (req, state) => {
    const member = memberOf(state, req.fields);
    if (!member) return needLogin();
    const status = Number(req.fields.status);
    if (status !== 1 && status !== 2 && status !== 3) return fail('状态错误');
    // Filtering before paging makes the page numbers count within the chosen status.
    const coupons = recordsOf(state, member.uid).coupons.filter((coupon) => coupon.status === status);
    // Takes `status` out of each coupon sent and leaves the stored coupon whole.
    const list = pageOf(coupons, req.fields).map(({ status: _status, ...coupon }) => coupon);
    return ok({ list }, '获取成功');
  });

  // ---- feedback and cooperation ----
  // Sent as a plain form; a guest's form has no token and is taken all the same.
  api.action('Message/online', { sign: 'none', fields: ['cat_id', 'token?', 'content', 'linkman', 'phone'] }, (req, state) => {
    if (req.fields.cat_id !== '1' && req.fields.cat_id !== '2') return fail('类型错误');
    if (blank(req.fields.content)) return fail('请填写内容');
    // No login is demanded: when no member is found, the feedback is stored with a null `uid`.
    const member = memberOf(state, req.fields);
    feedbackOf(state).push({
      cat_id: req.fields.cat_id,
      uid: member?.uid ?? null,
      linkman: req.fields.linkman ?? '',
      phone: req.fields.phone ?? '',
      content: req.fields.content,
    });
    return ok(null, '提交成功');
  });
}
