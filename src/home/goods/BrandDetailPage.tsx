import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/base/colors';
import { ACCENT, Constant } from '@/base/Constant';
import { images } from '@/base/images';
import { sp, w } from '@/base/ScreenUtil';
import { requireSignIn, loadSession } from '@/base/session';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { isJsonObject, toText } from '@/entity/parse';
import { imageUrl } from '@/entity/imageUrl';
import { LoginEvent } from '@/event/events';
import { request } from '@/http/request';
import { getGoodsList, openGoodsDetail, ORDERBY } from '@/home/goods/goodsListApi';
import { GoodsCard } from '@/home/goods/GoodsListTile';
import { NetImage } from '@/util/NetImage';
import { RefreshList } from '@/util/RefreshList';
import { failureText, NETWORK_FAILED, useTapGuard } from '@/util/submit';
import { Toast } from '@/util/Toast';
import { usePagedList } from '@/util/usePagedList';
import { AppText } from '@/util/AppText';
import { TabItem } from '@/util/TabItem';

/** The sort tabs over the brand's goods and the `orderby` code each one sends. */
export const BRAND_SORT_TABS = [
  { text: '综合', orderby: ORDERBY.comprehensive },
  { text: '新品', orderby: ORDERBY.newest },
  { text: '销量', orderby: ORDERBY.salesDesc },
  { text: '价格', orderby: ORDERBY.priceAsc },
] as const;

const RED = Colors.red;

interface BrandMsg {
  logo?: string;
  introduce?: string;
  img?: string;
}

/** A member of `data.brandMsg` as text; absent or null stays absent. */
function brandText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : toText(value);
}

