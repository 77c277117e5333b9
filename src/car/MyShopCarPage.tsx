/*
 * Draws the cart as one of three bodies: a sign-in button, an empty notice, or the swipeable rows
 * above a bottom bar with tick-all, total and checkout. The hook owns the rows, ticks, counts and
 * requests; the page itself keeps just two refs, one for the newest hook result and one for the
 * row last swiped open. A tap in a row goes through a shared callbacks object to the newest hook
 * function, which replaces that row's object, and the memoised rows with unchanged objects skip
 * the redraw.
 */
import { useRoute } from '@react-navigation/native';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { sp, w } from '@/base/ScreenUtil';
import { CART_SIGNED_OUT, useMyShopCarPage } from '@/car/useMyShopCarPage';
import { cartRowName, type MyShopCarDataData } from '@/entity/cartOrder';
import { imageUrl } from '@/entity/imageUrl';
import { Stepper } from '@/home/goods/ConfirmOrderWidgets';
import { NetImage } from '@/util/NetImage';
import { AppText } from '@/util/AppText';
import { yuan } from '@/util/money';
import { Icon } from '@/util/Icon';
import { MyCircularCheckBox } from '@/util/MyCircularCheckBox';
import { RefreshList } from '@/util/RefreshList';
import { TitleBar } from '@/util/TitleBar';
import { useBarBottom } from '@/util/useBarBottom';

/** A row: 15 above its card; the card fits the 120 picture, two name lines, the variant and the price line. */
const rowHeight = () => 15 + w(200);

/**
 * "购物车": the fourth tab, and the same page pushed from the detail pages' cart button (then with
 * a back arrow). Rows are ticked, counted and deleted here; "去结算" confirms the ticked ones.
 */
