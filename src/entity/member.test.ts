/*
 * Runs the team, bank and card parsers over small hand-written replies. Each row model first goes
 * through `probeModes` with a table pairing its fields with their expected modes. The describe
 * blocks then pin what such a table leaves open: which members are kept, when a whole reply is
 * refused, and row order.
 */
import {
  parseBankEntity,
  parseBankList,
  parseCardEntity,
  parseCardList,
  parseTeamListEntity,
  type TeamListEntity,
} from '@/entity/member';
import { probeModes, type ScalarMode } from '@/testing/modeProbe';

const strings = (...keys: string[]): Record<string, ScalarMode> =>
  Object.fromEntries(keys.map((key) => [key, 'string' as const]));
/**
 * The second argument replaces `code` and `msg`, so a case can break the envelope while `data`
 * still fits.
 */
const teamReply = (data: string, envelope = '"code": 1, "msg": ""') => `{${envelope}, "data": ${data}}`;

probeModes(
  'TeamListDataData',
  {
    parse: parseTeamListEntity,
    reply: (member) => teamReply(`{"list": [${member}]}`),
    row: (entity: TeamListEntity) => entity.data!.list![0]!,
    tested: { is_buy: 'string', referrer_name: 'string' },
  },
  strings('name', 'avatar', 'group_name', 'register_time'),
);
// `parseBankEntity` reads one bare element, so the row is itself the whole reply and the whole
// result.
probeModes(
  'BankEntity',
  { parse: parseBankEntity, reply: (row) => row, row: (bank: Record<string, unknown>) => bank },
  {
    ...strings('bank_name', 'icon', 'bg_img'),
    bank_id: 'text',
  },
);
probeModes(
  'CardEntity',
  { parse: parseCardEntity, reply: (row) => row, row: (card: Record<string, unknown>) => card },
  {
    ...strings('account', 'merchant_id', 'icon', 'is_beneficiary', 'bank_name', 'truename', 'clicknum'),
    id: 'text',
    bank_id: 'text',
  },
);

describe('team reply', () => {
  test.each<[string, unknown]>([
    [teamReply('{}'), { data: { list: undefined, teamlist2: undefined } }],
    [teamReply('null'), { data: undefined }],
    [
      teamReply(
        '{"list": [{"name": "a"}], "teamlist2": [], "team1_num": 1, "team2_num": 0, "referrer_name": "r", "referrer_num": "3"}',
      ),
      { data: { list: [{ name: 'a', avatar: undefined, group_name: undefined, register_time: undefined }], teamlist2: [] } },
    ],
    [teamReply('{}', '"code": "1", "msg": ""'), null],
    [teamReply('{}', '"code": 1, "msg": 1'), null],
    [teamReply('{"team1_num": "1"}'), null],
    [teamReply('{"referrer_num": 3}'), null],
    [teamReply('{"teamlist2": [{"is_buy": 1}]}'), null],
  ])('%s', (reply, expected) => {
    // Strict equality tells a key holding undefined from a missing key: `avatar` must be present
    // as undefined, while `code`, `team1_num` and `is_buy` must not appear.
    expect(parseTeamListEntity(reply)).toStrictEqual(expected);
  });
});

describe('bank and card lists', () => {
  const listReply = (list: string) => `{"code": 1, "msg": "", "data": {"list": ${list}}}`;

  test.each<[string, unknown]>([
    [listReply('[{"bank_name": "农业银行", "bank_id": 3}, {"bank_name": "工商银行", "bank_id": "4"}]'), ['3', '4']],
    [listReply('[]'), []],
    [listReply('[{"bank_id": 3}, 1]'), null],
    [listReply('[{"bank_id": 3}, {"icon": 1}]'), null],
    [listReply('null'), null],
    ['{"code": 1, "msg": ""}', null],
  ])('%s', (reply, bankIds) => {
    // A refused reply ends as null and an empty list as [], so the two cannot be confused here.
    expect(parseBankList(reply)?.map((bank) => bank.bank_id) ?? null).toEqual(bankIds);
  });

  test('a card list keeps the reply order', () => {
    const cards = parseCardList(listReply('[{"id": 9, "account": "6222"}, {"id": 2, "account": "6228"}]'));
    // Id 9 comes before 2, so any sorting by id would fail.
    expect(cards?.map((card) => [card.id, card.account])).toEqual([
      ['9', '6222'],
      ['2', '6228'],
    ]);
  });

  // The text '[]' is decoded to an array first, whereas 1 and null arrive already decoded.
  test.each([1, '[]', null, '{"bank_name": 1}'])('element %p is no bank', (element) => {
    expect(parseBankEntity(element)).toBeNull();
  });
});
