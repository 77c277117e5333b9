/*
 * Loads the tracking steps of one waybill when the page opens and draws them as a timeline under
 * the courier and the number. The hook reads the route, asks the backend and keeps the entries;
 * the page only renders what it returns. The two strips come from the route alone, so they show
 * while the reply is out and also after a failed load, when the timeline stays empty.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { MySeparatorVertical } from '@/mine/order/MySeparatorVertical';
import { getLogisticsMsg, type TrackingEntry } from '@/mine/order/orderApi';
import { showPlatformToast } from '@/platform/toast';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

/**
 * Width of the column at the left of each row that holds the dot and the dashed line.
 */
const RAIL = 37;
const GREY = Colors.grey;

/** The tracking history of one waybill, newest step first (the backend lists the oldest first). */
export function useMyHomePage() {
  const { params } = usePage<'MyHomePage'>();
  const courier = String(params.courier ?? '');
  const waybillNo = String(params.waybillNo ?? '');
  // An absent phone is passed on as null rather than as an empty string: it then counts as "null"
  // in the signature and is left out of the request.
  const phone = params.phone ?? null;
  const stillShown = useStillShown();
  const [entries, setEntries] = useState<TrackingEntry[]>([]);

  const loadList = async () => {
    const result = await getLogisticsMsg(courier, phone, waybillNo);
    // Only a refusal that carries a message is announced; other failures end silently with the
    // list as it was.
    if (!result.ok) {
      if (result.kind === 'refused' && result.msg) showPlatformToast(result.msg);
      return;
    }
    // `reverse` works in place, so a copy is turned round and the reply's own array keeps its
    // order. A reply that arrives after the page has gone is dropped.
    if (stillShown()) setEntries([...result.data].reverse());
  };

  useInit(loadList);
  return { courier, waybillNo, entries };
}

/**
 * One step: a dot with a dashed line below it, beside the time and the remark. The texts set the
 * row's height and the rail stretches to it, so a remark that wraps over several lines also gets a
 * longer dashed line.
 */
function TrackingRow({ entry, index }: { entry: TrackingEntry; index: number }) {
  return (
    <View style={styles.row} testID={`tracking-${index}`}>
      <View style={styles.rail}>
        <View style={styles.dot} />
        <View style={styles.dashes}>
          <MySeparatorVertical color={GREY} />
        </View>
      </View>
      <View style={styles.texts}>
        <AppText style={styles.small}>{entry.acceptTime}</AppText>
        <AppText style={[styles.small, styles.remark]}>{entry.remark ?? '--'}</AppText>
      </View>
    </View>
  );
}

/** "物流详情" */
export function MyHomePage() {
  const view = useMyHomePage();
  return (
    <View style={styles.page} testID="logistics-page">
      <TitleBar title="物流详情" />
      <ScrollView>
        <View style={styles.strip}>
          <AppText style={styles.stripText} testID="logistics-courier">{`快递公司: ${view.courier}`}</AppText>
        </View>
        <View style={[styles.strip, styles.thinGap]}>
          <AppText style={styles.stripText} testID="logistics-waybill">{`物流单号: ${view.waybillNo}`}</AppText>
        </View>
        <View style={styles.timeline} testID="logistics-timeline">
          {view.entries.map((entry, index) => (
            <TrackingRow key={index} entry={entry} index={index} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.rule },
  strip: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 12 },
  thinGap: { marginTop: 1, marginBottom: 8 },
  stripText: { fontSize: 14, color: Colors.text },
  timeline: {
    backgroundColor: Colors.timeline,
    borderRadius: 3,
    marginTop: 15,
    marginRight: 15,
    marginBottom: 15,
    paddingVertical: 4,
  },
  row: { flexDirection: 'row' },
  rail: { width: RAIL, alignItems: 'center', paddingTop: 3 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: GREY },
  dashes: { flex: 1, width: 27 },
  texts: { flex: 1, paddingRight: 10 },
  small: { fontSize: 12, color: Colors.text },
  remark: { marginTop: 12, marginBottom: 12, color: Colors.secondaryText },
});
