import { useFocusEffect } from '@react-navigation/native';
import { Suspense, useCallback, useState, type ComponentType } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { APPLIC } from '@/base/application';
import { ChangeIndexEvent2 } from '@/base/ChangeIndexEvent2';
import { Colors } from '@/base/colors';
import { pushLogin } from '@/base/navigation';
import { isSignedIn, loadProfile, loadSession, signOut } from '@/base/session';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { TabShownContext } from '@/base/useShownToUser';
import { LoginEvent, TabShownEvent, UserInfoEvent } from '@/event/events';
import { HomePage } from '@/home/HomePage';
import { MyBottomBar } from '@/base/MyBottomBar';
import { isIOS } from '@/platform/os';
import { showPlatformToast } from '@/platform/toast';
import { showAlert } from '@/util/AlertDialog';
import { lazyComponent, LoadRetry } from '@/util/lazyComponent';

/** A tab whose module did not arrive (web builds, offline at launch). */
function TabLoadFailed({ retry }: { retry: () => void }) {
  return <LoadRetry retry={retry} testID="tab-load-retry" style={styles.failed} />;
}

/**
 * Tab pages in bar order. All five are built at launch and stay alive while hidden; the home tab
 * is drawn first, and web builds fetch the other four as chunks while it paints.
 */
const TAB_PAGES: readonly ComponentType[] = [
  HomePage,
  lazyComponent(() => import('@/cate/CatePage'), 'CatePage', TabLoadFailed),
  lazyComponent(() => import('@/zc/MaterialCenterPage'), 'MaterialCenterPage', TabLoadFailed),
  lazyComponent(() => import('@/car/MyShopCarPage'), 'MyShopCarPage', TabLoadFailed),
  lazyComponent(() => import('@/mine/MinePage'), 'MinePage', TabLoadFailed),
];
const GUARDED_TABS = new Set([3, 4]);

export const EXIT_TEXTS = { title: '提示', message: '确定退出应用吗？', stay: '再看一会', quit: '退出' };

/** The tab shell: five live tab pages under one bottom bar. */
export function MainPage() {
  const [shown, setShown] = useState(0);
  const [previous, setPrevious] = useState(0);

  const getUserInfo = async () => {
    const result = await loadProfile();
    if (result.ok) {
      APPLIC.eventBus.fire(new UserInfoEvent());
      return;
    }
    // Only a refusal says there is no member; a failed exchange leaves everything as it was.
    if (result.kind !== 'refused') return;
    // Refused: iOS lets the user browse as a guest, Android asks for a sign-in.
    if (isIOS()) signOut();
    else pushLogin();
  };

  useInit(async () => {
    if (!(await loadSession())) void getUserInfo();
  });

  useEvent(LoginEvent, () => {
    void loadSession().then(() => void getUserInfo());
  });

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void showAlert({
          title: EXIT_TEXTS.title,
          message: EXIT_TEXTS.message,
          buttons: [{ text: EXIT_TEXTS.stay }, { text: EXIT_TEXTS.quit, onPress: () => BackHandler.exitApp() }],
        });
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const onTap = useCallback(
    (index: number) => {
      if (GUARDED_TABS.has(index) && !isSignedIn()) {
        APPLIC.eventBus.fire(new ChangeIndexEvent2(previous));
        pushLogin();
        showPlatformToast('请先登录');
        setShown(previous);
        return;
      }
      setPrevious(index);
      setShown(index);
      APPLIC.eventBus.fire(new TabShownEvent(index));
    },
    [previous],
  );

  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        {TAB_PAGES.map((Page, index) => (
          <View
            key={index}
            style={[styles.page, index !== shown && styles.hidden]}
            accessibilityElementsHidden={index !== shown}
            importantForAccessibility={index === shown ? 'auto' : 'no-hide-descendants'}
          >
            <TabShownContext.Provider value={index === shown}>
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </TabShownContext.Provider>
          </View>
        ))}
      </View>
      <MyBottomBar onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Colors.white },
  failed: { flex: 1 },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
