/**
 * Test helper: checks a row model field by field against the mode table of its family, by parsing a
 * reply holding one row with a single member missing, a number, or a text.
 */
export type ScalarMode = 'text' | 'string' | 'integer' | 'raw';

export interface RowFamily {
  parse: (input: unknown) => unknown;
  /** The reply text with `row` (a JSON object text) as its only row. */
  reply: (row: string) => string;
  /** The parsed row inside the parsed reply. */
  row: (entity: never) => Record<string, unknown>;
  /** Members every row needs (a required nested object or list), as JSON texts. */
  base?: Record<string, string>;
  /** Fields the client adds and their values after the parse. */
  derived?: Record<string, unknown>;
  /** Members checked for their type and dropped. */
  tested?: Record<string, 'string' | 'integer'>;
}

const FAILS = Symbol('fails');

const outcome: Record<ScalarMode, { absent: unknown; number: unknown; text: unknown }> = {
  text: { absent: 'null', number: '5', text: '5' },
  string: { absent: undefined, number: FAILS, text: '5' },
  integer: { absent: undefined, number: 5, text: FAILS },
  raw: { absent: undefined, number: 5, text: '5' },
};

export function probeModes(name: string, family: RowFamily, modes: Record<string, ScalarMode>): void {
  const rowText = (extra: Record<string, string>) => {
    const members = { ...family.base, ...extra };
    return `{${Object.entries(members)
      .map(([key, json]) => `${JSON.stringify(key)}: ${json}`)
      .join(', ')}}`;
  };
  const parseRow = (extra: Record<string, string>) => {
    const entity = family.parse(family.reply(rowText(extra)));
    return entity === null ? FAILS : family.row(entity as never);
  };

  describe(`${name} field modes`, () => {
    test('a row of missing members keeps exactly the table fields', () => {
      const row = parseRow({}) as Record<string, unknown>;
      expect(row).not.toBe(FAILS);
      const expected: Record<string, unknown> = { ...family.derived };
      for (const [key, mode] of Object.entries(modes)) expected[key] = outcome[mode].absent;
      const scalarKeys = Object.keys(row).filter((key) => !(key in (family.base ?? {})));
      expect(scalarKeys.sort()).toEqual(Object.keys(expected).sort());
      for (const key of Object.keys(expected)) expect([key, row[key]]).toStrictEqual([key, expected[key]]);
    });

    test.each(Object.entries(modes))('%s is read in %s mode', (key, mode) => {
      const asNumber = parseRow({ [key]: '5' });
      const asText = parseRow({ [key]: '"5"' });
      expect(asNumber === FAILS ? FAILS : (asNumber as Record<string, unknown>)[key]).toBe(outcome[mode].number);
      expect(asText === FAILS ? FAILS : (asText as Record<string, unknown>)[key]).toBe(outcome[mode].text);
    });

    if (family.tested) {
      test.each(Object.entries(family.tested))('%s must be a %s and is dropped', (key, kind) => {
        expect(parseRow({ [key]: kind === 'string' ? '"x"' : '3' })).not.toBe(FAILS);
        expect(parseRow({ [key]: 'null' })).not.toBe(FAILS);
        expect(parseRow({ [key]: kind === 'string' ? '3' : '"3"' })).toBe(FAILS);
      });
    }
  });
}
