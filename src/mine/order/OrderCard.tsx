/*
 * Draws one order of the list as a card: a tap on the card opens the order, and a tap on a button
 * reports the order together with that button. Which buttons appear, their labels and the status
 * text come from `orderApi`; this code decides only how they look and what a screen reader says.
 * Card and goods line are memoised, so they redraw only when a prop changes identity, which is why
 * the list should pass stable handlers and the same order object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { sp, w } from '@/base/ScreenUtil';
import type { OrderListDataData, OrderListDetailData } from '@/entity/cartOrder';
import { ORDER_BUTTON_LABELS, orderButtons, orderStatusText, skuText, type OrderButton } from '@/mine/order/orderApi';
import { OrderGoodsLine } from '@/mine/order/OrderGoodsLine';
import { AppText } from '@/util/AppText';
import { formatNum } from '@/util/money';

/**
 * Buttons drawn with a solid accent background. "cancel" is tested before this set and is grey; a
 * button in neither group gets an accent outline.
 */
const FILLED: ReadonlySet<OrderButton> = new Set(['confirm', 'return', 'review']);
/** Buttons a screen reader hears with the order's goods and number: in a list of orders, "申请退货" alone leaves open which. */
const NAMES_ITS_ORDER: ReadonlySet<OrderButton> = new Set(['return', 'review']);

/** A goods line: the picture, name, variant and "¥price; xnum". */
export const GoodsLine = memo(function GoodsLine({ line, testID }: { line: OrderListDetailData; testID: string }) {
  // The empty handler is deliberate: the inner pressable claims the touch, so a tap on the goods
  // never reaches the card's `onPress`.
  return (
    // Takes its taps so they do not open the order behind it.
    <Pressable style={styles.goods} onPress={() => undefined} testID={testID} accessible={false}>
      <OrderGoodsLine
        look="list"
        goods={{ img: line.img, name: line.goods_name ?? '', sku: skuText(line.sku_str), price: line.price, num: line.num }}
      />
    </Pressable>
  );
});

/**
 * Both callbacks receive the order itself, so one pair of handlers can serve every card in the
 * list.
 */
interface OrderCardProps {
  order: OrderListDataData;
  onOpen: (order: OrderListDataData) => void;
  onButton: (order: OrderListDataData, button: OrderButton) => void;
}

/** One order of the member's list: number and status, goods lines, amount and the status's buttons. */
export const OrderCard = memo(function OrderCard({ order, onOpen, onButton }: OrderCardProps) {
  // An order without details counts as having no goods lines: the card then shows none and reads
  // "共0件商品". The count is of lines, so a line with `num` 3 still adds 1.
  const lines = order.detail ?? [];
  const buttons = orderButtons(order);
  // Prefix of the test ids inside the card: order 42 has `order-42-status`, `order-42-amount` and,
  // for its first line, `order-42-goods-0`.
  const testID = `order-${order.id}`;
  const orderName = `订单号: ${order.order_num ?? ''}`;
  // The goods of the order, which a screen reader says with the buttons that act on them.
  const goodsNames = lines
    .map((line) => line.goods_name ?? '')
    .filter((name) => name !== '')
    .join('、');
  // Goods keys add the position to the detail id, so lines with the same or no id stay distinct.
  // The button row is left out altogether when the status offers no button, which also saves its
  // top margin. A button outside `NAMES_ITS_ORDER` has no label of its own and is read by its
  // visible text.
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(order)}
      testID={testID}
      // A group named by its order, not one accessible element: the buttons inside stay separate
      // stops for a screen reader.
      accessible={false}
      role="group"
      aria-label={orderName}
    >
      <View style={styles.head}>
        <AppText style={styles.orderNum} numberOfLines={1}>
          {orderName}
        </AppText>
        <AppText style={styles.status} testID={`${testID}-status`}>
          {orderStatusText(order.status)}
        </AppText>
      </View>
      {lines.map((line, index) => (
        <GoodsLine key={`${line.order_detail_id}-${index}`} line={line} testID={`${testID}-goods-${index}`} />
      ))}
      <View style={styles.sum}>
        <AppText style={styles.count}>{`共${lines.length}件商品 `}</AppText>
        <AppText style={styles.amount} testID={`${testID}-amount`}>{`订单金额 ¥${formatNum(order.allprice, 2)}`}</AppText>
      </View>
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button}
              accessibilityRole="button"
              accessibilityLabel={
                NAMES_ITS_ORDER.has(button) ? `${ORDER_BUTTON_LABELS[button]} ${goodsNames} ${orderName}` : undefined
              }
              testID={`${testID}-${button}`}
              onPress={() => onButton(order, button)}
              style={[
                styles.button,
                button === 'cancel' ? styles.greyButton : FILLED.has(button) ? styles.filled : styles.outlined,
              ]}
            >
              <AppText
                style={[
                  styles.buttonText,
                  button === 'cancel' ? styles.greyText : FILLED.has(button) ? styles.white : styles.accentText,
                ]}
              >
                {ORDER_BUTTON_LABELS[button]}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Exported for the order list, which uses the gap between cards and above the first one.
 */
export const cardStyles = StyleSheet.create({
  gap: { height: 5 },
});

/**
 * The button row may wrap; each button's own top margin keeps wrapped lines apart.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 10, marginHorizontal: w(20), padding: w(20) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: w(10) },
  orderNum: { flex: 1, fontSize: sp(26), color: Colors.grey },
  status: { fontSize: sp(26), color: ACCENT, marginLeft: w(10) },
  goods: { paddingVertical: w(10) },
  sum: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: w(10) },
  count: { fontSize: sp(26), color: Colors.grey },
  amount: { fontSize: sp(30), color: Colors.black },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: w(16) },
  button: {
    borderWidth: 1,
    borderRadius: w(30),
    paddingHorizontal: w(22),
    paddingVertical: w(8),
    marginLeft: w(16),
    marginTop: w(6),
  },
  greyButton: { borderColor: Colors.grey },
  outlined: { borderColor: ACCENT },
  filled: { borderColor: ACCENT, backgroundColor: ACCENT },
  buttonText: { fontSize: sp(26) },
  greyText: { color: Colors.grey },
  accentText: { color: ACCENT },
  white: { color: Colors.white },
});
