import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h, sp, w } from '@/base/ScreenUtil';
import { maskAccount } from '@/mine/fund/fundApi';
import { AppText, AppTextInput, MainButton } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { TitleBar } from '@/util/TitleBar';
import { BlankToolBarTool } from '@/util/ToolBar';
import { useTXPage } from '@/mine/fund/useTXPage';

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
