/*
 * Pins the read modes and reply shapes that the entity models are built from. Tables first drive
 * one field at a time through `readV`, then whole replies through four ways of nesting rows under
 * `data`, with the envelope beside them. The last blocks compare reply text with input that is
 * already decoded, and check the text form of nested values. Throughout, a value that does not fit
 * must refuse the whole model, while an absent or null one follows the rule of its mode.
 */
import {
  at,
  envelope,
  integer,
  listIn,
  model,
  object,
  objectIn,
  optionalListIn,
  parser,
  raw,
  rows,
  string,
  tested,
  text,
  textOr,
  toText,
  tryParse,
  type Field,
  type TestedField,
} from '@/entity/parse';

/**
 * Kept apart from undefined, which is a good result for an absent or null optional member.
 */
const FAILS = 'FAILS';
/**
 * Leaves the member out of the JSON altogether, unlike the text 'null', which sends it with a null
 * value.
 */
const ABSENT = undefined;

/** Parses `{"v": member}` (or `{}` when member is ABSENT) with a model of the one field `v`. */
function readV(field: Field<unknown> | TestedField, member: string | undefined): unknown {
  // The member is spliced in as JSON source, so '1' is a number and '"1"' a string. Passing text
  // rather than a decoded object also keeps 100.0 distinct from 100.
  const result = tryParse(model({ v: field }), member === undefined ? '{}' : `{"v": ${member}}`);
  if (!result.ok) return FAILS;
  // A stored field writes its key even when the value is undefined; a tested field writes none.
  // Only the `in` check separates the two.
  return 'v' in result.value ? (result.value as { v: unknown }).v : 'dropped';
}

const cell = model({ s: string });

// Number cases turn on how the source is written. 9007199254740993 is one above 2 to the power 53,
// so `text` keeps its digits while `integer` refuses it; 1e2 is not written as a whole number, so
// `text` gives '100.0'.
describe.each<[string, Field<unknown> | TestedField, [string | undefined, unknown][]]>([
  [
    'text',
    text,
    [
      [ABSENT, 'null'],
      ['null', 'null'],
      ['""', ''],
      ['"null"', 'null'],
      ['"12.50"', '12.50'],
      ['true', 'true'],
      ['false', 'false'],
      ['100', '100'],
      ['-3', '-3'],
      ['100.0', '100.0'],
      ['12.5', '12.5'],
      ['1e2', '100.0'],
      ['0.000001', '0.000001'],
      ['1e-7', '1e-7'],
      ['1.5e21', '1.5e+21'],
      ['-0.0', '-0.0'],
      ['9007199254740993', '9007199254740993'],
      ['12345678901234567890', '12345678901234567890'],
      // One value belongs here: a structure reads as absent rather than print its text.
      ['[1, "a", null, 2.0]', 'null'],
      ['[]', 'null'],
      ['{"value": 380.90}', 'null'],
    ],
  ],
  [
    'text with its own default',
    textOr('0'),
    [
      [ABSENT, '0'],
      ['null', '0'],
      ['""', ''],
      ['50', '50'],
      ['{"value": 50}', '0'],
    ],
  ],
  [
    'string',
    string,
    [
      [ABSENT, undefined],
      ['null', undefined],
      ['""', ''],
      ['"null"', 'null'],
      ['"a b"', 'a b'],
      ['1', FAILS],
      ['12.5', FAILS],
      ['false', FAILS],
      ['[]', FAILS],
      ['{}', FAILS],
    ],
  ],
  [
    'integer',
    integer,
    [
      [ABSENT, undefined],
      ['null', undefined],
      ['1', 1],
      ['-42', -42],
      ['0', 0],
      ['9007199254740991', 9007199254740991],
      ['9007199254740993', FAILS],
      ['"1"', FAILS],
      ['1.0', FAILS],
      ['1e0', FAILS],
      ['12.5', FAILS],
      ['true', FAILS],
    ],
  ],
  [
    'raw',
    raw,
    [
      [ABSENT, undefined],
      ['null', undefined],
      ['7', 7],
      ['"7"', '7'],
      ['12.5', 12.5],
      ['false', false],
      ['12345678901234567890', '12345678901234567890'],
      ['{"a": [1, null]}', { a: [1, null] }],
    ],
  ],
  [
    'tested string',
    tested('string'),
    [
      [ABSENT, 'dropped'],
      ['null', 'dropped'],
      ['"x"', 'dropped'],
      ['1', FAILS],
    ],
  ],
  [
    'tested integer',
    tested('integer'),
    [
      [ABSENT, 'dropped'],
      ['3', 'dropped'],
      ['"3"', FAILS],
      ['3.0', FAILS],
    ],
  ],
  [
    'object',
    object(cell),
    [
      [ABSENT, undefined],
      ['null', undefined],
      ['{}', { s: undefined }],
      ['{"s": "a", "other": 1}', { s: 'a' }],
      ['{"s": 1}', FAILS],
      ['[]', FAILS],
      ['"{}"', FAILS],
    ],
  ],
  [
    'required object',
    object(cell, { required: true }),
    [
      [ABSENT, FAILS],
      ['null', FAILS],
      ['{"s": "a"}', { s: 'a' }],
    ],
  ],
  [
    'rows',
    rows(cell),
    [
      [ABSENT, undefined],
      ['null', undefined],
      ['[]', []],
      ['[{"s": "a"}, {"s": "b"}]', [{ s: 'a' }, { s: 'b' }]],
      ['[{"s": "a"}, {"s": 2}]', FAILS],
      ['[{"s": "a"}, null]', FAILS],
      ['[1]', FAILS],
      ['{}', FAILS],
      ['"[]"', FAILS],
    ],
  ],
  [
    'required rows',
    rows(cell, { required: true }),
    [
      [ABSENT, FAILS],
      ['null', FAILS],
      ['[]', []],
    ],
  ],
])('%s mode', (_mode, field, cases) => {
  test.each(cases)('member %s gives %p', (member, expected) => {
    // Strict equality is needed so that `{ s: undefined }` does not pass for `{}`.
    expect(readV(field, member)).toStrictEqual(expected);
  });
});

