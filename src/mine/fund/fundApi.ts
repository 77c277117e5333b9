/**
 * The backend calls of the wallet pages: the member's bank cards, the bank list and the
 * withdrawal. All but the card add go as plain forms (see the action rules).
 */
import { parseBankList, parseCardList, type BankEntity, type CardEntity } from '@/entity/member';
import { request, type RequestResult } from '@/http/request';

export function getCardList(): Promise<RequestResult<CardEntity[]>> {
  return request('BankAccount/getList', undefined, { parse: parseCardList });
}

/** The member's cards, or null when they could not be read. */
export async function readCards(): Promise<CardEntity[] | null> {
  const result = await getCardList();
  return result.ok ? result.data : null;
}

export function getBankList(): Promise<RequestResult<BankEntity[]>> {
  return request('Bank/getList', undefined, { parse: parseBankList });
}

export interface CardFields {
  bank_id: string;
  account: string;
  truename: string;
}

export function addCard(card: CardFields): Promise<RequestResult<unknown>> {
  return request('BankAccount/add', { ...card });
}

export function editCard(id: string, card: CardFields): Promise<RequestResult<unknown>> {
  return request('BankAccount/edit', { id, ...card });
}

export function deleteCard(id: string): Promise<RequestResult<unknown>> {
  return request('BankAccount/del', { id });
}

export interface Withdrawal {
  /** The card's bank id. */
  account_type: string;
  /** The full card number: the backend pays out to it. */
  account: string;
  /** The amount as the member typed it; the backend judges it. */
  money: string;
  truename: string;
}

export function draw(withdrawal: Withdrawal): Promise<RequestResult<unknown>> {
  return request('UserBalance/draw', {
    account_type: withdrawal.account_type,
    account: withdrawal.account,
    money: withdrawal.money,
    truename: withdrawal.truename,
  });
}

/**
 * A card number as the screens show it: only the last four digits readable, so a glance at the
 * phone (or a screenshot) does not give the number away. The full number stays in the models.
 */
export function maskAccount(account: string | undefined): string {
  const value = (account ?? '').replace(/\s+/g, '');
  if (value.length <= 4) return value;
  return `**** ${value.slice(-4)}`;
}
