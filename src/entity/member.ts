/**
 * The member's team (`User/getTeamList`), banks (`Bank/getList`) and bank cards
 * (`BankAccount/getList`).
 */
import { at, listIn, model, object, parser, rows, string, tested, text, type Model, type Parsed } from '@/entity/parse';

const teamListDataData = model({
  name: string,
  /** A full address; "" means no picture (the row shows the app icon). */
  avatar: string,
  group_name: string,
  register_time: string,
  is_buy: tested('string'),
  referrer_name: tested('string'),
});
export type TeamListDataData = Parsed<typeof teamListDataData>;

const teamListData = model({
  list: rows(teamListDataData),
  /** Second-level members; no page shows them. */
  teamlist2: rows(teamListDataData),
  referrer_name: tested('string'),
  team1_num: tested('integer'),
  referrer_num: tested('string'),
  team2_num: tested('integer'),
});
export type TeamListData = Parsed<typeof teamListData>;

/** `code` and `msg` must have their types but are not kept. */
const teamListEntity = model({ data: object(teamListData), code: tested('integer'), msg: tested('string') });
export type TeamListEntity = Parsed<typeof teamListEntity>;
export const parseTeamListEntity = parser(teamListEntity);

const bankEntity = model({ bank_name: string, bank_id: text, icon: string, bg_img: string });
export type BankEntity = Parsed<typeof bankEntity>;

const cardEntity = model({
  account: string,
  merchant_id: string,
  id: text,
  bank_id: text,
  icon: string,
  is_beneficiary: string,
  bank_name: string,
  truename: string,
  clicknum: string,
});
export type CardEntity = Parsed<typeof cardEntity>;

/** One element of `data.list`. */
export const parseBankEntity = parser(bankEntity);
export const parseCardEntity = parser(cardEntity);

/** The rows of a whole reply's `data.list`, all or nothing; null also when `data` or `list` is missing. */
function listParser<T>(row: Model<T>): (input: unknown) => T[] | null {
  const parse = parser(model({ rows: at('data', listIn('list', row)) }));
  return (input) => parse(input)?.rows ?? null;
}

/** `Bank/getList` and `BankAccount/getList` send their whole list at once; pages show it with `code` 1. */
export const parseBankList = listParser(bankEntity);
export const parseCardList = listParser(cardEntity);
