/*
 * Handlers here turn a phone number, a password or a WeChat identity into a signed-in member, and
 * serve the article texts. They share two buckets of the store, one for pending SMS codes and one
 * for WeChat bindings, next to the member list itself. Registration, password reset and binding
 * each need an earlier send for their own purpose, and each spends the code as the last check
 * before changing any member. The quick WeChat sign-in succeeds after a binding has been stored. A
 * refusal is returned as a reply and leaves members and bindings as they were.
 */
import { fail, ok, type Api } from '../registry';
import { GROUP_NAMES } from '../seed';
import { noticeArticle } from '../seedMine';
import { FAKE_SMS_CODE, inviteCodeOf, referrers } from '../accounts';
import type { Member, StoreState } from '../state';

/**
 * Sign-in, registration, password reset, WeChat binding and the articles (agreements, about us).
 *
 * SMS: every send "delivers" the code 123456 to the phone for that purpose (register, find
 * password, bind). A code is good for one successful use and only after a send to that phone.
 * Invitation codes: a shop owner's or service provider's code is 100000 + uid ("100002").
 */
type SmsPurpose = 'register' | 'findpwd' | 'bind';

/**
 * Anchored at both ends: exactly eleven digits, the first a 1, so a country prefix or a space
 * makes the number invalid.
 */
const PHONE = /^1\d{10}$/;

/**
 * Sending and checking must reach the same map, so both go through this one bucket name.
 */
function smsCodes(state: StoreState): Map<string, string> {
  return state.bucket('login.sms', () => new Map<string, string>());
}

/** WeChat identities bound to members: openid → uid, plus the unionid seen at binding. */
function wechatBindings(state: StoreState): Map<string, { uid: number; unionid: string }> {
  return state.bucket('login.wechat', () => new Map<string, { uid: number; unionid: string }>());
}

function sendSms(state: StoreState, purpose: SmsPurpose, phone: string) {
  // The purpose is part of the key, so a code sent for registration cannot be spent on a password
  // reset. A second send for the same pair overwrites the entry, so two sends still allow one use.
  smsCodes(state).set(`${purpose}:${phone}`, FAKE_SMS_CODE);
  return ok(null, '验证码已发送');
}

/** Consumes the code when it matches; a wrong code leaves it usable. */
function takeSms(state: StoreState, purpose: SmsPurpose, phone: string, code: string): boolean {
  const key = `${purpose}:${phone}`;
  // Without a send, the lookup gives undefined, which equals no submitted text, so the code is
  // refused.
  if (!code || smsCodes(state).get(key) !== code) return false;
  smsCodes(state).delete(key);
  return true;
}

/**
 * Shared by password login, WeChat login and binding. It issues a token as it builds the reply, so
 * call it once all checks have passed.
 */
function signedIn(state: StoreState, member: Member) {
  return { token: state.issueToken(member), uid: member.uid, group_id: member.group_id };
}

/** The inviter an invitation names, or a refusal text. Empty invitations name nobody. */
function inviterOf(state: StoreState, fields: Record<string, string>): Member | null | string {
  const authCode = fields.auth_code ?? '';
  const referrerPhone = fields.referrer_phone ?? '';
  // The invitation code takes precedence: when both fields are filled and the code matches nobody,
  // the result is the refusal, and the phone is not tried. Callers must test for a string before
  // using the result as a member.
  if (authCode) return state.members.find((member) => inviteCodeOf(member) === authCode) ?? '邀请码不存在';
  if (referrerPhone) return state.memberByPhone(referrerPhone) ?? '邀请人不存在';
  return null;
}

/**
 * Does not check whether the phone is taken; both callers look it up first.
 */
