import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { Colors } from '@/base/colors';
import { LoadRetry } from '@/util/lazyComponent';
import { isAndroid } from '@/platform/os';
import { useWebPageLoad } from '@/platform/useWebPageLoad';
import type { WebPageProps } from '@/platform/WebPage.types';

export type { WebPageProps } from '@/platform/WebPage.types';

/**
 * Android's WebView never asks the app about a POST navigation (`shouldOverrideUrlLoading` is not
 * called for it), so on Android a POST form the page itself does not handle is held here and its
 * address posted to the app; the app submits it only when the navigation policy allows it.
 * `form.submit()` skips the submit event, so it is routed the same way.
 */
export const FORM_POST_GATE = `(function () {
  if (window.__appFormGate) return;
  window.__appFormGate = true;
  var held = [];
  var submit = HTMLFormElement.prototype.submit;
  function hold(form) {
    if (String(form.method).toLowerCase() !== 'post') return false;
    held.push(form);
    window.ReactNativeWebView.postMessage(JSON.stringify({ formPost: held.length - 1, action: form.action }));
    return true;
  }
  window.addEventListener('submit', function (event) {
    if (!event.defaultPrevented && hold(event.target)) event.preventDefault();
  });
  HTMLFormElement.prototype.submit = function () {
    if (!hold(this)) submit.call(this);
  };
  window.__appSubmitForm = function (id, action) {
    var form = held[id];
    if (!form || form.action !== action) return;
    held[id] = null;
    submit.call(form);
  };
})();
true;`;

/** A held form post as the page reports it; anything else a page posts is ignored. */
function readFormPost(data: string): { id: number; action: string } | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { formPost, action } = message as { formPost?: unknown; action?: unknown };
    return Number.isInteger(formPost) && typeof action === 'string' ? { id: formPost as number, action } : null;
  } catch {
    return null;
  }
}

/**
 * A web page inside the app on devices. JavaScript runs (the review and chat pages need it) but
 * every navigation, whatever its scheme, goes through the page's policy: with any narrower
 * `originWhitelist` the web view hands addresses outside it (`alipays:`, `tel:`, `intent:`…) to the
 * system without asking. A page that fails or takes too long to load offers a retry.
 *
 * Android's web view waits 250 ms for the policy's answer and then loads the address anyway
 * (RNCWebViewClient.java): with a busy JavaScript thread a refused address would load. So an
 * address the policy refused is also stopped when it starts loading.
 *
 * Sub-frames follow one rule on both platforms: their own web addresses are theirs to load (Android
 * never asks about them; iOS asks about every frame), anything else goes through the policy.
 */
export function WebPage({ url, onShouldStartLoad, onLoadEnd, testID }: WebPageProps) {
  const web = useRef<WebView>(null);
  const load = useWebPageLoad(onLoadEnd);
  const gateForms = isAndroid();
  /** Addresses the policy refused; a late answer on Android must not let one of them load. */
  const refused = useRef(new Set<string>());
  useEffect(() => {
    if (load.timedOut) web.current?.stopLoading();
  }, [load.timedOut]);

  const retry = () => {
    load.retry();
    web.current?.reload();
  };
  const failed = <LoadRetry testID="web-page-retry" retry={retry} style={styles.failed} />;

  const shouldStart = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (request.isTopFrame === false && /^https?:\/\//i.test(request.url)) return true;
    if (onShouldStartLoad(request.url)) return true;
    refused.current.add(request.url);
    return false;
  };

  const onLoadStart = ({ nativeEvent }: { nativeEvent: { url: string } }) => {
    if (!refused.current.delete(nativeEvent.url)) return;
    web.current?.stopLoading();
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const post = readFormPost(event.nativeEvent.data);
    // The address is checked again by the page before it submits: a frame could post any message.
    if (post && onShouldStartLoad(post.action)) {
      web.current?.injectJavaScript(`window.__appSubmitForm(${post.id}, ${JSON.stringify(post.action)});true;`);
    }
  };

  return (
    <View style={styles.page}>
      <WebView
        ref={web}
        testID={testID}
        source={{ uri: url }}
        javaScriptEnabled
        originWhitelist={['*']}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        onShouldStartLoadWithRequest={shouldStart}
        onLoadStart={onLoadStart}
        injectedJavaScriptBeforeContentLoaded={gateForms ? FORM_POST_GATE : undefined}
        injectedJavaScript={gateForms ? FORM_POST_GATE : undefined}
        onMessage={gateForms ? onMessage : undefined}
        onLoadEnd={load.finish}
        // Handled here: the retry view stands in (without it the web view also logs a warning).
        onError={load.finish}
        renderError={() => failed}
        style={styles.page}
      />
      {load.timedOut ? failed : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failed: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
});
