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
 * One key of the table while it is built. The entry ends as `base` (a variant's own record, or a
 * copy of the first variant that made the part) with, once other variants merged into it, the
 * last one's picture, price and key and the summed stock. Keeping that as numbers and references
 * costs one map look-up per key and variant instead of a record update each time.
 */
class Slot {
  last: SkuModel | null = null;
  constructor(
    /** The key's text, or the values and positions to make it from once the table is done. */
    public key: string | null,
    readonly values: readonly string[],
    readonly mask: number,
    public base: SkuModel,
    public ownRecord: boolean,
    public stock: number,
  ) {}
}

function partKey(values: readonly string[], mask: number): string {
  let key: string | null = null;
  for (let i = 0; i < values.length; i++) {
    if (!(mask & (1 << i))) continue;
    key = key === null ? values[i] : key + ';' + values[i];
  }
  return key ?? '';
}

/**
 * Builds the combination table from the variants keyed by their `sku`, in order. A full key maps
 * to the variant's own record (the very object); each proper part maps to a merged record with
 * the summed stock and the picture, price and key of the last variant that contains it.
 *
 * Keys are value texts joined by ";", so a key is its list of values. Each distinct value gets a
 * number and each list of values a number made of them, which the table is built on; the texts of
 * the keys are made once each at the end.
 */
export function skuCollection(map: ReadonlyMap<string, SkuModel>): SkuTable {
  const split: string[][] = [];
  const ids = new Map<string, number>();
  let longest = 0;
  for (const fullKey of map.keys()) {
    const values = fullKey.split(';');
    split.push(values);
    if (values.length > longest) longest = values.length;
    for (const value of values) if (!ids.has(value)) ids.set(value, ids.size + 1);
  }
  const radix = ids.size + 1;
  if (longest > MAX_ATTRIBUTES || Math.pow(radix, longest) > Number.MAX_SAFE_INTEGER) return skuCollectionByText(map);

  const slots = new Map<number, Slot>();
  let codes = new Float64Array(2);
  let digits = new Float64Array(1);
  let index = 0;
  for (const [fullKey, model] of map) {
    const values = split[index++];
    const n = values.length;
    const own = stockOf(model.inventory);
    const size = 1 << n;
    if (codes.length < size) codes = new Float64Array(size);
    if (digits.length < n) digits = new Float64Array(n);
    for (let i = 0; i < n; i++) digits[i] = ids.get(values[i])!;
    // codes[mask] = the number of the values at the mask's positions, in position order.
    codes[0] = 0;
    for (let mask = 1; mask < size; mask++) {
      const high = 31 - Math.clz32(mask);
      codes[mask] = codes[mask ^ (1 << high)] * radix + digits[high];
    }
    if (n > 1) {
      for (const mask of subsetMasks(n)) {
        const code = codes[mask];
        const slot = slots.get(code);
        if (slot === undefined) slots.set(code, new Slot(null, values, mask, model, false, own));
        else {
          slot.stock += own;
          slot.last = model;
        }
      }
    }
    const code = codes[size - 1];
    const slot = slots.get(code);
    if (slot === undefined) slots.set(code, new Slot(fullKey, values, size - 1, model, true, own));
    else replaceWithVariant(slot, model, own);
  }
  return finish(slots.values(), (slot) => slot.key ?? partKey(slot.values, slot.mask));
}

/** The variant's own record replaces the entry in its place; later merges change that record. */
function replaceWithVariant(slot: Slot, model: SkuModel, own: number): void {
  slot.base = model;
  slot.ownRecord = true;
  slot.stock = own;
  slot.last = null;
}

function finish(slots: Iterable<Slot>, keyOf: (slot: Slot) => string): SkuTable {
  const result: SkuTable = new Map();
  for (const slot of slots) {
    const base = slot.base;
    const entry = slot.ownRecord ? base : { img: base.img, price: base.price, inventory: base.inventory, sku: base.sku };
    const last = slot.last;
    if (last !== null) {
      entry.img = last.img;
      entry.price = last.price;
      entry.sku = last.sku;
      entry.inventory = String(slot.stock);
    }
    result.set(keyOf(slot), entry);
  }
  return result;
}

/** The same table keyed by text, for goods too large to number their keys. */
function skuCollectionByText(map: ReadonlyMap<string, SkuModel>): SkuTable {
  const slots = new Map<string, Slot>();
  for (const [fullKey, model] of map) {
    const values = fullKey.split(';');
    const own = stockOf(model.inventory);
    for (const part of combInArray(values) ?? []) {
      const key = part.join(';');
      const slot = slots.get(key);
      if (slot === undefined) slots.set(key, new Slot(key, values, 0, model, false, own));
      else {
        slot.stock += own;
        slot.last = model;
      }
    }
    const slot = slots.get(fullKey);
    if (slot === undefined) slots.set(fullKey, new Slot(fullKey, values, 0, model, true, own));
    else replaceWithVariant(slot, model, own);
  }
  return finish(slots.values(), (slot) => slot.key!);
}

/** The variants of a goods keyed by `sku`, in list order; a repeated key keeps its first place. */
export function skuMap(skus: readonly SkuModel[] | undefined): Map<string, SkuModel> {
  const map = new Map<string, SkuModel>();
  for (const model of skus ?? []) map.set(model.sku, model);
  return map;
}

export const SkuUtil = { skuCollection, combInArray, skuMap };
