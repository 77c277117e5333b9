import { fireEvent } from '@testing-library/react-native';

/** Small replies for the catalogue screen tests. */
export function goodsRow(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    goods_id: id,
    goods_name: `商品${id}`,
    img: `goods/${id}.png`,
    price: '99.00',
    old_price: '120.00',
    sales_volume: 10 * id,
    lable: '',
    ...overrides,
  };
}

/** A successful `Goods/getList` page holding goods `ids`. */
export function goodsPage(...ids: number[]): Record<string, unknown> {
  return { code: 1, msg: '获取成功', data: { list: ids.map((id) => goodsRow(id)) } };
}

export const REFUSED = { code: 0, msg: '失败', data: null };

/** The picture an expo-image element shows (it renders its source as a list). */
export function shownPicture(element: { props: { source?: unknown } }): unknown {
  const source = element.props.source;
  return Array.isArray(source) ? source[0] : source;
}

/** Pulls a `RefreshList` down (its refresh control's callback). */
export function pullToRefresh(list: { props: Record<string, unknown> }): void {
  (list.props.refreshControl as { props: { onRefresh(): void } }).props.onRefresh();
}

/** A member's scroll of a `RefreshList` to `y` (after a failed load-more, only a scroll asks again). */
export function scrollTo(list: Parameters<typeof fireEvent.scroll>[0], y: number): void {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}
