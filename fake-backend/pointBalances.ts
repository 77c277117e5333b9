import { POINT_BALANCES } from './seedPoints';
import type { Member, StoreState } from './state';

/** Every member's points: raised by the daily sign-in, lowered by points orders, shown by the profile. */
export function pointBalances(state: StoreState): Map<number, number> {
  return state.bucket('points.balances', () => new Map(Object.entries(POINT_BALANCES).map(([uid, n]) => [Number(uid), n])));
}

/** The member's points, as `User/getMsg` sends them in `user_msg.point`. */
export function pointsOf(state: StoreState, member: Member): number {
  return pointBalances(state).get(member.uid) ?? 0;
}
