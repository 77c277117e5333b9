/**
 * Seed data of the points mall, the flash sales and the daily sign-in: points categories and
 * goods, flash-sale offers (their times are minutes relative to the moment the store was reset),
 * points balances, sign-in runs and points records. Deterministic, like the rest of the seed.
 */
import { seededRandom } from './seed';

export interface PointCateSeed {
  cat_id: number;
  /** 0 for a top category. */
  pid: number;
  cat_name: string;
  img: string;
}

export interface PointGoodsSeed {
  goods_id: number;
  cat_id: number;
  goods_name: string;
  img: string;
  /** Prices in points, as texts (the backend sends them so). */
  price: string;
  old_price: string;
  inventory: number;
  sales_volume: number;
}

export interface FlashSaleSeed {
  /** The flash-sale record id (the detail is asked for with it). */
  id: number;
  goods_id: number;
  goods_name: string;
  /** Stored with the backend's Windows separators on some rows. */
  img: string;
  price: string;
  old_price: string;
  /** null where the backend leaves the stock unset. */
  all_num: number | null;
  sales_num: number;
  limit_num: number;
  /** Minutes from the reset to the start and the end of the sale. */
  startsIn: number;
  endsIn: number;
  /** null or "" where the backend sends no postage. */
  postage: string | null;
  content: string | null;
  sku_arr: { attribute_id: number; attribute_name: string; value_list: string[] }[];
  skulist: { img: string; price: string; inventory: number; sku: string }[];
}

export interface PointRecordSeed {
  action_zh: string;
  action_symbol: '+' | '-';
  point: number;
  /** Days before the reset. */
  daysAgo: number;
}

export interface SignSeed {
  /** Run of consecutive days up to the last sign-in. */
  continuous: number;
  /** Days before the reset of the last sign-in (0 today, 1 yesterday); null never. */
  lastSignDaysAgo: number | null;
}

const TOP = ['美妆个护', '家居生活', '食品饮料', '数码配件'];
const SUB: Record<number, string[]> = {
  1: ['面膜', '口红', '洗发水', '身体乳', '香水'],
  2: ['保温杯', '收纳盒', '毛巾', '抱枕', '台灯', '香薰'],
  3: ['坚果', '茶叶', '咖啡'],
  4: [],
};

export const POINT_CATEGORIES: readonly PointCateSeed[] = [
  ...TOP.map((cat_name, index) => ({ cat_id: index + 1, pid: 0, cat_name, img: `pointcat/${index + 1}.png` })),
  ...Object.entries(SUB).flatMap(([top, names]) =>
    names.map((cat_name, index) => ({
      cat_id: Number(top) * 100 + index + 1,
      pid: Number(top),
      cat_name,
      img: `pointcat/${top}-${index + 1}.png`,
    })),
  ),
];

/** Goods per top category: 23 in the first (three pages of ten), fewer in the others, none in the last. */
const GOODS_PER_TOP: Record<number, number> = { 1: 23, 2: 12, 3: 4, 4: 0 };

function buildPointGoods(): PointGoodsSeed[] {
  const random = seededRandom(2208);
  const goods: PointGoodsSeed[] = [];
  let id = 9001;
  for (const [top, count] of Object.entries(GOODS_PER_TOP)) {
    const subs = SUB[Number(top)];
    for (let n = 0; n < count; n++) {
      const sub = subs[n % subs.length];
      const price = 100 * (2 + Math.floor(random() * 40));
      goods.push({
        goods_id: id,
        cat_id: Number(top),
        goods_name: `积分兑换 ${sub} ${n + 1}号`,
        img: `point/${id}.png`,
        price: String(price),
        old_price: String(price + 100 * (1 + Math.floor(random() * 5))),
        inventory: 20 + Math.floor(random() * 200),
        sales_volume: Math.floor(random() * 500),
      });
      id++;
    }
  }
  return goods;
}

export const POINT_GOODS: readonly PointGoodsSeed[] = buildPointGoods();

const COLOURS = ['红色', '白色', '黑色'];
const SIZES = ['大号', '小号'];

