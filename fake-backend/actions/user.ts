/*
 * Answers the profile request with two blocks: `user_msg` for account, balance and points, and
 * `user_detail` for personal data. It gathers them from the member, the account extras, the wallet
 * and the points balance, and changes none of the member's fields itself.
 */
import { accountExtras, mineProfile } from '../accounts';
import { pointsOf } from '../pointBalances';
import { needLogin, ok, type Api } from '../registry';
import { balanceOf } from '../wallet';

export function register(api: Api): void {
  api.action('User/getMsg', { sign: 'auto', fields: ['token', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const extras = accountExtras(state, member);
    // In `user_msg`, `balance` and `point` stand after the `mineProfile` spread, so they win over
    // fields of the same name. A missing birthday is sent as null, since JSON would drop an
    // undefined one.
    return ok(
      {
        user_msg: {
          uid: member.uid,
          phone: member.phone,
          group_id: member.group_id,
          group_name: member.group_name,
          openid: member.openid,
          alipay_account: member.alipay_account,
          is_auth: extras.is_auth,
          r_nickname: extras.r_nickname ?? '',
          ...mineProfile(member),
          // The wallet's balance is the one withdrawals lower.
          balance: balanceOf(state, member),
          point: pointsOf(state, member),
        },
        user_detail: {
          nickname: member.nickname,
          sex: member.sex,
          truename: member.truename,
          // The app shows the avatar as it comes, so it must be a full address.
          avatar: member.avatar ? req.pictureUrl(member.avatar) : '',
          birthday: extras.birthday ?? null,
        },
      },
      '获取成功',
    );
  });
}
