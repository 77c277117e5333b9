/*
 * Checks the division lookups against the bundled tables: that no level is empty under its parent,
 * and which codes the picker starts from.
 */
import { citiesOf, districtsOf, initialCodes, provinces } from '@/mine/address/regions';

test('the three levels nest by code: every province has cities, every city districts', () => {
  expect(provinces().length).toBeGreaterThan(30);
  for (const province of provinces()) {
    const cities = citiesOf(province.code);
    expect(cities.length).toBeGreaterThan(0);
    for (const city of cities) expect(districtsOf(city.code).length).toBeGreaterThan(0);
  }
  expect(citiesOf('330000').map((c) => c.name)).toContain('杭州市');
  expect(districtsOf('330100').map((d) => d.name)).toContain('西湖区');
});

// An unknown city also drops the district to the first one, here 330102 under 330100. The text
// "null" matches no province and so opens like a null choice.
test.each([
  [null, ['110000', '110100', '110101']],
  [{ province: '浙江省', city: '杭州市', county: '西湖区' }, ['330000', '330100', '330106']],
  [{ province: '浙江省', city: '无此市', county: '无此区' }, ['330000', '330100', '330102']],
  [{ province: 'null', city: 'null', county: 'null' }, ['110000', '110100', '110101']],
])('the picker opens on %j at %j', (choice, codes) => {
  expect(initialCodes(choice)).toEqual(codes);
});
