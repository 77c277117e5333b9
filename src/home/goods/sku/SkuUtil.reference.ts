/**
 * The combination table built the slow, literal way: a flag walk per variant, a fresh array per
 * sub-list, a join per entry. Kept as the yardstick the fast table is checked and timed against;
 * the app never imports it.
 */
import { stockOf, type SkuModel } from '@/home/goods/sku/skuModel';

/**
 * Starts with the n ones packed left, then keeps moving the leftmost 1 that has a 0 after it one
 * place right, so m=4, n=2 walks 1100, 1010, 0110, 1001, 0101, 0011. n must not exceed m, which
 * combInArrayReference keeps by stopping k short of the length.
 */
export function getCombFlagsReference(m: number, n: number): number[][] {
  if (n < 1) return [];
  const flags: number[] = [];
  for (let i = 0; i < m; i++) flags.push(i < n ? 1 : 0);
  const out: number[][] = [flags.slice()];
  let done = m === n;
  while (!done) {
    let ones = 0;
    for (let i = 0; i < m - 1; i++) {
      if (flags[i] === 1 && flags[i + 1] === 0) {
        // The ones left of the moved one go back to the front, as in 0110 to 1001; without this
        // the walk would miss 1001.
        for (let j = 0; j < i; j++) flags[j] = j < ones ? 1 : 0;
        flags[i] = 0;
        flags[i + 1] = 1;
        out.push(flags.slice());
        if (
          !flags
            .slice(m - n)
            .join('')
            .includes('0')
        )
          done = true;
        break;
      }
      if (flags[i] === 1) ones++;
    }
  }
  return out;
}

/**
 * The whole list is left out, for skuCollectionReference to set itself; a single value therefore
 * gives an empty list, not undefined.
 */
export function combInArrayReference(values: string[]): string[][] | undefined {
  if (!values || values.length === 0) return undefined;
  const out: string[][] = [];
  for (let k = 1; k < values.length; k++) {
    for (const flags of getCombFlagsReference(values.length, k)) {
      const part: string[] = [];
      flags.forEach((flag, i) => {
        if (flag === 1) part.push(values[i]);
      });
      out.push(part);
    }
  }
  return out;
}

function add2SKUResult(result: Map<string, SkuModel>, values: string[], model: SkuModel): void {
  const key = values.join(';');
  const entry = result.get(key);
  if (!entry) {
    // A copy, so that later merges into this part leave the variant's record alone.
    result.set(key, { img: model.img, price: model.price, inventory: model.inventory, sku: model.sku });
    return;
  }
  entry.price = model.price;
  entry.sku = model.sku;
  entry.img = model.img;
  entry.inventory = String(stockOf(entry.inventory) + stockOf(model.inventory));
}

export function skuCollectionReference(map: ReadonlyMap<string, SkuModel>): Map<string, SkuModel> {
  const result = new Map<string, SkuModel>();
  for (const [key, model] of map) {
    const values = key.split(';');
    for (const part of combInArrayReference(values) ?? []) add2SKUResult(result, part, model);
    // Set after the parts: a key that exists already keeps its place in the Map but drops the sum
    // made so far.
    result.set(values.join(';'), model);
  }
  return result;
}

/** The disabling pass as written: rebuilds every key by joining the chosen values afresh. */
export function matchingReference(
  table: ReadonlyMap<string, SkuModel>,
  groups: { values: string[]; selected: string | null }[],
): boolean[][] {
  // With two or more groups still open neither branch below runs, so nothing is disabled.
  const disabled = groups.map((g) => g.values.map(() => false));
  const open = groups.map((g, i) => (g.selected === null ? i : -1)).filter((i) => i >= 0);
  const outOfStock = (key: string) => {
    const entry = table.get(key);
    return !entry || stockOf(entry.inventory) < 1;
  };
  // The cast holds because both branches call this only when every group other than `at` has a
  // choice.
  const keyWith = (at: number, value: string) => groups.map((g, j) => (j === at ? value : (g.selected as string))).join(';');
  if (open.length === 1) {
    const u = open[0];
    groups[u].values.forEach((v, k) => (disabled[u][k] = outOfStock(keyWith(u, v))));
  } else if (open.length === 0) {
    groups.forEach((g, i) =>
      g.values.forEach((v, k) => {
        if (v !== g.selected) disabled[i][k] = outOfStock(keyWith(i, v));
      }),
    );
  }
  return disabled;
}
