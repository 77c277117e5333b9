/*
 * Shows the member's balance on a card, with a button that leads to the withdrawal page. A hook
 * owns the loading: opening the page, pressing the retry and coming back from a finished
 * withdrawal run the same profile read. What a failed read does depends on whether an earlier one
 * succeeded: before that a retry replaces the number, afterwards the last number stays. The
 * balance is kept as text from reply to screen, so its digits are not reformatted.
 */
import { useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { Constant, hexToColor } from '@/base/Constant';
import { images } from '@/base/images';
import { LoadRetry } from '@/util/lazyComponent';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { objectData, request, textAt } from '@/http/request';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';
import { loadSession } from '@/base/session';

const BROWN = hexToColor('#6f4e2c');

/**
 * Both callbacks it hands out drop the promise with `void`, so the press handlers return nothing
 * and the page can't wait for them.
 */
function useMyWalletPage() {
  const stillShown = useStillShown();
  const [balanceText, setBalanceText] = useState('0');
  /** No balance was read yet and the last load failed: a retry stands in for the "0". */
  const [failed, setFailed] = useState(false);
  // A ref and not state: getUserInfo looks at it after an await, where a state value would be the
  // one from the render that started the read. Changing it needs no new render.
  const loaded = useRef(false);

  /** The balance from a profile of the wallet's own: the global user map is left as it is. */
  const getUserInfo = async () => {
    // Without a session no request is sent, and the text and the failure flag stay as they are.
    if (!(await loadSession())) return;
    // Cleared before asking, so a pressed retry gives way to the balance text while the new read
    // is under way.
    setFailed(false);
    const result = await request('User/getMsg', undefined, { parse: objectData });
    // The reply can arrive after the member has left; this check has to stay ahead of the setters
    // below.
    if (!stillShown()) return;
    // A failed request and a good reply without a readable balance both end as undefined and so
    // share the failure path.
    const balance = result.ok ? textAt(result.data.user_msg, 'balance') : undefined;
    if (balance === undefined) {
      // A later failure keeps the last balance read.
      if (!loaded.current) setFailed(true);
      return;
    }
    // From here on failures are silent. Example: 1268.80 was read, then a read gets no reply;
    // `loaded` is true, `failed` was cleared at the start, and 1268.80 stays on the card.
    loaded.current = true;
    setBalanceText(balance);
  };

  useInit(getUserInfo);

  /** After a withdrawal went through the balance is read again. */
  const withdraw = async () => {
    // Resolves when the withdrawal page closes, with the value it closed with. '1' stands for a
    // withdrawal that went through; any other result leaves the balance unread.
    const result = await pushPage('TXPage');
    if (result === '1' && stillShown()) void getUserInfo();
  };

  return { balanceText, failed, retry: () => void getUserInfo(), withdraw: () => void withdraw() };
}

/** "我的钱包": the member's balance as the backend sends it, with the way to a withdrawal. */
export function MyWalletPage() {
  const { balanceText, failed, retry, withdraw } = useMyWalletPage();
  const { width } = useWindowDimensions();
  // One margin comes off on either side. The card is half as high as it is wide and the gap above
  // the entries is 15% of the width: a 340 wide card is 170 high with a gap of 51.
  const cardWidth = width - Constant.kMargin20 * 2;
  return (
    <View style={styles.page} testID="my-wallet-page">
      <TitleBar title="我的钱包" />
      <ImageBackground
        source={images['images/wollet_bg.png']}
        resizeMode="stretch"
        style={{
          width: cardWidth,
          height: cardWidth / 2,
          marginHorizontal: Constant.kMargin20,
          marginTop: Constant.kMargin20,
          padding: Constant.kMargin30,
        }}
        imageStyle={{ borderRadius: w(16) }}
      >
        <AppText style={styles.label}>我的余额(元)</AppText>
        <View style={[styles.balanceRow, { marginTop: w(16) }]}>
          {failed ? (
            <LoadRetry retry={retry} testID="wallet-balance-retry" style={styles.retry} />
          ) : (
            <AppText style={styles.balance} testID="wallet-balance">
              {balanceText}
            </AppText>
          )}
          {/* The store has no statement page yet. */}
          <View style={[styles.statement, { paddingHorizontal: w(20), paddingVertical: w(8), borderRadius: w(30) }]}>
            <AppText style={styles.statementText}>账单明细</AppText>
          </View>
        </View>
        <View style={{ height: cardWidth * 0.15 }} />
        <View style={styles.entries}>
          {/* The store has no top-up page yet. */}
          <View style={styles.entry}>
            <Image source={images['images/chongzhi.png']} style={{ width: w(40), height: w(40) }} />
            <AppText style={[styles.entryText, { marginLeft: w(10) }]}>充值</AppText>
          </View>
          <View style={[styles.divider, { height: w(40) }]} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="提现"
            testID="wallet-withdraw"
            onPress={withdraw}
            style={styles.entry}
          >
            <Image source={images['images/chongzhi.png']} style={{ width: w(40), height: w(40) }} />
            <AppText style={[styles.entryText, { marginLeft: w(10) }]}>提现</AppText>
          </Pressable>
        </View>
      </ImageBackground>
    </View>
  );
}

/**
 * The sp() sizes here are worked out once, when the module loads, while the w() sizes written
 * inline in the page are worked out at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  label: { color: BROWN, fontSize: sp(26) },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balance: { color: BROWN, fontSize: sp(60), fontWeight: '600', flexShrink: 1 },
  retry: { flexShrink: 1, alignItems: 'flex-start' },
  statement: { backgroundColor: Colors.white, elevation: 2 },
  statementText: { color: BROWN, fontSize: sp(24) },
  entries: { flexDirection: 'row', alignItems: 'center' },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  entryText: { color: BROWN, fontSize: sp(28) },
  divider: { width: 1, backgroundColor: BROWN },
});
