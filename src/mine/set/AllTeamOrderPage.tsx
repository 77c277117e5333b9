/*
 * Draws one status tab of the team members' orders as a refreshable list of cards. The shared
 * order-tab hook gets this page's endpoint and the status filter and returns the list state; each
 * row of it becomes a memoised card, and the card draws one goods line per entry of the order's
 * `detail`. Data flows one way, from the hook down to the text, and nothing here changes an order.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { h, sp } from '@/base/ScreenUtil';
import type { OrderListDataData, OrderListDetailData } from '@/entity/cartOrder';
import { Gap, orderKey } from '@/mine/order/AllOrderPage';
import { OrderGoodsLine } from '@/mine/order/OrderGoodsLine';
import { skuText, teamStatusText } from '@/mine/order/orderApi';
import { useOrderTabList } from '@/mine/order/useAllOrderView';
import { AppText } from '@/util/AppText';
import { RefreshList } from '@/util/RefreshList';

/**
 * `allprice` is the total of the whole order, while the count is this line's own `num`. An order
 * with two detail lines therefore repeats the same amount under both.
 */
function TeamGoodsLine({ line, allprice }: { line: OrderListDetailData; allprice: string }) {
  return (
    <View style={styles.goods}>
      <OrderGoodsLine
        look="team"
        goods={{ img: line.img, name: line.goods_name ?? '', sku: skuText(line.sku_str), price: line.price, num: line.num }}
      />
      <AppText style={styles.sum}>
        <AppText style={styles.count}>{`共${line.num}件商品 `}</AppText>
        {`订单金额 ¥${allprice}`}
      </AppText>
    </View>
  );
}

/** One team member's order; read-only, taps do nothing. */
const TeamOrderCard = memo(function TeamOrderCard({ order }: { order: OrderListDataData }) {
  // A missing `detail` counts as no lines and leaves a card with just its head. The key joins the
  // index to the detail id, so two lines sharing an id still get different keys.
  return (
    <Pressable style={styles.card} onPress={() => undefined} testID={`team-order-${order.id}`} accessible={false}>
      <View style={styles.head}>
        <AppText style={styles.member} numberOfLines={1}>{`团队成员: ${order.consignee ?? ''}`}</AppText>
        <AppText style={styles.status} testID={`team-order-${order.id}-status`}>
          {teamStatusText(order.status)}
        </AppText>
      </View>
      {(order.detail ?? []).map((line, index) => (
        <TeamGoodsLine key={`${line.order_detail_id}-${index}`} line={line} allprice={order.allprice} />
      ))}
    </Pressable>
  );
});

/** One status tab of "团队订单" (`statusFilter` 0 lists every status). */
export function AllTeamOrderPage({ statusFilter }: { statusFilter: number }) {
  const { list } = useOrderTabList('User/getTeamOrderList', statusFilter);
  // The empty dependency list keeps this function the same across renders; with `memo` on the
  // card, a row whose `order` object has not changed need not be drawn again.
  const renderItem = useCallback(({ item }: { item: OrderListDataData }) => <TeamOrderCard order={item} />, []);
  return (
    <RefreshList
      list={list}
      testID={`team-order-list-${statusFilter}`}
      emptyText={null}
      renderItem={renderItem}
      keyExtractor={orderKey}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={Gap}
    />
  );
}

/**
 * In `card`, `marginVertical: 0` overrides the vertical part of `margin`, so the space between
 * cards comes from the `Gap` separator alone.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 10, margin: h(15), padding: h(20), marginVertical: 0 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: h(10) },
  member: { flex: 1, fontSize: sp(29), color: Colors.black },
  status: { fontSize: sp(26), color: ACCENT },
  goods: { margin: h(10) },
  sum: { textAlign: 'right', fontSize: sp(30), color: Colors.black, marginTop: h(10) },
  count: { fontSize: sp(26), color: Colors.grey },
});
