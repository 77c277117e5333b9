import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT, Constant } from '@/base/Constant';
import { images } from '@/base/images';
import { pushLogin } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { hasToken } from '@/base/session';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { usePage } from '@/base/usePage';
import { isJsonObject, toText } from '@/entity/parse';
import { imageUrl } from '@/entity/imageUrl';
import { LoginEvent } from '@/event/events';
import { signType } from '@/http/Api';
import { postSigned } from '@/http/backend';
import { getGoodsList, openGoodsDetail, ORDERBY } from '@/home/goods/goodsListApi';
import { GoodsCard } from '@/home/goods/GoodsListTile';
import { NetImage } from '@/home/goods/NetImage';
import { getString } from '@/util/AppSaveInfoUtil';
import { RefreshList } from '@/util/RefreshList';
import { usePagedList } from '@/util/usePagedList';
import { AppText } from '@/util/AppText';

/** The sort tabs over the brand's goods and the `orderby` code each one sends. */
export const BRAND_SORT_TABS = [
  { text: '综合', orderby: ORDERBY.comprehensive },
  { text: '新品', orderby: ORDERBY.newest },
  { text: '销量', orderby: ORDERBY.salesDesc },
  { text: '价格', orderby: ORDERBY.priceAsc },
] as const;

const RED = '#F44336';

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
  const [brand, setBrand] = useState<BrandMsg>({});
  const [collectState, setCollectState] = useState('N');
  const [selectedTab, setSelectedTab] = useState(0);
  const orderby = useRef<string>(BRAND_SORT_TABS[0].orderby);
  // One follow change at a time: a second tap while one is on its way would send it twice.
  const following = useRef(false);
  const goodsList = usePagedList((page) => getGoodsList({ brand_id: brandId, p: String(page), orderby: orderby.current }));

  const getBrand = async () => {
    const reply = await postSigned('Brand/getMsg', { sign_type: signType('Brand/getMsg'), brand_id: brandId });
    if (!reply || reply.code !== 1 || !mounted.current) return;
    const msg = isJsonObject(reply.data) ? reply.data.brandMsg : undefined;
    if (!isJsonObject(msg)) return;
    setBrand({ logo: brandText(msg.logo), introduce: brandText(msg.introduce), img: brandText(msg.img) });
  };

  const isCollect = async (token: string) => {
    const reply = await postSigned('BrandCollect/is_collect', {
      sign_type: signType('BrandCollect/is_collect'),
      token,
      brand_id: brandId,
    });
    if (!reply || reply.code !== 1 || !mounted.current) return;
    const flag = isJsonObject(reply.data) ? reply.data.is_collect : undefined;
    if (flag !== undefined) setCollectState(toText(flag));
  };

  const loadFollowState = async () => {
    const token = await getString('token');
    if (hasToken(token)) await isCollect(token);
  };

  useInit(() => {
    void getBrand();
    void goodsList.refresh();
    void loadFollowState();
  });
  // Signing in from the follow button comes back to a page that must learn the member's state.
  useEvent(LoginEvent, () => void loadFollowState());

  /** Follows or unfollows; the label changes only when the backend reports the new state. */
  const toggleFollow = async () => {
    if (following.current) return;
    following.current = true;
    try {
      const token = await getString('token');
      if (!hasToken(token)) {
        pushLogin();
        return;
      }
      const action = collectState === 'Y' ? 'BrandCollect/cancel' : 'BrandCollect/collect';
      const reply = await postSigned(action, { sign_type: signType(action), token, brand_id: brandId });
      if (reply?.code === 1) await isCollect(token);
    } finally {
      following.current = false;
    }
  };

  const chooseTab = (index: number) => {
    setSelectedTab(index);
    orderby.current = BRAND_SORT_TABS[index].orderby;
    void goodsList.refresh();
  };

  return { brand, collectState, selectedTab, goodsList, toggleFollow, chooseTab };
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
            <AppText style={{ fontSize: sp(26), color: followed ? ACCENT : '#000000' }}>{followed ? '已关注' : '关注'}</AppText>
          </Pressable>
        </View>
        <AppText
          testID="brand-introduce"
          style={[styles.introduce, { fontSize: sp(26), paddingHorizontal: w(20), paddingVertical: w(20) }]}
        >
          {brand.introduce ?? '品牌介绍'}
        </AppText>
        <View style={styles.divider} />
        <View style={[styles.tabs, { height: Constant.tabHeight }]} accessibilityRole="tablist">
          {BRAND_SORT_TABS.map((tab, index) => {
            const selected = index === selectedTab;
            return (
              <Pressable
                key={tab.text}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`brand-tab-${index}`}
                onPress={() => chooseTab(index)}
                style={[styles.tab, { width: width / 4 - w(20), borderBottomColor: selected ? RED : '#FFFFFF' }]}
              >
                <AppText style={{ fontSize: sp(25), color: selected ? RED : '#333333' }}>{tab.text}</AppText>
              </Pressable>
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
  page: { flex: 1, backgroundColor: '#F0F0F0' },
  panel: { backgroundColor: '#FFFFFF' },
  followRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  follow: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: RED, alignItems: 'center', justifyContent: 'center' },
  introduce: { color: '#333333', textAlign: 'left' },
  divider: { height: 1, backgroundColor: '#F0F0F0' },
  tabs: { flexDirection: 'row', justifyContent: 'center', alignItems: 'stretch', backgroundColor: '#FFFFFF' },
  tab: { alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
  gap: { height: 10, backgroundColor: '#F0F0F0' },
  logo: { position: 'absolute' },
  back: { position: 'absolute' },
  backIcon: { width: 32, height: 32 },
});
