/*
 * Lets a member withdraw balance to a bank card: the hook holds the state and talks to the
 * backend, and the component renders what the hook returns. On opening, the balance and the cards
 * are read side by side; the first card becomes the default, and a member without cards is moved
 * on to the card list. A submit tap passes the input checks and then sends the withdrawal together
 * with a balance comparison that tells whether the money went out. Results that arrive late touch
 * the state only while the page is still shown.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { loadProfile } from '@/base/session';
import { useInit } from '@/base/useInit';
import { useLeavePage } from '@/base/useLeavePage';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import type { CardEntity } from '@/entity/member';
import { textAt } from '@/http/request';
import { draw, getCardList, maskAccount } from '@/mine/fund/fundApi';
import { showPlatformToast } from '@/platform/toast';
import { showTipAlert } from '@/util/AlertDialog';
import { AppText, AppTextInput, MainButton } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { toCents, type Cents } from '@/util/money';
import { comparedCheck, useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { BlankToolBarTool, useBlankToolBarModel } from '@/util/ToolBar';

/** The four values of a card the withdrawal needs. */
interface ChosenCard {
  bankName: string;
  account: string;
  bankId: string;
  truename: string;
}

/**
 * Missing texts become empty strings, so the later check only has to compare with ''. A card
 * without a bank name therefore counts as no card in `submitFeed`.
 */
function chosenFrom(card: CardEntity): ChosenCard {
  return { bankName: card.bank_name ?? '', account: card.account ?? '', bankId: card.bank_id, truename: card.truename ?? '' };
}

export function useTXPage() {
  const { routeKey } = usePage<'TXPage'>();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const submit = useSubmit();
  const leave = useLeavePage<'TXPage'>();
  const toolBarModel = useBlankToolBarModel();
  const [card, setCard] = useState<ChosenCard | null>(null);
  /** Whether the member picked a card: the default card must not replace that pick. */
  const picked = useRef(false);
  // Kept as the text the backend sent, since it is shown and copied into the input as it stands;
  // only the comparison in `add` works on cents. A failed read leaves the previous text in place.
  const [balance, setBalance] = useState('0');
  const [amount, setAmount] = useState('');

  /** The balance the backend holds now (also shown), or null when it could not be read. */
  const getUserInfo = async (): Promise<Cents | null> => {
    const result = await loadProfile();
    if (!result.ok) return null;
    const text = textAt(result.data.user_msg, 'balance');
    if (text === undefined) return null;
    // Only the display depends on the page being shown. The value is returned either way, because
    // the comparison in `add` needs it.
    if (stillShown()) setBalance(text);
    return toCents(text);
  };

  const loadList = async () => {
    const result = await getCardList();
    // A failed read must not look like an empty list, or a network error would send a member who
    // has cards away from this page.
    if (!result.ok || !stillShown()) return;
    const first = result.data[0];
    if (first) {
      // The list can arrive after a pick. The ref gives the value at that moment, while a state
      // variable would still hold the one from the render that started the load.
      if (!picked.current) setCard(chosenFrom(first));
      return;
    }
    showPlatformToast('请先添加银行卡');
    // In place of this page, so that leaving the card list goes back below it.
    navigation.dispatch({ ...StackActions.replace('CardListPage'), source: routeKey });
  };

  // Neither read waits for the other, so the balance appears even when the card list fails.
  useInit(() => {
    void getUserInfo();
    void loadList();
  });

  const chooseCard = async () => {
    const chosen = await pushPage('CardListPage', { type: '1' });
    // Coming back without a card keeps the one chosen before.
    if (!chosen || !stillShown()) return;
    picked.current = true;
    setCard(chosenFrom(chosen));
  };

  const add = (chosen: ChosenCard) => {
    // Taken from the same render as the `money` sent below, so typing during the request cannot
    // make the check compare a different sum.
    const cents = toCents(amount);
    // The balance is read just before sending, so a change from before the tap (another
    // withdrawal, a commission) is not taken for this one's effect: the money went out exactly when
    // it fell by the amount since then. An amount that is no sum of money cannot have moved it.
    const moved = comparedCheck<Cents, null>(getUserInfo, (before, now) => {
      // With 10000 cents before and an amount of 3050, only a reading of 6950 counts as done.
      if (cents !== null && now === before - cents) return { acted: true, data: null, msg: '提现申请已提交' };
      // An unchanged balance means nothing was withdrawn. Any other figure, say 8000 in the same
      // example, may mix in other movements, so neither success nor failure is claimed.
      return now === before ? { acted: false } : { acted: 'unclear' };
    });
    return submit(
      () =>
        draw({
          account_type: chosen.bankId,
          account: chosen.account,
          money: amount,
          truename: chosen.truename,
        }),
      {
        loading: '添加中...',
        showMsg: 'always',
        onSuccess: () => {
          // The balance fell: the profile every page shows the member from is read again.
          void getUserInfo();
          // Leaves without waiting for the profile; a balance that arrives after the page has gone
          // is no longer put into its state.
          leave('1');
        },
        ...moved,
      },
    );
  };

  // Stops at the first problem with an alert, and sends otherwise. The busy check comes first, so
  // a tap during a running withdrawal neither alerts nor sends again.
  const submitFeed = () => {
    if (submit.busy()) return;
    let message = '';
    if (amount === '') message = '金额不能为空';
    // Overwrites the amount message: with both the amount and the card missing, the member is
    // asked for the card first.
    if (!card || card.bankName === '') message = '请选择提现至';
    // Without a card the message is already set; the second condition lets TypeScript treat `card`
    // as present below.
    if (message !== '' || !card) {
      void showTipAlert(message);
      return;
    }
    void add(card);
  };

  return {
    toolBarModel,
    card,
    balance,
    amount,
    setAmount,
    // Copies the balance shown at the tap. A later balance reading does not change the amount.
    withdrawAll: () => setAmount(balance),
    chooseCard: () => void chooseCard(),
    submitFeed,
  };
}