describe('reply shapes', () => {
  const row = model({ id: text, name: string });
  const ROWS = '[{"id": 1, "name": "a"}, {"id": "2"}]';
  // The numeric id 1 becomes '1', and the second row keeps a `name` key with undefined although
  // its JSON has none.
  const PARSED = [
    { id: '1', name: 'a' },
    { id: '2', name: undefined },
  ];
  // The first row fits and the second does not, which shows that good rows are not salvaged from a
  // bad list.
  const BAD_ROW = '[{"id": 1}, {"name": 5}]';

  // Missing `data` is accepted here, but once `data` is an object its `list` must be an array.
  const listUnderData = parser(model({ list: at('data', listIn('list', row)), ...envelope }));
  // The reverse of `listIn`: `data` must be an object, while `list` inside it may be absent or
  // null.
  const optionalListUnderData = parser(model({ list: at('data', optionalListIn('list', row)), ...envelope }));
  const wrapperUnderData = parser(model({ data: object(model({ list: rows(row) })), ...envelope }));
  // Follows data, then list, then data. The middle object is required once the outer one is there;
  // the innermost rows are optional.
  const objectUnderData = parser(model({ data: at('data', objectIn('list', model({ data: rows(row) }))), ...envelope }));

  /** The reply `{"code": 1, "msg": "ok", "data": data}`, or without `data` when ABSENT. */
  const reply = (data: string | undefined) => `{"code": 1, "msg": "ok"${data === undefined ? '' : `, "data": ${data}`}}`;
  // The envelope fields sit beside the parsed member at the top level, so each expected result is
  // one flat object.
  const ok = (value: object) => ({ code: 1, msg: 'ok', ...value });

  describe.each<[string, (input: unknown) => unknown, [string | undefined, unknown][]]>([
    [
      'list under data',
      listUnderData,
      [
        [ABSENT, ok({ list: undefined })],
        ['null', ok({ list: undefined })],
        ['{"list": []}', ok({ list: [] })],
        [`{"list": ${ROWS}, "total": 2}`, ok({ list: PARSED })],
        ['{}', null],
        ['{"list": null}', null],
        ['{"list": {}}', null],
        ['[]', null],
        ['"x"', null],
        [`{"list": ${BAD_ROW}}`, null],
      ],
    ],
    [
      'optional list under data',
      optionalListUnderData,
      [
        [ABSENT, null],
        ['null', null],
        ['[]', null],
        ['{}', ok({ list: undefined })],
        ['{"list": null}', ok({ list: undefined })],
        [`{"list": ${ROWS}}`, ok({ list: PARSED })],
        ['{"list": {}}', null],
        [`{"list": ${BAD_ROW}}`, null],
      ],
    ],
    [
      'wrapper under data',
      wrapperUnderData,
      [
        [ABSENT, ok({ data: undefined })],
        ['null', ok({ data: undefined })],
        ['{}', ok({ data: { list: undefined } })],
        [`{"list": ${ROWS}}`, ok({ data: { list: PARSED } })],
        ['[]', null],
        ['{"list": "x"}', null],
        [`{"list": ${BAD_ROW}}`, null],
      ],
    ],
    [
      'wrapper under data.list',
      objectUnderData,
      [
        [ABSENT, ok({ data: undefined })],
        ['{"list": {}}', ok({ data: { data: undefined } })],
        [`{"list": {"data": ${ROWS}}}`, ok({ data: { data: PARSED } })],
        ['{}', null],
        ['{"list": null}', null],
        ['{"list": []}', null],
        [`{"list": {"data": ${BAD_ROW}}}`, null],
      ],
    ],
  ])('%s', (_shape, parse, cases) => {
    test.each(cases)('data %s', (data, expected) => {
      expect(parse(reply(data))).toStrictEqual(expected);
    });
  });

  // Absent or null `code` and `msg` pass as undefined, but a wrong type refuses the reply. Text
  // that is not JSON makes the reader throw, which `tryParse` turns into a failure and `parser`
  // into null.
  test.each<[string, unknown]>([
    ['{"code": 1, "msg": "ok"}', ok({ list: undefined })],
    ['{}', { list: undefined, code: undefined, msg: undefined }],
    ['{"code": null, "msg": null}', { list: undefined, code: undefined, msg: undefined }],
    ['{"code": "1", "msg": "ok"}', null],
    ['{"code": 1.0, "msg": "ok"}', null],
    ['{"code": 1, "msg": 0}', null],
    ['[]', null],
    ['"text"', null],
    ['null', null],
    ['not json', null],
  ])('envelope %s', (input, expected) => {
    expect(listUnderData(input)).toStrictEqual(expected);
  });

  test('a failure names the member that did not fit', () => {
    const result = tryParse(model({ list: at('data', listIn('list', row)), ...envelope }), reply(`{"list": ${BAD_ROW}}`));
    // The path grows with each level: `data` from `at`, `.list` from `listIn`, `[1]` from `rows`,
    // counting from zero, and `.name` from the row model.
    expect(result).toEqual({ ok: false, error: 'data.list[1].name: expected string, got number 5' });
  });
});

