/*
 * Shows the web address from the route's `url` under the route's `title`, with an opaque cover
 * over the page until loading ends. `useReviewNavigation` receives the same address and supplies
 * the load check handed to `WebPage`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { sp } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import { useReviewNavigation } from '@/mine/order/useReviewPage';
import { WebPage } from '@/platform/WebPage';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

/**
 * A full-screen web page under a titled bar (Android): the order review ("订单评价") or the
 * customer-service chat ("客服"). "正在加载中...." stands in until the first page has loaded.
 */
export function LocalNavWebWidget() {
  const { params } = usePage<'LocalNavWebWidget'>();
  // A missing address becomes an empty string, so the hook and the page both receive text.
  const url = String(params.url ?? '');
  const onShouldStartLoad = useReviewNavigation(url);
  // Goes from false to true and is not set back, so later pages in the same web view do not bring
  // the cover up again.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.page} testID="local-nav-web">
      <TitleBar title={String(params.title ?? '')} />
      <View style={styles.body}>
        <WebPage testID="local-nav-web-view" url={url} onShouldStartLoad={onShouldStartLoad} onLoadEnd={() => setLoaded(true)} />
        {loaded ? null : (
          <View style={styles.loading} pointerEvents="none">
            <AppText style={styles.loadingText}>正在加载中....</AppText>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: sp(28), color: Colors.text },
});
