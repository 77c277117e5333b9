/**
 * Seed data of the wallet and team actions: balances, banks, the cards members start with, each
 * member's team and earnings. Deterministic, like the rest of the seed.
 */
import { seededRandom } from './seed';

export interface BankSeed {
  bank_id: number;
  bank_name: string;
  icon: string;
  bg_img: string;
}

export interface CardSeed {
  id: number;
  bank_id: number;
  account: string;
  truename: string;
}

export interface TeamMemberSeed {
  name: string;
  /** A picture path under the upload folder, or "" for none. */
  avatar: string;
  group_name: string;
  register_time: string;
  is_buy: string;
  referrer_name: string;
}

export const BANKS: readonly BankSeed[] = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '兴业银行',
].map((bank_name, index) => ({
  bank_id: index + 1,
  bank_name,
  icon: `bank/${index + 1}.png`,
  bg_img: `bank/bg-${index + 1}.png`,
}));

/** Balances in cents, by uid. */
export const BALANCES: Readonly<Record<number, number>> = { 1: 8850, 2: 126880, 3: 520000 };

/** Cards each member starts with; the shop owner starts without one so the add path is walked. */
export const CARDS: Readonly<Record<number, readonly CardSeed[]>> = {
  3: [
    { id: 501, bank_id: 6, account: '6225880112345678', truename: '林服务' },
    { id: 502, bank_id: 4, account: '6217000098765432', truename: '林服务' },
  ],
};

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['小橙', '晓雨', '子涵', '一诺', '欣怡', '浩然', '思远', '雨桐'];

function teamOf(owner: number, size: number, level: number): TeamMemberSeed[] {
  const random = seededRandom(owner * 100 + level);
  return Array.from({ length: size }, (_, index) => {
    const day = 1 + Math.floor(random() * 28);
    return {
      name: SURNAMES[index % SURNAMES.length] + GIVEN[Math.floor(random() * GIVEN.length)],
      // Every third member has no picture: the app shows its own icon then.
      avatar: index % 3 === 2 ? '' : `avatar/team-${owner}-${level}-${index}.png`,
      group_name: random() < 0.2 ? '店主' : '普通会员',
      register_time: `2026-${String(1 + (index % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      is_buy: random() < 0.5 ? 'Y' : 'N',
      referrer_name: level === 1 ? 'owner' : 'member',
    };
  });
}

/** First and second level of each member's team. */
export const TEAMS: Readonly<Record<number, { first: TeamMemberSeed[]; second: TeamMemberSeed[] }>> = {
  1: { first: [], second: [] },
  2: { first: teamOf(2, 12, 1), second: teamOf(2, 5, 2) },
  3: { first: teamOf(3, 320, 1), second: teamOf(3, 40, 2) },
};

/** `User/getIndexStatistics` figures by uid; amounts as the backend writes them (texts). */
export const STATISTICS: Readonly<Record<number, Record<string, unknown>>> = {
  2: {
    referrer_today: 1,
    referrer_month: 6,
    coupon_num: 3,
    orderStatistics: {
      num_today: 4,
      num_month: 37,
      commission_all: '2356.80',
      commission_wait: '312.40',
      commission_finish: '2044.40',
      commission_wait_today: '36.50',
      commission_wait_yesterday: '48.20',
      commission_all_month: '512.30',
      commission_finish_month: '199.90',
      commission_all_lastmonth: '688.00',
      commission_finish_lastmonth: '688.00',
    },
  },
};
