import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { parseHomeListEntity, type HomeListDataData } from '@/entity/notices';
import { request } from '@/http/request';
import { showPlatformToast } from '@/platform/toast';
import { AppText } from '@/util/AppText';
import { RefreshList } from '@/util/RefreshList';
import { TitleBar } from '@/util/TitleBar';
import { usePagedList } from '@/util/usePagedList';
import { useTapGuard } from '@/util/submit';

/** Notices are the articles of this category, ten to a page. */
const NOTICE_CATEGORY = '4';
const PER_PAGE = '10';

/** One page of notices, or null when the exchange failed or the backend refused (nothing is said). */
export async function loadNotices(pageNo: number): Promise<HomeListDataData[] | null> {
  const result = await request(
    'Article/getList',
    { cat_id: NOTICE_CATEGORY, p: String(pageNo), per: PER_PAGE },
    { parse: (reply) => parseHomeListEntity(reply) },
  );
  return result.ok ? (result.data.list ?? []) : null;
}

/** Every row has the same height, so the list can place rows without measuring them. */
const ROW_HEIGHT = w(170);

const NoticeRow = memo(function NoticeRow({
  notice,
  openNotice,
}: {
  notice: HomeListDataData;
  openNotice: (notice: HomeListDataData) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`notice-row-${notice.article_id}`}
      onPress={() => openNotice(notice)}
      style={[styles.row, { height: ROW_HEIGHT, paddingHorizontal: w(30), paddingVertical: w(24) }]}
    >
      <View style={styles.firstLine}>
        <AppText style={styles.title} numberOfLines={1}>
          {notice.title === 'null' ? '' : notice.title}
        </AppText>
        <AppText style={[styles.grey, { marginLeft: w(20) }]}>{notice.pubtime === 'null' ? '' : notice.pubtime}</AppText>
      </View>
      <AppText style={[styles.grey, { marginTop: w(14) }]} numberOfLines={2} ellipsizeMode="tail">
        {notice.description ?? ''}
      </AppText>
    </Pressable>
  );
});

/** "通知消息": the store's notices, newest as the backend orders them; a tap opens the whole notice. */
export function InformNewsPage() {
  const noticeList = usePagedList(loadNotices);
  const guard = useTapGuard();
  // One article page per burst of taps; stable, so the rows stay memoised.
  const [openNotice] = useState(() => (notice: HomeListDataData) => {
    if (!guard.start()) return;
    void pushPage('ArticleDetailPage', { articleId: notice.article_id });
    guard.end();
  });
  const { noMore, page } = noticeList;

  useInit(() => noticeList.refresh());

  useEffect(() => {
    if (noMore && page > 1) showPlatformToast('已经加载全部');
  }, [noMore, page]);

  return (
    <View style={styles.page} testID="inform-news-page">
      <TitleBar title="通知消息" />
      <RefreshList
        list={noticeList}
        testID="notice-list"
        emptyText={null}
        keyExtractor={(notice) => notice.article_id}
        // The list places fixed-height rows itself, below its header (the web build's "刷新").
        rowHeight={ROW_HEIGHT}
        renderItem={({ item }) => <NoticeRow notice={item} openNotice={openNotice} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  row: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.toolbar,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Colors.black, fontSize: sp(30) },
  grey: { color: Colors.fallbackGrey, fontSize: sp(24) },
});