export function MyShopCarPage() {
  // The route name alone tells the two uses apart; it decides the back arrow, the test id and the
  // bottom inset.
  const pushed = useRoute().name === 'MyShopCarPage';
  // In the tab the tab bar lies under the bar; as a pushed page the bar is the screen's last.
  const barBottom = useBarBottom();
  // Added to the bar's height and also set as its bottom padding, so the controls keep their
  // w(100): an inset of 34 gives a bar of w(100) + 34 with the lowest 34 left free.
  const bottom = pushed ? barBottom : 0;
  const page = useMyShopCarPage();
  // RefreshList gets this list with its refresh replaced by page.onRefresh, so a pull also leaves
  // management mode and resets tick-all before it loads.
  const { list } = page;
  // In management the total is blank and the bar's button reads "删除". The button calls
  // page.checkout in both modes; that method itself turns to deleting the ticked rows when
  // editMode is 1.
  const inManagement = page.editMode === 1;
  /** One row open at a time: opening a row closes the one opened before. */
  const openRow = useRef<SwipeableMethods | null>(null);
  // Rows are memoised: they get callbacks that stay the same while the page redraws.
  const latest = useRef(page);
  // Without a dependency list this runs after every commit, so a later tap finds the functions of
  // the render on screen. Without it the row callbacks would stay with those of the first render.
  useLayoutEffect(() => {
    latest.current = page;
  });
  // The empty dependency list keeps one object for the page's life. Rows compare their props by
  // identity, so a new object per render would redraw every row; as it is, ticking one row of
  // three leaves the other two untouched.
  const actions = useMemo<RowActions>(
    () => ({
      onToggle: (id) => latest.current.toggleRow(id),
      onPlus: (id) => latest.current.plus(id),
      onMinus: (id) => latest.current.minus(id),
      // The row's press handler waits for nothing, so the promise is dropped here.
      onDelete: (row) => void latest.current.del(row),
      onOpen: (methods) => {
        // The comparison comes first because a row may report its opening again; closing without
        // it would shut the very row being opened. The ref is replaced only after the old row was
        // told to close.
        if (openRow.current && openRow.current !== methods) openRow.current.close();
        openRow.current = methods;
      },
    }),
    [],
  );

  // The sign-in case goes first, whatever rows the list holds. An empty list counts as an empty
  // cart only if the load did not fail: no rows with failed set goes to the last branch, where
  // RefreshList receives the failure and can be pulled again.
  const body =
    page.replyCode === CART_SIGNED_OUT ? (
      <View style={styles.center}>
        <Pressable accessibilityRole="button" testID="cart-sign-in" onPress={page.signIn} style={styles.orangeButton}>
          <AppText style={styles.orangeText}>请先登录</AppText>
        </Pressable>
      </View>
    ) : list.rows.length === 0 && !list.failed ? (
      <View style={styles.center} testID="cart-empty">
        <AppText style={{ fontSize: sp(28), color: Colors.secondaryText }}>购物袋空空如也～</AppText>
        <View style={[styles.orangeButton, { marginTop: w(30) }]}>
          <AppText style={styles.orangeText}>去逛逛</AppText>
        </View>
      </View>
    ) : (
      <>
        <RefreshList
          list={{ ...list, refresh: page.onRefresh }}
          testID="cart-list"
          loadMoreEnabled={false}
          emptyText={null}
          keyExtractor={(row) => row.id}
          rowHeight={rowHeight()}
          renderItem={({ item }) => <CartRow row={item} actions={actions} />}
        />
        <View style={styles.divider} />
        <View
          style={[styles.bottomBar, { height: w(100) + bottom, paddingBottom: bottom, paddingLeft: w(10), paddingRight: w(20) }]}
        >
          <MyCircularCheckBox
            value={page.allChecked}
            onChanged={page.checkAll}
            activeColor={Colors.accent}
            inactiveColor={Colors.inactive}
            accessibilityLabel="全选"
            testID="cart-check-all"
          />
          <AppText style={{ fontSize: sp(26), color: Colors.text }}>全选</AppText>
          <AppText testID="cart-total" style={[styles.grow, { fontSize: sp(28), color: Colors.text, marginLeft: w(20) }]}>
            {inManagement ? '' : `合计：¥${page.totalPrice}`}
          </AppText>
          <Pressable accessibilityRole="button" testID="cart-checkout" onPress={() => void page.checkout()}>
            <ImageBackground
              source={images['images/qianggou_bg.png']}
              resizeMode="stretch"
              style={[styles.pill, { width: w(200), height: w(60) }]}
            >
              <AppText style={{ fontSize: sp(28), color: Colors.white }}>{inManagement ? '删除' : '去结算'}</AppText>
            </ImageBackground>
          </Pressable>
        </View>
      </>
    );

  // The title bar stands outside the body, so the management toggle is present in all three
  // states.
  return (
    <View style={styles.page} testID={pushed ? 'cart-page' : 'cart-tab'}>
      <TitleBar
        title="购物车"
        showBack={pushed}
        right={
          <Pressable accessibilityRole="button" testID="cart-manage" onPress={page.toggleEditMode} hitSlop={10}>
            <AppText style={{ fontSize: 14, color: Colors.text }}>{inManagement ? '完成' : '管理'}</AppText>
          </Pressable>
        }
      />
      {body}
    </View>
  );
}

/**
 * What a row can ask of the page. The callbacks take the row's identity as an argument instead of
 * closing over it, which lets one object serve all rows.
 */
interface RowActions {
  /**
   * Takes the cart entry's id, not the goods_id: two variants of the same goods are two entries.
   */
  onToggle: (id: string) => void;
  onPlus: (id: string) => void;
  onMinus: (id: string) => void;
  /**
   * The hook's del reads only the row's id, so a row object captured before a tick or count change
   * still names the right entry.
   */
  onDelete: (row: MyShopCarDataData) => void;
  /**
   * Passes the swipeable's handle, so the page can close a row directly without any state change
   * or redraw.
   */
  onOpen: (methods: SwipeableMethods) => void;
}

/**
 * Redraws when row or actions is a different object, so a row must be replaced and never changed
 * in place. Lowering a count of 1 returns the same row object from the hook, and nothing redraws
 * here.
 */
