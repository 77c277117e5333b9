import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/base/colors';
import { ACCENT, Constant } from '@/base/Constant';
import { images } from '@/base/images';
import { sp, w } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import { imageUrl } from '@/entity/imageUrl';
import { openGoodsDetail } from '@/home/goods/goodsListApi';
import { GoodsCard } from '@/home/goods/GoodsListTile';
import { NetImage } from '@/util/NetImage';
import { RefreshList } from '@/util/RefreshList';
import { AppText } from '@/util/AppText';
import { TabItem } from '@/util/TabItem';
import { BRAND_SORT_TABS, useBrandDetailPage } from '@/home/goods/useBrandDetailPage';

const RED = Colors.red;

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
