/*
 * Loads and draws the coupons of one state. `MyCouponSubPage` requests a page, `couponsOf` turns
 * the reply into plain text records, and `CouponCard` draws each one in the look its tab index
 * calls for. The paged list distinguishes an empty array, meaning no coupons, from null, meaning
 * the load failed, so the reading code must keep the two apart.
 */
import { memo } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { Constant } from '@/base/Constant';
import { images } from '@/base/images';
import { sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { isJsonObject } from '@/entity/parse';
import { request, textAt } from '@/http/request';
import { AppText } from '@/util/AppText';
import { RefreshList } from '@/util/RefreshList';
import { usePagedList } from '@/util/usePagedList';

/** One coupon as the cards read it; a member the backend left out reads as empty. */
export interface Coupon {
  /**
   * Identifies the row in the list; it is not shown to the member.
   */
  key: string;
  money: string;
  condition_money: string;
  name: string;
  use_start_time: string;
  use_end_time: string;
}

/**
 * The fields copied as text. A new text field of `Coupon` must be added here too, since the cast
 * in `couponsOf` hides a missing one from the type checker.
 */
const COUPON_KEYS = ['money', 'condition_money', 'name', 'use_start_time', 'use_end_time'] as const;

/** The coupons of a reply's `data.list`, in order; null when the list is not there to read. */
export function couponsOf(data: unknown, page: number): Coupon[] | null {
  // No data at all counts as an empty page, not as a failure.
  if (data === null || data === undefined) return [];
  if (!isJsonObject(data)) return null;
  if (data.list === null || data.list === undefined) return [];
  // A `list` of some other type cannot be read, which makes the whole load fail.
  if (!Array.isArray(data.list)) return null;
  // Entries that are not objects are dropped first, so `index` counts only the kept ones.
  return data.list.filter(isJsonObject).map((item, index) => {
    // Without either id the key is built from the position: the third coupon kept on page 2 gets
    // "2-2". The page number keeps such keys apart between pages.
    const coupon = { key: textAt(item, 'coupon_record_id') ?? textAt(item, 'id') ?? `${page}-${index}` } as Coupon;
    for (const key of COUPON_KEYS) coupon[key] = textAt(item, key) ?? '';
    return coupon;
  });
}

/**
 * Compares text, so only exactly "0" means no minimum; "100" gives "满100元可用".
 */
export function conditionText(conditionMoney: string): string {
  return conditionMoney === '0' ? '无门槛使用' : '满' + conditionMoney + '元可用';
}

export function validityText(coupon: Coupon): string {
  return '有效期:' + coupon.use_start_time + '至' + coupon.use_end_time;
}

const FADED = 'rgba(0,0,0,0.45)';

const CouponCard = memo(function CouponCard({ coupon, index }: { coupon: Coupon; index: number }) {
  const usable = index === 0;
  // Side of the square amount box, which also gives the card its usual height.
  const side = 1.4 * Constant.kMargin140;
  // The used stamp is drawn at 1.2 times its box and must still fit 10 inside the card's top and
  // bottom, so its box is the card's inner height divided by 1.2; the texts keep clear of it.
  const stampBox = (side - w(20)) / 1.2;
  // A scale transform grows the image around its centre without changing its layout box. A box of
  // 100 is drawn at 120, 10 beyond each edge, so `right` and `top` are moved in by that tenth to
  // place the drawn edge, not the box, at the margin.
  const stampGrow = stampBox * 0.1;
  // Built once because both branches below use it: over the background picture for a usable
  // coupon, in a plain box of equal size otherwise.
  const amount = (
    <>
      <View style={{ height: w(40) }} />
      <AppText style={[styles.money, { color: usable ? Colors.white : FADED }]}>{'¥' + coupon.money}</AppText>
      <View style={{ height: w(8) }} />
      <AppText style={[styles.condition, { color: usable ? Colors.white : FADED }]}>
        {conditionText(coupon.condition_money)}
      </AppText>
    </>
  );
  return (
    <View style={styles.card} testID={`coupon-${coupon.key}`}>
      <View style={styles.content}>
        {usable ? (
          <ImageBackground
            source={images['images/quan_bg_miane.png']}
            resizeMode="stretch"
            style={[styles.amount, { width: side, height: side }]}
            testID="coupon-bg"
          >
            {amount}
          </ImageBackground>
        ) : (
          <View style={[styles.amount, { width: side, height: side }]}>{amount}</View>
        )}
        <View style={{ width: w(60) }} />
        <View style={[styles.flex, index === 1 && { marginRight: w(20) + stampBox * 1.2 }]}>
          <View style={{ height: w(30) }} />
          <AppText style={[styles.name, { color: usable ? Colors.black : FADED }]}>{coupon.name}</AppText>
          <View style={{ height: w(15) }} />
          <AppText style={[styles.validity, { color: usable ? Colors.inactive : FADED }]}>{validityText(coupon)}</AppText>
        </View>
      </View>
      {index === 1 ? (
        <Image
          source={images['images/coupon_used.png']}
          resizeMode="contain"
          style={[styles.stamp, { height: stampBox, width: stampBox, right: w(20) + stampGrow, top: w(10) + stampGrow }]}
          testID="coupon-used-stamp"
        />
      ) : null}
      {index === 2 ? (
        <View style={styles.ribbon} testID="coupon-ribbon">
          <AppText style={styles.ribbonText}>即将过期</AppText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * One state's coupons: `index` 0 usable, 1 used, 2 expired, sent as `status` 1, 2, 3. Refused or
 * failed loads show no message (the list offers to try again).
 */
export function MyCouponSubPage({ index }: { index: number }) {
  const getList = async (page: number) => {
    const result = await request('Coupon/getListByUser', {
      p: String(page),
      status: String(index + 1),
    });
    // A refused request and an unreadable reply both become null, so the list treats them alike.
    return result.ok ? couponsOf(result.data, page) : null;
  };
  const list = usePagedList(getList);
  // Loads the first page when the list is mounted; the parent mounts a new one for each tab
  // change.
  useInit(() => list.refresh());
  return (
    <RefreshList
      list={list}
      testID={`coupon-list-${index}`}
      keyExtractor={(coupon) => coupon.key}
      renderItem={({ item }) => <CouponCard coupon={item} index={index} />}
    />
  );
}

/**
 * `overflow: 'hidden'` clips the background picture and ribbon to the card's rounded corners. The
 * stamp and ribbon are positioned absolutely and take no room in the row, which is why the used
 * card's text column sets its own right margin.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: w(10),
    marginLeft: w(20),
    marginRight: w(20),
    marginTop: w(20),
    overflow: 'hidden',
  },
  content: { flexDirection: 'row' },
  amount: { alignItems: 'center' },
  money: { fontSize: sp(40.8) },
  condition: { fontSize: sp(22) },
  name: { fontSize: sp(34) },
  validity: { fontSize: sp(22) },
  stamp: { position: 'absolute', transform: [{ scale: 1.2 }] },
  ribbon: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: Colors.expiring,
    borderTopRightRadius: w(10),
    borderBottomLeftRadius: w(10),
    paddingHorizontal: w(20),
    paddingVertical: w(4),
  },
  ribbonText: { color: Colors.white, fontSize: sp(22) },
});
