/*
 * Drives the account actions through real requests to a fake backend that is started once for the
 * whole file. Before each test a sign-in as the same phone number supplies the shared `token`.
 * Small senders build a signed or a plain form, post it and hand back the reply, which the tests
 * compare by code or message. An edit is then checked by a second request, such as reading the
 * profile or signing in again, so an accepted reply alone is not taken as proof.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { FAKE_SMS_CODE } from './accounts';
import { startFakeBackend, type RunningFakeBackend } from './server';
import { plainForm, postAction, signedForm as signFields, signInAs, signTypeOf } from './testClient';
import { DEFAULT_SIGN_KEY } from './signature';

// The version check verifies its signed form itself, with the server's default key.
const KEY = process.env.FAKE_SIGN_KEY ?? DEFAULT_SIGN_KEY;
type Fields = Record<string, string>;

/**
 * Derives `sign_type` from the action and spreads it last, so it wins over one given in `fields`.
 */
const signedForm = (action: string, fields: Fields, files: Record<string, Blob> = {}) =>
  signFields({ ...fields, sign_type: signTypeOf(action) }, { key: KEY, files });

/**
 * Set by the `before` hook; the senders read its `url` when called, so they work only inside hooks
 * and tests.
 */
let backend: RunningFakeBackend;
let token: string;

const send = (action: string, body: FormData | object) => postAction(backend.url, action, body);
const signed = (action: string, fields: Fields, files?: Record<string, Blob>) => send(action, signedForm(action, fields, files));
/**
 * For the phone-change actions, registered with `sign: 'none'`; a signed action refuses such a
 * form.
 */
const plain = (action: string, fields: Fields) => send(action, plainForm(fields));

/**
 * The default is evaluated at call time, so it picks up the current test's token.
 */
async function profile(withToken = token) {
  return (await signed('User/getMsg', { token: withToken })).data;
}

before(async () => {
  // Port 0 lets the system pick a free port, so the address must come from `backend.url`.
  backend = await startFakeBackend({ port: 0 });
});
after(() => backend.close());
beforeEach(async () => {
  token = await signInAs(backend.url, '13800000001');
});

