/*
 * Drives `SkuProvider` through sequences of choices and checks which values it disables, its
 * prompt, the table entry it selects and whether the choice can be ordered. Each test builds a
 * provider from a small attribute list and variant list, then sets values directly on the groups,
 * whose listeners make the provider recompute at once, so results can be read right after a
 * choice. The last test compares the disabled flags with a separate reference implementation over
 * a whole grid of choices.
 */
import { goodsDetailsModelFromJson } from '@/home/goods/sku/skuModel';
import { SkuProvider } from '@/home/goods/sku/SkuProvider';
import { matchingReference } from '@/home/goods/sku/SkuUtil.reference';

/**
 * The key joins one value per attribute with ";" in attribute order; stock may also be a text, so
 * that unreadable stock can be tested.
 */
type Variant = [key: string, stock: number | string, price?: string];

function provider(attributes: Record<string, string[]>, variants: Variant[]) {
  return new SkuProvider(
    goodsDetailsModelFromJson({
      goods: Object.entries(attributes).map(([name, values], i) => ({
        attribute_id: i + 1,
        attribute_name: name,
        value_list: values,
      })),
      skus: variants.map(([sku, inventory, price]) => ({ sku, inventory, price: price ?? `${sku}价`, img: `${sku}.png` })),
    }),
  );
}

const disabled = (p: SkuProvider) => p.groups.map((g) => g.radios.filter((r) => r.isDisabled).map((r) => r.value));
/**
 * Goes straight to the group and does not look at `isDisabled`, so tests can also choose a
 * disabled value.
 */
const choose = (p: SkuProvider, group: number, value: string | null) => p.groups[group].changeSelectValue(value);

const COLOUR_SIZE = { 颜色: ['红', '蓝'], 尺码: ['S', 'M'] };
/**
 * Two ways to be unavailable: 红;M has a record with stock 0, while 蓝;M has no record at all.
 */
const WORKED: Variant[] = [
  ['红;S', 2],
  ['红;M', 0],
  ['蓝;S', 5],
];

