/*
 * Shows the member's order count and commissions, all taken from one statistics reply. On opening,
 * the hook looks for a session first: without one it goes to sign-in, with one it sends the
 * request. The reply is read through the key table into a single state object that starts as
 * zeros, and the page renders straight from that object. Values stay text from the reply to the
 * screen, so nothing here rounds, adds up or reformats an amount.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { pushLogin } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { isJsonObject } from '@/entity/parse';
import { request, textAt } from '@/http/request';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';
import { loadSession } from '@/base/session';

/** Each figure and the key of `data.orderStatistics` it is read from. */
const FIGURE_KEYS = {
  ordersToday: 'num_today',
  earnedTotal: 'commission_all',
  estimateToday: 'commission_wait_today',
  estimateYesterday: 'commission_wait_yesterday',
  estimateThisMonth: 'commission_all_month',
  // Agreed with the backend as the month's counterpart of `commission_finish_lastmonth`.
  settledThisMonth: 'commission_finish_month',
  estimateLastMonth: 'commission_all_lastmonth',
  settledLastMonth: 'commission_finish_lastmonth',
} as const;

/**
 * Derived from the key table, so adding a figure there makes the compiler ask for its starting
 * value in `ZEROS` as well.
 */
type Figures = Record<keyof typeof FIGURE_KEYS, string>;

/**
 * Shown until a reply arrives, and kept when the request fails. The zeros are text because the
 * figures are never calculated with.
 */
const ZEROS: Figures = {
  ordersToday: '0',
  earnedTotal: '0',
  estimateToday: '0',
  estimateYesterday: '0',
  estimateThisMonth: '0',
  settledThisMonth: '0',
  estimateLastMonth: '0',
  settledLastMonth: '0',
};

/** What the member earned through the store; figures are shown exactly as the backend sends them. */
export function useMyEarnPage() {
  const stillShown = useStillShown();
  // One object rather than eight states, so a reply changes all the figures in a single render.
  const [figures, setFigures] = useState<Figures>(ZEROS);

  // Fills the figures from one request. A failure is silent: the screen keeps the values it had
  // and no message is shown.
  const getStatistics = async () => {
    const result = await request('User/getIndexStatistics');
    // `stillShown` has to be asked after the await, since the member can leave the page while the
    // request is out.
    if (!result.ok || !stillShown()) return;
    // A successful reply may still carry null as its data. `statistics` is then undefined, and
    // each lookup below falls back to the figure on screen.
    const statistics = isJsonObject(result.data) ? result.data.orderStatistics : undefined;
    // A figure the reply lacks keeps showing "0".
    setFigures((current) => {
      // Works on a copy, because React skips the render when a state updater returns the same
      // object it was given.
      const next = { ...current };
      // `Object.entries` types its keys as plain strings; the cast restores the figure names so
      // that `next[name]` type-checks.
      for (const [name, key] of Object.entries(FIGURE_KEYS) as [keyof Figures, string][]) {
        // With { commission_all: '12.50', num_today: 2 }, `earnedTotal` becomes '12.50' and
        // `ordersToday` becomes '2', while the other six find no key and keep `current[name]`,
        // which is '0' on a first load.
        next[name] = textAt(statistics, key) ?? current[name];
      }
      return next;
    });
  };

  // The session must be loaded before anything is asked: a guest leaves through the early return,
  // so no statistics request goes out for them.
  useInit(async () => {
    if (!(await loadSession())) {
      pushLogin();
      return;
    }
    await getStatistics();
  });

  return { figures };
}

/**
 * The testID sits on the value's text and not on the cell, so a lookup by it reads the figure
 * without its label.
 */
function Cell({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.cell}>
      <AppText style={styles.cellLabel}>{label}</AppText>
      <AppText style={styles.cellValue} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

export function MyEarnPage() {
  // The heading and the cells read the same object, so they always show figures of the same state.
  const { figures } = useMyEarnPage();
  return (
    <View style={styles.page} testID="my-earn-page">
      <TitleBar title="我的收益" />
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <AppText style={styles.headingLabel}>我通过栖橙优品赚了</AppText>
          <AppText style={styles.headingValue} testID="earn-total">
            {figures.earnedTotal}
          </AppText>
        </View>
        <View style={styles.card}>
          <AppText style={styles.section}>日估收益</AppText>
          <View style={styles.cells}>
            <Cell label="今日订单数" value={figures.ordersToday} testID="earn-orders-today" />
            <Cell label="今日预估收益" value={figures.estimateToday} testID="earn-estimate-today" />
            <Cell label="昨日预估收益" value={figures.estimateYesterday} testID="earn-estimate-yesterday" />
          </View>
          <AppText style={styles.section}>月估收益</AppText>
          <View style={styles.cells}>
            <Cell label="本月预估收益" value={figures.estimateThisMonth} testID="earn-estimate-month" />
            <Cell label="本月已结算收益" value={figures.settledThisMonth} testID="earn-settled-month" />
          </View>
          <View style={styles.cells}>
            <Cell label="上月预估成交" value={figures.estimateLastMonth} testID="earn-estimate-lastmonth" />
            <Cell label="上月已结算收益" value={figures.settledLastMonth} testID="earn-settled-lastmonth" />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` on `cell` shares a row equally: a third of it each for the three daily cells, half
 * each for the monthly pairs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  content: { flexGrow: 1, paddingBottom: h(40) },
  heading: { height: h(200), backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  headingLabel: { fontSize: sp(26), color: Colors.white },
  headingValue: { fontSize: sp(52), color: Colors.white, marginTop: h(10), fontWeight: '600' },
  card: {
    marginHorizontal: w(30),
    marginTop: h(30),
    backgroundColor: Colors.white,
    borderRadius: w(12),
    paddingHorizontal: w(20),
    paddingBottom: h(20),
  },
  section: { fontSize: sp(30), color: Colors.text, fontWeight: '600', marginTop: h(30) },
  cells: { flexDirection: 'row', marginTop: h(20) },
  cell: { flex: 1, alignItems: 'center' },
  cellLabel: { fontSize: sp(24), color: Colors.grey },
  cellValue: { fontSize: sp(34), color: Colors.text, marginTop: h(10) },
});
