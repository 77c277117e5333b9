import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureRoot } from '@/base/GestureRoot';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { APPLIC } from '@/base/application';
import { navigationRef, onNavigationStateChange } from '@/base/navigation';
import type { RootStackParamList } from '@/base/routeNames';
import { setupScreen } from '@/base/ScreenUtil';
import { Translations } from '@/base/translations';
import { boundedPage } from '@/PageErrorBoundary';
import type { LocalNotifications } from '@/platform/notifications';
import { routes } from '@/routes';
import { AlertHost } from '@/util/AlertDialog';
import { NetLoadingHost } from '@/util/NetLoadingDialog';
import { ToastHost } from '@/util/Toast';

const Stack = createStackNavigator<RootStackParamList>();

/** Made once: a new component per render would remount every page. */
const screens = Object.entries(routes).map(([name, page]) => ({
  name: name as keyof RootStackParamList,
  component: boundedPage(page),
}));

function extraScreenList(extra: Record<string, ComponentType> | undefined) {
  return Object.entries(extra ?? {}).map(([name, page]) => ({ name: name as keyof RootStackParamList, component: page }));
}

export const APP_TITLE = '栖橙优品';

/** Tapping a notification only notes its payload; the current page stays. */
export function onSelectNotification(payload: string | null): void {
  if (payload) console.log('notification payload: ' + payload);
}

/** Everything above the pages: screen metrics, navigation stack, overlays. */
export function AppFrame<Extra extends string = never>({
  initialRoute = 'MainPage',
  initialParams,
  still = false,
  extraScreens,
}: {
  initialRoute?: keyof RootStackParamList | Extra;
  /** Arguments of the first page (tests open a page directly). */
  initialParams?: Record<string, unknown>;
  /** No page transitions: screen tests, which would otherwise see the stack move after they end. */
  still?: boolean;
  /** Pages beside the app's own (the base page screen tests open others over). */
  extraScreens?: Record<Extra, ComponentType>;
}) {
  const { width, height, fontScale } = useWindowDimensions();
  setupScreen(width, height, fontScale);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer
          ref={navigationRef}
          onStateChange={onNavigationStateChange}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            initialRouteName={initialRoute as keyof RootStackParamList}
            // flex: 1 keeps each card to the screen on the web, where the stack would otherwise let the
            // document scroll (and the web page's body is overflow: hidden): pages scroll themselves.
            screenOptions={{
              headerShown: false,
              cardStyle: { flex: 1 },
              ...TransitionPresets.SlideFromRightIOS,
              ...(still ? { animation: 'none' } : null),
            }}
          >
            {[...screens, ...extraScreenList(extraScreens)].map(({ name, component }) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === initialRoute ? (initialParams as RootStackParamList[typeof name]) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <ToastHost />
        </View>
        <NetLoadingHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function MyApp({ notifications }: { notifications: LocalNotifications }) {
  useEffect(() => {
    void APPLIC;
    Translations.load();
    notifications.initialize(onSelectNotification).catch((error: unknown) => console.warn('notifications', error));
  }, [notifications]);
  return <AppFrame />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
