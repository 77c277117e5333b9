/*
 * Shows the rows ticked in the cart as one order, lets each row take a coupon and places the
 * order. The rows arrive as page arguments and become local state; a coupon choice replaces one
 * row, and the sums are worked out from the rows again at every render. Address, identity,
 * agreement and the placing come from useConfirmOrder, which is given the request to make and a
 * description of what is bought.
 */
import { memo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { APPLIC } from '@/base/application';
import { Colors } from '@/base/colors';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { useSession } from '@/base/session';
import { useLeavePage } from '@/base/useLeavePage';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { cartRowName, type MyShopCarDataData } from '@/entity/cartOrder';
import { imageUrl } from '@/entity/imageUrl';
import { LoginEvent } from '@/event/events';
import { request, textAt } from '@/http/request';
import {
  AddressCard,
  AgreementRow,
  ArrowRow,
  Card,
  confirmStyles,
  OrderUnsureNote,
  PayBar,
  PayerCard,
  SumRow,
} from '@/home/goods/ConfirmOrderWidgets';
import { NetImage } from '@/util/NetImage';
import { applyLargestPostage, cartOrderSums, goodslistText, isOrdinaryMember } from '@/home/goods/orderSums';
import { parseOrderReply, useConfirmOrder } from '@/home/goods/useConfirmOrder';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

/** The coupon line of a row: "选择" until a coupon with money is chosen. */
export function rowCouponText(coupon: string | undefined): string {
  // A missing coupon and the text 0 both mean none; chooseCoupon stores 0 when the choice carries
  // no money. A coupon of 5 reads 5元.
  return coupon === undefined || coupon === '0' ? '选择' : coupon + '元';
}

function useBuyGoodsByCarPage() {
  const { params } = usePage<'BuyGoodsByCarPage'>();
  const leave = useLeavePage<'BuyGoodsByCarPage'>();
  const stillShown = useStillShown();
  const confirm = useConfirmOrder();
  useSession();
  const totalPrice = String(params.totalPrice ?? '');
  // The rows are the cart's copies; the start rule runs on them once, before the first drawing.
  const [goodsList, setGoodsList] = useState(() => applyLargestPostage(Array.isArray(params.goodsList) ? params.goodsList : []));
  const sums = cartOrderSums(totalPrice, goodsList, isOrdinaryMember());

  // The index keeps naming the same row, because rows are replaced in place and none is added,
  // removed or moved. The chooser gets the record ids of all the rows, so that one coupon is not
  // offered for two of them.
  const chooseCoupon = async (index: number) => {
    const row = goodsList[index];
    if (!row) return;
    const coupon = await pushPage('ChooseCoupon', {
      goodsRef: row.goods_id,
      chosenRecordIds: goodsList.map((entry) => entry.coupon_record_id),
    });
    // No result means the chooser was closed without a choice, and the row keeps what it had.
    if (!coupon || !stillShown()) return;
    const recordId = textAt(coupon, 'coupon_record_id') ?? '';
    const money = textAt(coupon, 'money') ?? '0';
    // Works on the rows as they are now, since the list captured before the await may be older.
    setGoodsList((rows) =>
      rows.map((entry, at) => (at === index ? { ...entry, coupon_record_id: recordId, coupon: money } : entry)),
    );
  };

  // Passed on as a function, so nothing is sent until placeOrder calls it after its checks.
  const buy = () =>
    request(
      'Order/orderByShopcart',
      {
        goodslist: goodslistText(goodsList),
        remark: '""',
        address_id: confirm.address?.chosenAddressId ?? '',
      },
      { parse: parseOrderReply },
    );

  // After a lost reply, lines is what the order is recognised by: goods id, count as a number and
  // variant values, so 颜色 红色 with 尺码 L gives the two words 红色 and L. choice is a text that changes
  // with a row's count, its coupon record or the address.
  const submitOrder = () =>
    void confirm.placeOrder(buy, {
      checkConsignee: true,
      intent: {
        lines: goodsList.map((row) => ({
          goodsId: row.goods_id,
          num: Number(row.goods_num),
          variant: (row.sku_arr ?? []).map((tag) => tag.value).filter(Boolean),
        })),
        choice: JSON.stringify([
          goodsList.map((row) => [row.id, row.goods_num, row.coupon_record_id]),
          confirm.address?.chosenAddressId,
        ]),
      },
      // The pay page takes this page's place; the cart reloads without the ordered rows.
      onPlaced: () => {
        // No result is passed, so the reload comes from the event alone. If the pay page already
        // has the focus, this page is taken out of the stack by its key and the pay page stays.
        leave();
        APPLIC.eventBus.fire(new LoginEvent());
      },
    });

  return { confirm, goodsList, totalPrice, sums, chooseCoupon, submitOrder, back: () => leave('购物车') };
}

/** "提交订单": one order for the ticked cart rows, one coupon choice per row. */

/**
 * The grey line under a row's name: the variant, four spaces, then the count. Goods without a
 * variant start with the count, not with the four spaces meant to set it off from the variant.
 */
export function quantityLine(sku: string | undefined, count: string): string {
  const variant = sku ?? '';
  return variant.trim() === '' ? `数量:${count}` : `${variant}    数量:${count}`;
}

/**
 * The sums and the pay bar are the list's footer, so they scroll with the rows. While
 * confirm.unsure holds, the note leading to the orders is shown and the pay button is off, so an
 * order of unknown outcome is not sent again from here.
 */
export function BuyGoodsByCarPage() {
  const page = useBuyGoodsByCarPage();
  const { confirm, sums } = page;
  const footer = (
    <>
      <PayerCard truename={confirm.truename} idCardNumber={confirm.idCardNumber} onChange={confirm.openIdentity} />
      <Card>
        <SumRow label="商品总额" value={'¥' + page.totalPrice} testID="goods-total" />
        <SumRow label="运费" value={sums.postage} testID="postage" />
        <SumRow label="本次节省" value={sums.saving} red testID="saving" />
      </Card>
      <AgreementRow isAgree={confirm.isAgree} onToggle={confirm.checkInform} />
      <View style={{ marginTop: 10 }}>
        {confirm.unsure ? <OrderUnsureNote onOpenOrders={confirm.openOrders} /> : null}
        <PayBar
          payable={sums.payable}
          title="确定下单"
          onPress={page.submitOrder}
          testID="submit-order"
          disabled={confirm.unsure}
        />
      </View>
    </>
  );
  return (
    <View style={confirmStyles.page} testID="buy-by-car-page">
      <TitleBar title="提交订单" onBack={page.back} />
      <FlatList
        data={page.goodsList}
        keyExtractor={(row) => row.id}
        ListHeaderComponent={<AddressCard address={confirm.address} onChoose={() => void confirm.chooseAddress()} />}
        renderItem={({ item, index }) => <OrderRow row={item} index={index} onCoupon={page.chooseCoupon} />}
        ListFooterComponent={footer}
      />
    </View>
  );
}

const OrderRow = memo(function OrderRow({
  row,
  index,
  onCoupon,
}: {
  row: MyShopCarDataData;
  /**
   * Position in goodsList, handed back to onCoupon to find this row.
   */
  index: number;
  onCoupon: (index: number) => void;
}) {
  const side = w(120);
  return (
    <Card>
      <View style={confirmStyles.row} testID={`order-row-${row.id}`}>
        <NetImage uri={imageUrl(row.img)} style={{ width: side, height: side }} accessibilityLabel={row.goods_name ?? ''} />
        <View style={[confirmStyles.grow, { marginLeft: w(20) }]}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={{ fontSize: sp(28), color: Colors.text, fontWeight: '500' }}>
            {row.goods_name ?? ''}
          </AppText>
          <AppText style={[confirmStyles.grey, { fontSize: sp(24), marginVertical: w(8) }]}>
            {quantityLine(row.sku_str, row.goods_num)}
          </AppText>
          <AppText style={[confirmStyles.accent, { fontSize: sp(30) }]}>{'¥' + row.price}</AppText>
        </View>
      </View>
      <View style={styles.couponLine}>
        <ArrowRow
          label="优惠券"
          value={rowCouponText(row.coupon)}
          onPress={() => onCoupon(index)}
          accessibilityLabel={`优惠券 ${cartRowName(row)} ${rowCouponText(row.coupon)}`}
          testID={`row-coupon-${row.id}`}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  couponLine: { marginTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.toolbar },
});
