/*
 * Checks the combination table and the reading of goods replies. Small goods are compared with
 * rows written out by hand, while a larger generated set is built by both skuCollection and the
 * literal reference build and must match row for row. Variants go through skuMap first, so the
 * handling of repeated keys is tested together with the table. The last suite covers turning raw
 * replies into text models and the chosen variant into `goods_sku` text.
 */
import { goodsDetailsModelFromJson, goodsSkuText, stockOf, type SkuModel } from '@/home/goods/sku/skuModel';
import { combInArray, skuCollection, skuMap } from '@/home/goods/sku/SkuUtil';
import { combInArrayReference, getCombFlagsReference, skuCollectionReference } from '@/home/goods/sku/SkuUtil.reference';

/**
 * The picture and default price carry the key, so a row shows which variant its fields came from.
 */
const sku = (key: string, inventory: string | number, price = `p-${key}`): SkuModel => ({
  img: `img-${key}`,
  price,
  inventory: String(inventory),
  sku: key,
});

/** The table as plain rows, in its order, for exact comparison. */
const rows = (table: Map<string, SkuModel>) => [...table].map(([key, m]) => [key, m.inventory, m.sku, m.price, m.img]);

describe('combination table', () => {
  test('the worked example: part entries sum the stock and take the last variant', () => {
    const variants = [sku('红;S', 2), sku('红;M', 0), sku('蓝;S', 5)];
    const table = skuCollection(skuMap(variants));
    // Each variant adds its new parts and then its full key. The third adds only 蓝 before 蓝;S,
    // because S is there already and grows in place from 2 to 2 + 5 = 7.
    expect(rows(table)).toEqual([
      ['红', '2', '红;M', 'p-红;M', 'img-红;M'],
      ['S', '7', '蓝;S', 'p-蓝;S', 'img-蓝;S'],
      ['红;S', '2', '红;S', 'p-红;S', 'img-红;S'],
      ['M', '0', '红;M', 'p-红;M', 'img-红;M'],
      ['红;M', '0', '红;M', 'p-红;M', 'img-红;M'],
      ['蓝', '5', '蓝;S', 'p-蓝;S', 'img-蓝;S'],
      ['蓝;S', '5', '蓝;S', 'p-蓝;S', 'img-蓝;S'],
    ]);
    expect(table.has('蓝;M')).toBe(false);
    // Full keys are the variants' own records; merging leaves them alone.
    expect(table.get('红;S')).toBe(variants[0]);
    // The sum of 7 for S sits on a copy, not on the first variant that made the part.
    expect(variants.map((v) => v.inventory)).toEqual(['2', '0', '5']);
  });

  // Splitting an empty key gives one empty value, so it acts like a one-attribute goods: no parts,
  // just the key.
  test.each([
    ['no variants', [], []],
    ['one attribute: only the full key', [sku('S', 3)], ['S']],
    ['the empty key', [sku('', 1)], ['']],
    ['three values: parts in subset order, then the key', [sku('a;b;c', 1)], ['a', 'b', 'c', 'a;b', 'a;c', 'b;c', 'a;b;c']],
  ])('%s', (_name, variants, keys) => {
    expect([...skuCollection(skuMap(variants)).keys()]).toEqual(keys);
  });

  test('a repeated key keeps its first place and only the later record counts', () => {
    const later = sku('红;S', 4, 'later');
    const table = skuCollection(skuMap([sku('红;S', 9, 'earlier'), sku('蓝;S', 1), later]));
    expect(table.get('红;S')).toBe(later);
    // The earlier 9 is gone before the table is built, so 红 is 4 and not 13.
    expect(table.get('红')!.inventory).toBe('4');
    // The later record sits in the earlier one's place, so 蓝;S still comes last for S.
    expect(table.get('S')).toMatchObject({ inventory: '5', price: 'p-蓝;S' });
    expect([...table.keys()].indexOf('红;S')).toBeLessThan([...table.keys()].indexOf('蓝'));
  });

  test('a value shared by two attributes shares its part entry', () => {
    const table = skuCollection(skuMap([sku('大;小', 1), sku('小;大', 2)]));
    // A part key holds no attribute position: 大 is first in one variant and second in the other,
    // and both stocks land in one entry, 1 + 2 = 3.
    expect(table.get('大')!.inventory).toBe('3');
    expect(table.get('小')!.inventory).toBe('3');
  });

  test('a part whose last variant has no stock still takes that variant', () => {
    const table = skuCollection(skuMap([sku('红;S', 3), sku('红;M', 0)]));
    expect(table.get('红')).toMatchObject({ inventory: '3', sku: '红;M' });
  });

  test.each([
    ['null', 0],
    ['', 0],
    ['2.5', 0],
    ['abc', 0],
    ['12', 12],
    ['-1', -1],
    ['007', 7],
  ])('stock %p reads as %p', (text, stock) => {
    expect(stockOf(text)).toBe(stock);
    // The second variant forces a merge, which writes the sum as a number; a part made by one
    // variant alone would keep its raw text, such as "007".
    const table = skuCollection(skuMap([sku('红;S', text), sku('红;M', 1)]));
    expect(table.get('红')!.inventory).toBe(String(stock + 1));
  });

  test('the subset order matches the flag walk', () => {
    expect(getCombFlagsReference(4, 2).map((f) => f.join(''))).toEqual(['1100', '1010', '0110', '1001', '0101', '0011']);
    expect(getCombFlagsReference(4, 3).map((f) => f.join(''))).toEqual(['1110', '1101', '1011', '0111']);
    expect(getCombFlagsReference(3, 0)).toEqual([]);
    for (const n of [1, 2, 3, 4, 5, 6]) {
      const values = Array.from({ length: n }, (_, i) => `v${i}`);
      expect(combInArray(values)).toEqual(combInArrayReference(values));
    }
    // Spelled out by hand, so the order is pinned even if both builds were to change alike.
    expect(combInArray(['a', 'b', 'c', 'd'])!.map((p) => p.join(';'))).toEqual(
      'a b c d a;b a;c b;c a;d b;d c;d a;b;c a;b;d a;c;d b;c;d'.split(' '),
    );
    expect(combInArray([])).toBeUndefined();
  });

  test('equals the literal build on mixed goods (missing combinations, bad stocks, repeats)', () => {
    const keys: SkuModel[] = [];
    // The fixed seed gives the same goods on every run.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (const a of ['红', '蓝', '绿'])
      for (const b of ['S', 'M', 'L', '红'])
        for (const c of ['棉', '麻']) {
          // 0 leaves the combination out, 1 gives an unreadable stock, and the rest give stocks
          // from 0 to 3.
          const r = next() % 10;
          if (r === 0) continue;
          keys.push(sku(`${a};${b};${c}`, r === 1 ? 'null' : r % 4, `${r}.00`));
        }
    // One repeat of a full key, then two shorter keys that equal parts made earlier, so a
    // variant's own record has to take over a merged entry.
    keys.push(sku('红;S;棉', 8, 'again'), sku('红', 2), sku('红;S', 1));
    // Each build gets its own copies because merging can change a variant's record: 红 starts at 2
    // and becomes 3 when 红;S merges into it, and a second build on the same objects would start
    // from 3.
    const fast = skuCollection(skuMap(keys.map((k) => ({ ...k }))));
    const slow = skuCollectionReference(skuMap(keys.map((k) => ({ ...k }))));
    expect(rows(fast)).toEqual(rows(slow));
  });
});