function variantsOf(id: number, price: string) {
  const sku_arr = [
    { attribute_id: 11, attribute_name: '颜色', value_list: COLOURS },
    { attribute_id: 12, attribute_name: '尺寸', value_list: SIZES },
  ];
  const skulist = COLOURS.flatMap((colour, c) =>
    SIZES.map((size, s) => ({
      img: `flash/${id}-${c}${s}.png`,
      price: (Number(price) + s * 10).toFixed(2),
      inventory: c === 2 && s === 1 ? 0 : 50,
      sku: `${colour};${size}`,
    })),
  );
  return { sku_arr, skulist };
}

const FLASH_NAMES = [
  '保温杯',
  '面膜礼盒',
  '坚果大礼包',
  '蓝牙耳机',
  '香薰蜡烛',
  '羊毛围巾',
  '电动牙刷',
  '咖啡豆',
  '收纳箱',
  '护手霜',
  '台灯',
  '茶具套装',
];

function buildFlashSales(): FlashSaleSeed[] {
  const random = seededRandom(2301);
  return FLASH_NAMES.map((name, index) => {
    const id = 301 + index;
    const price = (19.9 + Math.floor(random() * 200)).toFixed(2);
    const all = 50 + Math.floor(random() * 100);
    const withVariants = index % 3 === 1;
    const offer: FlashSaleSeed = {
      id,
      goods_id: 40 + index,
      goods_name: `限时 ${name}`,
      // The backend stores some pictures with Windows separators.
      img: index % 4 === 2 ? `uploads\\flash\\${id}.png` : `uploads/flash/${id}.png`,
      price,
      old_price: (Number(price) * 1.5).toFixed(2),
      all_num: index === 5 ? null : all,
      sales_num: index === 3 ? all : Math.floor(random() * all),
      limit_num: 1 + (index % 3),
      startsIn: -60 * (1 + index),
      // The first sale runs for another 1 h 2 min; one has already ended.
      endsIn: index === 0 ? 62 : index === 7 ? -30 : 60 * 24 * (1 + index),
      postage: index === 2 ? null : index === 4 ? '' : index % 2 === 0 ? '0.00' : '8.00',
      content: index === 6 ? null : `<p>${name}，限时抢购。</p>`,
      sku_arr: [],
      skulist: [],
    };
    if (withVariants) Object.assign(offer, variantsOf(id, price));
    return offer;
  });
}

export const FLASH_SALES: readonly FlashSaleSeed[] = buildFlashSales();

/** Points balances by uid. */
export const POINT_BALANCES: Readonly<Record<number, number>> = { 1: 1280, 2: 5600, 3: 300 };

/** Where each member's run of sign-ins stands at reset. */
export const SIGN_RUNS: Readonly<Record<number, SignSeed>> = {
  1: { continuous: 2, lastSignDaysAgo: 1 },
  2: { continuous: 3, lastSignDaysAgo: 0 },
  3: { continuous: 6, lastSignDaysAgo: 4 },
};

/** The points each day of a run brings: the strip's "+5" … "+50", then 50 a day. */
export const SIGN_REWARDS = [5, 10, 15, 20, 25, 30, 50] as const;

export function rewardOf(day: number): number {
  return SIGN_REWARDS[Math.min(day, SIGN_REWARDS.length) - 1];
}

function buildRecords(count: number, seed: number): PointRecordSeed[] {
  const random = seededRandom(seed);
  const kinds: [string, '+' | '-'][] = [
    ['每日签到', '+'],
    ['订单奖励', '+'],
    ['积分兑换', '-'],
    ['邀请好友', '+'],
  ];
  return Array.from({ length: count }, (_, n) => {
    const [action_zh, action_symbol] = kinds[Math.floor(random() * kinds.length)];
    return { action_zh, action_symbol, point: 5 * (1 + Math.floor(random() * 40)), daysAgo: n + 1 };
  });
}

/** Records by uid, newest first: three pages for the ordinary member. */
export const POINT_RECORDS: Readonly<Record<number, readonly PointRecordSeed[]>> = {
  1: buildRecords(23, 2302),
  2: buildRecords(4, 2303),
};
