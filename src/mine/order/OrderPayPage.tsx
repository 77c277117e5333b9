import { ScrollView, View } from 'react-native';

import { usePage } from '@/base/usePage';
import { payAmounts } from '@/mine/order/orderPay';
import { PayButton, PayMethods, PayRow, payStyles } from '@/mine/order/PayWidgets';
import { useOrderPayView } from '@/mine/order/useOrderPayView';
import { TitleBar } from '@/util/TitleBar';

/**
 * "订单支付": pays one order through Alipay or WeChat Pay. Opened by the confirm-order pages right
 * after they created the order, and by the order list and detail for an order awaiting payment.
 */
export function OrderPayPage() {
  const { params } = usePage<'OrderPayPage'>();
  const orderId = String(params.orderId ?? '');
  const view = useOrderPayView({ action: 'Order/getPayForm', orderId });
  const amounts = payAmounts(String(params.payPrice ?? ''), params.discount);
  return (
    <View style={payStyles.page} testID="order-pay-page">
      <TitleBar title="订单支付" />
      <ScrollView>
        <PayRow label="订单编号" value={String(params.orderNum ?? '')} maxLines={2} />
        <PayRow label="订单金额" value={amounts.orderAmount} testID="pay-order-amount" />
        <PayRow label="优惠金额" value={amounts.discount} testID="pay-discount" />
        <PayRow label="实际支付" value={'¥' + amounts.actual} accent testID="pay-actual" />
        <PayMethods payMethod={view.payMethod} hideWechat={view.hideWechat} onChoose={view.setPayMethod} />
        <PayButton enabled={view.canPay} onPress={view.getOrderForm} />
      </ScrollView>
    </View>
  );
}