function createMember(state: StoreState, init: Partial<Member> & Pick<Member, 'phone' | 'password'>): Member {
  // One above the highest uid, so gaps are harmless: uids 1, 2 and 5 give 6. The 0 makes an empty
  // list give 1 instead of -Infinity.
  const uid = Math.max(0, ...state.members.map((member) => member.uid)) + 1;
  // The caller's values are spread last and replace these defaults; phone and password have no
  // default and must come from the caller.
  const member: Member = {
    uid,
    group_id: 1,
    group_name: GROUP_NAMES[1],
    openid: '',
    alipay_account: '',
    nickname: '',
    sex: 0,
    truename: '',
    avatar: '',
    ...init,
  };
  state.members.push(member);
  return member;
}

const ARTICLES: Record<string, { title: string; keywords: string; content: string; href: string }> = {
  '2': {
    title: '用户协议',
    keywords: '栖橙优品 用户协议',
    content:
      '<p>欢迎使用栖橙优品。</p><p>本协议是您与栖橙优品之间关于使用本平台服务所订立的协议。</p>' +
      '<p><img src="public/upload/article/agreement.png" /></p><p>请您仔细阅读本协议的全部条款。</p>',
    href: '',
  },
  '14': {
    title: '隐私政策',
    keywords: '栖橙优品 隐私政策',
    content: '<p>我们非常重视您的个人信息和隐私保护。</p><p>本政策说明我们如何收集、使用和保护您的信息。</p>',
    href: '',
  },
  '18': {
    title: '用户购买协议',
    keywords: '栖橙优品 购买协议',
    content: '<p>您在栖橙优品下单购买商品，即表示您同意本协议。</p>',
    href: '',
  },
  '1': {
    title: '关于我们',
    keywords: '栖橙优品',
    content: '<p>栖橙优品是一家会员推荐制的线上商城。</p><p><img src="public/upload/article/about.png" /></p>',
    href: '',
  },
};

