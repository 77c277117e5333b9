import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { h, sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { isDefaultReceipt, parseUserReceiptListEntity, type UserReceiptListDataData } from '@/entity/address';
import { request, type RequestResult } from '@/http/request';
import { AppText, AppTextInput } from '@/util/AppText';
import { readAllRows } from '@/util/recordCheck';
import { RefreshList } from '@/util/RefreshList';
import { TitleBar } from '@/util/TitleBar';
import { usePagedList, type PagedList } from '@/util/usePagedList';

/** The backend's page of invoice titles (the action takes no page size). */
export const RECEIPT_PAGE_SIZE = 10;

export async function getReceiptPage(page: number): Promise<RequestResult<UserReceiptListDataData[]>> {
  const result = await request('Invoice/getList', { p: String(page) }, { parse: (reply) => parseUserReceiptListEntity(reply) });
  return result.ok ? { ...result, data: result.data.data?.list ?? [] } : result;
}

/** Every invoice title the member has, or null when a page could not be read. */
export const readAllReceipts = () => readAllRows(getReceiptPage, RECEIPT_PAGE_SIZE);

/**
 * The member's invoice titles, page by page, as the chooser and the management list both show
 * them. A refused or failed load shows no message (the list offers to try again).
 */
export function useReceiptList(): PagedList<UserReceiptListDataData> {
  const getList = async (page: number) => {
    const result = await getReceiptPage(page);
    return result.ok ? result.data : null;
  };
  const list = usePagedList(getList);
  useInit(() => list.refresh());
  return list;
}

const ReceiptRow = memo(function ReceiptRow({
  receipt,
  onPress,
}: {
  receipt: UserReceiptListDataData;
  onPress: (receipt: UserReceiptListDataData) => void;
}) {
  return (
    <Pressable
      testID={`receipt-${receipt.invoice_id}`}
      accessibilityRole="button"
      onPress={() => onPress(receipt)}
      style={styles.card}
    >
      <AppText style={styles.purchaser} numberOfLines={2} ellipsizeMode="tail">
        {'抬头: ' + receipt.purchaser}
      </AppText>
      {isDefaultReceipt(receipt) ? (
        <>
          <View style={styles.line} />
          <View style={styles.badgeRow}>
            <View style={styles.badge} testID={`receipt-default-${receipt.invoice_id}`}>
              <AppText style={styles.badgeText}>默认</AppText>
            </View>
          </View>
        </>
      ) : null}
    </Pressable>
  );
});

/**
 * The search box over the titles. The backend offers no search of titles, so what is typed is
 * kept in the box and nothing else.
 */
function SearchBar() {
  return (
    <View style={styles.searchStrip}>
      <AppTextInput
        testID="receipt-search"
        style={styles.search}
        placeholder="订单名称/订单号/手机号"
        placeholderTextColor={Colors.grey}
      />
    </View>
  );
}

export function ReceiptListView({
  title,
  action,
  list,
  onRowPress,
  testID,
}: {
  title: string;
  action: ReactNode;
  list: PagedList<UserReceiptListDataData>;
  onRowPress: (receipt: UserReceiptListDataData) => void;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar title={title} color={Colors.black} right={action} />
      <SearchBar />
      <RefreshList
        list={list}
        testID="receipt-list"
        emptyText={null}
        keyExtractor={(receipt) => receipt.invoice_id}
        renderItem={({ item }) => <ReceiptRow receipt={item} onPress={onRowPress} />}
      />
    </View>
  );
}

export function BarAction({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <AppText style={styles.action}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  action: { fontSize: sp(30), color: Colors.text },
  searchStrip: { backgroundColor: Colors.white, paddingHorizontal: w(30), paddingVertical: h(16) },
  // No inner padding of the platform's own, and the centring in the style (the web build reads no
  // textAlign prop): the hint sits in the middle of the pill on every build.
  search: {
    backgroundColor: Colors.lightGround,
    borderRadius: h(30),
    height: h(60),
    paddingVertical: 0,
    paddingHorizontal: w(30),
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: sp(26),
    color: Colors.text,
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: w(12),
    marginHorizontal: w(24),
    marginTop: h(20),
    paddingHorizontal: w(24),
    paddingVertical: h(24),
  },
  purchaser: { fontSize: sp(28), color: Colors.text },
  line: { height: 1, backgroundColor: Colors.toolbar, marginVertical: h(16) },
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  badge: { borderWidth: 1, borderColor: ACCENT, borderRadius: 2, paddingHorizontal: w(10), paddingVertical: h(2) },
  badgeText: { fontSize: sp(23), color: ACCENT },
});
