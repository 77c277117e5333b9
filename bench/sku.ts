/**
 * The SKU engine on the largest goods the app is built for (5 attributes × 6 values, every
 * combination a variant): the combination table and one tap's re-evaluation, each beside the
 * literal reference, in the same process. Runs in Node (`npx tsx bench/sku.ts`) and, bundled,
 * in the Hermes VM (bench/hermes.sh). Prints figures; fails only when the tables differ.
 */
import { goodsDetailsModelFromJson, type SkuModel } from '../src/home/goods/sku/skuModel';
import { SkuProvider } from '../src/home/goods/sku/SkuProvider';
import { skuCollection, skuMap } from '../src/home/goods/sku/SkuUtil';
import { matchingReference, skuCollectionReference } from '../src/home/goods/sku/SkuUtil.reference';

declare const print: ((text: string) => void) | undefined;
const log = typeof print === 'function' ? print : (text: string) => console.log(text);
const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

function goods() {
  const names = ['颜色', '尺码', '材质', '款式', '产地'];
  const attributes = names.map((name, a) => ({
    attribute_id: 10 + a,
    attribute_name: name,
    value_list: [1, 2, 3, 4, 5, 6].map((v) => `${name}${v}`),
  }));
  const skus: Record<string, unknown>[] = [];
  let seed = 42;
  const walk = (a: number, picked: string[]) => {
    if (a === names.length) {
      seed = (seed * 48271) % 2147483647;
      skus.push({
        sku: picked.join(';'),
        img: `sku/${skus.length % 20}.png`,
        price: `${10 + (skus.length % 7)}.00`,
        inventory: seed % 10 < 3 ? 0 : seed % 9,
      });
      return;
    }
    for (const value of attributes[a].value_list) walk(a + 1, [...picked, value]);
  };
  walk(0, []);
  return goodsDetailsModelFromJson({ goods: attributes, skus });
}

const model = goods();
const fresh = () => (model.skus ?? []).map((s) => ({ ...s }));

/** Best of `rounds` runs of `runs` calls, in milliseconds per call. */
function time(runs: number, rounds: number, fn: () => void): number {
  fn();
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = now();
    for (let i = 0; i < runs; i++) fn();
    best = Math.min(best, (now() - start) / runs);
  }
  return best;
}

const rows = (table: Map<string, SkuModel>) => {
  const out: string[] = [];
  table.forEach((m, key) => out.push(`${key}|${m.inventory}|${m.sku}|${m.price}|${m.img}`));
  return out.join('\n');
};
if (rows(skuCollection(skuMap(fresh()))) !== rows(skuCollectionReference(skuMap(fresh())))) {
  throw new Error('the fast table differs from the reference');
}

const inputs = [fresh(), fresh(), fresh()];
let which = 0;
const fastBuild = time(3, 5, () => skuCollection(skuMap(inputs[which++ % 3])));
const slowBuild = time(1, 3, () => skuCollectionReference(skuMap(inputs[which++ % 3])));
log(
  `sku table 5x6 (${(model.skus ?? []).length} variants, ${skuCollection(skuMap(fresh())).size} entries): fast ${fastBuild.toFixed(2)} ms, reference ${slowBuild.toFixed(2)} ms, ${(slowBuild / fastBuild).toFixed(1)}x`,
);

// One tap on a complete choice: the first attribute flips between two values, every other value
// of every attribute is tested again.
const provider = new SkuProvider(model);
const groups = provider.groups;
groups.forEach((group, i) => group.changeSelectValue(group.radios[i === 0 ? 0 : 1].value));
let flip = 0;
const fastTap = time(2000, 5, () => groups[0].changeSelectValue(groups[0].radios[flip++ % 2].value));
const state = groups.map((g) => ({ values: g.radios.map((r) => r.value), selected: g.selectedValue as string | null }));
const table = provider.skuResult;
const slowTap = time(2000, 5, () => {
  state[0].selected = state[0].values[flip++ % 2];
  matchingReference(table, state);
  const chosen = state.map((g) => g.selected).join(';');
  void table.get(chosen);
  void `已选\t${state.map((g) => g.selected).join('，')}`;
});
log(
  `sku tap 5x6: fast ${(fastTap * 1000).toFixed(1)} us, reference ${(slowTap * 1000).toFixed(1)} us, ${(slowTap / fastTap).toFixed(1)}x`,
);