/**
 * Draws the hook's state and holds none itself. The card number is masked only here, for display,
 * while the hook keeps the full one for sending.
 */
export function TXPage() {
  const view = useTXPage();
  return (
    <View style={styles.page} testID="tx-page">
      <TitleBar title="提现" />
      <BlankToolBarTool model={view.toolBarModel}>
        <ScrollView keyboardShouldPersistTaps="handled" alwaysBounceVertical>
          <Pressable accessibilityRole="button" testID="tx-card" style={styles.cardRow} onPress={view.chooseCard}>
            <AppText style={styles.label}>提现至</AppText>
            <AppText style={styles.cardText} numberOfLines={1} testID="tx-card-text">
              {view.card ? `${view.card.bankName}(${maskAccount(view.card.account)})` : ''}
            </AppText>
            <Icon name="forward" size={sp(36)} color={Colors.grey} />
          </Pressable>
          <View style={styles.block}>
            <AppText style={styles.label}>提现金额</AppText>
            <View style={styles.amountLine}>
              <AppText style={styles.yuan}>¥</AppText>
              {/* The decimal keypad: the phone keypad of iOS has no ".". */}
              <AppTextInput
                testID="tx-amount"
                accessibilityLabel="提现金额"
                style={styles.amount}
                value={view.amount}
                onChangeText={view.setAmount}
                placeholder="请输入提现金额"
                placeholderTextColor={Colors.grey}
                keyboardType="decimal-pad"
                autoCorrect={false}
              />
            </View>
            <View style={styles.divider} />
            <View style={styles.balanceLine}>
              <AppText style={styles.balance}>
                账户余额：<AppText testID="tx-balance">{view.balance}</AppText>
              </AppText>
              <Pressable accessibilityRole="button" testID="tx-all" hitSlop={8} onPress={view.withdrawAll}>
                <AppText style={styles.all}>全部提现</AppText>
              </Pressable>
            </View>
          </View>
          <MainButton
            title="确认提现（预计两小时内到账）"
            testID="tx-submit"
            onPress={view.submitFeed}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        </ScrollView>
      </BlankToolBarTool>
    </View>
  );
}

/**
 * Sizes go through the `w`, `h` and `sp` helpers, except the one-unit divider. The button radius
 * is half its height, which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: h(100),
    paddingHorizontal: w(30),
    backgroundColor: Colors.white,
    marginTop: h(20),
  },
  label: { fontSize: sp(28), color: Colors.text },
  cardText: { flex: 1, marginLeft: w(24), fontSize: sp(28), color: Colors.text },
  block: { backgroundColor: Colors.white, marginTop: h(20), paddingHorizontal: w(30), paddingTop: h(30) },
  amountLine: { flexDirection: 'row', alignItems: 'center', marginTop: h(20) },
  yuan: { fontSize: sp(48), color: Colors.text },
  amount: { flex: 1, marginLeft: w(16), fontSize: sp(40), color: Colors.text, paddingVertical: h(12) },
  divider: { height: 1, backgroundColor: Colors.toolbar },
  balanceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: h(24) },
  balance: { fontSize: sp(26), color: Colors.grey },
  all: { fontSize: sp(26), color: Colors.accent },
  button: { marginHorizontal: w(30), marginTop: h(60), height: h(88), borderRadius: h(44) },
  buttonText: { fontSize: sp(30) },
});
