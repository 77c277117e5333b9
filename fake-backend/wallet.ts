/*
 * Keeps balances, bank cards and withdrawals in named buckets of the store state, the first two
 * filled from the seed, and hands callers those collections themselves, so a change made to one is
 * a change to the state.
 */
import { money } from './money';
import { BALANCES, CARDS, type CardSeed } from './seedFund';
import type { Member, StoreState } from './state';

/** The wallet: balances in cents that withdrawals lower, bank cards and the withdrawals made. */

export function walletBalances(state: StoreState): Map<number, number> {
  return state.bucket('fund.balances', () => new Map(Object.entries(BALANCES).map(([uid, cents]) => [Number(uid), cents])));
}

export function cardsOf(state: StoreState, member: Member): CardSeed[] {
  const all = state.bucket('fund.cards', () => new Map<number, CardSeed[]>());
  let cards = all.get(member.uid);
  if (!cards) {
    // The clone keeps edits to a member's cards out of the shared seed; a member without seeded
    // cards gets an empty list.
    cards = structuredClone([...(CARDS[member.uid] ?? [])]);
    all.set(member.uid, cards);
  }
  return cards;
}

export interface Withdrawal {
  uid: number;
  cents: number;
  account: string;
  bank_id: number;
}

export function withdrawals(state: StoreState): Withdrawal[] {
  return state.bucket('fund.withdrawals', () => [] as Withdrawal[]);
}

/** The member's balance as `User/getMsg` sends it. */
export function balanceOf(state: StoreState, member: Member): string {
  return money(walletBalances(state).get(member.uid) ?? 0);
}
