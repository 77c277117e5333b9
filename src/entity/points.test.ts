/*
 * Checks how the flash-sale, points-mall, category and simple-record models read JSON replies. For
 * each row shape `probeModes` gets the parser, a builder that wraps a row's JSON text in a reply,
 * an accessor that finds the parsed row again, and the expected mode per field. The tests after it
 * cover absent containers, a required nested object, a default and very long ids.
 */
import { probeModes, type ScalarMode } from '@/testing/modeProbe';
import {
  parseCommonEntityEntity,
  parseGoodsFsEntity,
  parsePddListModelEntity,
  parsePointCateModelEntity,
  type CommonEntityEntity,
  type GoodsFsEntity,
} from '@/entity/points';
import { toText } from '@/entity/parse';

const texts = (...keys: string[]): Record<string, ScalarMode> => Object.fromEntries(keys.map((key) => [key, 'text' as const]));
const strings = (...keys: string[]): Record<string, ScalarMode> =>
  Object.fromEntries(keys.map((key) => [key, 'string' as const]));
/**
 * The row is spliced in as JSON text, not serialised from an object, so a literal such as
 * 98765432109876543210 reaches the parser with its digits intact.
 */
const listReply = (row: string) => `{"code": 1, "msg": "", "data": {"list": [${row}]}}`;
const fsReply = (offer: string) => `{"code": 1, "msg": "", "data": {"list": {"current_page": 1, "data": [${offer}]}}}`;
const firstOfList = (entity: { list?: Record<string, unknown>[] }) => entity.list![0]!;
const firstOffer = (entity: GoodsFsEntity) => entity.data!.data![0]!;

// `goodsMsg` is required, so the base row carries an empty one; without it the whole reply parses
// to null and there is no row to read.
probeModes(
  'GoodsFsDataData',
  { parse: parseGoodsFsEntity, reply: fsReply, row: firstOffer, base: { goodsMsg: '{}' }, derived: { all_num: '0' } },
  { ...texts('goods_id', 'id', 'goods_name', 'sales_num', 'limit_num', 'price'), ...strings('img', 'start_time', 'end_time') },
);
probeModes(
  'GoodsFsDataDatasTag',
  {
    parse: parseGoodsFsEntity,
    reply: (goods) => fsReply(`{"goodsMsg": ${goods}}`),
    row: (entity: GoodsFsEntity) => firstOffer(entity).goodsMsg,
  },
  strings('goods_name', 'img'),
);
probeModes(
  'PddListModelData',
  { parse: parsePddListModelEntity, reply: listReply, row: firstOfList },
  {
    goods_id: 'raw',
    ...texts('cat_id', 'brand_id', 'clicknum', 'inventory', 'sales_volume'),
    ...strings('goods_name', 'goods_code', 'img', 'tmp_img', 'video', 'video_url', 'description', 'old_price', 'price'),
  },
);
probeModes(
  'PointCateModelData',
  { parse: parsePointCateModelEntity, reply: listReply, row: firstOfList },
  { cat_id: 'text', ...strings('cat_name', 'img') },
);
probeModes(
  'CommonEntityDataData',
  {
    parse: parseCommonEntityEntity,
    reply: listReply,
    // These rows stay under `data.list`, while the points-mall and category entities lift `list`
    // to the top, so `firstOfList` does not fit.
    row: (entity: CommonEntityEntity) => entity.data!.list![0]!,
    tested: { pay_method: 'string', pay_method_zh: 'string' },
  },
  {
    ...texts('id', 'user_id', 'point', 'all_point', 'action', 'title'),
    ...strings('action_zh', 'consignee', 'action_symbol', 'create_time'),
  },
);

describe('flash-sale list', () => {
  // The outer `data` may be absent, but once present it must hold a `list` object: `{}` and an
  // array both turn the reply into null.
  test.each<[string, unknown]>([
    ['{"code": 1, "msg": ""}', { data: undefined, code: 1, msg: '' }],
    ['{"code": 1, "msg": "", "data": {"list": {"total": 0}}}', { data: { data: undefined }, code: 1, msg: '' }],
    ['{"code": 1, "msg": "", "data": {}}', null],
    ['{"code": 1, "msg": "", "data": {"list": [{"goodsMsg": {}}]}}', null],
  ])('reply %s', (reply, expected) => {
    expect(parseGoodsFsEntity(reply)).toStrictEqual(expected);
  });

  test.each<[string, unknown]>([
    ['"goodsMsg": {"img": "a.jpg"}, "all_num": 50', { all_num: '50', goodsMsg: { goods_name: undefined, img: 'a.jpg' } }],
    ['"goodsMsg": {}, "all_num": null', { all_num: '0' }],
    ['"goodsMsg": null', null],
    ['', null],
    ['"goodsMsg": {"img": 5}', null],
  ])('offer {%s}', (members, expected) => {
    const entity = parseGoodsFsEntity(fsReply(`{${members}}`));
    // One offer that breaks the model fails the whole reply, so null is expected of the entity,
    // not of the row.
    if (expected === null) expect(entity).toBeNull();
    else expect(entity?.data?.data?.[0]).toMatchObject(expected as object);
  });
});

// The 20-digit id lies past 2^53, where a JavaScript number would round it.
test.each<[string, string]>([
  ['7', '7'],
  ['"7"', '7'],
  ['98765432109876543210', '98765432109876543210'],
])('a points goods id %s opens the detail as %j', (goodsId, text) => {
  const goods = parsePddListModelEntity(listReply(`{"goods_id": ${goodsId}}`))?.list?.[0];
  expect(toText(goods?.goods_id)).toBe(text);
});

test('a courier row with only its title', () => {
  const row = parseCommonEntityEntity(listReply('{"title": "顺丰"}'))?.data?.list?.[0];
  // Absent `text` fields read as the word 'null', absent `string` fields as undefined.
  expect(row).toMatchObject({ title: '顺丰', id: 'null', point: 'null', action_zh: undefined });
});
