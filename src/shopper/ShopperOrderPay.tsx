import { ScrollView, View } from 'react-native';

import { usePage } from '@/base/usePage';
import { PayButton, PayMethods, PayRow, payStyles } from '@/mine/order/PayWidgets';
import { useOrderPayView } from '@/mine/order/useOrderPayView';
import { TitleBar } from '@/util/TitleBar';

/**
 * "订单支付" for the upgrade order the shop-owner upgrade just created: the order pay page with a
 * shorter summary (the amount as received) and the upgrade's own pay-form action.
 */
export function ShopperOrderPay() {
  const { params } = usePage<'ShopperOrderPay'>();
  const view = useOrderPayView({ action: 'UserOrder/getPayForm', orderId: String(params.orderId ?? '') });
  return (
    <View style={payStyles.page} testID="shopper-pay-page">
      <TitleBar title="订单支付" />
      <ScrollView>
        <PayRow label="订单编号" value={String(params.orderNum ?? '')} />
        <PayRow label="实际支付" value={'¥' + String(params.totalMoney ?? '')} accent testID="pay-actual" />
        <PayMethods payMethod={view.payMethod} hideWechat={view.hideWechat} onChoose={view.setPayMethod} />
        <PayButton enabled={view.canPay} onPress={view.getOrderForm} />
      </ScrollView>
    </View>
  );
}
