/*
 * Shows one of three views, picked from what useMinePage returns: the signed-out view, a pending
 * view while the profile is not loaded, or the full scrolling page. The code after the two early
 * returns reads the card as a loaded profile. The card's phone, VIP flag and group id then decide
 * which sections appear and how the service cells are arranged. The page holds no state of its
 * own: pulling to refresh and the retry buttons call back into the hook, and its new values draw
 * the page again.
 */
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { LoadRetry } from '@/util/lazyComponent';
import { pushPage } from '@/base/navigation';
import { w } from '@/base/ScreenUtil';
import {
  Header,
  initNormalNum,
  initVipMoney,
  initVipNum,
  initVipTool,
  OrdersCard,
  ProfilePending,
  ServicesCard,
  SignedOut,
  UpgradeBanner,
  type CellProps,
  type ServiceCell,
} from '@/mine/MineCards';
import { isSpecialAccount } from '@/mine/mineCard';
import { useMinePage } from '@/mine/useMinePage';

/**
 * The "我的" tab: the member's card, the shop owner's figures and tools, the upgrade banner, the
 * orders and the other services; without a member only the sign-in button.
 */
export function MinePage() {
  const insets = useSafeAreaInsets();
  const {
    signedOut,
    profileLoaded,
    profileFailed,
    card,
    statistics,
    statisticsFailed,
    retryProfile,
    retryStatistics,
    shopOwnerPrice,
    providerPrice,
    onRefresh,
    goToMyShop,
    openChat,
  } = useMinePage();
  // Signed-out is tested first, because a guest has no loaded profile either and would otherwise
  // get the pending view. Both returns stand after the two hook calls, so the same hooks run on
  // each render.
  if (signedOut) return <SignedOut />;
  // A member is signed in: without a profile the tab says so, never shows the guest's button.
  if (!profileLoaded) return <ProfilePending failed={profileFailed} retry={retryProfile} onRefresh={onRefresh} />;

  // A special account loses the figures, their retry box and the upgrade banner, but keeps the
  // tools (if VIP), the orders and the services.
  const special = isSpecialAccount(card.phone);
  const vip = card.isVip;
  // Group ids are compared as text. Group '1' is offered shopOwnerPrice, group '2' providerPrice;
  // another id such as '3' gives null, and null means no banner further down.
  const bannerPrice = card.groupId === '1' ? shopOwnerPrice : card.groupId === '2' ? providerPrice : null;

  const points: CellProps = {
    label: '我的积分',
    icon: 'images/mine_user_jifen.png',
    onPress: () => void pushPage('MySignPage'),
  };
  const wallet: CellProps = {
    label: '钱包',
    icon: 'images/mine_user_qianbao.png',
    onPress: () => void pushPage('MyWalletPage'),
  };
  const mall: CellProps = {
    label: '积分商城',
    icon: 'images/mine_user_jifen.png',
    onPress: () => void pushPage('PointPage'),
  };
  const coupons: CellProps = {
    label: '优惠券',
    icon: 'images/mine_user_quan.png',
    onPress: () => void pushPage('MyCouponPage'),
  };
  const collect: CellProps = {
    label: '我的收藏',
    icon: 'images/mine_user_shoucang.png',
    onPress: () => void pushPage('CollectPage'),
  };
  const chat: CellProps = { label: '我的客服', icon: 'images/mine_user_kefu.png', onPress: openChat };
  const receipt: CellProps = {
    label: '发票管理',
    icon: 'images/mine_user_fapiao.png',
    onPress: () => void pushPage('MyReceiptPage'),
  };
  const address: CellProps = {
    label: '收货地址',
    icon: 'images/mine_user_adress.png',
    onPress: () => void pushPage('MyAddressPage', { type: 0 }),
  };
  const shop: CellProps = { label: '所在店铺', icon: 'images/mine_user_dianpu.png', onPress: () => void goToMyShop() };
  const about: CellProps = {
    label: '关于我们',
    icon: 'images/tool_g.png',
    onPress: () => void pushPage('ArticleDetailPage', { articleId: '1' }),
  };
  const feedback: CellProps = {
    label: '意见反馈',
    icon: 'images/tool_e.png',
    onPress: () => void pushPage('FormPage', { type: 1 }),
  };
  // Opens the same FormPage as the feedback cell; the missing type parameter is what tells the two
  // calls apart.
  const cooperation: CellProps = { label: '商务合作', icon: 'images/tool_c.png', onPress: () => void pushPage('FormPage') };
  // Each row has four places. A VIP gets twelve cells, including the wallet; others get eleven,
  // with mall moved up into the wallet's place and null filling the last slot.
  const rows: ServiceCell[][] = vip
    ? [
        [points, wallet, coupons, collect],
        [chat, receipt, address, shop],
        [mall, about, feedback, cooperation],
      ]
    : [
        [points, mall, coupons, collect],
        [chat, receipt, address, shop],
        [about, feedback, cooperation, null],
      ];

  // When the statistics fail, a VIP with an ordinary account sees the retry box and the tools,
  // without the figures. The init helpers are called as plain functions, not mounted as
  // components, so a hook added inside one would run conditionally in this component and break
  // React's hook order.
  return (
    <ScrollView
      style={styles.page}
      testID="mine-page"
      contentContainerStyle={{ paddingBottom: w(30) }}
      // The indicator closes at once: the values change as their replies arrive.
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRefresh()} colors={[ACCENT]} />}
    >
      <Header card={card} top={insets.top} />
      {statisticsFailed && !special ? (
        <LoadRetry retry={retryStatistics} testID="mine-statistics-retry" style={styles.statisticsRetry} />
      ) : null}
      {vip && !special && !statisticsFailed ? initVipNum(statistics) : null}
      {vip && !special && !statisticsFailed ? initVipMoney(statistics, card.balance) : null}
      {vip ? initVipTool() : null}
      {!vip && !special && !statisticsFailed ? initNormalNum(statistics, card.points) : null}
      {bannerPrice !== null && !special ? <UpgradeBanner price={bannerPrice} /> : null}
      <OrdersCard />
      <ServicesCard rows={rows} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  statisticsRetry: {
    marginHorizontal: w(24),
    marginTop: w(20),
    paddingVertical: w(40),
    backgroundColor: Colors.white,
    borderRadius: w(16),
  },
});
