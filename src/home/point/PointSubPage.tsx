/*
 * Draws one category's tab of the points mall: a grid of sub-categories as the header of a paged
 * goods list. usePointSubPage loads the sub-categories first and then triggers the first goods
 * page; later pages, retries and pulls go through usePagedList alone and leave the grid untouched.
 * Tapping a goods opens its detail page with the id as text and the list picture.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { imageUrl } from '@/entity/imageUrl';
import { toText } from '@/entity/parse';
import {
  parsePddListModelEntity,
  parsePointCateModelEntity,
  type PddListModelData,
  type PointCateModelData,
} from '@/entity/points';
import { NetImage } from '@/util/NetImage';
import { request } from '@/http/request';
import { AppText } from '@/util/AppText';
import { RefreshList } from '@/util/RefreshList';
import { usePagedList } from '@/util/usePagedList';

const PER = '10';
const RED = Colors.red;

/** The points a goods costs: the mall sells for points, so the figure reads "1200积分". */
export function pointPrice(price: string | undefined): string {
  // A missing price leaves just "积分" instead of printing "undefined".
  return `${price ?? ''}积分`;
}

/** One top category's tab: its sub-categories, then its goods ten at a time. */
export function usePointSubPage(catId: string) {
  const stillShown = useStillShown();
  const [subCategories, setSubCategories] = useState<PointCateModelData[]>([]);

  // The result tells usePagedList two different things: null is a page that failed and can be
  // asked for again, while an empty array is a page without rows, which ends the list. A reply
  // that arrives after the tab was left also counts as null.
  const getPDDShopList = async (page: number) => {
    const result = await request(
      'PointGoods/getList',
      { p: String(page), per: PER, cat_id: catId },
      { parse: parsePddListModelEntity, form: 'tab' },
    );
    return result.ok && stillShown() ? (result.data.list ?? []) : null;
  };
  const goods = usePagedList(getPDDShopList);

  const getPDDSubCatList = async () => {
    const result = await request('PointGoodsCat/getSubList', { pid: catId }, { parse: parsePointCateModelEntity });
    // Tested before result.ok so that a tab already left neither stores anything nor goes on to
    // request goods.
    if (!stillShown()) return;
    if (result.ok) setSubCategories(result.data.list ?? []);
    // The goods do not depend on the sub-categories: a failed sub-category reply must not leave
    // the tab spinning with no goods until a pull.
    await goods.refresh();
  };

  useInit(getPDDSubCatList);

  return { subCategories, goods };
}

/**
 * The id may arrive as a number or as text; 9001 is passed on as '9001', because the detail page
 * works with text. The promise from pushPage is deliberately not awaited.
 */
function openGoods(goods: PddListModelData) {
  void pushPage('PointGoodsDetailPage', { goodsId: toText(goods.goods_id), img: goods.img ?? '' });
}

/**
 * A function, so the height is worked out while rendering and not when the module loads. The
 * list's rowHeight and the row's own style both take it from here and must stay equal.
 */
export const GOODS_ROW_HEIGHT = () => h(240);

/**
 * With memo a row is drawn again only when its goods object changes, not each time the list around
 * it renders.
 */
const GoodsRow = memo(function GoodsRow({ goods }: { goods: PddListModelData }) {
  const id = toText(goods.goods_id);
  // Used for both width and height, so the picture is square. In h units, the top margin of 15,
  // the picture's 180 and its bottom margin of 40 make 235, which fits the row's 240.
  const side = h(180);
  const pd = { marginHorizontal: w(10), marginBottom: h(8) };
  return (
    <Pressable
      accessibilityRole="button"
      testID={`point-goods-${id}`}
      onPress={() => openGoods(goods)}
      style={[styles.row, { height: GOODS_ROW_HEIGHT() }]}
    >
      <View style={[styles.line, { marginTop: h(15) }]}>
        <NetImage
          uri={imageUrl(goods.img)}
          style={{ width: side, height: side, marginLeft: w(20), marginRight: w(5), marginBottom: h(40) }}
          contentFit="fill"
          testID={`point-goods-${id}-img`}
        />
        <View style={styles.column}>
          <AppText style={[styles.name, pd, { fontSize: sp(28) }]} numberOfLines={2}>
            {goods.goods_name ?? ''}
          </AppText>
          <AppText style={[styles.grey, pd, { fontSize: sp(22) }]}>销量</AppText>
          <AppText style={pd} numberOfLines={1}>
            <AppText style={[styles.price, { fontSize: sp(32) }]} testID={`point-goods-${id}-price`}>
              {pointPrice(goods.price)}
            </AppText>
            {/* The former price counts in points too. */}
            {goods.old_price ? (
              <AppText style={[styles.oldPrice, { fontSize: sp(22) }]} testID={`point-goods-${id}-old-price`}>
                {` ${pointPrice(goods.old_price)}`}
              </AppText>
            ) : null}
          </AppText>
        </View>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
});

function SubCategoryGrid({ categories }: { categories: PointCateModelData[] }) {
  const { width } = useWindowDimensions();
  const across = w(10);
  // Takes the smaller of two widths so that five cells fit on a line. The second one subtracts
  // four gaps and the side padding: were w(n) equal to n on a 750 wide window, it would give (750
  // - 40 - 20) / 5 = 138 against 146. Five cells of 146 would need 790 with gaps and padding, and
  // the fifth would wrap.
  const cellWidth = Math.min(w((750 - 20) / 5), (width - across * 4 - w(20)) / 5);
  // The picture follows the cell, and half of it serves as the corner radius, which makes it a
  // circle. A cell of 138 gives a picture of 82.8.
  const picture = cellWidth * 0.6;
  return (
    <View style={[styles.grid, { paddingHorizontal: w(10), columnGap: across, rowGap: h(8) }]} testID="point-sub-grid">
      {categories.map((category) => (
        <View
          key={category.cat_id}
          style={[styles.cell, { width: cellWidth, height: cellWidth / 0.85, paddingTop: h(20) }]}
          testID={`point-sub-${category.cat_id}`}
        >
          <NetImage uri={imageUrl(category.img)} style={{ width: picture, height: picture, borderRadius: picture / 2 }} />
          <AppText style={[styles.cellName, { fontSize: sp(22), marginTop: h(8) }]} numberOfLines={1}>
            {category.cat_name ?? ''}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** A tab of the points mall: the sub-category grid above the category's goods. */
export function PointSubPage({ cat_id }: { cat_id: string }) {
  // The grid is handed to the list as its header, so it scrolls away with the goods. It stays
  // empty until the sub-categories arrive, or for good if their request fails.
  const { subCategories, goods } = usePointSubPage(cat_id);
  return (
    <View style={styles.page} testID={`point-sub-page-${cat_id}`}>
      <RefreshList
        list={goods}
        testID={`point-goods-list-${cat_id}`}
        emptyText={null}
        rowHeight={GOODS_ROW_HEIGHT()}
        keyExtractor={(row) => toText(row.goods_id)}
        ListHeaderComponent={<SubCategoryGrid categories={subCategories} />}
        renderItem={({ item }) => <GoodsRow goods={item} />}
      />
    </View>
  );
}

/**
 * `line` stretches over what the 1-high `divider` leaves of the row's fixed height, which keeps
 * the divider at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center' },
  cellName: { color: Colors.text },
  row: { backgroundColor: Colors.white },
  line: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, alignItems: 'flex-start' },
  name: { color: Colors.black },
  grey: { color: Colors.grey },
  price: { color: RED },
  oldPrice: { color: Colors.grey, textDecorationLine: 'line-through' },
  divider: { height: 1, backgroundColor: Colors.toolbar },
});
