/*
 * Checks the parsers for goods, banners, categories, home modules and brands, and the two helpers
 * that split labels and choose gallery pictures. Each probe builds a reply around one row and
 * reads that row back. The tables then fix the cases where a missing value, an odd type or a
 * number's spelling decides the result.
 */
import {
  galleryFromPictures,
  goodsLabels,
  parseBannerModelEntity,
  parseBrandModelEntity,
  parseCateModelEntity,
  parseGoodsModelEntity,
  parseNativeEntity,
  type BannerModelEntity,
  type NativeEntity,
} from '@/entity/goods';
import { probeModes, type ScalarMode } from '@/testing/modeProbe';

/**
 * Takes the list's member name first and returns the wrapper, because the home modules arrive
 * under `moduleList` and the other lists under `list`.
 */
const listReply = (member: string) => (row: string) => `{"code": 1, "msg": "", "data": {"${member}": [${row}]}}`;
const firstOfList = (entity: { list?: Record<string, unknown>[] }) => entity.list![0]!;
const texts = (...keys: string[]): Record<string, ScalarMode> => Object.fromEntries(keys.map((key) => [key, 'text' as const]));

probeModes(
  'GoodsModelData',
  { parse: parseGoodsModelEntity, reply: listReply('list'), row: firstOfList },
  texts(
    'goods_id',
    'cat_id',
    'goods_name',
    'goods_code',
    'img',
    'tmp_img',
    'video',
    'video_url',
    'description',
    'brand_id',
    'clicknum',
    'old_price',
    'price',
    'commission_rate',
    'commission',
    'inventory',
    'give_point',
    'deduction_point',
    'sales_volume',
    'create_time',
    'lable',
  ),
);
// `href` and `type_value` come out as '' when absent, where the other banner members come out as
// the text "null", so they are given as derived values.
probeModes(
  'BannerModelData',
  { parse: parseBannerModelEntity, reply: listReply('list'), row: firstOfList, derived: { href: '', type_value: '' } },
  texts('img', 'id', 'is_show', 'title', 'color', 'type'),
);
probeModes(
  'CateModelData',
  { parse: parseCateModelEntity, reply: listReply('list'), row: firstOfList },
  {
    ...texts('cat_id', 'cat_name', 'img'),
    keywords: 'string',
  },
);
// The parsed home modules sit in `data` itself, not in `list`.
probeModes(
  'NativeData',
  { parse: parseNativeEntity, reply: listReply('moduleList'), row: (entity: NativeEntity) => entity.data![0]! },
  texts('id', 'cat_id', 'name', 'icon', 'type'),
);
probeModes(
  'BrandModelData',
  { parse: parseBrandModelEntity, reply: listReply('list'), row: firstOfList },
  texts('id', 'brand_id', 'user_id', 'collect_time', 'name', 'logo', 'img', 'url', 'contractor', 'phone', 'address', 'introduce'),
);

describe('goods and catalogue replies', () => {
  // The parsers run while this table is being built, so the test body only compares results.
  // Prices keep the spelling of the reply: 100.0 stays "100.0", which a JavaScript number would
  // turn into "100", and a missing price reads "null".
  test.each<[string, unknown, unknown]>([
    ['no data: no list at all', parseGoodsModelEntity('{"code": 1, "msg": "ok"}'), { list: undefined, code: 1, msg: 'ok' }],
    [
      'data with an empty list',
      parseGoodsModelEntity('{"code": 1, "msg": "ok", "data": {"list": []}}'),
      { list: [], code: 1, msg: 'ok' },
    ],
    ['data an empty array fails', parseGoodsModelEntity('{"code": 1, "msg": "ok", "data": []}'), null],
    ['home modules come from moduleList', parseNativeEntity('{"code": 1, "msg": "", "data": {"list": []}}'), null],
    [
      'prices as sent',
      parseGoodsModelEntity(
        '{"code": 1, "msg": "", "data": {"list": [{"price": 12.5}, {"price": 100.0}, {"price": 100}, {}]}}',
      )?.list?.map((g) => g.price),
      ['12.5', '100.0', '100', 'null'],
    ],
    [
      'sub-category rows of GoodsCat/getSubList carry cat_id and img',
      parseGoodsModelEntity('{"code": 1, "msg": "", "data": {"list": [{"cat_id": 12, "img": "c/1.png"}]}}')?.list?.[0],
      expect.objectContaining({ cat_id: '12', img: 'c/1.png', goods_id: 'null' }),
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('banner targets', () => {
  const banner = (members: string) =>
    (parseBannerModelEntity(`{"code": 1, "msg": "", "data": {"list": [{${members}}]}}`) as BannerModelEntity).list![0]!;

  // Only a value that is wholly "null" is emptied; an address or word that merely contains those
  // letters, such as "annulla", stays as it is.
  test.each<[string, string]>([
    ['', ''],
    ['"href": null', ''],
    ['"href": "null"', ''],
    ['"href": ""', ''],
    ['"href": "https://shop.example/nullable/null.png"', 'https://shop.example/nullable/null.png'],
    ['"href": "annulla"', 'annulla'],
    ['"href": 15', '15'],
  ])('href from {%s} is %j', (members, href) => {
    expect(banner(members).href).toBe(href);
    // `replace` with a string changes the first match only, which is the key, so the same value is
    // tried under `type_value`. With no members nothing is replaced and the default is checked.
    expect(banner(members.replace('href', 'type_value')).type_value).toBe(href);
  });

  test('other members keep the text "null"', () => {
    expect(banner('"title": null')).toMatchObject({ title: 'null', type: 'null', href: '', type_value: '' });
  });
});

// The text "null" of a missing member gives no tags, and neither do the empty pieces around
// doubled or trailing semicolons.
test.each<[string | undefined, string[]]>([
  ['', []],
  ['null', []],
  [undefined, []],
  ['新品', ['新品']],
  ['新品;包邮', ['新品', '包邮']],
  ['新品;;包邮;', ['新品', '包邮']],
])('goodsLabels(%j)', (lable, tags) => {
  expect(goodsLabels(lable)).toEqual(tags);
});

// Undefined, an empty list or a bare string falls back to the single picture g.jpg. In a mixed
// list the entry that is not an object is dropped and the rest keep their order.
test.each<[unknown, { img?: string }[]]>([
  [undefined, [{ img: 'g.jpg' }]],
  [[], [{ img: 'g.jpg' }]],
  [
    [{ img: 'a.jpg' }, { img: 'b.jpg' }],
    [{ img: 'a.jpg' }, { img: 'b.jpg' }],
  ],
  [[1, { img: 'a.jpg' }], [{ img: 'a.jpg' }]],
  ['a.jpg', [{ img: 'g.jpg' }]],
])('galleryFromPictures(%j)', (pictures, gallery) => {
  expect(galleryFromPictures(pictures, 'g.jpg')).toEqual(gallery);
});
