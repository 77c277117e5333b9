/*
 * Shows the flash-sale offers as a paged list and opens the detail page from a row's button. The
 * hook loads pages through `usePagedList` and turns replies into rows, an empty page or a failure,
 * raising toasts on the way. Each row draws from its parsed offer and passes a computed bar width
 * down to the sold bar, which animates its fill. Window width enters at the list component and
 * flows down to the rows, so a resize recomputes the bars.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { imageUrl } from '@/entity/imageUrl';
import { parseGoodsFsEntity, type GoodsFsDataData } from '@/entity/points';
import { NetImage } from '@/util/NetImage';
import { HeaderBackground } from '@/home/BottonClipper';
import { soldShare } from '@/home/qianggou/flashSale';
import { request } from '@/http/request';
import { AppText } from '@/util/AppText';
import { yuan } from '@/util/money';
import { RefreshList } from '@/util/RefreshList';
import { Toast } from '@/util/Toast';
import { usePagedList } from '@/util/usePagedList';
import { TitleBar } from '@/util/TitleBar';

/**
 * Used for both the title bar and the band beneath it, so the two meet in one colour.
 */
export const FLASH_ORANGE = Colors.mainButton;
/**
 * Only sent with the request; the number of rows that come back is not compared with it.
 */
const PER = '10';

/** The flash-sale offers, ten a page; a refusal shows the backend's `msg`, an empty first page "暂无抢购信息". */
export function useQiangGouChildPage() {
  const stillShown = useStillShown();
  // The return value steers the list: null is a failed load, so the same page is asked for again;
  // an array is a page of rows; and an empty array after page 1 ends the list. Pages count from 1.
  const list = usePagedList(async (page) => {
    const result = await request('GoodsFs/getList', { p: String(page), per: PER }, { parse: parseGoodsFsEntity });
    // Checked before any toast, so a reply that lands after the page closed stays silent.
    if (!stillShown()) return null;
    if (!result.ok) {
      // Only a refusal with a message raises a toast here. Other failures return null just the
      // same and leave the retry to the list.
      if (result.kind === 'refused' && result.msg) Toast.show(result.msg);
      return null;
    }
    // A successful reply without a list counts as an empty page, not as a failure.
    const rows = result.data.data?.data ?? [];
    // Limited to page 1, because an empty later page only means that the offers have run out.
    if (page === 1 && rows.length === 0) Toast.show('暂无抢购信息');
    return rows;
  });
  useInit(() => list.refresh());
  return { list };
}

/**
 * Hands the row's values on so the detail page has its picture, counts and countdown end before
 * its own request returns. Both ids are needed: the detail is requested by `id`, while `goods_id`
 * goes on to the order page. The row's `sales_num` travels as `sale_num`, the key the detail page
 * reads. A missing end time becomes an empty string, which does not parse and leaves the countdown
 * boxes empty.
 */
function openDetail(offer: GoodsFsDataData) {
  void pushPage('QGGoodsDetailPage', {
    all_num: offer.all_num,
    end_time: offer.end_time ?? '',
    goods_id: offer.goods_id,
    id: offer.id,
    img: offer.goodsMsg.img ?? '',
    limit_num: offer.limit_num,
    sale_num: offer.sales_num,
    start_time: offer.start_time ?? '',
    type: 1,
  });
}

