/*
 * Draws one order's detail from what `useOrderDetailView` returns: the order, the goods total, the
 * invoice texts and the buttons to offer. The page keeps no state and sends nothing itself; a tap
 * hands the button's key back to the hook through `onButton`. While the hook has no order, the
 * same layout is drawn with empty texts and zero amounts, which is why every read of `order`
 * carries its own fallback. The cards scroll in the height left above the action bar, which stays
 * at the bottom.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { sp, w } from '@/base/ScreenUtil';
import { OrderGoodsLine } from '@/mine/order/OrderGoodsLine';
import { ORDER_BAR, ORDER_GREY } from '@/mine/order/OrderTabs';
import type { DetailButton } from '@/mine/order/orderApi';
import { useOrderDetailView, type DetailGoods } from '@/mine/order/useOrderDetailView';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

/**
 * Typed over the whole `DetailButton` union, so a key added there fails type checking until it has
 * a text here.
 */
const LABELS: Record<DetailButton, string> = {
  cancel: '取消订单',
  delete: '删除订单',
  confirm: '确认完成',
  review: '评价服务',
  pay: '去支付',
  invoice: '申请开票',
};

/**
 * Maps the order's field names to those `OrderGoodsLine` takes. No `sku` is passed, so it stays
 * undefined and the line draws no variant text at all. `memo` compares props shallowly: a row
 * skips a re-render only while its `goods` object keeps its identity.
 */
const GoodsCard = memo(function GoodsCard({ goods, index }: { goods: DetailGoods; index: number }) {
  return (
    <OrderGoodsLine
      look="detail"
      goods={{ img: goods.img, name: goods.goods_name, price: goods.price, num: goods.num }}
      style={styles.goods}
      testID={`detail-goods-${index}`}
    />
  );
});

/**
 * The `strong` styles come last in each array, so they override the base size and colour; when the
 * flag is unset the entry is falsy and React Native ignores it. The value may shrink and is
 * right-aligned, so a long invoice title wraps beside its label.
 */
function Line({ label, value, testID, strong }: { label: string; value: string; testID?: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <AppText style={[styles.label, strong && styles.strongLabel]}>{label}</AppText>
      <AppText style={[styles.value, strong && styles.strongValue]} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Amounts fall back in two ways: `||` also replaces an empty goods total with "0.00", while `??`
 * on coupon, postage and paid price replaces only null and undefined. Goods are keyed by position,
 * so two equal goods in one order do not clash.
 */
export function OrderDetailPage() {
  const view = useOrderDetailView();
  const insets = useSafeAreaInsets();
  const order = view.order;
  return (
    <View style={styles.page} testID="order-detail-page">
      <TitleBar title="订单详情" backgroundColor={ORDER_BAR} color={Colors.white} />
      <ScrollView style={styles.scroll}>
        <View style={styles.band}>
          <AppText style={styles.bandText} testID="detail-status">
            {order?.statusText ?? ''}
          </AppText>
        </View>
        <View style={[styles.card, styles.address]}>
          <Image source={images['images/address_location.png']} style={styles.pin} contentFit="contain" />
          <View style={styles.addressTexts}>
            <AppText style={styles.consignee}>{`${order?.consignee ?? ''} ${order?.contactNumber ?? ''}`}</AppText>
            <AppText style={styles.addressText}>{order?.address ?? ''}</AppText>
          </View>
        </View>
        {(order?.goods ?? []).map((goods, index) => (
          <GoodsCard key={index} goods={goods} index={index} />
        ))}
        <View style={styles.card}>
          <Line label="商品总额" value={`¥${view.goodsTotal || '0.00'}`} testID="detail-goods-total" />
          <Line label="优惠券" value={`¥${order?.coupon ?? '0'}`} testID="detail-coupon" />
          <Line label="运费" value={`¥${order?.postage ?? '0'}`} testID="detail-postage" />
          <Line label="实付金额" value={`¥${order?.payPrice ?? '0'}`} testID="detail-pay-price" strong />
        </View>
        <View style={styles.card}>
          <Line label="发票类型" value={view.invoiceType} testID="detail-invoice-type" />
          <Line label="发票抬头" value={view.invoiceTitle} testID="detail-invoice-title" />
        </View>
        <View style={styles.card}>
          <Line label="订单编号" value={order?.orderNum ?? ''} testID="detail-order-num" />
          <Line label="下单时间" value={order?.orderTime ?? ''} />
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="detail-actions">
        {view.buttons.map((button, index) => {
          // Three looks come from two tests. `cancel` and `delete` are tested first and turn grey,
          // then `filled` covers `confirm`, `review` and `pay`, and what remains, `invoice`, gets
          // the accent outline. A new key would also end up outlined unless it is added to one of
          // the tests.
          const filled = button === 'confirm' || button === 'review' || button === 'pay';
          return (
            <Pressable
              key={`${button}-${index}`}
              accessibilityRole="button"
              testID={`detail-${button}`}
              onPress={() => view.onButton(button)}
              style={[
                styles.button,
                button === 'cancel' || button === 'delete' ? styles.greyButton : filled ? styles.filled : styles.outlined,
              ]}
            >
              <AppText
                style={[
                  styles.buttonText,
                  button === 'cancel' || button === 'delete' ? styles.grey : filled ? styles.white : styles.accent,
                ]}
              >
                {LABELS[button]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `address` must follow `card` in its style array: its `marginTop: 0` then cancels the card's gap
 * and the address sits right under the status band. `filled` keeps a border in its own fill
 * colour, so its box is sized like that of the outlined buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORDER_GREY },
  scroll: { flex: 1 },
  band: { backgroundColor: ORDER_BAR, paddingHorizontal: w(30), paddingVertical: w(40) },
  bandText: { fontSize: sp(36), color: Colors.white },
  card: { backgroundColor: Colors.white, marginTop: w(16), paddingHorizontal: w(30), paddingVertical: w(16) },
  address: { flexDirection: 'row', alignItems: 'center', marginTop: 0 },
  pin: { width: w(40), height: w(40) },
  addressTexts: { flex: 1, marginLeft: w(20) },
  consignee: { fontSize: sp(28), color: Colors.text, fontWeight: '500' },
  addressText: { fontSize: sp(26), color: Colors.secondaryText, marginTop: w(8) },
  goods: { backgroundColor: Colors.white, marginTop: w(16), padding: w(20) },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: w(10) },
  label: { fontSize: sp(26), color: Colors.secondaryText },
  value: { fontSize: sp(26), color: Colors.text, flexShrink: 1, textAlign: 'right', marginLeft: w(20) },
  strongLabel: { fontSize: sp(30), color: Colors.text },
  strongValue: { fontSize: sp(30), color: Colors.red },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Colors.white,
    minHeight: w(100),
    paddingHorizontal: w(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
  },
  button: { borderWidth: 1, borderRadius: w(30), paddingHorizontal: w(24), paddingVertical: w(10), marginLeft: w(16) },
  greyButton: { borderColor: Colors.grey },
  outlined: { borderColor: ACCENT },
  filled: { borderColor: ACCENT, backgroundColor: ACCENT },
  buttonText: { fontSize: sp(26) },
  grey: { color: Colors.grey },
  accent: { color: ACCENT },
  white: { color: Colors.white },
});