describe('choice state', () => {
  test('one attribute: out-of-stock and missing values are disabled before the first tap', () => {
    const p = provider({ 颜色: ['红', '蓝', '绿'] }, [
      ['红', 3],
      ['蓝', 0],
    ]);
    // With a single attribute only one place is open from the start, so the constructor already
    // tests its values.
    expect(disabled(p)).toEqual([['蓝', '绿']]);
    expect(p.selectedSku).toBe('请选择\t颜色');
    choose(p, 0, '红');
    expect(p.selectedSku).toBe('已选\t红');
    expect(p.selectedSkuModel?.sku).toBe('红');
    expect(p.isComplete()).toBe(true);
    choose(p, 0, null);
    expect(disabled(p)).toEqual([['蓝', '绿']]);
    expect(p.selectedSku).toBe('请选择\t颜色');
    expect(p.isComplete()).toBe(false);
  });

  // [what is chosen, disabled per group, prompt, chosen entry's sku and stock]
  test.each<[string, (string | null)[], string[][], string, [string, string] | null]>([
    ['nothing: two open, nothing disabled', [null, null], [[], []], '请选择\t颜色，尺码', null],
    ['红: sizes without stock off', ['红', null], [[], ['M']], '请选择\t尺码', ['红;M', '2']],
    ['蓝: M has no variant', ['蓝', null], [[], ['M']], '请选择\t尺码', ['蓝;S', '5']],
    ['S only: both colours stocked', [null, 'S'], [[], []], '请选择\t颜色', ['蓝;S', '7']],
    ['M only: no colour completes it', [null, 'M'], [['红', '蓝'], []], '请选择\t颜色', ['红;M', '0']],
    ['红;S complete: swaps tested, the chosen never', ['红', 'S'], [[], ['M']], '已选\t红，S', ['红;S', '2']],
    ['蓝;S complete', ['蓝', 'S'], [[], ['M']], '已选\t蓝，S', ['蓝;S', '5']],
  ])('two attributes, %s', (_name, choice, off, prompt, entry) => {
    // An incomplete choice finds an entry with the summed stock of its variants: S alone gives 2 +
    // 5 = 7. With 红;S complete, each other value is tested as a swap: 蓝;S has 5 and stays enabled,
    // 红;M has 0 and goes off.
    const p = provider(COLOUR_SIZE, WORKED);
    choice.forEach((value, i) => value !== null && choose(p, i, value));
    expect(disabled(p)).toEqual(off);
    expect(p.selectedSku).toBe(prompt);
    expect(p.selectedSkuModel ? [p.selectedSkuModel.sku, p.selectedSkuModel.inventory] : null).toEqual(entry);
  });

  test('three attributes: one chosen disables nothing and shows the summed stock; a missing combination has no entry', () => {
    const p = provider({ a: ['a1', 'a2'], b: ['b1', 'b2'], c: ['c1', 'c2'] }, [
      ['a1;b1;c1', 1],
      ['a1;b2;c1', 4],
      ['a2;b1;c2', 0],
    ]);
    choose(p, 0, 'a1');
    // Two attributes are still open, so no full key can be tested; the entry sums 1 + 4.
    expect(disabled(p)).toEqual([[], [], []]);
    expect(p.selectedSkuModel?.inventory).toBe('5');
    choose(p, 2, 'c2');
    expect(p.selectedSkuModel).toBeUndefined();
    // Now only b is open, and neither a1;b1;c2 nor a1;b2;c2 has a record.
    expect(disabled(p)).toEqual([[], ['b1', 'b2'], []]);
    choose(p, 1, 'b1');
    expect(p.selectedSku).toBe('已选\ta1，b1，c2');
    expect(p.isComplete()).toBe(false);
  });

  test('a complete choice needs a record with stock', () => {
    const p = provider(COLOUR_SIZE, [...WORKED, ['蓝;M', 'null']]);
    choose(p, 0, '蓝');
    expect(disabled(p)).toEqual([[], ['M']]);
    // A tap that the sheet would ignore (the value is disabled) still cannot make it orderable.
    choose(p, 1, 'M');
    expect(p.selectedSku).toBe('已选\t蓝，M');
    expect(p.isComplete()).toBe(false);
  });

  test('no attributes: no groups, the empty key is the entry', () => {
    expect(provider({}, [['', 2]]).selectedSkuModel?.inventory).toBe('2');
    const p = provider({}, [['x', 2]]);
    expect(p.groups).toHaveLength(0);
    expect(p.selectedSkuModel).toBeUndefined();
    expect(p.selectedSku).toBe('请选择\t');
    // A provider without a model has no groups and does not throw.
    expect(new SkuProvider(undefined).groups).toEqual([]);
  });

  test('the state notifies once per change, and a value only when its flag changes', () => {
    const p = provider(COLOUR_SIZE, WORKED);
    const seen: string[] = [];
    p.addListener(() => seen.push('state'));
    p.groups[1].radios.forEach((r) => r.addListener(() => seen.push(r.value)));
    choose(p, 0, '红');
    choose(p, 0, '蓝');
    // 红 disables M, which notifies before the provider does. 蓝 leaves M disabled, so only the
    // provider notifies; S never changes.
    expect(seen).toEqual(['M', 'state', 'state']);
  });

  test('agrees with the literal pass on every choice of a 3×3×3 goods', () => {
    const values = [
      ['a', 'b', 'c'],
      ['x', 'y', 'z'],
      ['1', '2', '3'],
    ];
    const variants: Variant[] = [];
    let seed = 3;
    for (const a of values[0])
      for (const b of values[1])
        for (const c of values[2]) {
          // The fixed start value gives the same goods on every run, and the product stays below
          // 2^53, so it is exact. A multiple of 5 leaves the combination out; the others get stock
          // 0 to 2.
          seed = (seed * 16807) % 2147483647;
          if (seed % 5) variants.push([`${a};${b};${c}`, seed % 3]);
        }
    const p = provider({ A: values[0], B: values[1], C: values[2] }, variants);
    const options = values.map((v) => [null, ...v]);
    for (const a of options[0])
      for (const b of options[1])
        for (const c of options[2]) {
          // One provider serves all 64 choices, so stock and outcomes remembered from earlier
          // choices are checked as well as fresh ones.
          [a, b, c].forEach((v, i) => choose(p, i, v));
          const expected = matchingReference(
            p.skuResult,
            [a, b, c].map((selected, i) => ({ values: values[i], selected })),
          );
          expect(p.groups.map((g) => g.radios.map((r) => r.isDisabled))).toEqual(expected);
        }
  });
});
