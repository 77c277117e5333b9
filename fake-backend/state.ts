import { createHash } from 'node:crypto';

import { buildSeed, type MemberSeed, type Seed } from './seed';

/** The seed is built once per process; each store works on its own copy. */
let pristine: Seed | undefined;
function freshSeed(): Seed {
  pristine ??= buildSeed();
  return structuredClone(pristine);
}

export type Member = MemberSeed;

/**
 * Everything the fake store remembers between requests. A reset replaces the whole object, so
 * nothing an action writes survives into the next scenario.
 */
export class StoreState {
  readonly seed: Seed = freshSeed();
  private readonly tokens = new Map<string, number>();
  private readonly buckets = new Map<string, unknown>();
  private readonly sequences = new Map<string, number>();
  private issued = 0;

  get members(): Member[] {
    return this.seed.members;
  }

  memberByUid(uid: number): Member | null {
    return this.members.find((member) => member.uid === uid) ?? null;
  }

  memberByPhone(phone: string): Member | null {
    return this.members.find((member) => member.phone === phone) ?? null;
  }

  /** The signed-in member of a token; null for a missing, empty or unknown token. */
  memberByToken(token: string | null | undefined): Member | null {
    if (!token) return null;
    const uid = this.tokens.get(token);
    return uid === undefined ? null : this.memberByUid(uid);
  }

  /** Signs a member in. Tokens are derived from a counter so a run is repeatable. */
  issueToken(member: Member): string {
    this.issued += 1;
    const token = createHash('md5').update(`fake-token:${member.uid}:${this.issued}`).digest('hex');
    this.tokens.set(token, member.uid);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /**
   * Per-feature storage (cart rows, addresses, orders …), created on first use and dropped at
   * reset. Pick a name after the feature: `state.bucket('cart', () => new Map<number, Row[]>())`.
   */
  bucket<T>(name: string, create: () => T): T {
    if (!this.buckets.has(name)) this.buckets.set(name, create());
    return this.buckets.get(name) as T;
  }

  /** Next id of a named sequence (order ids, address ids …), starting at `start`. */
  nextId(sequence: string, start = 1001): number {
    const next = (this.sequences.get(sequence) ?? start - 1) + 1;
    this.sequences.set(sequence, next);
    return next;
  }
}
