import { Suspense } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';
import { Pressable, StyleSheet } from 'react-native';

import { lazyComponent } from '@/base/lazyComponent';
import { AppText } from '@/util/AppText';

function HtmlLoadFailed({ retry }: { retry: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID="html-load-retry" onPress={retry} style={styles.failed}>
      <AppText style={styles.failedText}>加载失败，点击重试</AppText>
    </Pressable>
  );
}

const RenderHtml = lazyComponent<typeof import('react-native-render-html'), 'default', RenderHTMLProps>(
  () => import('react-native-render-html'),
  'default',
  HtmlLoadFailed,
);

/**
 * Rich text drawn from HTML. The renderer is large and only a few views use it, so it is loaded
 * with the first one drawn (the web build fetches it as a chunk; what is around it draws at once).
 */
export function HtmlView(props: RenderHTMLProps) {
  return (
    <Suspense fallback={null}>
      <RenderHtml {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: 20 },
  failedText: { color: '#9E9E9E', fontSize: 13 },
});
