/*
 * Checks a member's money side over HTTP: bank cards, withdrawals, earnings and the team list.
 * Each test begins with the shop owner signed in, and the helpers read the shared token at call
 * time, so a test can switch member by assigning it. Changes are confirmed by reading the cards or
 * the balance back, not just by the reply's code. The tests expect an empty card list and the same
 * opening balance each time, so they rely on a store that earlier tests have not altered.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { plainForm, postAction, signedForm, signInAs, signTypeOf } from './testClient';

const KEY = 'TestKey000013';
type Fields = Record<string, string>;

let backend: RunningFakeBackend;
let token: string;

/**
 * Sends the fields without a signature, for the actions that accept a plain form; signed() adds
 * the sign type and signs.
 */
const plain = (action: string, fields: Fields) => postAction(backend.url, action, plainForm(fields));
const signed = (action: string, fields: Fields) =>
  postAction(backend.url, action, signedForm({ ...fields, sign_type: signTypeOf(action) }, { key: KEY }));

/**
 * The balance is a string with two decimals, so the tests compare it exactly and avoid rounding
 * questions.
 */
const balance = async () => (await signed('User/getMsg', { token })).data.user_msg.balance;
const cards = async () => (await plain('BankAccount/getList', { token })).data.list;
const card = { bank_id: '6', account: '6225880100001111', truename: '王店主' };

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());
beforeEach(async () => {
  token = await signInAs(backend.url, '13800000002');
});

describe('bank cards', () => {
  test('a member adds, reads, edits and deletes a card; the delete answers code 0', async () => {
    assert.deepEqual(await cards(), []);
    const added = await signed('BankAccount/add', { token, ...card });
    assert.equal(added.code, 1, added.msg);
    const [row] = await cards();
    assert.equal(row.bank_name, '招商银行');
    assert.equal(row.account, card.account);

    const one = await plain('BankAccount/getMsg', { token, id: String(row.id) });
    // The form sends the bank id as text, but the record gives it back as the number 6.
    assert.deepEqual(
      { bank_id: one.data.list.bank_id, account: one.data.list.account, truename: one.data.list.truename },
      { bank_id: 6, account: card.account, truename: '王店主' },
    );

    const edited = await plain('BankAccount/edit', {
      id: String(row.id),
      token,
      bank_id: '4',
      account: '6217000011112222',
      truename: '王店主',
    });
    assert.equal(edited.code, 1, edited.msg);
    assert.equal((await cards())[0].bank_name, '中国建设银行');

    // The codes run opposite to the other actions: 0 comes with the success message when the card
    // is removed, and 1 when it is already gone. Reading the list is what proves the deletion.
    assert.deepEqual(await plain('BankAccount/del', { id: String(row.id), token }), { code: 0, msg: '删除成功', data: null });
    assert.deepEqual(await cards(), []);
    const again = await plain('BankAccount/del', { id: String(row.id), token });
    assert.equal(again.code, 1);
  });

  test('a card add is refused unsigned, or with a bad bank, name or number', async () => {
    // A sign type is sent but no signature, so the request fails the signature check before the
    // card is looked at.
    assert.equal((await plain('BankAccount/add', { token, ...card, sign_type: 'kerfu.BankAccount.add' })).msg, '签名错误');
    // Each row spoils one field of a valid card, so the message can only come from that field. The
    // blank name shows that spaces do not count as a name.
    for (const [fields, msg] of [
      [{ ...card, bank_id: '99' }, '请选择银行'],
      [{ ...card, truename: ' ' }, '请输入持卡人姓名'],
      [{ ...card, account: '6225-88' }, '银行卡号格式不正确'],
    ] as const) {
      assert.equal((await signed('BankAccount/add', { token, ...fields })).msg, msg);
    }
    // An empty token has its own code, 106, unlike the 0 of an ordinary refusal.
    assert.equal((await signed('BankAccount/add', { token: '', ...card })).code, 106);
  });

  test('the bank list and a seeded member with two cards', async () => {
    const banks = (await plain('Bank/getList', { token })).data.list;
    assert.ok(banks.length >= 5);
    assert.ok(banks.every((b: { icon: string; bank_id: number }) => b.icon.startsWith('bank/') && typeof b.bank_id === 'number'));
    token = await signInAs(backend.url, '13800000003');
    assert.equal((await cards()).length, 2);
  });
});

describe('withdrawal', () => {
  // Runs after the outer hook, which has already set the token; a withdrawal needs a card the
  // member has added.
  beforeEach(async () => {
    assert.equal((await signed('BankAccount/add', { token, ...card })).code, 1);
  });
  const draw = (money: string, extra: Fields = {}) =>
    plain('UserBalance/draw', {
      token,
      account_type: card.bank_id,
      account: card.account,
      money,
      truename: card.truename,
      ...extra,
    });

  // 1268.80 less 100.10 leaves 1168.70, and drawing exactly that is still allowed and ends at
  // 0.00.
  test('a withdrawal lowers the balance by exactly its amount', async () => {
    assert.equal(await balance(), '1268.80');
    const reply = await draw('100.10');
    assert.equal(reply.code, 1, reply.msg);
    assert.equal(await balance(), '1168.70');
    assert.equal((await draw('1168.70')).code, 1);
    assert.equal(await balance(), '0.00');
  });

  test('bad amounts and cards are refused with a message and leave the balance', async () => {
    // Zero is a well-formed amount with its own message, while a sign, letters, nothing at all or
    // a third decimal count as malformed. 1268.81 is one cent over the balance, the smallest
    // amount that must fail.
    for (const [money, msg] of [
      ['0', '提现金额必须大于0'],
      ['0.00', '提现金额必须大于0'],
      ['-5', '请输入正确的提现金额'],
      ['abc', '请输入正确的提现金额'],
      ['', '请输入正确的提现金额'],
      ['1.234', '请输入正确的提现金额'],
      ['1268.81', '余额不足'],
    ]) {
      const reply = await draw(money);
      // The amount is part of the comparison so that a failure names its row.
      assert.deepEqual([money, reply.code, reply.msg], [money, 0, msg]);
    }
    // This number has a valid form but is not one of the member's cards.
    assert.equal((await draw('10', { account: '6225880100009999' })).msg, '请选择提现银行卡');
    assert.equal((await draw('10', { token: '' })).code, 106);
    assert.equal(await balance(), '1268.80');
  });
});

describe('earnings and team', () => {
  test('the shop owner has statistics and a team of 12 with a second level', async () => {
    const stats = (await signed('User/getIndexStatistics', { token })).data.orderStatistics;
    assert.equal(stats.commission_finish_month, '199.90');
    // A page of 300 is far above the team's size, so the whole first level arrives at once.
    const team = await plain('User/getTeamList', { token, p: '1', per: '300' });
    assert.equal(team.data.list.length, 12);
    assert.equal(team.data.teamlist2.length, 5);
    assert.equal(team.data.team1_num, 12);
    // Both kinds of avatar must occur in the seed: an empty one and a full web address.
    assert.ok(team.data.list.some((m: { avatar: string }) => m.avatar === ''));
    assert.ok(team.data.list.some((m: { avatar: string }) => m.avatar.startsWith('http')));
  });

  test('a team larger than a page is cut at `per`', async () => {
    token = await signInAs(backend.url, '13800000003');
    const team = await plain('User/getTeamList', { token, p: '1', per: '300' });
    assert.equal(team.data.list.length, 300);
    // The team has 320 members, so the second page holds the 20 left after a full first page.
    assert.equal((await plain('User/getTeamList', { token, p: '2', per: '300' })).data.list.length, 20);
  });
});
