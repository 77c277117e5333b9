/*
 * Pins down the request signature: the text that is digested, the digest itself, and the form that
 * carries it. The golden vectors run the whole path through `getSign` with a fixed clock, while
 * the later tests take single rules apart, such as field order, null values and the rounding of
 * the timestamp. The last group covers how a request's `sign_type` is derived from its URL or
 * action name.
 */
import { createSignType, signType } from '@/http/Api';
import { FilePart, type FieldMap } from '@/http/MultipartForm';
import { generateMd5, getSign, signingText } from '@/util/SignUtil';

// Expected digests were computed outside this code base (Python hashlib over UTF-16-sorted texts)
// with the test signing key "Qc7dEvK3y2026".
describe('getSign golden vectors', () => {
  // `getSign` adds `data_type`, `version` and `timestamp` before it digests, so each expected
  // value covers them too, and it signs with the configured key: another key in the test
  // configuration changes all of these digests. Name and value are joined before sorting, so "p1"
  // and "per10" are compared at "1" against "e". In the code-unit row the emoji's first unit,
  // U+D83D, is below U+FF5A, although its code point is above it.
  test.each<[string, FieldMap, number, string]>([
    [
      'guest profile: null token signed as "null"',
      { token: null, sign_type: 'kerfu.User.getMsg' },
      1700000000123,
      '43D20BF5B2C992EAFBC324EC6F2395E0',
    ],
    [
      '"p1" sorts before "per10"',
      { sign_type: 'kerfu.ConsigneeAddress.getList', token: 'tok123', p: 1, per: '10' },
      1700000000000,
      'CA0EC8C8CC5D97E093B5411678EF3BC1',
    ],
    ['Chinese value', { sign_type: 'kerfu.Goods.getList', keywords: '橙子', name: 'Zed' }, 1, '115D79F73FE6357005F977BD9328D3C4'],
    [
      'code-unit order: capitals first, CJK after ASCII, surrogate pairs before U+FF5A',
      { b: 'x', B: 'y', a中: '1', az: '2', xｚ: '2', 'x😀': '1' },
      42,
      '92C42DA49EB4CDA84C77AD3CD2CCA8DA',
    ],
    [
      'file part left out of the signature',
      {
        sign_type: 'kerfu.User.editMsg',
        token: 't',
        nickname: '小橙',
        avatar: new FilePart({ name: 'a.jpg', uri: 'file:///a.jpg' }),
      },
      5,
      'F0C5D000C55F268A08F4D0CA14D14FBF',
    ],
  ])('%s', (_name, fields, now, expected) => {
    const form = getSign(fields, now);
    expect(form.fieldObject().sign).toBe(expected);
  });

  // The sort decides the order here, not the map: "timestamp" comes before "token" because "i" is
  // below "o". Nothing separates the texts, and null contributes the word "null".
  test('the worked example digests key + sorted texts + key', () => {
    expect(
      signingText({ token: null, sign_type: 'kerfu.User.getMsg', data_type: 'JSON', version: 'V1', timestamp: 'T' }, 'KEY'),
    ).toBe('KEYdata_typeJSONsign_typekerfu.User.getMsgtimestampTtokennullversionV1KEY');
  });

  test.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['橙', 'b990b42b772272d90b20e718d571897e'],
  ])('generateMd5(%s) is lower-case hex of the UTF-8 bytes', (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });
});

describe('getSign form', () => {
  test('fields keep the caller order, the added fields follow, sign is last', () => {
    // Kept in a variable because `getSign` writes into the map it is given, which the last
    // assertion looks at.
    const params: FieldMap = { sign_type: 'kerfu.ConsigneeAddress.getList', token: 'tok', p: 1, per: '10' };
    const form = getSign(params, 1700000000000);
    expect(form.fields.map(([key]) => key)).toEqual([
      'sign_type',
      'token',
      'p',
      'per',
      'data_type',
      'version',
      'timestamp',
      'sign',
    ]);
    // The number 1 arrives as the text '1', the same form in which it was signed.
    expect(form.fieldObject()).toMatchObject({ p: '1', data_type: 'JSON', version: 'V1', timestamp: '1700000000000' });
    // The caller's map gains the added fields too.
    expect(Object.keys(params)).toEqual(['sign_type', 'token', 'p', 'per', 'data_type', 'version', 'timestamp', 'sign']);
  });

  test('a null field is signed but not sent; files come after every text field', () => {
    const avatar = new FilePart({ name: 'a.jpg', uri: 'file:///a.jpg' });
    // `token` still enters the digest as "tokennull"; the avatar enters neither the digest nor the
    // text fields.
    const form = getSign({ token: null, avatar, nickname: '橙' }, 7);
    expect(form.fields.map(([key]) => key)).toEqual(['nickname', 'data_type', 'version', 'timestamp', 'sign']);
    expect(form.files).toEqual([['avatar', avatar]]);
  });

  test('the timestamp is whole milliseconds, never rounded up', () => {
    // Rounding to the nearest would give 1700000001000, a time that has not been reached yet.
    expect(getSign({}, 1700000000999.9).fieldObject().timestamp).toBe('1700000000999');
  });

  test('sign does not depend on insertion order but on every value', () => {
    const a = getSign({ x: '1', y: '2' }, 9).fieldObject().sign;
    expect(getSign({ y: '2', x: '1' }, 9).fieldObject().sign).toBe(a);
    expect(getSign({ x: '1', y: '3' }, 9).fieldObject().sign).not.toBe(a);
    // Same fields, one millisecond later: the timestamp is part of the signed text, so the
    // signature changes with it.
    expect(getSign({ x: '1', y: '2' }, 10).fieldObject().sign).not.toBe(a);
    expect(a).toMatch(/^[0-9A-F]{32}$/);
  });
});

describe('createSignType', () => {
  // The base already ends in a slash and the matching rows add another, so their URLs contain
  // "//index.php".
  const base = 'http://127.0.0.1:18080/';
  test.each<[string, string | null]>([
    [base + '/index.php/wap/User/getMsg', 'kerfu.User.getMsg'],
    [base + '/index.php/wap/Goods/getMsg/extra/pieces', 'kerfu.Goods.getMsg'],
    [base + 'index.php/wap/Goods/getMsg', null], // no double slash before index.php
    [base + '/index.php/wap/Goods', null], // no action piece
    [base + '/index.php/wap/Goods/', null],
    ['https://elsewhere.example/' + '/index.php/wap/User/getMsg', null],
  ])('%s → %s', (url, expected) => {
    // The result takes the two pieces after "wap" and drops what follows them; a URL that does not
    // fit gives null instead of throwing.
    expect(createSignType(url)).toBe(expected);
  });

  test('signType builds from the action name', () => {
    expect(signType('User/getMsg')).toBe('kerfu.User.getMsg');
  });
});
