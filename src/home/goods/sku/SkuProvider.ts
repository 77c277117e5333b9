import { stockOf, type Goods, type GoodsDetailsModel, type SkuModel } from '@/home/goods/sku/skuModel';
import { skuCollection, skuMap, type SkuTable } from '@/home/goods/sku/SkuUtil';

type Listener = () => void;

/** Holds listeners and calls them, in the order they came, on `notifyListeners`. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  /** Bumped on every notification, so a React snapshot can tell that something changed. */
  version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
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

  constructor(model?: GoodsDetailsModel) {
    super();
    this.model = model;
    this.skuResult = skuCollection(skuMap(model?.skus));
    for (const goods of model?.goods ?? []) this.groups.push(this.makeGroup(goods));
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
    const chosen: string[] = [];
    const openNames: string[] = [];
    let open = 0;
    let lastOpen = 0;
    for (let i = 0; i < n; i++) {
      const group = groups[i];
      if (group.selectedValue === null) {
        openNames.push(group.attributeName);
        open++;
        lastOpen = i;
      } else chosen.push(group.selectedValue);
    }

    // Only full keys are tested, and only while at most one attribute is open: a key differs from
    // the chosen ones in one place, so each group's keys share the text before and after it.
    const disabledIn = (i: number): ((value: string) => boolean) | null => {
      if (open > 1 || (open === 1 && i !== lastOpen)) return null;
      let before = '';
      let after = '';
      for (let j = 0; j < i; j++) before += groups[j].selectedValue + ';';
      for (let j = i + 1; j < n; j++) after += ';' + groups[j].selectedValue;
      const selected = groups[i].selectedValue;
      return (value) => value !== selected && this.outOfStock(before + value + after);
    };
    for (let i = 0; i < n; i++) {
      const test = disabledIn(i);
      for (const radio of groups[i].radios) {
        const disabled = test !== null && test(radio.value);
        if (radio.isDisabled !== disabled) radio.setDisabled(disabled);
      }
    }

    this.selectedSkuModel = this.skuResult.get(chosen.join(';'));
    this.selectedSku = open > 0 ? PROMPT_OPEN + openNames.join(NAME_SEPARATOR) : PROMPT_DONE + chosen.join(NAME_SEPARATOR);
    if (notify) this.notifyListeners();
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
