/** Small replies for the goods detail screen tests. */
import { ok } from '@/testing/kit';

/**
 * `COLOUR_SIZE` has the same `sku_arr` and `skulist` keys, so it can be passed whole to
 * `detailReply`.
 */
export interface DetailOptions {
  goodsMsg?: Record<string, unknown>;
  imglist?: unknown;
  skulist?: unknown[];
  sku_arr?: unknown[];
}

/** A goods with two attributes: 红;S (2), 红;M (0), 蓝;S (5); 蓝;M does not exist. */
export const COLOUR_SIZE = {
  sku_arr: [
    { attribute_id: 11, attribute_name: '颜色', value_list: ['红', '蓝'] },
    { attribute_id: 12, attribute_name: '尺码', value_list: ['S', 'M'] },
  ],
  skulist: [
    { sku: '红;S', inventory: 2, price: '10.00', img: 'sku/red-s.png' },
    { sku: '红;M', inventory: 0, price: '11.00', img: 'sku/red-m.png' },
    { sku: '蓝;S', inventory: 5, price: '12.00', img: 'sku/blue-s.png' },
  ],
};

/**
 * `goodsMsg` is spread last, so a `sku_arr` inside it beats the separate option. The two defaults
 * differ on null: a null `imglist` still gives the two standard pictures, because of `??`, whereas
 * a null `skulist` stays null, as parameter defaults replace only undefined. Pass an empty array
 * for a goods without pictures.
 */
export function detailReply({ goodsMsg = {}, imglist, skulist = [], sku_arr = [] }: DetailOptions = {}) {
  return ok({
    goodsMsg: {
      cat_id: 101,
      img: 'goods/7.png',
      content: '<p>好物</p>',
      goods_name: '保温杯',
      price: '99.00',
      lable: '新品;包邮',
      old_price: '120.00',
      brand_name: '橙牌',
      brand_id: 3,
      save_money: '5.00',
      postage: '8.00',
      sku_arr,
      ...goodsMsg,
    },
    imglist: imglist ?? [{ img: 'goods/7-1.png' }, { img: 'goods/7-2.png' }],
    skulist,
  });
}

export const BRAND = ok({ brandMsg: { logo: 'brand/logo-3.png' } });
export const NO_COMMENTS = ok({ list: [] });
/**
 * The two rows cover both cases: one with an avatar and a picture, whose path sits inside an
 * `{img:…}` wrapper, and one with a null avatar and an empty picture list.
 */
export const COMMENTS = ok({
  list: [
    {
      user_avatar: 'http://cdn.example/a.png',
      user_nickname: '小橙',
      content: '好用',
      have_img: 'Y',
      img_arr: ['{img:c/1.png}'],
    },
    { user_avatar: null, user_nickname: '大橙', content: '不错', have_img: 'N', img_arr: [] },
  ],
});