describe('reply model', () => {
  test('reads the lists as text and leaves absent lists absent', () => {
    const model = goodsDetailsModelFromJson({
      skus: [{ img: 'a.png', price: 9.9, inventory: 3, sku: '红;S' }, { sku: 'x' }],
      goods: [{ attribute_id: 7, attribute_name: '颜色', value_list: ['红', 5, null, '蓝'] }],
    });
    expect(model.skus).toEqual([
      { img: 'a.png', price: '9.9', inventory: '3', sku: '红;S' },
      { img: 'null', price: 'null', inventory: 'null', sku: 'x' },
    ]);
    // The 5 and the null are dropped from the values rather than turned into text, unlike the
    // numeric id, which becomes "7".
    expect(model.goods).toEqual([{ attribute_id: '7', attribute_name: '颜色', value_list: ['红', '蓝'] }]);
    expect(goodsDetailsModelFromJson({ skus: null })).toEqual({ skus: undefined, goods: undefined });
    expect(goodsDetailsModelFromJson({ skus: 'x', goods: {} })).toEqual({ skus: undefined, goods: undefined });
  });

  test('goods_sku: one attribute_id/value per attribute, in order', () => {
    const model = goodsDetailsModelFromJson({
      goods: [
        { attribute_id: 1, attribute_name: '颜色', value_list: ['红'] },
        { attribute_id: '2', attribute_name: '尺码', value_list: ['S'] },
      ],
    });
    // Values pair with attributes by position in the key. The comparison is on the exact string,
    // so ids must be text and the member order counts too.
    expect(goodsSkuText(model, sku('红;S', 1))).toBe('[{"attribute_id":"1","value":"红"},{"attribute_id":"2","value":"S"}]');
  });
});
