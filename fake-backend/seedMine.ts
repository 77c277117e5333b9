/**
 * The member centre's starting data: each seeded member's growth, points, balance and figures,
 * the prices of the two upgrade packages and the store's notices. Deterministic, like `seed.ts`.
 */
import type { MemberSeed } from './seed';

export interface MineFigures {
  exp: number;
  point: number;
  /** A text with two decimals, as the backend sends money. */
  balance: string;
  referrer_today: number;
  referrer_month: number;
  orderStatistics: {
    num_today: number;
    num_month: number;
    commission_all: string;
    commission_wait: string;
    commission_finish: string;
  };
}

const NOBODY: MineFigures = {
  exp: 0,
  point: 0,
  balance: '0.00',
  referrer_today: 0,
  referrer_month: 0,
  orderStatistics: { num_today: 0, num_month: 0, commission_all: '0.00', commission_wait: '0.00', commission_finish: '0.00' },
};

const FIGURES: Record<number, MineFigures> = {
  1: { ...NOBODY, exp: 1200, point: 350 },
  2: {
    exp: 2500,
    point: 820,
    balance: '1288.50',
    referrer_today: 3,
    referrer_month: 18,
    orderStatistics: {
      num_today: 4,
      num_month: 57,
      commission_all: '3560.80',
      commission_wait: '272.30',
      commission_finish: '3288.50',
    },
  },
  3: {
    exp: 7200,
    point: 1500,
    balance: '8650.00',
    referrer_today: 9,
    referrer_month: 64,
    orderStatistics: {
      num_today: 15,
      num_month: 230,
      commission_all: '25890.00',
      commission_wait: '1240.00',
      commission_finish: '24650.00',
    },
  },
};

/** Members registered during a run start with nothing. */
export function mineFigures(member: MemberSeed): MineFigures {
  return FIGURES[member.uid] ?? NOBODY;
}

/** The article category of the notices. */
export const NOTICE_CATEGORY = '4';

export interface NoticeSeed {
  article_id: number;
  title: string;
  pubtime: string;
  description: string;
  content: string;
}

const TOPICS = ['发货时间调整', '积分规则更新', '新品上架', '会员日活动', '店主培训', '系统维护', '售后政策说明'];

/** 23 notices, newest first: two full pages of ten and three on the third. */
export const NOTICES: NoticeSeed[] = Array.from({ length: 23 }, (_, i) => {
  const id = 123 - i;
  const day = 28 - i;
  const topic = TOPICS[i % TOPICS.length];
  return {
    article_id: id,
    title: `【通知】${topic}`,
    pubtime: `2026-${day > 0 ? '12' : '11'}-${String(day > 0 ? day : day + 30).padStart(2, '0')}`,
    description: `关于${topic}的说明：请各位会员留意本次调整的具体内容，如有疑问可联系在线客服，我们将竭诚为您服务。`,
    content: `<p>关于${topic}：</p><p>具体内容请以本通知为准。感谢您对栖橙优品的支持。</p>`,
  };
});

/** A notice as the article page reads it (`Article/getMsg`), or undefined. */
export function noticeArticle(id: string): { title: string; keywords: string; content: string; href: string } | undefined {
  const notice = NOTICES.find((row) => String(row.article_id) === id);
  return notice && { title: notice.title, keywords: '栖橙优品 通知', content: notice.content, href: '' };
}
