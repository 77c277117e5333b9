/**
 * Flash sales (`GoodsFs/getList`), points-mall goods (`PointGoods/getList`) and categories
 * (`PointGoodsCat/getParentList` / `getSubList`), and simple records (`UserPoint/getRecord`,
 * the courier companies of `Logistics/getList`).
 */
import {
  at,
  envelope,
  listIn,
  model,
  object,
  objectIn,
  parser,
  raw,
  rows,
  string,
  tested,
  text,
  textOr,
  type Parsed,
} from '@/entity/parse';

const goodsFsDataDatasTag = model({ goods_name: string, img: string });
export type GoodsFsDataDatasTag = Parsed<typeof goodsFsDataDatasTag>;

const goodsFsDataData = model({
  goods_id: text,
  /** The flash-sale record; the detail is requested with it. */
  id: text,
  all_num: textOr('0'),
  goods_name: text,
  sales_num: text,
  img: string,
  limit_num: text,
  start_time: string,
  end_time: string,
  price: text,
  goodsMsg: object(goodsFsDataDatasTag, { required: true }),
});
export type GoodsFsDataData = Parsed<typeof goodsFsDataData>;

/** The pager object of the flash-sale list; its rows sit in its own `data`. */
const goodsFsData = model({ data: rows(goodsFsDataData) });
export type GoodsFsData = Parsed<typeof goodsFsData>;

// The rows arrive as data → list → data.
const goodsFsEntity = model({ data: at('data', objectIn('list', goodsFsData)), ...envelope });
export type GoodsFsEntity = Parsed<typeof goodsFsEntity>;
export const parseGoodsFsEntity = parser(goodsFsEntity);

const pddListModelData = model({
  /** Number or text as sent; pages turn it into text with `toText` when they open the detail. */
  goods_id: raw,
  cat_id: text,
  goods_name: string,
  goods_code: string,
  img: string,
  tmp_img: string,
  video: string,
  video_url: string,
  description: string,
  brand_id: text,
  clicknum: text,
  old_price: string,
  price: string,
  inventory: text,
  sales_volume: text,
});
export type PddListModelData = Parsed<typeof pddListModelData>;

const pddListModelEntity = model({ list: at('data', listIn('list', pddListModelData)), ...envelope });
export type PddListModelEntity = Parsed<typeof pddListModelEntity>;
export const parsePddListModelEntity = parser(pddListModelEntity);

const pointCateModelData = model({ cat_id: text, cat_name: string, img: string });
export type PointCateModelData = Parsed<typeof pointCateModelData>;

const pointCateModelEntity = model({ list: at('data', listIn('list', pointCateModelData)), ...envelope });
export type PointCateModelEntity = Parsed<typeof pointCateModelEntity>;
export const parsePointCateModelEntity = parser(pointCateModelEntity);

const commonEntityDataData = model({
  id: text,
  user_id: text,
  point: text,
  all_point: text,
  action_zh: string,
  action: text,
  consignee: string,
  action_symbol: string,
  create_time: string,
  /** Courier company name (rows of `Logistics/getList`). */
  title: text,
  pay_method: tested('string'),
  pay_method_zh: tested('string'),
});
export type CommonEntityDataData = Parsed<typeof commonEntityDataData>;

const commonEntityData = model({ list: rows(commonEntityDataData) });
export type CommonEntityData = Parsed<typeof commonEntityData>;

const commonEntityEntity = model({ data: object(commonEntityData), ...envelope });
export type CommonEntityEntity = Parsed<typeof commonEntityEntity>;
export const parseCommonEntityEntity = parser(commonEntityEntity);
