import { JsonNumber, memberKeys, readJson } from '@/entity/json';

describe('readJson', () => {
  test.each([
    '',
    '{',
    '{"a":1,}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    'NaN',
    '"a',
    '"tab\there"',
    '[1] x',
    '{"a" 1}',
    '"\\x"',
    '"\\u12"',
  ])('rejects %j', (text) => {
    expect(readJson(text)).toBeUndefined();
  });

  test.each<[string, string, boolean]>([
    ['100', '100', true],
    ['100.0', '100.0', false],
    ['1e2', '1e2', false],
    ['-0', '-0', true],
    ['12345678901234567890', '12345678901234567890', true],
  ])('keeps the number %s as written', (text, source, isWhole) => {
    const value = readJson(text);
    expect(value).toBeInstanceOf(JsonNumber);
    expect(value).toMatchObject({ source, isWhole });
  });

  test('reads strings, escapes and nesting', () => {
    expect(readJson(' {"s": "\\u00e9\\n\\"\\/", "a": [true, false, null, {}], "e": []} ')).toEqual({
      s: 'é\n"/',
      a: [true, false, null, {}],
      e: [],
    });
  });

  test('members keep their order, "__proto__" stays a member, a repeated key keeps the last value', () => {
    const object = readJson('{"b": 1, "2": 2, "__proto__": "x", "b": "last"}') as Record<string, unknown>;
    expect(memberKeys(object)).toEqual(['b', '2', '__proto__']);
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(object.__proto__).toBe('x');
    expect(object.b).toBe('last');
  });
});
