import { Suspense } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';
import { StyleSheet } from 'react-native';

import { lazyComponent, LoadRetry } from '@/util/lazyComponent';

function HtmlLoadFailed({ retry }: { retry: () => void }) {
  return <LoadRetry retry={retry} testID="html-load-retry" style={styles.failed} />;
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
  failed: { paddingVertical: 20 },
});