function useBrandDetailPage(brandId: string) {
  const mounted = useMounted();
  const stillShown = useStillShown();
  const [brand, setBrand] = useState<BrandMsg>({});
  const [collectState, setCollectState] = useState('N');
  const brandFailed = useRef(false);
  // The follow state is not known for sure: its read failed, or a follow change lost its reply
  // (the backend may have acted). It is read again before the next change and when the page is
  // shown again, so the label ends as the backend holds it.
  const followUnsure = useRef(false);
  // One follow change at a time, and a burst of taps is one tap.
  const guard = useTapGuard();
  const goodsList = usePagedList(
    (page, tab: number) => getGoodsList({ brand_id: brandId, p: String(page), orderby: BRAND_SORT_TABS[tab].orderby }),
    0,
  );

  const getBrand = async () => {
    const result = await request(
      'Brand/getMsg',
      { brand_id: brandId },
      { parse: (reply) => (isJsonObject(reply.data) && isJsonObject(reply.data.brandMsg) ? reply.data.brandMsg : null) },
    );
    brandFailed.current = !result.ok;
    if (!result.ok || !mounted.current) return;
    const msg = result.data;
    setBrand({ logo: brandText(msg.logo), introduce: brandText(msg.introduce), img: brandText(msg.img) });
  };

  /** Reads the member's follow state into the label; null when it did not come through. */
  const isCollect = async (): Promise<string | null> => {
    const result = await request(
      'BrandCollect/is_collect',
      { brand_id: brandId },
      {
        parse: (reply) =>
          isJsonObject(reply.data) && reply.data.is_collect !== undefined ? toText(reply.data.is_collect) : null,
      },
    );
    followUnsure.current = !result.ok;
    if (!result.ok) return null;
    if (mounted.current) setCollectState(result.data);
    return result.data;
  };

  const loadFollowState = async () => {
    const token = await loadSession();
    if (token) await isCollect();
  };

  useInit(() => {
    void getBrand();
    void goodsList.refresh();
    void loadFollowState();
  });
  // Signing in from the follow button comes back to a page that must learn the member's state.
  useEvent(LoginEvent, () => void loadFollowState());
  useFocusEffect(
    useCallback(() => {
      if (followUnsure.current && !guard.busy()) void loadFollowState();
      // Reads the refs of the latest render.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  /** Follows or unfollows; the label changes only when the backend reports the new state. */
  const toggleFollow = async () => {
    if (!guard.start()) return;
    try {
      const token = await loadSession();
      if (!token) {
        void requireSignIn();
        return;
      }
      const labelled = collectState;
      let state: string | null = labelled;
      if (followUnsure.current) state = await isCollect();
      if (!stillShown()) return;
      if (state === null) {
        Toast.show(NETWORK_FAILED);
        return;
      }
      // The backend held another state than the label said (an earlier change went through after
      // all): the label now shows it, and the tap meant for the old label does nothing more.
      if (state !== labelled) return;
      const action = state === 'Y' ? 'BrandCollect/cancel' : 'BrandCollect/collect';
      const result = await request(action, { brand_id: brandId });
      if (!stillShown()) return;
      if (result.ok) {
        // The change went through: the label shows it even when the re-read below fails (that
        // read is tried again before the next change).
        setCollectState(state === 'Y' ? 'N' : 'Y');
        await isCollect();
        return;
      }
      if (result.kind !== 'refused') followUnsure.current = true;
      // A reply lost after the backend may have acted: the label shows what the backend holds now,
      // and the member is told whether the change was made or the network failed.
      const now = result.kind !== 'refused' && result.maybeActed ? await isCollect() : null;
      if (!stillShown()) return;
      const text = now === null ? failureText(result) : now === labelled ? NETWORK_FAILED : null;
      if (text) Toast.show(text);
    } finally {
      guard.end();
    }
  };

  // A pull also asks again for the brand and the follow state when they did not come through.
  const list = {
    ...goodsList,
    refresh: () => {
      if (brandFailed.current) void getBrand();
      if (followUnsure.current) void loadFollowState();
      return goodsList.refresh();
    },
  };
  const chooseTab = (index: number) => void goodsList.setParams(index);

  return { brand, collectState, selectedTab: goodsList.params, goodsList: list, toggleFollow, chooseTab };
}

/**
 * One brand: its picture, logo and introduction, the follow button and its goods in a grid under
 * four sort tabs. Route params: `brandId`.
 */
export function BrandDetailPage() {
  const { params, close } = usePage<'BrandDetailPage'>();
  const { brand, collectState, selectedTab, goodsList, toggleFollow, chooseTab } = useBrandDetailPage(
    String(params.brandId ?? ''),
  );
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const headerHeight = insets.top + Constant.kSearchBarHeight * 2 + Constant.kMargin100 / 2;
  const logoSide = w(120);
  const gap = w(10);
  const cardWidth = (width - gap * 3) / 2;
  const followed = collectState === 'Y';

  const header = (
    <View>
      <NetImage uri={imageUrl(brand.img)} style={{ width, height: headerHeight }} testID="brand-img" />
      <View style={styles.panel}>
        <View style={[styles.followRow, { paddingHorizontal: w(20), paddingTop: w(16) }]}>
          <Pressable
            accessibilityRole="button"
            testID="brand-follow"
            onPress={() => void toggleFollow()}
            style={[styles.follow, { width: w(140), height: w(56), borderRadius: w(28) }]}
          >
            <AppText style={{ fontSize: sp(26), color: followed ? ACCENT : Colors.black }}>
              {followed ? '已关注' : '关注'}
            </AppText>
          </Pressable>
        </View>
        <AppText
          testID="brand-introduce"
          style={[styles.introduce, { fontSize: sp(26), paddingHorizontal: w(20), paddingVertical: w(20) }]}
        >
          {brand.introduce ?? '品牌介绍'}
        </AppText>
        <View style={styles.divider} />
        <View style={[styles.tabs, { height: Constant.tabHeight }]} role="tablist">
          {BRAND_SORT_TABS.map((tab, index) => {
            const selected = index === selectedTab;
            return (
              <TabItem
                key={tab.text}
                selected={selected}
                testID={`brand-tab-${index}`}
                onPress={() => chooseTab(index)}
                style={[styles.tab, { width: width / 4 - w(20), borderBottomColor: selected ? RED : Colors.white }]}
              >
                <AppText style={{ fontSize: sp(25), color: selected ? RED : Colors.text }}>{tab.text}</AppText>
              </TabItem>
            );
          })}
        </View>
        <View style={styles.gap} />
      </View>
      <NetImage
        uri={imageUrl(brand.logo, { fixBackslashes: true })}
        emptySource={images['images/logo.png']}
        style={[
          styles.logo,
          { width: logoSide, height: logoSide, borderRadius: w(20), left: w(15), top: headerHeight - logoSide / 2 },
        ]}
        testID="brand-logo"
      />
    </View>
  );

  return (
    <View style={styles.page} testID="brand-detail-page">
      <RefreshList
        list={goodsList}
        testID="goods-list"
        numColumns={2}
        keyExtractor={(goods) => goods.goods_id}
        ListHeaderComponent={header}
        // The brand picture starts at the top edge under the back arrow.
        webRefreshBelowHeader
        columnWrapperStyle={{ gap, paddingHorizontal: gap }}
        contentContainerStyle={{ rowGap: gap, paddingBottom: gap }}
        emptyText=""
        renderItem={({ item }) => <GoodsCard goods={item} width={cardWidth} variant="brand" onPress={openGoodsDetail} />}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="brand-back"
        onPress={() => close()}
        hitSlop={8}
        style={[styles.back, { left: w(20), top: insets.top + w(20) }]}
      >
        <Image source={images['images/shangpin_fanhui.png']} style={styles.backIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.rule },
  panel: { backgroundColor: Colors.white },
  followRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  follow: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: RED, alignItems: 'center', justifyContent: 'center' },
  introduce: { color: Colors.text, textAlign: 'left' },
  divider: { height: 1, backgroundColor: Colors.rule },
  tabs: { flexDirection: 'row', justifyContent: 'center', alignItems: 'stretch', backgroundColor: Colors.white },
  tab: { alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
  gap: { height: 10, backgroundColor: Colors.rule },
  logo: { position: 'absolute' },
  back: { position: 'absolute' },
  backIcon: { width: 32, height: 32 },
});
