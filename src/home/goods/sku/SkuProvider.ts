import { stockOf, type Goods, type GoodsDetailsModel, type SkuModel } from '@/home/goods/sku/skuModel';
import { skuCollection, skuMap, type SkuTable } from '@/home/goods/sku/SkuUtil';

type Listener = () => void;

/** Holds listeners and calls them, in the order they came, on `notifyListeners`. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  /** Bumped on every notification, so a React snapshot can tell that something changed. */
  version = 0;

  // The list is replaced, never changed in place, so a notification can walk the one it started
  // with while listeners come and go.
  addListener(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  protected notifyListeners(): void {
    this.version++;
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]();
  }
}

/** One value of an attribute. */
export class RadioProvider extends ChangeNotifier {
  constructor(
    readonly value: string,
    public isDisabled = false,
  ) {
    super();
  }

  setDisabled(disabled: boolean): void {
    this.isDisabled = disabled;
    this.notifyListeners();
  }
}

/** One attribute with its values and the value chosen in it, if any. */
export class GroupProvider extends ChangeNotifier {
  readonly radios: RadioProvider[] = [];
  selectedValue: string | null = null;

  constructor(readonly attributeName: string) {
    super();
  }

  /** Chooses `value`, or clears the choice with null; the owner recomputes before anyone redraws. */
  changeSelectValue(value: string | null): void {
    this.selectedValue = value;
    this.notifyListeners();
  }
}

export const PROMPT_OPEN = '请选择\t';
/** Goods with more combinations than this test them through the table each time. */
const MAX_REMEMBERED = 1 << 20;
export const PROMPT_DONE = '已选\t';
const NAME_SEPARATOR = '，';

/**
 * The choice of one goods' variant: a chosen value (or none) per attribute, the values that can
 * no longer lead to a variant in stock, the prompt, and the table entry of what is chosen so far.
 */
export class SkuProvider extends ChangeNotifier {
  readonly model: GoodsDetailsModel | undefined;
  readonly skuResult: SkuTable;
  readonly groups: GroupProvider[] = [];
  /** "请选择\t" and the open attribute names, or "已选\t" and the chosen values. */
  selectedSku = PROMPT_OPEN;
  selectedSkuModel: SkuModel | undefined;

  /** Per attribute, the position of each value text (its first button) and the place value of a position. */
  private readonly positions: Map<string, number>[] = [];
  private readonly strides: number[] = [];
  /**
   * Whether each full combination (numbered by its value positions) is in stock, learnt from the
   * table at its first test: 0 not asked yet, 1 in stock, 2 missing or sold out. The table never
   * changes, so a tap costs array reads instead of building and hashing a key per value.
   */
  private readonly fullStock: Uint8Array | null;
  private readonly choiceStrides: number[] = [];
  private readonly outcomes: Map<number, { record: SkuModel | undefined; prompt: string }> | null;

  constructor(model?: GoodsDetailsModel) {
    super();
    this.model = model;
    this.skuResult = skuCollection(skuMap(model?.skus));
    for (const goods of model?.goods ?? []) this.groups.push(this.makeGroup(goods));
    let combinations = 1;
    for (let i = this.groups.length - 1; i >= 0; i--) {
      const positions = new Map<string, number>();
      this.groups[i].radios.forEach((radio, k) => positions.has(radio.value) || positions.set(radio.value, k));
      this.positions[i] = positions;
      this.strides[i] = combinations;
      combinations *= Math.max(1, this.groups[i].radios.length);
    }
    this.fullStock = combinations <= MAX_REMEMBERED ? new Uint8Array(combinations) : null;
    let choices = 1;
    for (let i = this.groups.length - 1; i >= 0; i--) {
      this.choiceStrides[i] = choices;
      choices *= this.groups[i].radios.length + 1;
    }
    this.outcomes = choices <= MAX_REMEMBERED ? new Map() : null;
    // The values are tested once the groups stand, so even the first tap of a one-attribute goods
    // cannot pick a value that has no variant in stock.
    this.match(false);
    this.selectedSku = PROMPT_OPEN + this.groups.map((g) => g.attributeName).join(NAME_SEPARATOR);
  }

  private makeGroup(goods: Goods): GroupProvider {
    const group = new GroupProvider(goods.attribute_name);
    for (const value of goods.value_list) group.radios.push(new RadioProvider(value));
    group.addListener(() => this.match(true));
    return group;
  }

