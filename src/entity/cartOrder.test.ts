/*
 * Checks how cart and order replies are parsed, from whole replies down to the tags inside a cart
 * row and the lines inside an order. The probes wrap a JSON fragment at the right depth and read
 * the same fragment back from the parsed entity. The later tests cover slashes, required lists,
 * the spread of one bad row to the whole reply, and long numbers.
 */
import { parseMyShopCarEntity, parseOrderListEntity, type MyShopCarEntity, type OrderListEntity } from '@/entity/cartOrder';
import { probeModes, type ScalarMode } from '@/testing/modeProbe';

const texts = (...keys: string[]): Record<string, ScalarMode> => Object.fromEntries(keys.map((key) => [key, 'text' as const]));
const cartReply = (row: string) => `{"code": 1, "msg": "", "data": {"list": [${row}]}}`;
const orderReply = (order: string) => `{"code": 1, "msg": "", "data": {"list": [${order}]}}`;
const firstCartRow = (entity: MyShopCarEntity) => entity.data!.list![0]!;

// `sku_arr` is required, so `base` supplies an empty one; without it the row would fail whatever
// member is being tried. `isSelect` is not read from the reply: the model adds it as false.
probeModes(
  'MyShopCarDataData',
  { parse: parseMyShopCarEntity, reply: cartReply, row: firstCartRow, base: { sku_arr: '[]' }, derived: { isSelect: false } },
  {
    ...texts(
      'id',
      'user_id',
      'merchant_id',
      'goods_id',
      'goods_num',
      'img',
      'old_price',
      'price',
      'postage',
      'save_money',
      'coupon_record_id',
    ),
    goods_name: 'string',
    sku_str: 'string',
    coupon: 'string',
  },
);
probeModes(
  'GoodsListDataDatasTag',
  {
    parse: parseMyShopCarEntity,
    // A tag is wrapped twice, first into a row's `sku_arr` and then into the cart reply.
    reply: (tag) => cartReply(`{"sku_arr": [${tag}]}`),
    row: (entity: MyShopCarEntity) => firstCartRow(entity).sku_arr[0]!,
  },
  texts('attribute_id', 'value', 'attribute_name'),
);
probeModes(
  'OrderListDataData',
  {
    parse: parseOrderListEntity,
    reply: orderReply,
    // The order model lifts the list out of `data`, so rows are read from `entity.list`, not from
    // `entity.data.list` as in the cart.
    row: (entity: OrderListEntity) => entity.list![0]!,
    derived: { detail: undefined },
  },
  {
    ...texts('status', 'id', 'discount', 'is_invoice', 'allprice', 'logistics', 'refund_express_number', 'express_number'),
    contact_number: 'string',
    address: 'string',
    start_time: 'string',
    consignee: 'string',
    create_time: 'string',
    order_num: 'string',
  },
);
probeModes(
  'OrderListDetailData',
  {
    parse: parseOrderListEntity,
    reply: (line) => orderReply(`{"detail": [${line}]}`),
    row: (entity: OrderListEntity) => entity.list![0]!.detail![0]!,
  },
  { ...texts('order_detail_id', 'goods_id', 'img', 'num', 'price', 'order_num'), goods_name: 'string', sku_str: 'string' },
);

describe('cart rows', () => {
  // Gives undefined when the parse fails, since the chain stops at the null entity.
  const row = (members: string) => parseMyShopCarEntity(cartReply(`{${members}}`))?.data?.list?.[0];

  // Backslashes are escaped twice, for the source string and for JSON: four here are two in the
  // JSON text and one in the parsed value, which then becomes "/".
  test.each<[string, unknown]>([
    ['"sku_arr": [], "img": "goods\\\\2021\\\\a.jpg"', { img: 'goods/2021/a.jpg', sku_arr: [] }],
    ['"sku_arr": []', { img: 'null', coupon: undefined, coupon_record_id: 'null', isSelect: false }],
    [
      '"sku_arr": [{"attribute_id": 3, "value": "红", "attribute_name": "颜色\\\\色系"}]',
      { sku_arr: [{ attribute_id: '3', value: '红', attribute_name: '颜色/色系' }] },
    ],
  ])('{%s}', (members, expected) => {
    expect(row(members)).toMatchObject(expected as object);
  });

  // The empty case fails for want of `sku_arr`; the last one has a valid `sku_arr` but a number
  // where `coupon` must be a string.
  test.each(['', '"sku_arr": null', '"sku_arr": {}', '"sku_arr": [null]', '"sku_arr": [], "coupon": 5'])(
    '{%s} fails the cart',
    (members) => {
      expect(row(members)).toBeUndefined();
      expect(parseMyShopCarEntity(cartReply(`{${members}}`))).toBeNull();
    },
  );

  test('one bad row fails the whole cart', () => {
    expect(
      parseMyShopCarEntity('{"code": 1, "msg": "", "data": {"list": [{"sku_arr": []}, {"sku_arr": [], "goods_name": 1}]}}'),
    ).toBeNull();
  });
});

// Unlike the address list, a missing or null `data` fails the order reply, while an empty object
// passes with no list.
test.each<[string, unknown]>([
  ['{"code": 1, "msg": ""}', null],
  ['{"code": 1, "msg": "", "data": null}', null],
  ['{"code": 1, "msg": "", "data": {}}', { list: undefined, code: 1, msg: '' }],
  [
    '{"code": 1, "msg": "", "data": {"list": [{"detail": null}]}}',
    expect.objectContaining({ list: [expect.objectContaining({ detail: undefined })] }),
  ],
])('order reply %s', (reply, expected) => {
  expect(parseOrderListEntity(reply)).toEqual(expected);
});

// The 21-digit number lies beyond what a JavaScript number holds exactly, so its text must come
// from the reply itself and not from a converted number.
test('an order line number sent as a large integer keeps every digit', () => {
  const order = parseOrderListEntity(orderReply('{"detail": [{"order_num": 2021}, {"order_num": 202101011234567890123}]}'))
    ?.list?.[0];
  expect(order?.detail?.map((line) => line.order_num)).toEqual(['2021', '202101011234567890123']);
});
