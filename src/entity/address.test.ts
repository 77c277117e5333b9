/*
 * Checks how address and invoice-title replies become typed rows, and which flag marks a default
 * one. Both probes share one wrapper that puts a row's JSON into a full reply and one reader that
 * takes the parsed row back out. The tables after them fix what whole replies and single flags
 * give.
 */
import {
  isDefaultAddress,
  isDefaultReceipt,
  parseAddressListEntity,
  parseUserReceiptListEntity,
  type AddressListDataData,
  type UserReceiptListDataData,
} from '@/entity/address';
import { probeModes, type ScalarMode } from '@/testing/modeProbe';

const wrapped = (row: string) => `{"code": 1, "msg": "", "data": {"list": [${row}]}}`;
const firstRow = (entity: { data?: { list?: Record<string, unknown>[] } }) => entity.data!.list![0]!;
const texts = (...keys: string[]): Record<string, ScalarMode> => Object.fromEntries(keys.map((key) => [key, 'text' as const]));

probeModes(
  'AddressListDataData',
  { parse: parseAddressListEntity, reply: wrapped, row: firstRow },
  texts('id', 'user_id', 'province', 'city', 'county', 'detail_address', 'consignee', 'contact_number', 'is_default'),
);
// The model declares taxpayer_id and bank as `string` and the rest as `text`, so the two are
// listed apart.
probeModes(
  'UserReceiptListDataData',
  { parse: parseUserReceiptListEntity, reply: wrapped, row: firstRow },
  {
    ...texts('invoice_id', 'user_id', 'type', 'purchaser', 'account', 'contact', 'address', 'linkman', 'is_default'),
    taxpayer_id: 'string',
    bank: 'string',
  },
);

// A null `data` still gives an entity, but `data` of the wrong type, or one bad row such as the 7,
// turns the whole reply into null.
test.each<[string, unknown]>([
  ['{"code": 1, "msg": "", "data": null}', { data: undefined, code: 1, msg: '' }],
  ['{"code": 1, "msg": "", "data": {"list": []}}', { data: { list: [] }, code: 1, msg: '' }],
  ['{"code": 1, "msg": "", "data": {}}', { data: { list: undefined }, code: 1, msg: '' }],
  ['{"code": 1, "msg": "", "data": {"list": [{"id": 42}, 7]}}', null],
  ['{"code": 1, "msg": "", "data": "none"}', null],
])('address reply %s', (reply, expected) => {
  // The strict match also requires undefined members to be present as keys.
  expect(parseAddressListEntity(reply)).toStrictEqual(expected);
});

test('an address id sent as a number reads as its digits', () => {
  expect(parseAddressListEntity('{"code": 1, "msg": "", "data": {"list": [{"id": 42}]}}')?.data?.list?.[0]?.id).toBe('42');
});

// 'null' is the text a `text` member holds when the reply leaves it out.
test.each<[string, boolean, boolean]>([
  ['Y', true, true],
  ['N', false, false],
  ['null', false, false],
  ['', false, false],
  ['X', false, false],
])('is_default %j: default address %p, default title %p', (flag, address, title) => {
  expect(isDefaultAddress({ is_default: flag } as AddressListDataData)).toBe(address);
  expect(isDefaultReceipt({ is_default: flag } as UserReceiptListDataData)).toBe(title);
});
