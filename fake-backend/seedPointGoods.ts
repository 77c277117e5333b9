/**
 * The points goods' detail: every second goods has variants (one colour holds a blank and one a
 * quote, so the order's `goods_sku` is tested with both), a brand on every third, comments on
 * the first goods (one "with pictures" whose picture list is empty, as the backend sends it).
 * The last goods of 食品饮料 costs tenths of a point per variant, so points sums are held exact.
 */
import { POINT_GOODS, type PointGoodsSeed } from './seedPoints';

export interface PointDetailSeed {
  goods: PointGoodsSeed;
  lable: string;
  brand_id: number;
  content: string;
  imglist: { img: string }[];
  sku_arr: { attribute_id: number; attribute_name: string; value_list: string[] }[];
  skulist: { img: string; price: string; inventory: number; sku: string }[];
}

const COLOURS = ['奶油 白', '雾"蓝"', '黑色'];
const SIZES = ['大号', '小号'];

const TENTHS_GOODS_ID = Math.max(...POINT_GOODS.filter((goods) => goods.cat_id === 3).map((goods) => goods.goods_id));

function detailOf(goods: PointGoodsSeed, index: number): PointDetailSeed {
  const withVariants = index % 2 === 0;
  const price = Number(goods.price);
  const variantPrice = (c: number, s: number) =>
    goods.goods_id === TENTHS_GOODS_ID ? ['0.1', '0.2', '0.3', '100.2', '0.7', '1.1'][c * 2 + s] : String(price + s * 100);
  return {
    goods,
    lable: index % 3 === 0 ? '包邮;正品;积分兑换' : '',
    brand_id: index % 3 === 0 ? 1 : 0,
    content: `<p>${goods.goods_name}，积分兑换专享。</p>`,
    imglist: index % 4 === 1 ? [] : [{ img: goods.img }, { img: `point/${goods.goods_id}-2.png` }],
    sku_arr: withVariants
      ? [
          { attribute_id: 21, attribute_name: '颜色', value_list: COLOURS },
          { attribute_id: 22, attribute_name: '尺寸', value_list: SIZES },
        ]
      : [],
    skulist: withVariants
      ? COLOURS.flatMap((colour, c) =>
          SIZES.map((size, s) => ({
            img: `point/${goods.goods_id}-${c}${s}.png`,
            price: variantPrice(c, s),
            // Black in the small size is sold out.
            inventory: c === 2 && s === 1 ? 0 : 30,
            sku: `${colour};${size}`,
          })),
        )
      : [],
  };
}

export const POINT_DETAILS: ReadonlyMap<number, PointDetailSeed> = new Map(
  POINT_GOODS.map((goods, index) => [goods.goods_id, detailOf(goods, index)]),
);

export const POINT_COMMENTS: Readonly<Record<number, Record<string, unknown>[]>> = {
  9001: [
    { user_nickname: '橙友小王', user_avatar: 'avatar/1.png', content: '积分换的，很划算。', have_img: 'N', img_arr: [] },
    { user_nickname: '橙友小李', user_avatar: null, content: '包装完好。', have_img: 'Y', img_arr: [] },
    { user_nickname: '橙友小张', user_avatar: 'avatar/3.png', content: '颜色好看。', have_img: 'Y', img_arr: ['comment/1.png'] },
  ],
};
