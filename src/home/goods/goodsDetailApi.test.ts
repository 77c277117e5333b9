/*
 * Checks the pure half of the goods detail without rendering: how a reply becomes the page's data,
 * and what an order button leads to. The second part builds a choice state through `context`,
 * passes it to `orderIntent` row by row, and compares the outcome. For a buy it also compares the
 * complete parameters handed to the confirm page.
 */
import { orderIntent, readGoodsDetail, EMPTY_INFO, type OrderContext } from '@/home/goods/goodsDetailApi';
import { goodsDetailsModelFromJson } from '@/home/goods/sku/skuModel';
import { SkuProvider } from '@/home/goods/sku/SkuProvider';

test('reading a detail: start values for missing members, the gallery, variants only with rows', () => {
  // Numbers come out as text: 9.9 becomes "9.9", and a brand of 0 becomes "0", the same value as
  // for no brand.
  const detail = readGoodsDetail({ goodsMsg: { price: 9.9, img: 'g.png', brand_id: 0 }, imglist: [], skulist: [] });
  expect(detail.info).toEqual({ ...EMPTY_INFO, price: '9.9', brandRef: '0' });
  expect(detail.gallery).toEqual([{ img: 'g.png' }]);
  expect(detail.skuModel).toBeUndefined();
  // A picture entry without `img` keeps its place with an empty address rather than being dropped.
  const withRows = readGoodsDetail({ goodsMsg: { sku_arr: [] }, imglist: [{ img: 'a' }, {}], skulist: [{ sku: 'x' }] });
  expect(withRows.gallery).toEqual([{ img: 'a' }, { img: '' }]);
  expect(withRows.skuModel?.skus).toHaveLength(1);
  // Without `goodsMsg` this reader still gives start values; turning such a reply down is left to
  // `parseGoodsDetail`.
  expect(readGoodsDetail({}).info).toEqual(EMPTY_INFO);
});

/**
 * `choice` holds one value per attribute group in order, with null leaving that group open. Only
 * 红;S is in stock: 红;M has inventory 0, so choosing it counts as incomplete. The variant's price
 * and picture differ from the goods' own, so a buy shows which source was used.
 */
function context(noSku: boolean, choice: (string | null)[], hasProfile = true): OrderContext {
  const provider = new SkuProvider(
    goodsDetailsModelFromJson({
      goods: [
        { attribute_id: 1, attribute_name: '颜色', value_list: ['红', '蓝'] },
        { attribute_id: 2, attribute_name: '尺码', value_list: ['S', 'M'] },
      ],
      skus: [
        { sku: '红;S', inventory: 1, price: '10', img: 'rs.png' },
        { sku: '红;M', inventory: 0, price: '11', img: 'rm.png' },
      ],
    }),
  );
  choice.forEach((value, i) => value !== null && provider.groups[i].changeSelectValue(value));
  return {
    noSku,
    provider: noSku ? new SkuProvider({ skus: [], goods: [] }) : provider,
    quantity: 3,
    goodsId: '7',
    gallery: [{ img: 'g1.png' }],
    info: { ...EMPTY_INFO, price: '99', goodsTitle: '杯', ownerSaving: '5', postage: '8' },
    hasProfile,
  };
}

/**
 * Compared as text, so key order matters, and the numeric attribute ids must appear as strings.
 */
const SKU = '[{"attribute_id":"1","value":"红"},{"attribute_id":"2","value":"S"}]';

// [from, action, no variants, choice, profile] → what happens
test.each([
  ['bar', 'add', false, [null, null], true, { kind: 'sheet' }],
  ['bar', 'add', false, ['红', null], true, { kind: 'sheet' }],
  ['bar', 'add', false, ['红', 'S'], true, { kind: 'add', skuText: SKU }],
  ['bar', 'add', false, ['红', 'M'], true, { kind: 'sheet' }],
  ['bar', 'add', true, [], true, { kind: 'add', skuText: '' }],
  ['bar', 'buy', false, [null, 'S'], false, { kind: 'sheet' }],
  ['bar', 'buy', true, [], false, { kind: 'buy' }],
  ['sheet', 'add', false, ['红', null], true, { kind: 'nothing' }],
  ['sheet', 'add', true, [], true, { kind: 'add', skuText: '' }],
  ['sheet', 'add', false, ['红', 'S'], true, { kind: 'add', skuText: SKU }],
  ['sheet', 'buy', false, ['红', 'S'], false, { kind: 'login' }],
  ['sheet', 'buy', false, ['红', null], true, { kind: 'nothing' }],
  ['sheet', 'buy', true, [], true, { kind: 'buy' }],
  ['sheet', 'buy', false, ['红', 'S'], true, { kind: 'buy' }],
] as const)('%s %s (no variants %s, choice %j, profile %s)', (from, action, noSku, choice, profile, expected) => {
  const intent = orderIntent(from, action, context(noSku, [...choice], profile));
  expect(intent).toMatchObject(expected);
  if (intent.kind === 'buy') {
    // With 红 and S chosen, price "10" and picture "rs.png" come from the variant; without variants
    // they are the goods' "99" and the first gallery picture.
    expect(intent.params).toEqual({
      goods_id: '7',
      goods_img: noSku ? 'g1.png' : 'rs.png',
      goods_name: '杯',
      goods_num: '3',
      id: '',
      old: '',
      price: noSku ? '99' : '10',
      skuInfo: noSku ? '无配置' : '红;S',
      skuJson: noSku ? '' : SKU,
      type: 'null',
      save_money: '5',
      postage: '8',
    });
  }
});
