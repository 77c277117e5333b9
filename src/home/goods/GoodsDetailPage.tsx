/*
 * Lays out the goods page and connects its controls to useGoodsDetailPage, which holds the detail,
 * the variant choice, the quantity and the favourite flag. Both the bottom bar and the sheet order
 * through page.order, naming where the tap came from and whether it adds or buys. What this
 * component works out itself is the saving banner, from the session's group, and the pages it
 * opens. The sheet shares its quantity and choice with the page, so both survive closing it.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { pushPage } from '@/base/navigation';
import { sp } from '@/base/ScreenUtil';
import { useSession } from '@/base/session';
import { usePage } from '@/base/usePage';
import { GOODS_DETAIL } from '@/home/goods/detail/detailKinds';
import { BarIcon, barStyles, DetailBar, FavouriteIcon } from '@/home/goods/detail/DetailViews';
import { commentsActionStyle, GoodsDetailBody } from '@/home/goods/detail/GoodsDetailBody';
import { BehindSheet, GoodsAttributesSheet } from '@/home/goods/SkuDialog';
import { useGoodsDetailPage } from '@/home/goods/useGoodsDetailPage';
import { openChat } from '@/mine/order/webPages';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { TitleBar } from '@/util/TitleBar';

const GOLD = Colors.gold;

/**
 * One goods: its pictures, price, the saving a shop owner gets, the variant choice, comments,
 * brand, recommendations and description, over a bar to chat, favourite, open the cart, add to
 * the cart and buy. Route params: `goodsId`, and `img` (the tile's picture) where known.
 */
export function GoodsDetailPage() {
  const { params } = usePage<'GoodsDetailPage'>();
  const goodsId = String(params.goodsId ?? '');
  // Anything but a non-empty string becomes undefined, so the hook sees a single form of "no
  // picture known".
  const page = useGoodsDetailPage(goodsId, typeof params.img === 'string' && params.img !== '' ? params.img : undefined);
  const { userInfo } = useSession();
  const { info, skuProvider, gallery, setSheetShown } = page;
  // Empty while no pictures are known. The share poster and the sheet both start from this
  // picture.
  const firstPicture = gallery[0]?.img ?? '';
  // Keeps the same function between renders as long as setSheetShown does.
  const closeSheet = useCallback(() => setSheetShown(false), [setSheetShown]);

  const userMsg = userInfo?.user_msg;
  // The group id may come as a number or as text, so '3' and 3 both give 3. A missing one gives
  // NaN, which equals none of the groups compared below.
  const groupId = Number(userMsg?.group_id);
  // Signed-out visitors are addressed like group 1; any other profile gets the text with its group
  // name.
  const ordinary = !userInfo || groupId === 1;
  // With a saving of 5.00, an ordinary member reads 成为店主本次可以为您节省¥5.00. A missing saving is empty
  // text, so the line then ends at the ¥.
  const bannerText = ordinary
    ? `成为店主本次可以为您节省¥${info.ownerSaving}`
    : `尊贵的${String(userMsg?.group_name ?? '')}，本次购物可以为您节省${info.ownerSaving}元`;

  const share = () => {
    // Without a picture there is no poster to make yet.
    if (gallery.length === 0) return;
    void pushPage('ShareGoodsPicPage', {
      goodsId,
      goodsTitle: info.goodsTitle,
      img: firstPicture,
      listPrice: info.listPrice,
      price: info.price,
    });
  };

  // The sheet sits beside BehindSheet, not inside it: what BehindSheet wraps is put out of a
  // screen reader's reach while the sheet is open, and the sheet must not be hidden with it. It is
  // mounted only while shown, so state that has to outlast it belongs in the hook.
  return (
    <View style={styles.page} testID="goods-detail-page">
      <BehindSheet sheetShown={page.sheetShown}>
        <TitleBar
          title="商品详情"
          right={
            <Pressable accessibilityRole="button" accessibilityLabel="分享" testID="goods-share" onPress={share} hitSlop={10}>
              {/* Dark on the white title bar (the home header's share picture is drawn in white). */}
              <Icon name="share" size={22} color={Colors.text} />
            </Pressable>
          }
        />
        <GoodsDetailBody
          kind={GOODS_DETAIL}
          page={page}
          belowPrice={
            <Pressable
              accessibilityRole="button"
              testID="goods-saving"
              onPress={() => {
                // Wider than the ordinary case above: group 2 reads the group-name text but can
                // still open the page. For other groups the press does nothing.
                if (!userInfo || groupId === 1 || groupId === 2) void pushPage('BecomeShopperPage');
              }}
              style={styles.saving}
            >
              <AppText style={styles.savingText}>{bannerText}</AppText>
            </Pressable>
          }
          commentsAction={
            <Pressable
              accessibilityRole="button"
              testID="goods-more-comments"
              onPress={() => void pushPage('GoodsCommentListPage', { goodsId })}
            >
              <AppText style={commentsActionStyle}>更多好评&gt;</AppText>
            </Pressable>
          }
        />

        <DetailBar>
          <BarIcon icon="images/shangpin_kefu.png" text="客服" testID="goods-chat" onPress={openChat} />
          <FavouriteIcon testID="goods-collect" favourite={page.collectFlag === 'Y'} onPress={page.toggleCollect} />
          <BarIcon
            icon="images/shangpin_gouwuche.png"
            text="购物车"
            testID="goods-cart"
            onPress={() => void pushPage('MyShopCarPage')}
          />
          <View style={styles.orderButtons}>
            <Pressable
              accessibilityRole="button"
              testID="goods-add"
              onPress={() => page.order('bar', 'add')}
              style={styles.addHalf}
            >
              <AppText style={barStyles.orderText}>加入购物车</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="goods-buy"
              onPress={() => page.order('bar', 'buy')}
              style={styles.buyHalf}
            >
              <AppText style={barStyles.orderText}>立即购买 </AppText>
            </Pressable>
          </View>
        </DetailBar>
      </BehindSheet>
      {page.sheetShown ? (
        <GoodsAttributesSheet
          provider={skuProvider}
          goodsTitle={info.goodsTitle}
          img={firstPicture}
          initPrice={info.price}
          quantity={page.quantity}
          onQuantity={page.changeQuantity}
          onAdd={() => page.order('sheet', 'add')}
          onBuy={() => page.order('sheet', 'buy')}
          onClose={closeSheet}
        />
      ) : null}
    </View>
  );
}

/**
 * The add and buy halves have square corners of their own. orderButtons clips them, and its radius
 * of 20 on a height of 40 gives the pair round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  saving: { backgroundColor: Colors.black, paddingVertical: 10, paddingHorizontal: 12 },
  savingText: { color: GOLD, fontSize: sp(26) },
  orderButtons: { flex: 3.4, flexDirection: 'row', height: 40, marginRight: 10, borderRadius: 20, overflow: 'hidden' },
  addHalf: { flex: 1, backgroundColor: Colors.cartButton, alignItems: 'center', justifyContent: 'center' },
  buyHalf: { flex: 1, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
});
