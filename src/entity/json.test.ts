/*
 * Tests readJson alone on invalid text, number sources and member order, then against readExact as
 * the reference. The two may return different number types for the same text, so both results go
 * through shape before they are compared. Fixed texts aim at known edge cases and generated ones
 * mix them.
 */
import { JsonNumber, memberKeys, readExact, readJson } from '@/entity/json';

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
    // A lone number is wrapped even when it prints back as written; inside an object or array, 100
    // would come out as a plain number.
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
    // JS itself would list "2" first. The repeated "b" keeps its first position but takes its last
    // value.
    expect(memberKeys(object)).toEqual(['b', '2', '__proto__']);
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    // This reads the object's own member; assigning "x" to __proto__ on a fresh object would have
    // been ignored.
    expect(object.__proto__).toBe('x');
    expect(object.b).toBe('last');
  });
});

/** A value with what the reader promises made visible: number sources and member order. */
function shape(value: unknown): unknown {
  if (value instanceof JsonNumber) return { number: value.source, isWhole: value.isWhole };
  // A plain number from the reader is one that prints back exactly as it was written.
  if (typeof value === 'number') return { number: String(value), isWhole: Number.isInteger(value) };
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === 'object' && value !== null) {
    const object = value as Record<string, unknown>;
    // Pairs in an array make member order count, since toEqual ignores the key order of objects.
    return memberKeys(object).map((key) => [key, shape(object[key])]);
  }
  return value;
}

function exactly(text: string): unknown {
  try {
    return shape(readExact(text));
  } catch {
    // readExact throws where readJson returns undefined, so this lets the unfinished text at the
    // end of the table be compared as well.
    return undefined;
  }
}

describe('readJson agrees with the character-by-character reader', () => {
  test.each([
    '{"price": 100.0, "n": 100, "e": 1e2, "f": 12.50, "g": -0, "h": -0.0, "big": 12345678901234567890}',
    '{"big": 9007199254740993, "exact": 10000000000000000000, "safe": 9007199254740991, "neg": -9007199254740993}',
    '[1.5, 2, [3.0, {"x": [4e0]}], "5.0", "a:1.0,", "b, 2.0]"]',
    '{"b": 1, "2": 2, "1": {"10": "x", "9": 1.0}, "a": [{"3": 3}]}',
    '{"1": "first", "1": "last", "0": 0}',
    '{"s": "\\"12\\": 1.0, \\\\", "t": 1.0}',
    '{"s": "say \\"2\\": 3.0", "u": "\\u0031"}',
    '{"a" : 1.0 , "b" :\n 2.0\n}',
    '{"mark": "\ue000", "n": 1.0}',
    '{"mark": "\\ue001", "2": 1}',
    '{"__proto__": 1.0, "constructor": 2}',
    '{"img": "goods/1.png", "name": "水 1.5L", "time": "10:00:00", "v": "1e5", "w": [1, 1e5]}',
    '-0',
    '1.0',
    '"1.0"',
    '[]',
    '{}',
    '{"a": 1.0',
  ])('%s', (text) => {
    expect(shape(readJson(text))).toEqual(exactly(text));
  });

  test('on generated replies mixing numbers, digit keys and look-alikes inside strings', () => {
    let seed = 7;
    // The fixed seed gives the same 300 texts on every run. The first draw is 1282168116 /
    // 2147483648, about 0.597, so the first text is a string.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const numbers = ['0', '-0', '7', '100', '100.0', '12.5', '12.50', '1e2', '-3E-2', '9007199254740993', '123456789012345678'];
    const strings = ['"x"', '"12.50"', '"a:1.0,"', '"[2.0]"', '"\\"3\\": 4.0"', '"\\\\"', '"e1"', '"\ue000"'];
    const keys = ['"a"', '"b"', '"2"', '"10"', '"1"', '"x.0"'];
    const value = (depth: number): string => {
      const r = random();
      // Past depth 2 only numbers are made, which bounds the nesting at three containers.
      if (depth > 2 || r < 0.4) return pick(numbers);
      if (r < 0.6) return pick(strings);
      if (r < 0.8) return `[${Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1)).join(', ')}]`;
      // Up to three members are drawn from six keys, so repeated keys and digit keys out of order
      // both turn up.
      return `{${Array.from({ length: Math.floor(random() * 4) }, () => `${pick(keys)}: ${value(depth + 1)}`).join(',')}}`;
    };
    for (let i = 0; i < 300; i++) {
      const text = value(0);
      // The text stands on both sides so that a failure prints the JSON that caused it.
      expect({ text, read: shape(readJson(text)) }).toEqual({ text, read: exactly(text) });
    }
  });
});
