/*
 * Answers the bank card, withdrawal, team and statistics actions from state kept per member. Apart
 * from the bank list, the handlers first resolve the token to a member and answer needLogin when
 * there is none. Card handlers work directly on the array from cardsOf, so adding, editing and
 * deleting change it in place. A withdrawal needs a card already in that array, then lowers the
 * balance in walletBalances and appends a row to withdrawals. Balances and withdrawals are held in
 * whole cents, while amounts arrive as decimal text.
 */
import { fail, needLogin, ok, type Api, type Reply } from '../registry';
import { BANKS, STATISTICS, TEAMS, type CardSeed } from '../seedFund';
import { cardsOf, walletBalances, withdrawals } from '../wallet';

/**
 * The wallet and team: balances that withdrawals lower, bank cards, the bank list, earnings and
 * the member's team. The real backend takes these as plain forms (only a card add is signed),
 * and answers a successful card delete with code 0 (a refusal with 1).
 */

const ACCOUNT = /^\d{12,19}$/;
/** A positive amount with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * Joins the card with its bank's name and icon at read time, so editing bank_id changes both
 * without storing them. An unknown bank gives empty texts.
 */
function cardRow(card: CardSeed) {
  const bank = BANKS.find((b) => b.bank_id === card.bank_id);
  return {
    id: card.id,
    merchant_id: '',
    bank_id: card.bank_id,
    bank_name: bank?.bank_name ?? '',
    account: card.account,
    truename: card.truename,
    icon: bank?.icon ?? '',
    is_beneficiary: 'N',
    clicknum: '0',
  };
}

/** Checks a card's three values; null when they are fine. */
function cardProblem(fields: Record<string, string>): string | null {
  // The checks run in order and the first problem is the one reported. Bank ids are compared as
  // text, so a value that passes is the exact decimal form of a known id and converts cleanly with
  // Number afterwards.
  if (!BANKS.some((bank) => String(bank.bank_id) === fields.bank_id)) return '请选择银行';
  if (!fields.truename?.trim()) return '请输入持卡人姓名';
  // The account is tested as sent, without trimming, so spaces between or around the digits are
  // refused. The name is trimmed both here and when stored.
  if (!ACCOUNT.test(fields.account ?? '')) return '银行卡号格式不正确';
  return null;
}

const delOk = (msg: string): Reply => ({ code: 0, msg, data: null });

