import { usePage } from '@/base/usePage';
import { AllOrderPage } from '@/mine/order/AllOrderPage';
import { ORDER_TAB_TITLES } from '@/mine/order/orderApi';
import { OrderTabs } from '@/mine/order/OrderTabs';

/** "我的订单": the member's orders in ten status tabs, opening on `index` (0 "全部" when none). */
export function OrderPage() {
  const { params } = usePage<'OrderPage'>();
  const index = typeof params.index === 'number' ? params.index : Number(params.index ?? 0);
  return (
    <OrderTabs
      title="我的订单"
      titles={ORDER_TAB_TITLES}
      initialIndex={index}
      testID="order-page"
      renderTab={(statusFilter) => <AllOrderPage statusFilter={statusFilter} />}
    />
  );
}
