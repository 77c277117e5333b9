/*
 * Draws the blocks of the 我的 tab from values handed in as props or arguments, plus the two pages
 * shown instead when the profile is not in or nobody is signed in. It asks the backend for no
 * figures and keeps no member's state; which blocks appear, and with which texts, is up to the
 * caller. The blocks are put together from Card, Cell and TapButton, so a tap first passes that
 * button's own guard and then reaches pushPage or pushLogin. The functions named init return
 * elements and call no hooks, so a render can call them directly and under a condition.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type PressableProps,
} from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images, type ImageName } from '@/base/images';
import { LoadRetry } from '@/util/lazyComponent';
import { pushLogin, pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { growthFill, growthPercent, type MineCard } from '@/mine/mineCard';
import type { MineStatistics } from '@/mine/useMinePage';
import { AppText } from '@/util/AppText';
import { NetImage } from '@/util/NetImage';
import { useTapGuard } from '@/util/submit';

/**
 * Shared by the labels under figures, the labels of the money band and the link to all orders, so
 * a change here recolours the three together.
 */
const GREY_TEXT = Colors.fallbackGrey;
const BROWN = Colors.memberBrown;

/**
 * A button whose burst of taps counts as one: a shaky finger opens one page, not a stack of
 * copies. Each button has its own guard, so a quick tap elsewhere is not swallowed.
 */
function TapButton({ onPress, ...rest }: Omit<PressableProps, 'onPress'> & { onPress?: () => void }) {
  // Called on each render, before onPress is looked at, so a button that gains or loses its
  // handler keeps the same order of hooks.
  const guard = useTapGuard();
  // Without an onPress the Pressable gets undefined rather than an empty handler, and the guard is
  // never started.
  const press = onPress
    ? () => {
        // A refused start means this tap belongs to a burst already being served. It is dropped,
        // not queued for later.
        if (!guard.start()) return;
        // The finally pairs each accepted start with an end even when onPress throws; without it
        // one failing handler would leave the guard started.
        try {
          onPress();
        } finally {
          // Handlers such as () => void pushPage(...) return before their promise settles, so this
          // runs once the page has been asked for, not once it is open.
          guard.end();
        }
      }
    : undefined;
  // The parameter list has already taken onPress out of rest, so the raw handler cannot reach the
  // Pressable past the guard.
  return <Pressable {...rest} onPress={press} />;
}

/**
 * What a caller gives for one cell. Cell tests icon and value separately: with both it draws the
 * icon above the value, with neither just the label.
 */
export interface CellProps {
  /**
   * Serves as the accessible name too, and as the React key in the orders and services cards, so
   * two cells of one row must not share a label.
   */
  label: string;
  icon?: ImageName;
  /** A figure shown in place of an icon. */
  value?: string;
  /**
   * Left out, the cell keeps its look and its button role, but a tap does nothing.
   */
  onPress?: () => void;
  testID?: string;
}

/** One shortcut or figure: icon (or value) over its label. */
export function Cell({ label, icon, value, onPress, testID }: CellProps) {
  // The value is compared with undefined, not tested for truth, so an empty text still counts as a
  // figure: it keeps its line and turns the label grey. Only a missing value drops both.
  const body = (
    <>
      {icon ? <Image source={images[icon]} style={{ width: w(56), height: w(56) }} /> : null}
      {value !== undefined ? <AppText style={styles.cellValue}>{value}</AppText> : null}
      <AppText style={[styles.cellLabel, value !== undefined && styles.cellLabelGrey]}>{label}</AppText>
    </>
  );
  // The name is set from the label alone. Without it a screen reader would take the name from the
  // contents, figure included, and a lookup by 本月订单 would depend on the number shown.
  return (
    <TapButton
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.cell, { paddingVertical: w(18) }]}
    >
      {body}
    </TapButton>
  );
}

/**
 * Holds a column open. It has the same flex: 1 as a real cell, so a row of three cells and one gap
 * still splits into quarters and lines up with a full row of four.
 */
function EmptyCell() {
  return <View style={styles.cell} />;
}

/**
 * The top of the tab, from the two icons down to the growth bar. The top argument is extra space
 * above the contents and goes into both the height and the padding: with 0 the box is w(320) high
 * with w(30) padding, with 40 it is w(320) + 40 high with 40 + w(30), so w(290) is left for the
 * contents either way.
 */
