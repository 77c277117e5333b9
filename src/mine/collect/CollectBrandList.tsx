/*
 * Shows the brands a member has collected, leaving loading, sign-in, swiping and removal to the
 * shared list code. `BRAND_COLLECT` tells `useCollectList` how to request, read and identify
 * brands; the state it returns goes to `CollectListView`, which calls back here to draw each row.
 * A swipe ends in `state.del`, a tap in the brand's page.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { parseBrandModelEntity, type BrandModelData } from '@/entity/goods';
import { imageUrl, placeholderImage } from '@/entity/imageUrl';
import { CollectListView, SwipeRow, useCollectList, type CollectKind, type SwipeController } from '@/mine/collect/collectList';
import { AppText } from '@/util/AppText';

export const BRAND_COLLECT: CollectKind<BrandModelData> = {
  controller: 'BrandCollect',
  idField: 'brand_id',
  // The hook takes `list` from the parsed reply and counts a missing one as an empty page.
  parse: (reply) => parseBrandModelEntity(reply),
  // This id is sent to cancel a favourite and compared with the rows read back to tell whether it
  // is gone.
  idOf: (brand) => brand.brand_id,
};

const BrandRow = memo(function BrandRow({
  brand,
  swipe,
  onRemove,
}: {
  brand: BrandModelData;
  /**
   * One controller serves the whole list; that is how opening a row can close another.
   */
  swipe: SwipeController;
  onRemove: (brand: BrandModelData) => void;
}) {
  // An empty logo and an address that comes back undefined both end at the placeholder.
  const uri = brand.logo === '' ? undefined : imageUrl(brand.logo);
  // One number sets both width and height, so the picture is square: scaled by `w` for the
  // placeholder, by `h` for a logo.
  const side = uri === undefined ? w(80) : h(80);
  return (
    <SwipeRow testID={`collect-brand-${brand.brand_id}`} controller={swipe} onRemove={() => onRemove(brand)}>
      {/* The brand's own page is where its goods are; the row leads there. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => void pushPage('BrandDetailPage', { brandId: brand.brand_id })}
        style={styles.row}
      >
        <Image
          source={uri === undefined ? placeholderImage : { uri }}
          style={{ width: side, height: side }}
          resizeMode="stretch"
        />
        <View style={styles.text}>
          <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {brand.name}
          </AppText>
          <AppText style={styles.introduce}>{brand.introduce === 'null' ? '' : brand.introduce}</AppText>
        </View>
      </Pressable>
    </SwipeRow>
  );
});

/** The member's favourite brands; a swipe offers "取消收藏". */
export function CollectBrandListPage() {
  const state = useCollectList(BRAND_COLLECT);
  return (
    <CollectListView
      state={state}
      testID="collect-brand-list"
      keyOf={(brand) => brand.brand_id}
      renderRow={(brand) => <BrandRow brand={brand} swipe={state.swipe} onRemove={state.del} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Colors.white, padding: 10 },
  text: { flex: 1, marginLeft: 10 },
  name: { fontSize: sp(28), color: Colors.black },
  introduce: { fontSize: 14, color: Colors.text, marginTop: 4 },
});
