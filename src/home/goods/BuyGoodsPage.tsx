/*
 * Confirms and places an order for one goods, as an ordinary purchase or a flash sale. A hook
 * turns the page's parameters, the count and the chosen coupon into sums and a submit action, and
 * the component lays these out. Address, payer, agreement and the unsure state come from
 * useConfirmOrder, which is also handed the order request to run. The amounts are for display:
 * neither request sends a price.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { pushPage } from '@/base/navigation';
import { useSession } from '@/base/session';
import { useStillShown } from '@/base/useStillShown';
import { usePage } from '@/base/usePage';
import { imageUrl } from '@/entity/imageUrl';
import { request, textAt } from '@/http/request';
import {
  AddressCard,
  AgreementRow,
  ArrowRow,
  Card,
  confirmStyles,
  GoodsCard,
  OrderUnsureNote,
  PayBar,
  PayerCard,
  SumRow,
} from '@/home/goods/ConfirmOrderWidgets';
import { buyGoodsSums, countOf, isOrdinaryMember } from '@/home/goods/orderSums';
import { parseOrderReply, useConfirmOrder, variantValues } from '@/home/goods/useConfirmOrder';
import { TitleBar } from '@/util/TitleBar';

/**
 * The sums are worked out anew on every render from the count and the coupon state, so no stored
 * total can fall out of step with them.
 */
function useBuyGoodsPage() {
  const { params } = usePage<'BuyGoodsPage'>();
  const stillShown = useStillShown();
  const confirm = useConfirmOrder();
  useSession();
  const flashSale = params.type === '1';
  // The parameter seeds the count on the first render only; after that it changes through minus
  // and plus.
  const [num, setNum] = useState(() => countOf(params.goods_num));
  // Undefined means no choice was made yet, and buy then leaves coupon_record_id out. An empty
  // string means the member declined a coupon, and the field is sent empty.
  const [couponRecord, setCouponRecord] = useState<string | undefined>(undefined);
  const [couponText, setCouponText] = useState('选择优惠券');
  const [couponMoney, setCouponMoney] = useState('0');

  const sums = buyGoodsSums({
    price: String(params.price ?? ''),
    num,
    postage: params.postage,
    saveMoney: params.save_money,
    // A flash-sale order carries no coupon, so none is taken off here either.
    couponMoney: flashSale ? '0' : couponMoney,
    ordinary: isOrdinaryMember(),
  });

  const chooseCoupon = async () => {
    const coupon = await pushPage('ChooseCoupon', { goodsRef: String(params.goods_id ?? '') });
    // Without a result the earlier coupon stays. The chooser's "不使用优惠券" returns a real object, so
    // it gets past this test and replaces that coupon. No state is set if this page is no longer
    // shown.
    if (!coupon || !stillShown()) return;
    const money = textAt(coupon, 'money') ?? '0';
    // Money '5' makes the row read 5元; declining gives '0', so the row reads 0元 and not the first
    // prompt.
    setCouponText(money + '元');
    setCouponMoney(money);
    setCouponRecord(textAt(coupon, 'coupon_record_id') ?? '');
  };

  const buy = () => {
    const addressId = confirm.address?.chosenAddressId ?? '';
    return request(
      'Order/order',
      {
        goods_id: String(params.goods_id ?? ''),
        goods_sku: String(params.skuJson ?? ''),
        num: String(num),
        address_id: addressId,
        ...(couponRecord === undefined ? {} : { coupon_record_id: couponRecord }),
      },
      { parse: parseOrderReply },
    );
  };

  // A flash sale has its own endpoint and is identified by params.id, where buy sends goods_id; no
  // coupon field goes with it.
  const qgbuy = () =>
    request(
      'Order/orderFs',
      {
        id: String(params.id ?? ''),
        num: String(num),
        address_id: confirm.address?.chosenAddressId ?? '',
        // The flash sale's chosen variant, written as for the one-goods order ("" without one).
        goods_sku: String(params.skuJson ?? ''),
      },
      { parse: parseOrderReply },
    );

  // The choice text differs whenever the goods, variant, count, address or coupon does. JSON
  // writes undefined as null inside an array, so an untouched coupon gives null while a declined
  // one gives an empty string.
  const submitOrder = () =>
    void confirm.placeOrder(flashSale ? qgbuy : buy, {
      checkConsignee: !flashSale,
      intent: {
        lines: [{ goodsId: String(params.goods_id ?? ''), num, variant: variantValues(params.skuJson) }],
        choice: JSON.stringify([
          params.type,
          params.id,
          params.goods_id,
          params.skuJson,
          num,
          confirm.address?.chosenAddressId,
          flashSale ? null : couponRecord,
        ]),
      },
    });

  return {
    params,
    confirm,
    flashSale,
    num,
    // A count of 1 is returned unchanged, so 3 becomes 2 but 1 stays 1. The updater form lets
    // quick taps build on each other.
    minus: () => setNum((value) => (value > 1 ? value - 1 : value)),
    plus: () => setNum((value) => value + 1),
    couponText,
    chooseCoupon,
    sums,
    submitOrder,
  };
}

/** "填写订单": one goods (a variant or none), its count, the address, the payer, a coupon, the sums. */
export function BuyGoodsPage() {
  const page = useBuyGoodsPage();
  const { params, confirm, sums } = page;
  return (
    <View style={confirmStyles.page} testID="buy-goods-page">
      <TitleBar title="填写订单" />
      <ScrollView>
        <AddressCard address={confirm.address} onChoose={() => void confirm.chooseAddress()} />
        <GoodsCard
          imageUri={imageUrl(String(params.goods_img ?? ''), { rule: 'upload-aware' })}
          name={String(params.goods_name ?? '')}
          skuInfo={String(params.skuInfo ?? '')}
          priceText={'¥' + String(params.price ?? '')}
          count={page.num}
          onMinus={page.minus}
          onPlus={page.plus}
        />
        <PayerCard truename={confirm.truename} idCardNumber={confirm.idCardNumber} onChange={confirm.openIdentity} />
        <Card>
          {page.flashSale ? null : (
            <ArrowRow label="优惠券" value={page.couponText} onPress={() => void page.chooseCoupon()} testID="coupon-row" />
          )}
          <SumRow label="商品总额" value={'¥' + sums.goodsTotal} testID="goods-total" />
          <SumRow label="运费" value={'¥' + sums.postage} testID="postage" />
          {sums.saving === null ? null : <SumRow label="本次节省" value={sums.saving} red testID="saving" />}
        </Card>
        <AgreementRow isAgree={confirm.isAgree} onToggle={confirm.checkInform} />
      </ScrollView>
      {confirm.unsure ? <OrderUnsureNote onOpenOrders={confirm.openOrders} /> : null}
      <PayBar
        payable={sums.payable}
        title="提交订单"
        onPress={page.submitOrder}
        testID="submit-order"
        disabled={confirm.unsure}
      />
    </View>
  );
}