export function register(api: Api): void {
  api.action('Bank/getList', { sign: 'none', fields: ['token'] }, () => ok({ list: BANKS }, '获取成功'));

  api.action('BankAccount/getList', { sign: 'none', fields: ['token'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    return ok({ list: cardsOf(state, member).map(cardRow) }, '获取成功');
  });

  api.action(
    'BankAccount/add',
    { sign: 'auto', fields: ['token', 'bank_id', 'account', 'truename', 'sign_type'] },
    (req, state) => {
      const member = state.memberByToken(req.fields.token);
      if (!member) return needLogin();
      const problem = cardProblem(req.fields);
      if (problem) return fail(problem);
      const cards = cardsOf(state, member);
      // A member can't add the same account number twice, even under another bank. The check
      // covers this member's cards alone.
      if (cards.some((card) => card.account === req.fields.account)) return fail('该银行卡已添加');
      cards.push({
        id: state.nextId('fund.card'),
        bank_id: Number(req.fields.bank_id),
        account: req.fields.account,
        truename: req.fields.truename.trim(),
      });
      return ok(null, '添加成功');
    },
  );

  api.action('BankAccount/getMsg', { sign: 'none', fields: ['token', 'id'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const card = cardsOf(state, member).find((c) => String(c.id) === req.fields.id);
    if (!card) return fail('银行卡不存在');
    return ok({ list: cardRow(card) }, '获取成功');
  });

  api.action('BankAccount/edit', { sign: 'none', fields: ['id', 'token', 'bank_id', 'account', 'truename'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const card = cardsOf(state, member).find((c) => String(c.id) === req.fields.id);
    if (!card) return fail('银行卡不存在');
    // The values are checked before the first assignment, so a refused edit leaves the card as it
    // was. The card is changed in place and keeps its id and position.
    const problem = cardProblem(req.fields);
    if (problem) return fail(problem);
    card.bank_id = Number(req.fields.bank_id);
    card.account = req.fields.account;
    card.truename = req.fields.truename.trim();
    return ok(null, '修改成功');
  });

  api.action('BankAccount/del', { sign: 'none', fields: ['id', 'token'], successCode: 0 }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const cards = cardsOf(state, member);
    const at = cards.findIndex((c) => String(c.id) === req.fields.id);
    // The code 1 is passed explicitly because success is 0 for this action.
    if (at < 0) return fail('银行卡不存在', 1);
    cards.splice(at, 1);
    return delOk('删除成功');
  });

  api.action(
    'UserBalance/draw',
    { sign: 'none', fields: ['token', 'account_type', 'account', 'money', 'truename'] },
    (req, state) => {
      const member = state.memberByToken(req.fields.token);
      if (!member) return needLogin();
      // Both the account and the bank have to match one of the member's own cards; account_type
      // carries the bank's id.
      const card = cardsOf(state, member).find(
        (c) => c.account === req.fields.account && String(c.bank_id) === req.fields.account_type,
      );
      if (!card) return fail('请选择提现银行卡');
      const money = (req.fields.money ?? '').trim();
      if (!AMOUNT.test(money)) return fail('请输入正确的提现金额');
      // The amount is turned into cents from its text, which avoids floating-point results such as
      // 1.1 * 100 giving slightly more than 110. "12.5" splits into "12" and "5", the fraction is
      // padded to "50", and the sum is 1250. "12" has no fraction and gives 1200.
      const [whole, fraction = ''] = money.split('.');
      const cents = Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
      // Refuses "0" and "0.00", which pass the pattern, and also digit strings too long to be held
      // exactly as a number.
      if (!Number.isSafeInteger(cents) || cents <= 0) return fail('提现金额必须大于0');
      const balance = walletBalances(state).get(member.uid) ?? 0;
      // Drawing the whole balance is allowed and leaves 0. A member without an entry counts as
      // having 0, so any draw is refused.
      if (cents > balance) return fail('余额不足');
      // Nothing is changed until every check has passed, so a refused draw leaves neither a lower
      // balance nor a withdrawal row.
      walletBalances(state).set(member.uid, balance - cents);
      withdrawals(state).push({ uid: member.uid, cents, account: card.account, bank_id: card.bank_id });
      return ok(null, '提现申请已提交');
    },
  );

  api.action('User/getTeamList', { sign: 'none', fields: ['token', 'p', 'per'] }, (req, state) => {
    const member = state.memberByToken(req.fields.token);
    if (!member) return needLogin();
    const team = TEAMS[member.uid] ?? { first: [], second: [] };
    // parseInt yields NaN for text without leading digits, which becomes page 1; zero and
    // negatives also end at 1.
    const page = Math.max(1, Number.parseInt(req.fields.p ?? '1', 10) || 1);
    // Kept between 1 and 300: "500" gives 300 and "-5" gives 1, while "0" counts as not given and
    // becomes 10.
    const per = Math.min(300, Math.max(1, Number.parseInt(req.fields.per ?? '10', 10) || 10));
    // Rows are copied before the avatar is replaced, so the shared TEAMS data keeps its stored
    // picture path. An empty avatar stays empty instead of becoming a URL.
    const withPictures = (rows: typeof team.first) =>
      rows.map((row) => ({ ...row, avatar: row.avatar ? req.pictureUrl(row.avatar) : '' }));
    // One page and size cut both lists, so a page can be empty in one and filled in the other. The
    // counts cover the whole team, not the page.
    return ok(
      {
        list: withPictures(team.first.slice((page - 1) * per, page * per)),
        teamlist2: withPictures(team.second.slice((page - 1) * per, page * per)),
        referrer_name: member.nickname,
        referrer_num: String(team.first.length),
        team1_num: team.first.length,
        team2_num: team.second.length,
      },
      '获取成功',
    );
  });

  // The Mine tab reads the same statistics; whichever module registers them first serves both.
  if (!('findAction' in api) || !(api as { findAction(name: string): unknown }).findAction('User/getIndexStatistics')) {
    api.action('User/getIndexStatistics', { sign: 'auto', fields: ['token', 'sign_type'] }, (req, state) => {
      const member = state.memberByToken(req.fields.token);
      if (!member) return needLogin();
      return ok(STATISTICS[member.uid] ?? emptyStatistics(), '获取成功');
    });
  }
}

/**
 * Built anew on each call for members without an entry in STATISTICS. Amounts are texts with two
 * decimals, counts are numbers.
 */
function emptyStatistics() {
  const zero = '0.00';
  return {
    referrer_today: 0,
    referrer_month: 0,
    coupon_num: 0,
    orderStatistics: {
      num_today: 0,
      num_month: 0,
      commission_all: zero,
      commission_wait: zero,
      commission_finish: zero,
      commission_wait_today: zero,
      commission_wait_yesterday: zero,
      commission_all_month: zero,
      commission_finish_month: zero,
      commission_all_lastmonth: zero,
      commission_finish_lastmonth: zero,
    },
  };
}