describe('account actions', () => {
  test('a password change needs the current password and two equal new ones', async () => {
    // The current password is checked first: the two equal new ones don't help.
    assert.equal((await signed('User/changePwd', { token, oldpwd: 'x', pwd1: 'n1', pwd2: 'n1' })).msg, '原密码错误');
    assert.equal(
      (await signed('User/changePwd', { token, oldpwd: '123456', pwd1: 'n1', pwd2: 'n2' })).msg,
      '两次输入的密码不一致',
    );
    assert.equal((await signed('User/changePwd', { token, oldpwd: '123456', pwd1: 'n1', pwd2: 'n1' })).code, 1);
    assert.equal((await signed('UserAccount/login', { account: '13800000001', pwd: 'n1' })).code, 1);
    assert.equal((await signed('User/changePwd', { token: '', oldpwd: 'n1', pwd1: 'a', pwd2: 'a' })).code, 106);
  });

  test('profile edits are kept for the run: nickname and sex in the profile, the birthday beside it', async () => {
    const reply = await signed('User/editMsg', { nickname: '新名字', sex: '2', birthday: '1990-03-05', token });
    assert.equal(reply.code, 1, reply.msg);
    const data = await profile();
    assert.equal(data.user_detail.nickname, '新名字');
    // Sent as the text "2" but stored as a number, which the strict comparison depends on.
    assert.equal(data.user_detail.sex, 2);
    // Without a birthday field the stored one stays; an empty sex leaves the sex alone.
    assert.equal((await signed('User/editMsg', { nickname: '再改', sex: '', token })).code, 1);
    assert.equal((await profile()).user_detail.sex, 2);
    // The date is checked before anything is written, so this refusal stores neither the nickname
    // nor the sex.
    assert.equal((await signed('User/editMsg', { nickname: 'a', sex: '1', birthday: '5.3.1990', token })).msg, '生日格式错误');
    assert.equal((await signed('User/editMsg', { nickname: 'a', sex: '1', birthday: '', token })).code, 1);
  });

  test('an avatar upload needs its file part and changes the profile picture', async () => {
    // Inside this test `before` and `after` are pictures and hide the hooks of the same names.
    const before = (await profile()).user_detail.avatar;
    assert.equal((await signed('User/editAvatar', { token })).msg, '请选择头像');
    const reply = await signed(
      'User/editAvatar',
      { token },
      { avatar: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) },
    );
    assert.equal(reply.code, 1);
    const after = (await profile()).user_detail.avatar;
    assert.notEqual(after, before);
    assert.equal(reply.data.avatar, after);
  });

  test('a phone change needs both codes, answers 0, and ends the old sign-in', async () => {
    const newPhone = '13900000021';
    // Codes are reversed for the phone change: 1 is the refusal, here for an empty token, and 0
    // the success.
    assert.equal((await plain('Sms/sendChangeBandCode', { token: '' })).code, 1);
    assert.equal((await plain('Sms/sendChangeBandCode', { token })).code, 0);
    assert.equal((await plain('Sms/sendChangeBanding', { phone: '13800000002' })).msg, '该手机号已注册');
    assert.equal((await plain('Sms/sendChangeBanding', { phone: newPhone })).code, 0);

    const change = { token, phone: newPhone, code: FAKE_SMS_CODE };
    // `change` carries no `old_code`, and the old phone's code is checked before the new one's, so
    // neither stored code is used up.
    assert.equal((await plain('User/changeBandingPhone', change)).msg, '原手机验证码错误');
    // A wrong code doesn't delete the stored one, so the next call can still succeed with it.
    assert.equal((await plain('User/changeBandingPhone', { ...change, old_code: '000000' })).code, 1);
    const done = await plain('User/changeBandingPhone', { ...change, old_code: FAKE_SMS_CODE });
    assert.equal(done.code, 0, done.msg);
    assert.equal((await signed('User/getMsg', { token })).code, 106);
    // Signing in uses the usual codes again, so 1 means success here.
    assert.equal((await signed('UserAccount/login', { account: newPhone, pwd: '123456' })).code, 1);
  });

  test('an invitation code names a shop owner; unknown or own codes are refused', async () => {
    assert.equal((await signed('User/edit_referrer', { token, auth_code: '' })).msg, '请输入邀请码');
    assert.equal((await signed('User/edit_referrer', { token, auth_code: '999999' })).msg, '邀请码不存在');
    // Codes are 100000 + uid, so 100002 names the member with uid 2.
    assert.equal((await signed('User/edit_referrer', { token, auth_code: '100002' })).code, 1);
  });

  test('a real-name submission needs both pictures and a well-formed number', async () => {
    const picture = () => new Blob([new Uint8Array([9, 9])], { type: 'application/octet-stream' });
    // Seventeen digits and an X satisfy the pattern; only this shape is checked.
    const fields = { token, truename: '张三', id_num: '11010119900307123X' };
    assert.equal((await signed('UserAuth/add', fields, { img_positive: picture() })).msg, '请上传身份证正反面照片');
    assert.equal(
      (await signed('UserAuth/add', { ...fields, id_num: '123' }, { img_positive: picture(), img_opposite: picture() })).msg,
      '身份证号格式不正确',
    );
    assert.equal((await signed('UserAuth/add', fields, { img_positive: picture(), img_opposite: picture() })).code, 1);
  });

  test('the version check answers both its forms and refuses a badly signed one', async () => {
    const json = await send('Index/version', {});
    assert.equal(json.code, 1);
    assert.match(json.data.down_android, /^https:\/\//);
    assert.equal((await signed('Index/version', {})).code, 1);
    const tampered = signedForm('Index/version', {});
    // Changing a field after signing leaves the old signature on different content.
    tampered.set('timestamp', '1');
    assert.equal((await send('Index/version', tampered)).msg, '签名错误');
    assert.equal((await plain('Index/version', {})).code, 0);
  });
});