/** The sold share: fills from empty to its fraction over one second when the row first shows. */
function SoldBar({ offer, width }: { offer: GoodsFsDataData; width: number }) {
  // Fraction and text are separate results: 5 sold of 10 gives 0.5 with "已抢50.0%", while 12 of 10
  // gives a full bar with no text.
  const share = soldShare(offer.sales_num, offer.all_num);
  // Kept in state so that redraws reuse one animated value; a new value on each render would put
  // the bar back to empty.
  const [progress] = useState(() => new Animated.Value(0));
  // When a refresh changes the fraction, the running animation is stopped and the next one starts
  // from where the bar stands. The cleanup also stops it when the row unmounts.
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: share.fraction, duration: 1000, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [progress, share.fraction]);
  // A full-width fill slid in from the left: a transform the native driver can animate.
  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  // With a width of 200 and a fraction of 0.5, the fill moves from -200 to -100, so its right half
  // covers the left half of the bar. The bar must clip its content, or the part still outside
  // would show.
  return (
    <View style={[styles.bar, { width, height: h(30), borderRadius: h(15) }]} testID={`qianggou-${offer.id}-bar`}>
      <Animated.View
        style={[styles.barFill, { width, transform: [{ translateX: shift }] }]}
        testID={`qianggou-${offer.id}-bar-fill`}
      />
      <View style={styles.barTextBox}>
        <AppText style={[styles.barText, { fontSize: sp(20) }]} testID={`qianggou-${offer.id}-share`}>
          {share.text ?? ''}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Memoised on the offer and the width, so a redraw of the page skips rows whose props are
 * unchanged. The card itself has no press handler; only the button opens the detail.
 */
const OfferRow = memo(function OfferRow({ offer, width }: { offer: GoodsFsDataData; width: number }) {
  const side = h(160);
  // The card's sides and inner margin, the picture and the bar's 100 short of the column's end.
  const barWidth = Math.max(0, width - 2 * h(20) - 2 * h(20) - side - w(20) - h(100));
  // The bar needs its width as a number, because the slide distance is computed from it. If the
  // scaling helpers returned their arguments unchanged, a 750 wide window would give 750 - 40 - 40
  // - 160 - 20 - 100 = 390. The floor of 0 keeps a very narrow window from giving a negative
  // width.
  return (
    <View
      style={[styles.card, { marginHorizontal: h(20), marginTop: h(20), padding: h(20), borderRadius: h(10) }]}
      testID={`qianggou-${offer.id}`}
    >
      <NetImage
        uri={imageUrl(offer.goodsMsg.img, { rule: 'base', fixBackslashes: true })}
        style={{ width: side, height: side, borderRadius: 6 }}
        contentFit="fill"
        testID={`qianggou-${offer.id}-img`}
      />
      <View style={[styles.column, { marginLeft: w(20) }]}>
        <AppText style={[styles.name, { fontSize: sp(28) }]} numberOfLines={1}>
          {offer.goodsMsg.goods_name ?? ''}
        </AppText>
        <AppText style={[styles.limit, { fontSize: sp(22), marginVertical: h(8) }]} numberOfLines={1}>
          {`每人限购${offer.limit_num}件`}
        </AppText>
        <SoldBar offer={offer} width={barWidth} />
        <View style={[styles.buyLine, { marginTop: h(10) }]}>
          <AppText style={[styles.price, { fontSize: sp(30) }]} numberOfLines={1}>
            {yuan(offer.price)}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="去抢购"
            testID={`qianggou-${offer.id}-buy`}
            onPress={() => openDetail(offer)}
            style={[styles.buy, { height: h(50), borderRadius: h(25), paddingHorizontal: w(24) }]}
          >
            <AppText style={[styles.buyText, { fontSize: sp(24) }]}>去抢购</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/** The offers over the orange band with the bowed lower edge. */
export function QiangGouChildPage() {
  const { list } = useQiangGouChildPage();
  const { width } = useWindowDimensions();
  // The empty text is switched off because the hook already announces an empty first page with a
  // toast. Rows are keyed by offer id, so ids must be unique across the loaded pages.
  return (
    <View style={styles.child}>
      <HeaderBackground width={width} height={w(200) * 2} color={FLASH_ORANGE} />
      <RefreshList
        list={list}
        testID="qianggou-list"
        emptyText={null}
        keyExtractor={(offer) => offer.id}
        renderItem={({ item }) => <OfferRow offer={item} width={width} />}
        contentContainerStyle={{ paddingBottom: h(20) }}
      />
    </View>
  );
}

/** "限时抢购": the flash-sale list. Its one tab has no visible label, so only the list shows. */
export function QiangGouPage() {
  return (
    <View style={styles.page} testID="qianggou-page">
      <TitleBar title="限时抢购" backgroundColor={FLASH_ORANGE} color={Colors.white} />
      <QiangGouChildPage />
    </View>
  );
}

/**
 * Scaled sizes are set inline at render; what stays here is mostly colour and layout. The buy line
 * stretches itself because its column aligns children to the start, and the price takes the free
 * space so the button sits at the right end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  child: { flex: 1, backgroundColor: Colors.rule },
  card: { flexDirection: 'row', backgroundColor: Colors.white },
  column: { flex: 1, alignItems: 'flex-start' },
  name: { color: Colors.black },
  limit: { color: Colors.placeholder },
  bar: {
    overflow: 'hidden',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: ACCENT,
    justifyContent: 'center',
  },
  barFill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Colors.flashSaleGround },
  barTextBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  barText: { color: ACCENT },
  buyLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  price: { flex: 1, color: ACCENT },
  buy: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  buyText: { color: Colors.white },
});