export function register(api: Api): void {
  api.action('UserAccount/login', { sign: 'auto', fields: ['sign_type', 'account', 'pwd'] }, (req, state) => {
    const member = state.memberByPhone(req.fields.account ?? '');
    if (!member) return fail('账号不存在');
    if (member.password !== req.fields.pwd) return fail('密码错误');
    return ok(signedIn(state, member), '登录成功');
  });

  api.action('Sms/sendUserRegister', { sign: 'auto', fields: ['phone', 'sign_type'] }, (req, state) => {
    const phone = req.fields.phone ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (state.memberByPhone(phone)) return fail('该手机号已注册');
    return sendSms(state, 'register', phone);
  });

  api.action('Sms/sendUserFindpwd', { sign: 'auto', fields: ['phone', 'sign_type'] }, (req, state) => {
    const phone = req.fields.phone ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (!state.memberByPhone(phone)) return fail('该手机号未注册');
    return sendSms(state, 'findpwd', phone);
  });

  // Unlike the other two sends, this one does not ask whether the phone is registered, because
  // binding accepts both an existing member and a new number.
  api.action('Sms/send', { sign: 'auto', fields: ['phone', 'sign_type'] }, (req, state) => {
    const phone = req.fields.phone ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    return sendSms(state, 'bind', phone);
  });

  api.action(
    'UserAccount/register',
    { sign: 'auto', fields: ['phone', 'pwd1', 'pwd2', 'code', 'auth_code?', 'referrer_phone?', 'sign_type'] },
    (req, state) => {
      const { phone = '', pwd1 = '', pwd2 = '', code = '' } = req.fields;
      if (!PHONE.test(phone)) return fail('手机号格式不正确');
      if (state.memberByPhone(phone)) return fail('该手机号已注册');
      if (!pwd1) return fail('请输入登录密码');
      if (pwd1 !== pwd2) return fail('两次输入的密码不一致');
      const inviter = inviterOf(state, req.fields);
      if (typeof inviter === 'string') return fail(inviter);
      // Checked after the other refusals because success deletes the code: a mismatched password
      // or unknown inviter leaves it usable for the next try.
      if (!takeSms(state, 'register', phone, code)) return fail('验证码错误');
      const member = createMember(state, { phone, password: pwd1, nickname: phone.slice(-4) });
      // Keyed by the new member's uid, so it has to follow the creation. Without an inviter no
      // entry is made.
      if (inviter) referrers(state).set(member.uid, inviter.uid);
      return ok(null, '注册成功');
    },
  );

  api.action('UserAccount/findPwdByPhone', { sign: 'auto', fields: ['phone', 'code', 'pwd', 'sign_type'] }, (req, state) => {
    const { phone = '', code = '', pwd = '' } = req.fields;
    const member = state.memberByPhone(phone);
    if (!member) return fail('该手机号未注册');
    if (!pwd) return fail('请输入新密码');
    if (!takeSms(state, 'findpwd', phone, code)) return fail('验证码错误');
    member.password = pwd;
    return ok(null, '密码重置成功');
  });

  // Sent unsigned by the app, as the real backend accepts it.
  api.action('UserAccount/checkRegisterOauth', { sign: 'none', fields: ['openid', 'unionid', 'type'] }, (req, state) => {
    const { openid = '', type = '' } = req.fields;
    if (type !== 'wx' || !openid) return fail('参数错误');
    const binding = wechatBindings(state).get(openid);
    // A binding whose uid no longer finds a member is answered like no binding at all.
    const member = binding ? state.memberByUid(binding.uid) : null;
    if (!member) return fail('请先绑定手机号');
    return ok(signedIn(state, member), '成功，已授权');
  });

  api.action('UserAccount/checkPhone', { sign: 'auto', fields: ['phone', 'sign_type'] }, (req, state) => {
    return ok({ is_register: state.memberByPhone(req.fields.phone ?? '') ? 'Y' : 'N' }, '获取成功');
  });

  api.action(
    'UserAccount/loginOauth',
    {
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
    (req, state) => {
      const { phone = '', pwd1 = '', code = '', openid = '', unionid = '', type = '', nickname = '', sex = '' } = req.fields;
      if (type !== 'wx' || !openid) return fail('参数错误');
      if (!PHONE.test(phone)) return fail('手机号格式不正确');
      if (wechatBindings(state).has(openid)) return fail('该微信已绑定其他账号');
      let member = state.memberByPhone(phone);
      // For a known phone, pwd1 must be the member's current password; for a new phone it becomes
      // the password of the account created below.
      if (member && member.password !== pwd1) return fail('密码错误');
      // Together with the openid check above, this keeps bindings one to one between phones and
      // WeChat identities.
      if (member?.openid) return fail('该手机号已绑定其他微信');
      // An existing member's invitation fields are ignored, so binding cannot change who invited
      // them.
      const inviter = member ? null : inviterOf(state, req.fields);
      if (typeof inviter === 'string') return fail(inviter);
      if (!takeSms(state, 'bind', phone, code)) return fail('验证码错误');
      if (!member) {
        // WeChat head pictures are full addresses, which the profile reply cannot carry as a path.
        member = createMember(state, { phone, password: pwd1, nickname, sex: Number(sex) || 0 });
        if (inviter) referrers(state).set(member.uid, inviter.uid);
      }
      // Both records are needed: the member's openid blocks a second WeChat on this phone, while
      // the bucket entry blocks reuse of the openid and lets checkRegisterOauth find the member.
      member.openid = openid;
      wechatBindings(state).set(openid, { uid: member.uid, unionid });
      return ok(signedIn(state, member), '绑定成功');
    },
  );

  api.action('Article/getMsg', { sign: 'auto', fields: ['article_id', 'sign_type'] }, (req) => {
    const id = req.fields.article_id ?? '';
    // The own-property test keeps an id such as "constructor" from finding something inherited by
    // the object; such ids go on to the notice lookup.
    const article = (Object.hasOwn(ARTICLES, id) ? ARTICLES[id] : undefined) ?? noticeArticle(id);
    if (!article) return fail('文章不存在');
    return ok({ articleMsg: { article_id: id, ...article } }, '获取成功');
  });
}
