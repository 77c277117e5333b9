/*
 * Lists the member's points movements in pages of ten. The hook hands a loader to the shared paged
 * list and starts the first load; the page passes that list to RefreshList, which draws the rows
 * and drives pulls and further pages. What the loader returns steers the paging: null stands for a
 * page that was not loaded, an array for one that was, even if empty.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h, sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { parseCommonEntityEntity, type CommonEntityDataData } from '@/entity/points';
import { request } from '@/http/request';
import { AppText } from '@/util/AppText';
import { RefreshList } from '@/util/RefreshList';
import { Toast } from '@/util/Toast';
import { usePagedList } from '@/util/usePagedList';
import { TitleBar } from '@/util/TitleBar';

const PER = 10;

/** The member's points movements, ten a page; a refusal shows the backend's `msg`. */
export function usePointListPage() {
  const stillShown = useStillShown();
  const recordList = usePagedList(async (pageNo) => {
    const result = await request('UserPoint/getRecord', { p: pageNo, per: PER }, { parse: parseCommonEntityEntity });
    // Comes before the refusal check, so a reply that lands after the member has left shows no
    // toast on another page.
    if (!stillShown()) return null;
    if (!result.ok) {
      // Just a refusal with a message is spoken here; other failures return null without a toast.
      if (result.kind === 'refused' && result.msg) Toast.show(result.msg);
      return null;
    }
    // A good reply without a list counts as an empty page, which ends the list, and not as a
    // failure to be tried again.
    return result.data.data?.list ?? [];
  });
  useInit(() => recordList.refresh());
  return { recordList };
}

/** "+10": the sign written directly before the amount. */
export function amountText(record: CommonEntityDataData): string {
  // An absent amount arrives as the text 'null' and is blanked. '-' with 15 gives "-15"; with
  // neither sign nor amount the result is "".
  const point = record.point === 'null' ? '' : record.point;
  return `${record.action_symbol ?? ''}${point}`;
}

/**
 * The row's own style and the list's rowHeight must agree, so both call this. Being a function, it
 * scales the height at render time and not once at load.
 */
const ROW_HEIGHT = () => h(130);

/**
 * Memoized so that adding a page does not draw the unchanged rows again; this works as long as the
 * record objects keep their identity.
 */
const RecordRow = memo(function RecordRow({ record, index }: { record: CommonEntityDataData; index: number }) {
  return (
    <View style={[styles.row, { height: ROW_HEIGHT(), paddingHorizontal: 15 }]} testID={`point-record-${index}`}>
      <View style={styles.first}>
        <AppText style={[styles.action, { fontSize: sp(28) }]} numberOfLines={1}>
          {record.action_zh ?? ''}
        </AppText>
        <AppText style={[styles.amount, { fontSize: sp(28) }]} testID={`point-record-${index}-amount`}>
          {amountText(record)}
        </AppText>
      </View>
      <AppText style={[styles.time, { fontSize: sp(28), marginTop: w(10) }]}>{record.create_time ?? ''}</AppText>
    </View>
  );
});

/** "我的积分": the points record, read-only. */
export function PointListPage() {
  const { recordList } = usePointListPage();
  return (
    <View style={styles.page} testID="point-list-page">
      <TitleBar title="我的积分" />
      <RefreshList
        list={recordList}
        testID="point-record-list"
        emptyText={null}
        rowHeight={ROW_HEIGHT()}
        keyExtractor={(record, index) => (record.id !== 'null' ? `${record.id}` : `row-${index}`)}
        renderItem={({ item, index }) => <RecordRow record={item} index={index} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  row: {
    backgroundColor: Colors.white,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  first: { flexDirection: 'row', alignItems: 'center' },
  action: { flex: 1, color: Colors.black },
  amount: { color: Colors.text },
  time: { color: Colors.grey },
});
