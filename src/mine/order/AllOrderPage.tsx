/*
 * Renders one tab of the order list and, over it, at most one after-sale dialog. `useAllOrderView`
 * supplies the list, the open dialog and the actions; the page wires them to the cards and
 * dialogs. Taps go through handlers of fixed identity, so a render caused by opening a dialog does
 * not hand the memoised cards new props.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { OrderListDataData } from '@/entity/cartOrder';
import { ReturnDialog, WaybillDialog } from '@/mine/order/AfterSaleDialogs';
import { cardStyles, OrderCard } from '@/mine/order/OrderCard';
import type { OrderButton } from '@/mine/order/orderApi';
import { useAllOrderView } from '@/mine/order/useAllOrderView';
import { RefreshList } from '@/util/RefreshList';

/** A handler whose identity never changes, calling the latest closure: memoised rows keep still. */
export function useStableHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  // The effect has no dependency list, so the ref is refreshed after every commit, and it is read
  // only at call time; that is how the returned function can stay the same and still reach current
  // state.
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

export function Gap() {
  return <View style={cardStyles.gap} />;
}

/**
 * An id of "null" names no particular order, so several such rows would share one key; they take
 * their position instead, as in `row-3`.
 */
export const orderKey = (order: OrderListDataData, index: number) => (order.id === 'null' ? `row-${index}` : order.id);

/** One status tab of "我的订单" (`statusFilter` 0 lists every status). */
export function AllOrderPage({ statusFilter }: { statusFilter: number }) {
  const view = useAllOrderView(statusFilter);
  const onButton = useStableHandler((order: OrderListDataData, button: OrderButton) => view.onButton(order, button));
  const onOpen = useStableHandler((order: OrderListDataData) => view.openDetail(order));
  const renderItem = useCallback(
    ({ item }: { item: OrderListDataData }) => <OrderCard order={item} onOpen={onOpen} onButton={onButton} />,
    [onOpen, onButton],
  );
  // The dialog carries the order it was opened for, and the reason or waybill is submitted for
  // that order.
  const { dialog } = view;
  return (
    <>
      <RefreshList
        list={view.list}
        testID={`order-list-${statusFilter}`}
        emptyText={null}
        renderItem={renderItem}
        keyExtractor={orderKey}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={Gap}
      />
      {dialog?.kind === 'return' ? (
        <ReturnDialog onCancel={view.closeDialog} onConfirm={(reason) => view.submitReturn(dialog.order, reason)} />
      ) : null}
      {dialog?.kind === 'waybill' ? (
        <WaybillDialog
          courierTitles={view.courierTitles}
          onCancel={view.closeDialog}
          onConfirm={(waybill, courier) => view.submitDanHao(dialog.order, waybill, courier)}
        />
      ) : null}
    </>
  );
}
