import { WebView } from 'react-native-webview';

import type { WebPageProps } from '@/platform/WebPage.types';

export type { WebPageProps } from '@/platform/WebPage.types';

/**
 * A web page inside the app on devices. JavaScript runs (the review and chat pages need it) but no
 * bridge to the app is offered, and every navigation goes through the page's policy.
 */
export function WebPage({ url, onShouldStartLoad, onLoadEnd, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onLoadEnd={onLoadEnd}
      style={{ flex: 1 }}
    />
  );
}
