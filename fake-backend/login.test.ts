/*
 * Walks through the ways into an account: password sign-in, registration with a text-message code,
 * password reset and WeChat binding, and reads articles at the end. Every test starts from the
 * reset "fresh" scenario, so a phone registered or a password changed in one test is unknown to
 * the next. Within a test the order matters, because a code has to be sent to a phone before it
 * can be used there.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { FAKE_SMS_CODE } from './accounts';
import { startFakeBackend, type RunningFakeBackend } from './server';
import { plainForm, postAction, resetScenario, signedForm, signTypeOf } from './testClient';

const KEY = 'TestKey000013';

let backend: RunningFakeBackend;

/**
 * Signs by default; passing false sends the plain form, as the WeChat check below does.
 */
const post = (action: string, fields: Record<string, string>, signed = true) =>
  postAction(
    backend.url,
    action,
    signed ? signedForm({ ...fields, sign_type: signTypeOf(action) }, { key: KEY }) : plainForm(fields),
  );

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());
beforeEach(async () => {
  await resetScenario(backend.url, 'fresh');
});

/**
 * Has no account after a reset, so a test must register or bind it first.
 */
const NEW_PHONE = '13900000009';

describe('sign-in and accounts', () => {
  test('a seeded member signs in; a wrong password or phone gets the reason', async () => {
    const good = await post('UserAccount/login', { account: '13800000002', pwd: '123456' });
    assert.equal(good.code, 1);
    // The profile read below uses the returned token, which shows that the token works and belongs
    // to this member.
    assert.equal(good.data.uid, 2);
    assert.equal(good.data.group_id, 2);
    const profile = await post('User/getMsg', { token: good.data.token });
    assert.equal(profile.data.user_msg.phone, '13800000002');

    assert.deepEqual(await post('UserAccount/login', { account: '13800000002', pwd: 'nope' }), {
      code: 0,
      msg: '密码错误',
      data: null,
    });
    assert.equal((await post('UserAccount/login', { account: '13900000000', pwd: '123456' })).msg, '账号不存在');
  });

  test('registering needs a code sent to that phone, then the account signs in', async () => {
    const register = { phone: NEW_PHONE, pwd1: 'secret9', pwd2: 'secret9', code: FAKE_SMS_CODE };
    // Even the right code is refused while none has been sent to this phone. The wrong code tried
    // next does not use up the sent one, since the registration after it succeeds.
    assert.equal((await post('UserAccount/register', register)).msg, '验证码错误');
    assert.equal((await post('Sms/sendUserRegister', { phone: NEW_PHONE })).code, 1);
    assert.equal((await post('UserAccount/register', { ...register, code: '000000' })).msg, '验证码错误');
    assert.equal((await post('UserAccount/register', register)).code, 1);
    // One registration per phone, and no code for a phone that has an account.
    assert.equal((await post('UserAccount/register', register)).msg, '该手机号已注册');
    assert.equal((await post('Sms/sendUserRegister', { phone: NEW_PHONE })).msg, '该手机号已注册');

    const signIn = await post('UserAccount/login', { account: NEW_PHONE, pwd: 'secret9' });
    assert.equal(signIn.code, 1);
    // A newly registered account starts in group 1, while the seeded shop owner above is in group
    // 2.
    assert.equal(signIn.data.group_id, 1);
  });

  // An invitation is optional, as the test above registers without one, but one that matches
  // nobody stops the registration.
  for (const [label, invitation, expected] of [
    ['a shop owner code', { auth_code: '100002' }, 1],
    ['an unknown code', { auth_code: '999999' }, 0],
    ['an inviter phone', { referrer_phone: '13800000003' }, 1],
    ['an unknown inviter phone', { referrer_phone: '13811111111' }, 0],
  ] as const) {
    test(`registering with ${label}`, async () => {
      // Without this the valid invitations would fail on the missing code, and the invalid ones
      // could be refused for the wrong reason.
      await post('Sms/sendUserRegister', { phone: NEW_PHONE });
      const reply = await post('UserAccount/register', {
        phone: NEW_PHONE,
        pwd1: 'a',
        pwd2: 'a',
        code: FAKE_SMS_CODE,
        ...invitation,
      });
      assert.equal(reply.code, expected, reply.msg);
    });
  }

  test('a password reset changes the password that signs in', async () => {
    // The opposite of the registration message: a reset code goes only to a phone that has an
    // account.
    assert.equal((await post('Sms/sendUserFindpwd', { phone: NEW_PHONE })).msg, '该手机号未注册');
    await post('Sms/sendUserFindpwd', { phone: '13800000001' });
    assert.equal(
      (await post('UserAccount/findPwdByPhone', { phone: '13800000001', code: FAKE_SMS_CODE, pwd: 'fresh1' })).code,
      1,
    );
    // The old password must stop working, not merely be joined by the new one.
    assert.equal((await post('UserAccount/login', { account: '13800000001', pwd: '123456' })).msg, '密码错误');
    assert.equal((await post('UserAccount/login', { account: '13800000001', pwd: 'fresh1' })).code, 1);
  });
});

describe('WeChat binding', () => {
  // The same identity goes into the check and the binding, which is how the later check finds the
  // account.
  const wx = { openid: 'oTest1', unionid: 'uTest1', type: 'wx' };
  const bind = (phone: string, pwd: string) =>
    post('UserAccount/loginOauth', { phone, pwd1: pwd, code: FAKE_SMS_CODE, ...wx, nickname: '微信用户', avatar: '', sex: '1' });

  test('an unbound WeChat account is refused until it is bound, then it signs in', async () => {
    const before = await post('UserAccount/checkRegisterOauth', wx, false);
    assert.equal(before.code, 0);
    // Shows that the phone is free, so the binding below creates its account instead of joining an
    // existing one.
    assert.equal((await post('UserAccount/checkPhone', { phone: NEW_PHONE })).data.is_register, 'N');

    await post('Sms/send', { phone: NEW_PHONE });
    const bound = await bind(NEW_PHONE, 'pw');
    assert.equal(bound.code, 1, bound.msg);
    assert.ok(bound.data.token);

    const afterwards = await post('UserAccount/checkRegisterOauth', wx, false);
    assert.equal(afterwards.code, 1);
    assert.equal(afterwards.msg, '成功，已授权');
    // The WeChat sign-in must lead to the very account that the binding returned.
    assert.equal(afterwards.data.uid, bound.data.uid);
    assert.equal((await post('UserAccount/checkPhone', { phone: NEW_PHONE })).data.is_register, 'Y');
  });

  test('binding an existing account needs its password', async () => {
    await post('Sms/send', { phone: '13800000001' });
    // The failed attempt leaves the sent code usable: the next binding succeeds without a new
    // message.
    assert.equal((await bind('13800000001', 'wrong')).msg, '密码错误');
    const bound = await bind('13800000001', '123456');
    // The binding joins the seeded account 1 and does not create another.
    assert.equal(bound.data.uid, 1);
  });
});

// The content is checked by type only, so an article may have an empty body but must have a title.
test('articles by id; an unknown id is refused', async () => {
  for (const id of ['2', '14', '18', '1']) {
    const reply = await post('Article/getMsg', { article_id: id });
    assert.equal(reply.code, 1);
    assert.ok(reply.data.articleMsg.title);
    assert.equal(typeof reply.data.articleMsg.content, 'string');
  }
  assert.equal((await post('Article/getMsg', { article_id: '9999' })).code, 0);
});
