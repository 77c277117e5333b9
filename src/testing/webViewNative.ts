/**
 * react-native-webview's JavaScript over a stand-in of its native side, for tests that draw the
 * real web view (see src/platform/WebPage.test.tsx for the shapes):
 *
 *   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('@/testing/webViewNative').nativeView());
 *   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('@/testing/webViewNative').nativeModule());
 *   jest.mock('react-native-webview', () => jest.requireActual('@/testing/webViewNative').webViewOf());
 *
 * Draw with `createNodeMock: () => ({})` so the view has a handle to send commands to.
 */

/** Which platform's JavaScript `WebView` is (jest resolves the iOS files by default). */
export const webViewPlatform = { current: 'ios' as 'ios' | 'android' };

/** The native view "RNCWebView": a bare host element; its commands are recorded. */
export function nativeView() {
  const command = () => jest.fn();
  return {
    __esModule: true,
    default: 'RNCWebView',
    Commands: {
      reload: command(),
      stopLoading: command(),
      injectJavaScript: command(),
      loadUrl: command(),
      goBack: command(),
      goForward: command(),
      postMessage: command(),
      requestFocus: command(),
    },
  };
}

/** The module "RNCWebViewModule", which takes each navigation's answer. */
export function nativeModule() {
  return {
    __esModule: true,
    default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn(async () => true) },
  };
}

export function webViewOf() {
  const ios = jest.requireActual('react-native-webview/lib/WebView.ios').default;
  const android = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return {
    get WebView() {
      return webViewPlatform.current === 'android' ? android : ios;
    },
  };
}