  private outOfStock(key: string): boolean {
    const entry = this.skuResult.get(key);
    return entry === undefined || stockOf(entry.inventory) < 1;
  }

  /** Disables what cannot be completed to a variant in stock, then sets the prompt and the entry. */
  private match(notify: boolean): void {
    const groups = this.groups;
    const n = groups.length;
    let open = 0;
    let lastOpen = 0;
    // The chosen positions as numbers, while every chosen value is one of its buttons.
    let code: number | null = this.fullStock === null ? null : 0;
    let choice: number | null = this.outcomes === null ? null : 0;
    for (let i = 0; i < n; i++) {
      const selected = groups[i].selectedValue;
      if (selected === null) {
        open++;
        lastOpen = i;
        continue;
      }
      const position = this.positions[i].get(selected);
      if (position === undefined) code = choice = null;
      if (code !== null) code += position! * this.strides[i];
      if (choice !== null) choice += (position! + 1) * this.choiceStrides[i];
    }

    // Only full keys are tested, and only while at most one attribute is open: a key differs from
    // the chosen ones in one place, so each group's keys share everything but that place.
    for (let i = 0; i < n; i++) {
      const radios = groups[i].radios;
      const tested = open === 0 || (open === 1 && i === lastOpen);
      const selected = groups[i].selectedValue;
      if (tested && code !== null) {
        const stride = this.strides[i];
        const rest = selected === null ? code : code - this.positions[i].get(selected)! * stride;
        for (let k = 0; k < radios.length; k++) {
          const radio = radios[k];
          const disabled = radio.value !== selected && this.comboOutOfStock(rest + k * stride, i, radio.value);
          if (radio.isDisabled !== disabled) radio.setDisabled(disabled);
        }
      } else if (tested) {
        let before = '';
        let after = '';
        for (let j = 0; j < i; j++) before += groups[j].selectedValue + ';';
        for (let j = i + 1; j < n; j++) after += ';' + groups[j].selectedValue;
        for (const radio of radios) {
          const disabled = radio.value !== selected && this.outOfStock(before + radio.value + after);
          if (radio.isDisabled !== disabled) radio.setDisabled(disabled);
        }
      } else {
        for (const radio of radios) if (radio.isDisabled) radio.setDisabled(false);
      }
    }

    const outcome = this.outcomeOf(choice);
    this.selectedSkuModel = outcome.record;
    this.selectedSku = outcome.prompt;
    if (notify) this.notifyListeners();
  }

  /**
   * The entry and the prompt of the values chosen so far. Both depend only on the choice, so they
   * are kept per choice (numbered with 0 for an open attribute) once worked out.
   */
  private outcomeOf(choice: number | null): { record: SkuModel | undefined; prompt: string } {
    const known = choice === null ? undefined : this.outcomes!.get(choice);
    if (known) return known;
    const chosen: string[] = [];
    const openNames: string[] = [];
    for (const group of this.groups) {
      if (group.selectedValue === null) openNames.push(group.attributeName);
      else chosen.push(group.selectedValue);
    }
    const outcome = {
      record: this.skuResult.get(chosen.join(';')),
      prompt: openNames.length > 0 ? PROMPT_OPEN + openNames.join(NAME_SEPARATOR) : PROMPT_DONE + chosen.join(NAME_SEPARATOR),
    };
    if (choice !== null) this.outcomes!.set(choice, outcome);
    return outcome;
  }

  /** Whether the combination numbered `code` (value `value` at position of group `i`) is missing or sold out. */
  private comboOutOfStock(code: number, i: number, value: string): boolean {
    const stock = this.fullStock!;
    if (stock[code] === 0) {
      let key = '';
      for (let j = 0; j < this.groups.length; j++) {
        const radios = this.groups[j].radios;
        const text = j === i ? value : radios[Math.floor(code / this.strides[j]) % radios.length].value;
        key += j === 0 ? text : ';' + text;
      }
      stock[code] = this.outOfStock(key) ? 2 : 1;
    }
    return stock[code] === 2;
  }

  /**
   * Whether the member chose a variant that can be ordered: a value in every attribute, a record
   * for that combination, and stock of it. The sheet and the page's bottom bar both ask this.
   */
  isComplete(): boolean {
    if (this.groups.some((g) => g.selectedValue === null)) return false;
    const record = this.selectedSkuModel;
    return record !== undefined && stockOf(record.inventory) >= 1;
  }
}