export function Header({ card, top }: { card: MineCard; top: number }) {
  // Text and bar take their numbers from two functions because they part ways above the goal: a
  // growth of 7500 reads 150.0% while the bar stays at full width.
  const percent = growthPercent(card.growth);
  // Used as a fraction from 0 to 1. For a growth of 2500 it is 0.5: the bar is w(200) * 0.5 wide
  // and aria-valuenow is Math.round(500) / 10 = 50. For 7 it is 0.0014, which gives
  // Math.round(1.4) / 10 = 0.1, so the spoken value has at most one decimal.
  const fill = growthFill(card.growth);
  // Width, height and radius all come from this one number, which keeps the picture a circle at
  // each screen scale.
  const avatarSide = w(120);
  // The name is held to one line and may shrink, so a long one is cut before it pushes the group
  // badge out of the row. The invitation code takes up a line just when card.isVip holds;
  // otherwise the growth line moves up.
  return (
    <ImageBackground
      source={images['images/user_dianzhu_bg.png']}
      resizeMode="cover"
      style={{ height: w(320) + top, paddingTop: top + w(30) }}
      imageStyle={styles.fill}
      testID="mine-header"
    >
      <View style={[styles.navIcons, { paddingHorizontal: w(30) }]}>
        <TapButton
          accessibilityRole="button"
          accessibilityLabel="通知消息"
          testID="mine-news"
          hitSlop={8}
          onPress={() => void pushPage('InformNewsPage')}
        >
          <Image source={images['images/icon_nav_news.png']} style={{ width: w(44), height: w(44) }} />
        </TapButton>
        <TapButton
          accessibilityRole="button"
          accessibilityLabel="设置"
          testID="mine-settings"
          hitSlop={8}
          onPress={() => void pushPage('SystemPage')}
          style={{ marginLeft: w(30) }}
        >
          <Image source={images['images/icon_nav_setup.png']} style={{ width: w(44), height: w(44) }} />
        </TapButton>
      </View>
      <View style={[styles.userRow, { paddingHorizontal: w(30), marginTop: w(10) }]}>
        <TapButton
          accessibilityRole="button"
          accessibilityLabel="头像"
          testID="mine-avatar"
          onPress={() => void pushPage('SystemPage')}
        >
          <NetImage
            uri={card.avatar}
            emptySource={images['images/logo.png']}
            style={{ width: avatarSide, height: avatarSide, borderRadius: avatarSide / 2 }}
            testID="mine-avatar-image"
          />
        </TapButton>
        <View style={[styles.userText, { marginLeft: w(24) }]}>
          <View style={styles.nameRow}>
            <AppText style={styles.name} numberOfLines={1} testID="mine-name">
              {card.displayName}
            </AppText>
            {/* Takes a tap and does nothing, as the group name is not a link. */}
            <Pressable
              testID="mine-group"
              accessible={false}
              style={[styles.groupBadge, { marginLeft: w(12), paddingHorizontal: w(12) }]}
            >
              <AppText style={styles.groupText}>{card.groupName}</AppText>
            </Pressable>
          </View>
          {card.isVip ? (
            <AppText style={styles.invite} testID="mine-invite">
              {`邀请码:${card.inviteCode}`}
            </AppText>
          ) : null}
          <View style={[styles.growthRow, { marginTop: w(10) }]}>
            <AppText style={styles.growth} testID="mine-growth">{`成长值:${card.growth}/5000`}</AppText>
            <ImageBackground
              source={images['images/tishi_dianzhu.png']}
              resizeMode="stretch"
              style={[styles.percentBadge, { marginLeft: w(10), paddingHorizontal: w(6), height: w(32) }]}
              imageStyle={styles.fill}
            >
              <AppText style={styles.percent} testID="mine-growth-percent">{` ${percent}% `}</AppText>
            </ImageBackground>
          </View>
          <View
            style={[styles.growthTrack, { width: w(200), height: w(8), marginTop: w(8) }]}
            testID="mine-growth-bar"
            accessible
            role="progressbar"
            aria-label="成长值"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(fill * 1000) / 10}
          >
            <View style={[styles.growthFill, { width: w(200) * fill }]} testID="mine-growth-fill" />
          </View>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * The white frame around a block. It sets outer margins but no inner padding, so each block pads
 * its own parts and the grey band of the money card can run from edge to edge. The overflow:
 * 'hidden' of its style trims such a band to the rounded corners.
 */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={[styles.card, { marginHorizontal: w(20), marginTop: w(20), borderRadius: w(16) }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Prints the four texts of statistics as they are, with no formatting here. 今日订单 has a handler
 * that does nothing, so it takes a tap and opens no page; the other three have no handler.
 */
export function initVipNum(statistics: MineStatistics) {
  return (
    <Card testID="mine-statistics">
      <View style={styles.row}>
        <Cell label="今日邀请" value={statistics.referrerToday} />
        <Cell label="本月邀请" value={statistics.referrerMonth} />
        <Cell label="今日订单" value={statistics.numToday} onPress={() => undefined} />
        <Cell label="本月订单" value={statistics.numMonth} />
      </View>
    </Card>
  );
}

/**
 * The large amount and the first two figures of the band come from statistics, the balance from
 * its own argument. The caller must therefore pass both for the same member, as nothing here could
 * tell a mix.
 */
export function initVipMoney(statistics: MineStatistics, balance: string) {
  // The band is built from pairs of label and value with the label as key, so its labels have to
  // differ. Its columns are plain views: in this card just the 提现 picture takes a tap, and the
  // question mark is decoration.
  return (
    <Card testID="mine-money">
      <View style={[styles.moneyTop, { padding: w(24) }]}>
        <Image source={images['images/dianzhu_jinbi.png']} style={{ width: w(36), height: w(36) }} />
        <AppText style={[styles.moneyTitle, { marginLeft: w(10) }]}>累计已赚</AppText>
        <View style={styles.flex} />
        <Image source={images['images/yiwen.png']} style={{ width: w(30), height: w(30) }} />
      </View>
      <View style={[styles.moneyAmountRow, { paddingHorizontal: w(24), paddingBottom: w(20) }]}>
        <AppText style={styles.moneyAmount} testID="mine-commission-all">
          {statistics.commissionAll}
        </AppText>
        <AppText style={[styles.moneyUnit, { marginLeft: w(6) }]}>元</AppText>
        <View style={styles.flex} />
        <TapButton
          accessibilityRole="button"
          accessibilityLabel="提现"
          testID="mine-cashout"
          hitSlop={8}
          onPress={() => void pushPage('TXPage')}
        >
          <Image source={images['images/icon_cashout.png']} style={{ width: w(120), height: w(48) }} resizeMode="contain" />
        </TapButton>
      </View>
      <View style={[styles.moneyBand, { height: w(120) }]}>
        {[
          ['待确认佣金', statistics.commissionWait],
          ['已结算佣金', statistics.commissionFinish],
          ['余额', balance],
        ].map(([label, value]) => (
          <View key={label} style={styles.cell}>
            <AppText style={styles.bandLabel}>{label}</AppText>
            <AppText style={styles.bandValue}>{value}</AppText>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Takes no figures, so it can be shown while the statistics are missing. 团队订单 passes an index of 0
 * to its page; the other three pass no parameters.
 */
export function initVipTool() {
  return (
    <Card testID="mine-tools">
      <View style={styles.row}>
        <Cell label="我的收益" icon="images/mine_dz_shouyi.png" onPress={() => void pushPage('MyEarnPage')} />
        <Cell label="团队订单" icon="images/mine_dz_dingdan.png" onPress={() => void pushPage('TeamOrderPage', { index: 0 })} />
        <Cell label="我的团队" icon="images/mine_dz_tuandui.png" onPress={() => void pushPage('TeamMarketPage')} />
        <Cell label="我的推广" icon="images/mine_dz_yaoqing.png" onPress={() => void pushPage('InviteFriendPage')} />
      </View>
    </Card>
  );
}

/**
 * Coupons come from statistics but points are a separate argument, so the caller needs both at
 * hand before it draws this card.
 */
export function initNormalNum(statistics: MineStatistics, points: string) {
  return (
    <Card testID="mine-counts">
      <View style={styles.row}>
        <Cell
          label="优惠券"
          value={statistics.couponNum}
          testID="mine-count-coupons"
          onPress={() => void pushPage('MyCouponPage')}
        />
        <Cell label="积分" value={points} testID="mine-count-points" onPress={() => void pushPage('PointListPage')} />
      </View>
    </Card>
  );
}

/**
 * The price is put after the ¥ as given: '399.00' reads 仅需¥399.00. The yearly saving of 3600 is
 * fixed text and does not follow the price.
 */
export function UpgradeBanner({ price }: { price: string }) {
  // The corner radius sits in imageStyle because ImageBackground draws its picture as a separate
  // layer; a radius on the outer style alone would leave the picture's corners square. Just the
  // top two corners are rounded.
  return (
    <View style={{ marginHorizontal: w(20), marginTop: w(20) }} testID="mine-upgrade">
      <ImageBackground
        source={images['images/shengji_bg.png']}
        resizeMode="cover"
        imageStyle={[styles.fill, { borderTopLeftRadius: w(16), borderTopRightRadius: w(16) }]}
        style={[styles.upgrade, { height: w(140), paddingHorizontal: w(30) }]}
      >
        <View style={styles.flex}>
          <AppText style={styles.upgradeTitle}>升级店主</AppText>
          <AppText style={styles.upgradeText} testID="mine-upgrade-price">{`仅需¥${price}，平均每年可省3600元`}</AppText>
        </View>
        <TapButton
          accessibilityRole="button"
          accessibilityLabel="立即省钱"
          testID="mine-upgrade-button"
          onPress={() => void pushPage('BecomeShopperPage')}
          style={[styles.upgradeButton, { paddingHorizontal: w(24), paddingVertical: w(12), borderRadius: w(30) }]}
        >
          <AppText style={styles.upgradeButtonText}>立即省钱</AppText>
        </TapButton>
      </ImageBackground>
    </View>
  );
}

/**
 * The index goes to OrderPage as it stands and is not the position in this list: 0 is what 查看全部
 * sends, and the last entry jumps from 4 to 6. Cells may be reordered freely, but an index worked
 * out from the position would send 退货退款 to the wrong one.
 */
const ORDER_CELLS: { label: string; icon: ImageName; index: number }[] = [
  { label: '待付款', icon: 'images/mine_order_daifukuan.png', index: 1 },
  { label: '待发货', icon: 'images/mine_order_daifahuo.png', index: 2 },
  { label: '待收货', icon: 'images/mine_order_daishouhuo.png', index: 3 },
  { label: '评价有礼', icon: 'images/mine_order_pingjia.png', index: 4 },
  { label: '退货退款', icon: 'images/mine_order_tuihuo.png', index: 6 },
];

/**
 * Has no props and shows no counts, so it looks the same for each member and needs no reload.
 */
export function OrdersCard() {
  return (
    <Card testID="mine-orders">
      <View style={[styles.titleRow, { padding: w(24) }]}>
        <AppText style={styles.cardTitle}>我的订单</AppText>
        <TapButton
          accessibilityRole="button"
          accessibilityLabel="查看全部"
          testID="mine-orders-all"
          hitSlop={8}
          onPress={() => void pushPage('OrderPage', { index: 0 })}
        >
          <AppText style={styles.more}>查看全部 &gt;</AppText>
        </TapButton>
      </View>
      <View style={styles.row}>
        {ORDER_CELLS.map((cell) => (
          <Cell
            key={cell.label}
            label={cell.label}
            icon={cell.icon}
            onPress={() => void pushPage('OrderPage', { index: cell.index })}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * A null stands for an empty column, which keeps the cells beside it at their usual width.
 */
export type ServiceCell = CellProps | null;

/**
 * Draws the rows in the order given, so choosing and ordering the services is the caller's work.
 * Cells are keyed by label within their row: one that moves inside its row keeps its tap guard,
 * one that moves to another row is mounted anew.
 */
export function ServicesCard({ rows }: { rows: ServiceCell[][] }) {
  return (
    <Card testID="mine-services">
      <View style={[styles.titleRow, { padding: w(24) }]}>
        <AppText style={styles.cardTitle}>其他服务</AppText>
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell, c) => (cell ? <Cell key={cell.label} {...cell} /> : <EmptyCell key={`empty-${c}`} />))}
        </View>
      ))}
    </Card>
  );
}

/** A signed-in member's tab before the profile is in: loading, or a retry once its load failed. */
export function ProfilePending({ failed, retry, onRefresh }: { failed: boolean; retry: () => void; onRefresh: () => void }) {
  // A ScrollView is used for a page this short because the pull-down needs one, and flexGrow: 1 on
  // its contents lets them be centred in the full height. With refreshing fixed at false the
  // pull's own spinner is not held open; the indicator in the middle tells of the loading.
  return (
    <ScrollView
      style={styles.pendingPage}
      contentContainerStyle={styles.pending}
      testID="mine-page"
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[ACCENT]} />}
    >
      {failed ? (
        <LoadRetry retry={retry} testID="mine-profile-retry" />
      ) : (
        <ActivityIndicator color={ACCENT} accessibilityLabel="加载中" testID="mine-profile-loading" />
      )}
    </ScrollView>
  );
}

/**
 * Has the same testID as the pending page, so finding mine-page does not tell the two apart;
 * mine-login does. TapButton calls pushLogin with no argument, so the press event does not reach
 * it.
 */
export function SignedOut() {
  return (
    <View style={styles.signedOut} testID="mine-page">
      <TapButton
        accessibilityRole="button"
        testID="mine-login"
        onPress={pushLogin}
        style={[styles.loginButton, { paddingHorizontal: w(80), paddingVertical: w(20), borderRadius: w(50) }]}
      >
        <AppText style={styles.loginText}>请先登录</AppText>
      </TapButton>
    </View>
  );
}

/**
 * Built once when the module loads, so sp is called once for each font size, while the w(...)
 * lengths in the components are worked out at each render. The overflow: 'hidden' of growthTrack
 * matters: the fill has square ends, which would otherwise stick out of the rounded track.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // Without a size of its own the picture takes its file's size on the web build.
  fill: { width: '100%', height: '100%' },
  signedOut: { flex: 1, backgroundColor: Colors.pageGround, alignItems: 'center', justifyContent: 'center' },
  pendingPage: { flex: 1, backgroundColor: Colors.pageGround },
  pending: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  loginButton: { backgroundColor: ACCENT },
  loginText: { color: Colors.white, fontSize: sp(30) },
  navIcons: { flexDirection: 'row', justifyContent: 'flex-end' },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  userText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: Colors.white, fontSize: sp(34), fontWeight: '600', flexShrink: 1 },
  groupBadge: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: Colors.white, borderRadius: 4 },
  groupText: { color: Colors.white, fontSize: sp(22) },
  invite: { color: Colors.white, fontSize: sp(24), marginTop: 4 },
  growthRow: { flexDirection: 'row', alignItems: 'center' },
  growth: { color: Colors.white, fontSize: sp(24) },
  percentBadge: { justifyContent: 'center' },
  percent: { color: Colors.detailRed, fontSize: sp(20) },
  growthTrack: { backgroundColor: Colors.growthTrack, borderRadius: 4, overflow: 'hidden' },
  growthFill: { height: '100%', backgroundColor: Colors.white },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cellValue: { color: Colors.text, fontSize: sp(32), fontWeight: '600' },
  cellLabel: { color: Colors.text, fontSize: sp(24), marginTop: 6 },
  cellLabelGrey: { color: GREY_TEXT },
  moneyTop: { flexDirection: 'row', alignItems: 'center' },
  moneyTitle: { color: Colors.text, fontSize: sp(28) },
  moneyAmountRow: { flexDirection: 'row', alignItems: 'flex-end' },
  moneyAmount: { color: Colors.text, fontSize: sp(48), fontWeight: '600' },
  moneyUnit: { color: Colors.text, fontSize: sp(24), marginBottom: 4 },
  moneyBand: { flexDirection: 'row', backgroundColor: Colors.chip },
  bandLabel: { color: GREY_TEXT, fontSize: sp(24) },
  bandValue: { color: Colors.black, fontSize: sp(28), marginTop: 6 },
  upgrade: { flexDirection: 'row', alignItems: 'center' },
  upgradeTitle: { color: Colors.upgradeText, fontSize: sp(32), fontWeight: '600' },
  upgradeText: { color: Colors.upgradeText, fontSize: sp(22), marginTop: 6 },
  upgradeButton: { backgroundColor: BROWN, elevation: 3 },
  upgradeButtonText: { color: Colors.white, fontSize: sp(24) },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: Colors.text, fontSize: sp(30), fontWeight: '600' },
  more: { color: GREY_TEXT, fontSize: sp(24) },
});
