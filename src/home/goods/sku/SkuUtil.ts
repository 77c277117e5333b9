import { stockOf, type SkuModel } from '@/home/goods/sku/skuModel';

/** The combination table: every full variant key and every proper part of one. */
export type SkuTable = Map<string, SkuModel>;

const subsetOrders = new Map<number, readonly number[]>();

/**
 * The proper non-empty subsets of n positions as bit masks (bit i = position i), by size and,
 * within a size, in colexicographic order, which for masks is simply increasing value. This is
 * the order the table's entries are made in; cached because every variant of a goods has the
 * same number of values.
 */
export function subsetMasks(n: number): readonly number[] {
  let order = subsetOrders.get(n);
  if (order) return order;
  const bySize: number[][] = Array.from({ length: n + 1 }, () => []);
  const full = n >= 31 ? 0 : (1 << n) - 1;
  for (let mask = 1; mask < full; mask++) {
    let bits = 0;
    for (let m = mask; m; m &= m - 1) bits++;
    bySize[bits].push(mask);
  }
  order = bySize.slice(1, n).flat();
  subsetOrders.set(n, order);
  return order;
}

/** Every proper non-empty sub-list of `values`, in table order; nothing for no values. */
export function combInArray(values: readonly string[] | null | undefined): string[][] | undefined {
  if (!values || values.length === 0) return undefined;
  return subsetMasks(values.length).map((mask) => values.filter((_, i) => mask & (1 << i)));
}

/** Most goods have a handful of attributes; beyond this the table would not fit a phone anyway. */
const MAX_ATTRIBUTES = 20;

/**
 * Builds the combination table from the variants keyed by their `sku`, in order. A full key maps
 * to the variant's own record (the very object); each proper part maps to a merged record with
 * the summed stock and the picture, price and key of the last variant that contains it.
 */
export function skuCollection(map: ReadonlyMap<string, SkuModel>): SkuTable {
  const result: SkuTable = new Map();
  const stock = new Map<string, number>();
  // Entries whose stock changed by a merge get their summed text once, at the end.
  const merged = new Set<string>();
  let keys: string[] = [];

  for (const [fullKey, model] of map) {
    const values = fullKey.split(';');
    const n = values.length;
    const own = stockOf(model.inventory);
    if (n > 1 && n <= MAX_ATTRIBUTES) {
      // keys[mask] = the values at the mask's positions joined by ";", each built from a shorter one.
      const size = 1 << n;
      if (keys.length < size) keys = new Array<string>(size);
      for (let mask = 1; mask < size - 1; mask++) {
        const low = mask & -mask;
        const rest = mask ^ low;
        const value = values[31 - Math.clz32(low)];
        keys[mask] = rest === 0 ? value : value + ';' + keys[rest];
      }
      for (const mask of subsetMasks(n)) {
        const key = keys[mask];
        const entry = result.get(key);
        if (entry === undefined) {
          result.set(key, { img: model.img, price: model.price, inventory: model.inventory, sku: model.sku });
          stock.set(key, own);
        } else {
          entry.price = model.price;
          entry.sku = model.sku;
          entry.img = model.img;
          stock.set(key, stock.get(key)! + own);
          merged.add(key);
        }
      }
    } else if (n > MAX_ATTRIBUTES) {
      for (const part of combInArray(values) ?? []) mergeSlow(result, stock, merged, part.join(';'), model, own);
    }
    result.set(fullKey, model);
    stock.set(fullKey, own);
    merged.delete(fullKey);
  }
  for (const key of merged) result.get(key)!.inventory = String(stock.get(key));
  return result;
}

function mergeSlow(
  result: SkuTable,
  stock: Map<string, number>,
  merged: Set<string>,
  key: string,
  model: SkuModel,
  own: number,
): void {
  const entry = result.get(key);
  if (entry === undefined) {
    result.set(key, { ...model });
    stock.set(key, own);
    return;
  }
  entry.price = model.price;
  entry.sku = model.sku;
  entry.img = model.img;
  stock.set(key, stock.get(key)! + own);
  merged.add(key);
}

/** The variants of a goods keyed by `sku`, in list order; a repeated key keeps its first place. */
export function skuMap(skus: readonly SkuModel[] | undefined): Map<string, SkuModel> {
  const map = new Map<string, SkuModel>();
  for (const model of skus ?? []) map.set(model.sku, model);
  return map;
}

export const SkuUtil = { skuCollection, combInArray, skuMap };