describe('decoded input', () => {
  // The field named `toString` also exists on Object.prototype, so a plain property lookup would
  // find a function where the reply has nothing.
  const parse = parser(model({ price: text, count: integer, list: rows(model({ toString: text, id: text })) }));
  const fixture = '{"price": "12.50", "count": 3, "list": [{"id": 7}, {"id": "x"}]}';

  test('an already decoded reply reads like its text', () => {
    expect(parse(JSON.parse(fixture))).toStrictEqual(parse(fixture));
    // Members come from the object itself, never from Object.prototype.
    expect(parse(fixture)?.list?.[0]).toStrictEqual({ toString: 'null', id: '7' });
  });

  test('a decoded reply has lost what JSON.parse drops', () => {
    // JSON.parse has already turned 100.0 into 100, so the fraction cannot be recovered and the
    // text is '100'.
    expect(parse(JSON.parse('{"price": 100.0}'))?.price).toBe('100');
    expect(parse('{"price": 100.0}')?.price).toBe('100.0');
  });

  // None of these is a string, so they skip decoding and fail the model's object check.
  test.each([undefined, null, 5, [], () => 1])('never throws on %p', (input) => {
    expect(parse(input)).toBeNull();
  });
});

test('toText of nested decoded values and bigints', () => {
  // `toText` writes structures out with strings unquoted, whereas a `text` field would read this
  // same object as 'null'.
  expect(toText({ a: [1, 'b', null], c: { d: true } })).toBe('{a: [1, b, null], c: {d: true}}');
  expect(toText(12345678901234567890n)).toBe('12345678901234567890');
});
