import { useNavigation } from '@react-navigation/native';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { resetToHome } from '@/base/navigation';
import { AppText, MainButton } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

interface Props {
  children: ReactNode;
  /** Leaves the broken page; the page below (or the tab shell) goes on. */
  onLeave: () => void;
}

/**
 * Keeps an error while drawing one page inside that page: it shows a short failure view with a way
 * back instead of taking the whole app down with it.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="page-error">
        <TitleBar title="" onBack={this.props.onLeave} />
        <View style={styles.body}>
          <AppText style={styles.text}>页面出错了</AppText>
          <MainButton testID="page-error-back" title="返回" onPress={this.props.onLeave} style={styles.button} />
        </View>
      </View>
    );
  }
}

/** Pops a page that broke or did not load, or goes back to the tab shell when it is the only one. */
function useLeavePageInTrouble(): () => void {
  const navigation = useNavigation();
  return () => (navigation.canGoBack() ? navigation.goBack() : resetToHome());
}

/** A page whose module did not arrive (web builds, offline): back, or ask again. */
export function PageLoadFailed({ retry }: { retry: () => void }) {
  const leave = useLeavePageInTrouble();
  return (
    <View style={styles.page} testID="page-load-failed">
      <TitleBar title="" onBack={leave} />
      <View style={styles.body}>
        <AppText style={styles.text}>加载失败</AppText>
        <MainButton testID="page-load-retry" title="重试" onPress={retry} style={styles.button} />
      </View>
    </View>
  );
}

/** Stands for a page whose module is still on its way (web builds fetch it on first open). */
function PageLoading() {
  return (
    <View style={[styles.page, styles.body]} testID="page-loading">
      <ActivityIndicator color={Colors.accent} />
    </View>
  );
}

/**
 * A route's component: the page drawn inside its own error boundary, with a loading view while
 * its module arrives.
 */
export function boundedPage(Page: ComponentType): ComponentType {
  return function BoundedPage() {
    const leave = useLeavePageInTrouble();
    return (
      <PageErrorBoundary onLeave={leave}>
        <Suspense fallback={<PageLoading />}>
          <Page />
        </Suspense>
      </PageErrorBoundary>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: Colors.text },
  button: { marginTop: 20, width: 160 },
});
