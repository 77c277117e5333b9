/** The member centre: the Mine tab's figures, the upgrade prices, the shop and the notices. */
import { inviteCodeOf, referrers } from '../accounts';
import { fail, needLogin, ok, type Api } from '../registry';
import { STATISTICS } from '../seedFund';
import { mineFigures, NOTICE_CATEGORY, NOTICES } from '../seedMine';
import { recordsOf } from '../seedRecords';
import type { Member, StoreState } from '../state';

/** The shop a member belongs to: their own for a shop owner or higher, else their inviter's. */
function shopOf(state: StoreState, member: Member): Member | null {
  if (member.group_id >= 2) return member;
  const inviter = referrers(state).get(member.uid);
  return inviter === undefined ? null : state.memberByUid(inviter);
}

const whole = (text: string | undefined) => (text && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null);

export function register(api: Api): void {
  api.action('User/getIndexStatistics', { sign: 'auto', fields: ['token', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const { referrer_today, referrer_month, orderStatistics } = mineFigures(member);
    // Counted from the member's own coupons, so the tab agrees with the coupon list.
    const coupon_num = recordsOf(state, member.uid).coupons.filter((coupon) => coupon.status === 1).length;
    // The earnings page reads more of the same statistics (seedFund.ts); the Mine tab's figures win.
    const earnings = (STATISTICS[member.uid]?.orderStatistics ?? {}) as Record<string, unknown>;
    return ok({ referrer_today, referrer_month, coupon_num, orderStatistics: { ...earnings, ...orderStatistics } }, '获取成功');
  });

  // The upgrade prices (`UserGoods/getMsg`) are the upgrade page's (pay.ts).

  api.action('User/show_auth', { sign: 'auto', fields: ['token', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const shop = shopOf(state, member);
    if (!shop) return fail('您还没有所在店铺');
    return ok({ username: shop.nickname, auth_code: inviteCodeOf(shop) }, '获取成功');
  });

  // Ten to a page by default; a page past the end is an empty list.
  api.action('Article/getList', { sign: 'auto', fields: ['cat_id', 'p', 'per', 'sign_type'] }, (req) => {
    const p = whole(req.fields.p) ?? 1;
    const per = whole(req.fields.per) ?? 10;
    if (p < 1 || per < 1) return fail('参数错误');
    const rows = req.fields.cat_id === NOTICE_CATEGORY ? NOTICES : [];
    const list = rows.slice((p - 1) * per, p * per).map(({ article_id, title, pubtime, description }) => ({
      article_id,
      title,
      pubtime,
      description,
    }));
    return ok({ list }, '获取成功');
  });
}
