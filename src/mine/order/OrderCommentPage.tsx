import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { usePage } from '@/base/usePage';
import { isChatAddress } from '@/mine/order/webNavigation';
import { useReviewNavigation } from '@/mine/order/useReviewPage';
import { WebPage } from '@/platform/WebPage';
import { TitleBar } from '@/util/TitleBar';

/**
 * A web address inside an ordinary page (iOS): the order review, which closes with "1" when the
 * review is done, or the customer-service chat ("客服"), which never closes itself.
 */
export function OrderCommentPage() {
  const { params } = usePage<'OrderCommentPage'>();
  const url = String(params.url ?? '');
  const onShouldStartLoad = useReviewNavigation(url);
  return (
    <View style={styles.page} testID="order-comment-page">
      <TitleBar title={isChatAddress(url) ? '客服' : '订单评价'} />
      <WebPage testID="order-comment-web" url={url} onShouldStartLoad={onShouldStartLoad} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
