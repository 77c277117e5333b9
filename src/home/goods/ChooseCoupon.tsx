/*
 * Loads the coupons usable for one goods and lets the member pick one or decline. The reply is
 * filtered against the record ids the opener passes in, then drawn as cards. Both the cards and
 * the decline button call close with a value of the same shape, so the opener handles one kind of
 * result.
 */
import { memo } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { Constant } from '@/base/Constant';
import { images } from '@/base/images';
import { sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import type { CouponChoice } from '@/entity/cartOrder';
import { isJsonObject, toText } from '@/entity/parse';
import { request, textAt } from '@/http/request';
import { AppText } from '@/util/AppText';
import { RefreshList } from '@/util/RefreshList';
import { TitleBar } from '@/util/TitleBar';
import { usePagedList } from '@/util/usePagedList';

/**
 * An object and not null, so that an opener can tell declining a coupon from closing the page
 * without a result.
 */
export const NO_COUPON: CouponChoice = { money: '0', coupon_record_id: '' };

/** The coupons of a reply that may still be chosen: those no row of the order holds already. */
export function viableCoupons(data: unknown, chosenRecordIds: readonly string[] | undefined): CouponChoice[] {
  const list = isJsonObject(data) ? data.list : undefined;
  // A reply of another shape counts as having no coupons, so the filter below can rely on an
  // array.
  if (!Array.isArray(list)) return [];
  // Ids are compared as text: with '55' held elsewhere, a coupon with the number 55 is dropped.
  // Without chosenRecordIds no coupon is excluded. Entries are only checked to be objects, not for
  // their fields, which is why the card reads each field with a fallback.
  return list.filter(
    (coupon): coupon is CouponChoice =>
      isJsonObject(coupon) && !(chosenRecordIds ?? []).includes(toText(coupon.coupon_record_id)),
  );
}

/** "无门槛使用" without a threshold, otherwise "满100元可用". */
export function thresholdText(conditionMoney: string): string {
  // This is a text match, so the caller passes the threshold as a string, as CouponCard does
  // through textAt.
  return conditionMoney === '0' ? '无门槛使用' : `满${conditionMoney}元可用`;
}

/**
 * "可使用优惠券": the member's coupons usable for one goods; a tap closes with the coupon, "不使用优惠券"
 * with no coupon. A failed or refused load leaves the list empty and the member can still go on.
 */
export function ChooseCoupon() {
  const { params, close } = usePage<'ChooseCoupon'>();
  const chosen = params.chosenRecordIds;
  // The loader gives null for a failed request and an array, perhaps empty, for a successful one.
  // The whole reply is one page, so loading more is switched off on the list below.
  const list = usePagedList(async () => {
    const result = await request('Coupon/getViableList', { goods_id: String(params.goodsRef ?? '') });
    return result.ok ? viableCoupons(result.data, chosen) : null;
  });
  // Starts the first load; the promise is dropped because the outcome is read from list.
  useInit(() => void list.refresh());

  return (
    <View style={styles.page} testID="choose-coupon-page">
      <TitleBar
        title="可使用优惠券"
        right={
          <Pressable accessibilityRole="button" testID="no-coupon" onPress={() => close({ ...NO_COUPON })} hitSlop={10}>
            <AppText style={{ fontSize: 13, color: Colors.fallbackGrey }} numberOfLines={1}>
              不使用优惠券
            </AppText>
          </Pressable>
        }
      />
      <RefreshList
        list={list}
        testID="coupon-list"
        loadMoreEnabled={false}
        emptyText=""
        keyExtractor={(coupon, index) => textAt(coupon, 'coupon_record_id') ?? `coupon-${index}`}
        renderItem={({ item }) => <CouponCard coupon={item} onChoose={close} />}
      />
    </View>
  );
}

/**
 * Being memoised, a card is drawn again only when its coupon or onChoose changes, so close is
 * passed straight in and not wrapped in a new function per row.
 */
const CouponCard = memo(function CouponCard({
  coupon,
  onChoose,
}: {
  coupon: CouponChoice;
  onChoose: (coupon: CouponChoice) => void;
}) {
  // One value serves as both width and height, which keeps the coupon's face square.
  const side = Constant.kMargin140 * 1.4;
  const id = textAt(coupon, 'coupon_record_id') ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`coupon-${id}`}
      onPress={() => onChoose(coupon)}
      style={[styles.card, { marginHorizontal: w(20), marginTop: w(20), borderRadius: w(10) }]}
    >
      <ImageBackground source={images['images/quan_bg_miane.png']} style={[styles.face, { width: side, height: side }]}>
        <AppText style={[styles.white, { fontSize: sp(40) }]}>{'¥' + (textAt(coupon, 'money') ?? '')}</AppText>
        <AppText style={[styles.white, { fontSize: sp(22), marginTop: w(8) }]}>
          {thresholdText(textAt(coupon, 'condition_money') ?? '')}
        </AppText>
      </ImageBackground>
      <View style={[styles.info, { paddingHorizontal: w(20) }]}>
        <AppText numberOfLines={2} style={{ fontSize: sp(28), color: Colors.black }}>
          {textAt(coupon, 'name') ?? ''}
        </AppText>
        <AppText style={{ fontSize: sp(22), color: Colors.fallbackGrey, marginTop: w(12) }}>
          {`有效期:${textAt(coupon, 'use_start_time') ?? ''}至${textAt(coupon, 'use_end_time') ?? ''}`}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * The card's hidden overflow clips the square face to the rounded corners set inline, and info
 * takes the width that the face leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  card: { flexDirection: 'row', backgroundColor: Colors.white, overflow: 'hidden' },
  face: { alignItems: 'center', justifyContent: 'center' },
  white: { color: Colors.white },
  info: { flex: 1, justifyContent: 'center' },
});
