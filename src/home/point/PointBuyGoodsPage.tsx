/*
 * Lets a member pay for goods with points. A hook holds the count, derives the amount from it and
 * the price, and takes address, real-name check and agreement from the shared order state; the
 * page component only draws what the hook returns. A submit passes the gates, reads the points,
 * sends one order and closes the page on success. When the reply is lost, the points are read
 * again and compared to learn what happened.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { sp, w } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import { imageUrl } from '@/entity/imageUrl';
import { loadProfile } from '@/base/session';
import { request, textAt } from '@/http/request';
import { AddressCard, Card, confirmStyles, GoodsCard, PayerCard, SumRow } from '@/home/goods/ConfirmOrderWidgets';
import { pointsText } from '@/home/goods/detail/detailKinds';
import { GATE_TEXTS, useConfirmOrder } from '@/home/goods/useConfirmOrder';
import { pointAmount, pointsMove, startCount } from '@/home/point/pointOrder';
import { AppText } from '@/util/AppText';
import { comparedCheck, useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { Toast } from '@/util/Toast';

/** The member's points as the backend holds them now (its text), or null when they could not be read. */
async function pointsNow(): Promise<string | null> {
  const result = await loadProfile();
  const text = result.ok ? textAt(result.data.user_msg, 'point') : undefined;
  // Comparing the text with itself at cost 0 is a test for readability: null from `pointsMove`
  // means it could not work with the text, which then counts as unread. A missing `point` ends the
  // same way.
  return text !== undefined && pointsMove(text, text, '0') !== null ? text : null;
}

/** The points order: the address, the real-name check, the count, and one order paid in points. */
export function usePointBuyGoodsPage() {
  const { params, close } = usePage<'PointBuyGoodsPage'>();
  const confirm = useConfirmOrder();
  const submit = useSubmit();
  // The initializer runs on the first render only, so a later render does not reset a count the
  // member has changed.
  const [num, setNum] = useState(() => startCount(params.goods_num));
  const price = String(params.price ?? '');
  // Worked out again on each render, so price 100 and count 3 give '300.0'. It can be null, which
  // the page shows as '--'.
  const amount = pointAmount(price, num);

  // The token is not listed here, yet it is part of the body sent. `num` stays a number, while
  // missing ids become empty texts.
  const buy = () =>
    request('PointOrder/order', {
      goods_id: params.goods_id ?? '',
      // The backend matches variant values with every blank removed, those inside a value too.
      goods_sku: (params.skuJson ?? '').replaceAll(' ', ''),
      num,
      address_id: confirm.address?.chosenAddressId ?? '',
    });

  const submitOrder = () => {
    // Comes before the gates, so a tap during a running order does not raise a gate message
    // either.
    if (submit.busy()) return;
    // The first closed gate decides the message, in the order real name, agreement, address. An
    // address state without a chosen id counts as no address.
    const message = !confirm.verified
      ? GATE_TEXTS.notVerified
      : !confirm.isAgree
        ? GATE_TEXTS.notAgreed
        : !confirm.address || confirm.address.chosenAddressId === ''
          ? GATE_TEXTS.noAddress
          : null;
    if (message) {
      Toast.show(message);
      return;
    }
    // After a lost reply the member's points tell: read just before sending, they fell by the
    // amount exactly when it went through.
    const cost = amount;
    // The first callback reads the points, the second judges two readings. With a cost of 300 from
    // 5600, a reading of 5300 means ordered, 5600 means not ordered, and 5310 stays unclear.
    const spent = comparedCheck<string, undefined>(
      () => pointsNow(),
      (before, now) => {
        // Without a cost, or when the readings cannot be compared, the move is null. That falls
        // through to 'unclear' below and not to "not ordered", which would let the next tap order
        // again.
        const move = cost === null ? null : pointsMove(before, now, cost);
        if (move === 'by-cost') return { acted: true, data: undefined };
        return move === 'none' ? { acted: false } : { acted: 'unclear' };
      },
    );
    // `onSuccess` also runs when the comparison finds the order done after a lost reply, so it
    // must not rely on reply data.
    void submit(buy, {
      loading: '下单中...',
      onSuccess: () => {
        Toast.show('下单成功');
        close();
      },
      ...spent,
    });
  };

  return {
    params,
    confirm,
    num,
    amountText: `${amount ?? '--'}积分`,
    // The updater form works on the latest count, so quick taps add up. Minus stops at 1; plus has
    // no upper limit.
    minus: () => setNum((value) => (value > 1 ? value - 1 : value)),
    plus: () => setNum((value) => value + 1),
    submitOrder,
  };
}

/** "填写订单" of the points mall. */
export function PointBuyGoodsPage() {
  const page = usePointBuyGoodsPage();
  const { params, confirm } = page;
  return (
    <View style={confirmStyles.page} testID="point-buy-page">
      <TitleBar title="填写订单" />
      <ScrollView>
        <AddressCard address={confirm.address} onChoose={() => void confirm.chooseAddress()} />
        <GoodsCard
          imageUri={imageUrl(String(params.goods_img ?? ''))}
          name={String(params.goods_name ?? '')}
          skuInfo={String(params.skuInfo ?? '')}
          priceText={pointsText(String(params.price ?? ''))}
          priceTestID="point-unit-price"
          count={page.num}
          onMinus={page.minus}
          onPlus={page.plus}
        />
        <PayerCard truename={confirm.truename} idCardNumber={confirm.idCardNumber} onChange={confirm.openIdentity} />
        <Card>
          <SumRow label="商品总额" value={page.amountText} testID="goods-total" />
        </Card>
        <View style={styles.agreement}>
          <AppText style={{ fontSize: sp(26), color: Colors.text }}>本人已知悉并同意</AppText>
          <AppText style={[confirmStyles.grow, { fontSize: sp(26), color: Colors.agreement }]}>用户协议</AppText>
          <Switch
            testID="agreement-switch"
            value={confirm.isAgree}
            onValueChange={confirm.checkInform}
            trackColor={{ true: ACCENT, false: Colors.switchOff }}
            thumbColor={Colors.white}
          />
        </View>
      </ScrollView>
      <View style={[styles.bar, { height: w(100), paddingHorizontal: w(30) }]}>
        <AppText testID="payable" style={[confirmStyles.grow, { fontSize: sp(34), color: ACCENT }]}>
          {page.amountText}
        </AppText>
        <Pressable
          accessibilityRole="button"
          testID="submit-order"
          onPress={page.submitOrder}
          style={[styles.submit, { height: w(70), borderRadius: w(35), paddingHorizontal: w(40) }]}
        >
          <AppText style={{ fontSize: sp(28), color: Colors.white }}>提交订单</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Sizes that go through `w` or `sp` are set inline in the page, so the bar's height and the
 * button's radius are changed there.
 */
const styles = StyleSheet.create({
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    marginTop: 10,
    marginHorizontal: 10,
    borderRadius: 8,
    padding: 14,
  },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  submit: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
});
