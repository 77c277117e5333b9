import { fail, needLogin, ok, type Api, type Reply } from '../registry';
import type { StoreState } from '../state';
import { birthdays, FAKE_SMS_CODE, identities, inviteCodeOf, referrers } from '../accounts';

/**
 * The account pages: password change, profile and avatar, phone change, the shop's invitation
 * code, real-name verification, and the version check (settings page signed, home tab as JSON).
 *
 * The phone-change calls answer success with code 0 and a refusal with code 1, as the real
 * backend does. Their SMS codes are 123456, like every code of this fake.
 */

const PHONE = /^1\d{10}$/;
const ID_NUMBER = /^\d{17}[\dXx]$/;

/** The newest app version this fake offers; equal to the app's, so no run is offered an update. */
export const FAKE_APP_VERSION = '1.0.0';

function changeCodes(state: StoreState): Map<string, string> {
  return state.bucket('account.changeCodes', () => new Map<string, string>());
}

/** The phone-change replies: 0 is success there. */
const changeOk = (msg: string): Reply => ({ code: 0, msg, data: null });
const changeRefused = (msg: string): Reply => fail(msg, 1);

function takeChangeCode(state: StoreState, key: string, code: string | undefined): boolean {
  if (!code || changeCodes(state).get(key) !== code) return false;
  changeCodes(state).delete(key);
  return true;
}

function versionReply(baseUrl: string): Reply {
  return ok(
    {
      version_android: FAKE_APP_VERSION,
      version_ios: FAKE_APP_VERSION,
      update_content_android: '修复了一些问题',
      down_android: baseUrl.replace(/^http:/, 'https:') + 'download/app-release.apk',
    },
    '获取成功',
  );
}

export function register(api: Api): void {
  api.action('User/changePwd', { sign: 'auto', fields: ['token', 'sign_type', 'oldpwd', 'pwd1', 'pwd2'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const { oldpwd = '', pwd1 = '', pwd2 = '' } = req.fields;
    if (oldpwd !== member.password) return fail('原密码错误');
    if (!pwd1) return fail('请输入新密码');
    if (pwd1 !== pwd2) return fail('两次输入的密码不一致');
    member.password = pwd1;
    return ok(null, '修改成功');
  });

  api.action('User/editMsg', { sign: 'auto', fields: ['nickname', 'sex', 'birthday?', 'token', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const { nickname = '', sex = '', birthday } = req.fields;
    if (nickname.length > 20) return fail('昵称不能超过20个字');
    if (sex !== '' && !['0', '1', '2'].includes(sex)) return fail('性别参数错误');
    // An empty birthday is the profile's own "not set", which the app sends back as it came.
    if (birthday !== undefined && birthday !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail('生日格式错误');
    member.nickname = nickname;
    if (sex !== '') member.sex = Number(sex);
    if (birthday !== undefined) birthdays(state).set(member.uid, birthday);
    return ok(null, '修改成功');
  });

  api.action('User/editAvatar', { sign: 'auto', fields: ['token', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const file = req.files.find((part) => part.field === 'avatar');
    if (!file || file.size === 0) return fail('请选择头像');
    member.avatar = `avatar/${member.uid}-${state.nextId('account.avatar')}.png`;
    return ok({ avatar: req.pictureUrl(member.avatar) }, '上传成功');
  });

  api.action('Sms/sendChangeBandCode', { sign: 'none', fields: ['token'], successCode: 0 }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return changeRefused('请先登录');
    changeCodes(state).set(`old:${member.uid}`, FAKE_SMS_CODE);
    return changeOk('验证码已发送');
  });

  api.action('Sms/sendChangeBanding', { sign: 'none', fields: ['phone'], successCode: 0 }, (req, state) => {
    const phone = req.fields.phone ?? '';
    if (!PHONE.test(phone)) return changeRefused('手机号格式不正确');
    if (state.memberByPhone(phone)) return changeRefused('该手机号已注册');
    changeCodes(state).set(`new:${phone}`, FAKE_SMS_CODE);
    return changeOk('验证码已发送');
  });

  // The current phone's code (`old_code`) proves the member still holds that phone.
  api.action(
    'User/changeBandingPhone',
    { sign: 'none', fields: ['token', 'phone', 'code', 'old_code'], successCode: 0 },
    (req, state) => {
      const token = req.fields.token;
      const member = state.memberByToken(token);
      if (!member || !token) return changeRefused('请先登录');
      const phone = req.fields.phone ?? '';
      if (!PHONE.test(phone)) return changeRefused('手机号格式不正确');
      if (state.memberByPhone(phone)) return changeRefused('该手机号已注册');
      if (!takeChangeCode(state, `old:${member.uid}`, req.fields.old_code)) return changeRefused('原手机验证码错误');
      if (!takeChangeCode(state, `new:${phone}`, req.fields.code)) return changeRefused('新手机验证码错误');
      member.phone = phone;
      // The sign-in made with the old phone ends here; the app stores an empty token.
      state.revokeToken(token);
      return changeOk('更换成功，请重新登录');
    },
  );

  api.action('User/edit_referrer', { sign: 'auto', fields: ['token', 'auth_code', 'sign_type'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const code = req.fields.auth_code ?? '';
    if (!code) return fail('请输入邀请码');
    const owner = state.members.find((candidate) => inviteCodeOf(candidate) === code);
    if (!owner) return fail('邀请码不存在');
    if (owner.uid === member.uid) return fail('不能填写自己的邀请码');
    referrers(state).set(member.uid, owner.uid);
    return ok(null, '保存成功');
  });

  api.action('UserAuth/add', { sign: 'auto', fields: ['token', 'sign_type', 'truename', 'id_num'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const front = req.files.find((part) => part.field === 'img_positive');
    const back = req.files.find((part) => part.field === 'img_opposite');
    if (!front || !back || front.size === 0 || back.size === 0) return fail('请上传身份证正反面照片');
    const { truename = '', id_num = '' } = req.fields;
    if (!truename) return fail('请填写姓名');
    if (!ID_NUMBER.test(id_num)) return fail('身份证号格式不正确');
    identities(state).set(member.uid, { truename, id_num, files: [front.name, back.name] });
    return ok(null, '提交成功');
  });

  // Two callers, two forms: the home tab posts an empty JSON object, the settings page a signed
  // form with only `sign_type`.
  api.action('Index/version', { sign: 'auto', fields: ['sign_type'], jsonToo: true }, (req) => versionReply(req.baseUrl));
}
