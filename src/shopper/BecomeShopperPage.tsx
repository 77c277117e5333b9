/*
 * Offers the member the paid package that matches their group and starts the order for it. The
 * hook holds all the state: once the session is loaded it reads the group and fetches both prices,
 * and the page picks the card from that group. Tapping the card's button stores its goods id in
 * dialogFor, which opens the referrer dialog; confirming clears it and sends the order, and a
 * readable order leads on to the pay page. After each wait in the loading path the hook checks
 * that the page is still shown before it touches state.
 */
import { useState } from 'react';
import { FlatList, Image, ImageBackground, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { userMsg } from '@/base/application';
import { Colors } from '@/base/colors';
import { Constant, hexToColor } from '@/base/Constant';
import { images, type ImageName } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { isJsonObject, toText, type JsonObject } from '@/entity/parse';
import { request, textAt } from '@/http/request';
import { AppText } from '@/util/AppText';
import { SENT_MAYBE, useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { ReferrerDialog } from '@/shopper/ReferrerDialog';
import { loadSession } from '@/base/session';

/**
 * The two ids are equal today but do different jobs: group is compared with the member's group,
 * while goodsId goes to the server, keys the prices and ends up in the test ids. A further package
 * also needs its own price request and a starting price in the hook, since both are written out
 * there by id.
 */
export const PACKAGES = [
  {
    goodsId: '1',
    group: '1',
    title: '栖橙优品店主',
    slogan: '"我要享受店主的折扣，我想要实时分享的收益"',
    background: 'images/dianzhu_bg.png',
  },
  {
    goodsId: '2',
    group: '2',
    title: '栖橙优品服务商',
    slogan: '"除了更好的店主折扣，我要多一份收入，尝试轻松创业"',
    background: 'images/fuwushang_bg.png',
  },
] as const;

/**
 * The icon is only the middle of the image key: 'tequan_kefu' becomes 'images/tequan_kefu.png'.
 * That key is built as a string and cast, so the compiler does not catch a misspelt icon. Icons
 * also serve as list keys and must stay distinct.
 */
export const PRIVILEGES = [
  { name: '年费制', icon: 'tequan_nianfei' },
  { name: '折上9.8折', icon: 'tequan_zhekou' },
  { name: '无限免邮', icon: 'tequan_mianyou' },
  { name: '生日惊喜', icon: 'tequan_shengri' },
  { name: '尊享客服', icon: 'tequan_kefu' },
  { name: '分享赚', icon: 'tequan_fenxiangzhuan' },
  { name: '税费券', icon: 'tequan_shuifeiquan' },
  { name: '极速退款', icon: 'tequan_tuikuan' },
] as const;

const GOLD = hexToColor('#f3cead');
const HEADING = hexToColor('#d0ab70');

/** The member group as text ("1" for the number 1 and the text "1"); "1" without a profile. */
function memberGroup(): string {
  const group = userMsg('group_id');
  // Packages compare their group as text, so a numeric 2 has to become '2' here or no card would
  // match.
  return group === undefined || group === null ? '1' : toText(group);
}

/**
 * State and actions of the page. The component only reads the values and calls the functions
 * returned here.
 */
function useBecomeShopperPage() {
  const stillShown = useStillShown();
  const submit = useSubmit();
  // Starts as '1', so the group-1 card is on screen until the profile has been read, and stays
  // there when nobody is signed in.
  const [groupId, setGroupId] = useState('1');
  // Keyed by goods id. The '0' is what the card shows, as ¥0, until a price arrives or if its
  // request fails.
  const [prices, setPrices] = useState<Record<string, string>>({ '1': '0', '2': '0' });
  // The goods id the open dialog is for, or null while it is closed, so one value holds both
  // facts.
  const [dialogFor, setDialogFor] = useState<string | null>(null);

  const getGoodMsg = async (goodsId: string) => {
    // The package prices are the store's, not the member's: the request carries no token.
    const result = await request('UserGoods/getMsg', { goods_id: goodsId });
    // A failed request keeps the previous price and shows no message. The second check covers a
    // page left while the request was under way.
    if (!result.ok || !stillShown()) return;
    const goodsMsg = isJsonObject(result.data) ? result.data.goodsMsg : undefined;
    const price = textAt(goodsMsg, 'price');
    // The two price requests run side by side and may finish in either order. Building on the
    // current state keeps the other price; spreading the prices seen at the start would overwrite
    // it with '0'.
    if (price !== undefined) setPrices((current) => ({ ...current, [goodsId]: price }));
  };

  // The session comes first: without a token neither the group nor the prices are read.
  useInit(async () => {
    const token = await loadSession();
    if (token === null || !stillShown()) return;
    setGroupId(memberGroup());
    // Both prices are fetched whichever card is shown, and neither request waits for the other.
    void getGoodMsg('1');
    void getGoodMsg('2');
  });

  /** Creates the upgrade order with the referrer of the dialog being confirmed, then pays it. */
  const buy = async (goodsId: string, referrer: string) => {
    // A success without an order to pay is an unreadable reply, not a pay page for no order.
    const parse = (reply: JsonObject) =>
      isJsonObject(reply.data) && textAt(reply.data, 'order_id') !== undefined ? reply.data : null;
    // The request is passed as a function, so nothing is sent until submit decides to run it; a
    // member who declines the repeat question sends no second order. When parse returns null, a
    // reply with code 1 still counts as failed and onSuccess does not run.
    await submit(() => request('UserOrder/order', { goods_id: goodsId, referrer }, { parse }), {
      loading: '下单中...',
      // No list shows upgrade orders, so a lost reply cannot be read back: before a second order
      // goes out the member is asked, and says whether the first one reached the pay page.
      askAgain: SENT_MAYBE,
      onSuccess: (result) => {
        const data = result.data;
        // Only the order id is certain to be there, because parse has checked it; the other texts
        // fall back to ''. The amount is passed on as received: a pay_price of 398.5 becomes
        // '398.5', with no rounding or added decimals.
        void pushPage('ShopperOrderPay', {
          orderId: textAt(data, 'order_id') ?? '',
          orderNum: textAt(data, 'order_num') ?? '',
          title: textAt(data, 'title') ?? '',
          totalMoney: textAt(data, 'pay_price') ?? '',
        });
      },
    });
  };

  return {
    groupId,
    prices,
    dialogFor,
    openDialog: (goodsId: string) => setDialogFor(goodsId),
    closeDialog: () => setDialogFor(null),
    // Closes the dialog before the order goes out, so after a refused or lost order the member is
    // back on the page and has to open a fresh dialog. Clearing the state does not affect goodsId,
    // which was read from the render that made this function. With no dialog open, nothing is
    // ordered.
    confirm: (referrer: string) => {
      const goodsId = dialogFor;
      setDialogFor(null);
      if (goodsId) void buy(goodsId, referrer);
    },
  };
}

function PackageCard({ pack, price, onOpen }: { pack: (typeof PACKAGES)[number]; price: string; onOpen: () => void }) {
  const { width } = useWindowDimensions();
  // One kMargin20 stays free on each side, and the height is 0.6 of the width. If kMargin20 came
  // to 10, a 375 wide window would give a card of 355 by 213. The background is stretched to that
  // size, so its proportions follow this factor.
  const cardWidth = width - 2 * Constant.kMargin20;
  return (
    <ImageBackground
      source={images[pack.background as ImageName]}
      resizeMode="stretch"
      style={[
        styles.card,
        // Centred across the screen: the card is narrower than the screen by two kMargin20, so a
        // kMargin10 left margin alone would leave it leaning to the left.
        {
          width: cardWidth,
          height: cardWidth * 0.6,
          marginVertical: Constant.kMargin10,
          alignSelf: 'center',
          padding: Constant.kMargin30,
        },
      ]}
      testID={`shopper-card-${pack.goodsId}`}
    >
      <View style={styles.cardTitleRow}>
        <Image source={images['images/icon_shenfen.png']} style={styles.identity} />
        <AppText style={[styles.gold, { fontSize: sp(34) }]}>{pack.title}</AppText>
      </View>
      <View style={{ height: Constant.kMargin10 }} />
      <AppText style={[styles.gold, styles.centred, { fontSize: sp(22) }]}>{pack.slogan}</AppText>
      <View style={{ height: Constant.kMargin60 }} />
      <AppText style={[styles.gold, { fontSize: sp(22) }]}>按去年用户消费</AppText>
      <AppText style={[styles.gold, { fontSize: sp(22) }]}>计算一年可省+赚</AppText>
      <View style={styles.priceRow}>
        <AppText style={[styles.gold, styles.price, { fontSize: sp(34) }]} testID={`shopper-price-${pack.goodsId}`}>
          {'¥' + price}
        </AppText>
        <Pressable accessibilityRole="button" testID={`shopper-open-${pack.goodsId}`} onPress={onOpen} style={styles.openButton}>
          <AppText style={[styles.openText, { fontSize: sp(26) }]}>立即开通</AppText>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

function Privileges() {
  const { width } = useWindowDimensions();
  // The 4 must match numColumns below. In a 375 wide window a tile is 93.75 square, and the eight
  // privileges fill two rows. The list does not scroll itself because it sits inside the page's
  // ScrollView.
  const tile = width / 4;
  return (
    <FlatList
      data={PRIVILEGES}
      numColumns={4}
      scrollEnabled={false}
      keyExtractor={(item) => item.icon}
      testID="shopper-privileges"
      renderItem={({ item }) => (
        <View style={[styles.tile, { width: tile, height: tile }]}>
          <Image source={images[`images/${item.icon}.png` as ImageName]} style={{ width: w(90), height: w(90) }} />
          <AppText style={styles.tileText}>{item.name}</AppText>
        </View>
      )}
    />
  );
}

/** "成为店主": the next membership level as a paid package, with its privileges. */
export function BecomeShopperPage() {
  const page = useBecomeShopperPage();
  // Groups other than 1 and 2 have no package to buy: the page shows the title only.
  const pack = PACKAGES.find((candidate) => candidate.group === page.groupId);
  return (
    <View style={styles.page} testID="become-shopper-page">
      <TitleBar title="成为店主" />
      <ScrollView style={styles.body}>
        {pack ? (
          <>
            <PackageCard pack={pack} price={page.prices[pack.goodsId]} onOpen={() => page.openDialog(pack.goodsId)} />
            <AppText style={[styles.heading, { marginLeft: Constant.kMargin20 }]}>特权介绍</AppText>
            <Privileges />
          </>
        ) : null}
      </ScrollView>
      {page.dialogFor ? <ReferrerDialog onCancel={page.closeDialog} onConfirm={page.confirm} /> : null}
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads. What depends on the live window width,
 * the card and the tiles, is set inline in the components so that it follows a resize or rotation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  body: { flex: 1, backgroundColor: Colors.black },
  card: { overflow: 'hidden' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  identity: { width: w(40), height: w(40), marginRight: w(10) },
  gold: { color: GOLD },
  centred: { textAlign: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(10) },
  price: { flex: 1 },
  openButton: { backgroundColor: Colors.white, borderRadius: 20, paddingHorizontal: w(24), paddingVertical: w(10) },
  openText: { color: Colors.red },
  heading: { fontSize: sp(34), color: HEADING, marginVertical: w(20) },
  tile: { alignItems: 'center', justifyContent: 'center', padding: 5 },
  tileText: { fontSize: sp(22), color: HEADING, margin: 5 },
});
