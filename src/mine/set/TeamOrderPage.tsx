import { useWindowDimensions } from 'react-native';

import { usePage } from '@/base/usePage';
import { OrderTabs } from '@/mine/order/OrderTabs';
import { AllTeamOrderPage } from '@/mine/set/AllTeamOrderPage';

const TITLES = ['全部', '待付款', '待发货', '待收货', '待评价', '退换货'];
/** The status each tab lists; "退换货" asks for the return requests. */
const STATUS_FILTERS = [0, 1, 2, 3, 4, 6];

/** "团队订单": the orders of the shop owner's team in six status tabs. */
export function TeamOrderPage() {
  const { params } = usePage<'TeamOrderPage'>();
  const { width } = useWindowDimensions();
  return (
    <OrderTabs
      title="团队订单"
      titles={TITLES}
      initialIndex={typeof params.index === 'number' ? params.index : 0}
      tabWidth={width / TITLES.length}
      testID="team-order-page"
      renderTab={(index) => <AllTeamOrderPage statusFilter={STATUS_FILTERS[index]} />}
    />
  );
}
