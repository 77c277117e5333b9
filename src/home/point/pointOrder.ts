/**
 * What the points goods detail hands the points order page, and the sums that page shows: pure,
 * so the sheet and the bottom bar decide alike and each case can be checked on its own.
 */
import type { RootStackParamList } from '@/base/routeNames';
import type { GoodsInfo } from '@/home/goods/goodsDetailApi';
import type { GalleryModel, GoodsDetailsModel, SkuModel } from '@/home/goods/sku/skuModel';
import type { SkuProvider } from '@/home/goods/sku/SkuProvider';

export type PointBuyParams = RootStackParamList['PointBuyGoodsPage'];

const WHOLE = /^\d+$/;

/**
 * The chosen variant as `goods_sku`: one object per attribute, in attribute order, with the value
 * of the variant key at the same place. Written by the JSON writer, so a value keeps its inner
 * blanks and its quotes are escaped; an attribute id that is a whole number goes out bare, as the
 * backend has always received it, any other id as a JSON string rather than broken JSON.
 */
export function pointSkuJson(model: GoodsDetailsModel, chosen: SkuModel): string {
  const values = chosen.sku.split(';');
  return JSON.stringify(
    (model.goods ?? []).map((attribute, i) => ({
      attribute_id: WHOLE.test(attribute.attribute_id) ? Number(attribute.attribute_id) : attribute.attribute_id,
      value: values[i] ?? '',
    })),
  );
}

export interface PointOrderContext {
  goodsId: string;
  gallery: readonly GalleryModel[];
  info: GoodsInfo;
  noSku: boolean;
  provider: SkuProvider;
  quantity: number;
}

/** The order page's arguments; only for a goods without variants or a complete choice. */
export function pointHandOff(ctx: PointOrderContext): PointBuyParams {
  const chosen = ctx.noSku ? undefined : ctx.provider.selectedSkuModel;
  return {
    goods_id: ctx.goodsId,
    goods_img: ctx.gallery[0]?.img ?? '',
    goods_name: ctx.info.goodsTitle,
    goods_num: String(ctx.quantity),
    id: '',
    old: '',
    postage: '0',
    price: chosen ? chosen.price : ctx.info.price,
    skuInfo: chosen ? chosen.sku : '无配置',
    skuJson: chosen && ctx.provider.model ? pointSkuJson(ctx.provider.model, chosen) : '',
    type: '',
  };
}

export type PointIntent = { kind: 'sheet' } | { kind: 'nothing' } | { kind: 'login' } | { kind: 'order'; params: PointBuyParams };

/**
 * "立即购买 " of the bottom bar and "立即下单" of the sheet. Both ask the choice state whether the
 * variant can be ordered (every attribute chosen and a variant record in stock): a prompt that
 * merely lost its "请选择" could still name a combination without a record, and no price.
 */
export function pointIntent(from: 'bar' | 'sheet', ctx: PointOrderContext & { signedIn: boolean }): PointIntent {
  if (from === 'sheet' && !ctx.signedIn) return { kind: 'login' };
  const complete = ctx.noSku || ctx.provider.isComplete();
  if (!complete) return from === 'bar' ? { kind: 'sheet' } : { kind: 'nothing' };
  return { kind: 'order', params: pointHandOff(ctx) };
}

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/**
 * The unit price in points times the count, worked out on the decimal digits so that 0.1 × 3 is
 * 0.3; written like the app always has, with at least one decimal ("200.0", "1.5"). Null when
 * the price is not a plain decimal number.
 */
export function pointAmount(price: string, count: number): string | null {
  const match = DECIMAL.exec(price.trim());
  if (!match || !Number.isSafeInteger(count) || count < 0) return null;
  const fraction = match[2] ?? '';
  const digits = (BigInt(match[1] + fraction) * BigInt(count)).toString().padStart(fraction.length + 1, '0');
  const whole = digits.slice(0, digits.length - fraction.length);
  const decimals = digits.slice(digits.length - fraction.length).replace(/0+$/, '');
  return `${BigInt(whole).toString()}.${decimals === '' ? '0' : decimals}`;
}

/** A whole count from the opener's text; anything else starts at 1. */
export function startCount(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && WHOLE.test(text) && Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

/** A points text as a whole number of its smallest decimal unit at `scale` places, or null. */
function pointUnits(text: string, scale: number): bigint | null {
  const match = DECIMAL.exec(text.trim());
  if (!match) return null;
  const fraction = match[2] ?? '';
  if (fraction.length > scale) return null;
  return BigInt(match[1] + fraction.padEnd(scale, '0'));
}

function scaleOf(text: string): number {
  return DECIMAL.exec(text.trim())?.[2]?.length ?? 0;
}

/**
 * How the member's points moved between two readings, against an order's cost: worked out on
 * the decimal digits (100.2 less 0.1 is exactly 100.1), so a float's rounding never hides the
 * order. Null when a text is not a plain decimal number.
 */
export function pointsMove(before: string, now: string, cost: string): 'by-cost' | 'none' | 'other' | null {
  const scale = Math.max(scaleOf(before), scaleOf(now), scaleOf(cost));
  const [b, n, c] = [pointUnits(before, scale), pointUnits(now, scale), pointUnits(cost, scale)];
  if (b === null || n === null || c === null) return null;
  if (n === b) return 'none';
  return b - c === n ? 'by-cost' : 'other';
}