const CartRow = memo(function CartRow({ row, actions }: { row: MyShopCarDataData; actions: RowActions }) {
  const { onToggle, onPlus, onMinus, onDelete, onOpen } = actions;
  // Filled by the swipeable when it mounts; the opening handler checks it for null before handing
  // it to the page.
  const swipeable = useRef<SwipeableMethods | null>(null);
  // Used for both width and height, which keeps the picture square.
  const side = w(120);
  // Labels the tick box, the delete action and the stepper, so a screen reader can tell which row
  // a control belongs to.
  const name = cartRowName(row);
  // The delete action takes a quarter of the row.
  const actionWidth = (useWindowDimensions().width - 30) / 4;
  // The same rowHeight() is given to RefreshList, so the two must change together; the 15 above
  // the card is part of it. On a screen 390 wide the side paddings leave 360, and the delete
  // action is 90.
  return (
    <View style={{ height: rowHeight(), paddingHorizontal: 15, paddingTop: 15 }} testID={`cart-row-${row.id}`}>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={2}
        rightThreshold={40}
        containerStyle={styles.swipe}
        childrenContainerStyle={styles.grow}
        onSwipeableWillOpen={() => swipeable.current && onOpen(swipeable.current)}
        renderRightActions={(_progress, _translation, methods) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`删除 ${name}`}
            testID={`cart-delete-${row.id}`}
            onPress={() => {
              // The row slides back before the request starts. It leaves the list only once the
              // delete has succeeded, so after a failure it is still there and would otherwise
              // stay open.
              methods.close();
              onDelete(row);
            }}
            style={[styles.deleteAction, { width: actionWidth }]}
          >
            <Icon name="trash" size={20} color={Colors.white} />
            <AppText style={{ fontSize: 14, color: Colors.white }}>删除</AppText>
          </Pressable>
        )}
      >
        <View style={styles.card}>
          <MyCircularCheckBox
            value={row.isSelect}
            onChanged={() => onToggle(row.id)}
            activeColor={Colors.accent}
            inactiveColor={Colors.inactive}
            accessibilityLabel={name}
            testID={`cart-check-${row.id}`}
          />
          <NetImage
            uri={imageUrl(row.img)}
            style={{ width: side, height: side, borderRadius: 4 }}
            accessibilityLabel={row.goods_name ?? ''}
          />
          <View style={[styles.grow, { marginLeft: w(20), marginRight: w(10) }]}>
            <AppText numberOfLines={2} ellipsizeMode="tail" style={{ fontSize: sp(28), color: Colors.text }}>
              {row.goods_name ?? ''}
            </AppText>
            <AppText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ fontSize: sp(24), color: Colors.fallbackGrey, marginVertical: w(6) }}
            >
              {row.sku_str ?? ''}
            </AppText>
            <View style={styles.priceLine}>
              <AppText style={[styles.grow, { fontSize: sp(28), color: ACCENT }]}>{yuan(row.price)}</AppText>
              <Stepper
                count={row.goods_num}
                onMinus={() => onMinus(row.id)}
                onPlus={() => onPlus(row.id)}
                label={name}
                testID={`cart-stepper-${row.id}`}
              />
            </View>
          </View>
        </View>
      </ReanimatedSwipeable>
    </View>
  );
});

/**
 * These styles are built once, when the module loads; sizes scaled by w() and sp() are worked out
 * inline during render. The radius of 8 is shared by the swipe container, the card and the delete
 * action's right corners, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  orangeButton: { backgroundColor: ACCENT, borderRadius: 20, paddingHorizontal: 28, paddingVertical: 8 },
  orangeText: { color: Colors.white, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lineGrey },
  bottomBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  grow: { flex: 1 },
  pill: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: 30 },
  // Transparent: the red ground belongs to the delete action, which shows only while the row slides.
  swipe: { flex: 1, borderRadius: 8 },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, borderRadius: 8, paddingRight: 6 },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  deleteAction: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.red,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
});
