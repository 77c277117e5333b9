import { StyleSheet, View } from 'react-native';

import { TitleBar } from '@/util/TitleBar';
import { useRoute } from '@react-navigation/native';
import { pushPage } from '@/base/navigation';
import { AppText } from '@/util/AppText';

/** The page screen tests open others over (`renderApp('PlaceholderPage')`, `openOverBase`). */
export function PlaceholderPage({ title }: { title?: string }) {
  const route = useRoute();
  const name = title ?? ((route.params as { title?: string } | undefined)?.title || route.name);
  return (
    <View style={styles.page} testID="placeholder-page">
      <TitleBar title={name} />
      <View style={styles.body}>
        <AppText style={styles.text}>{name}</AppText>
        <AppText style={styles.hint}>敬请期待</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#333333' },
  hint: { fontSize: 13, color: '#9E9E9E', marginTop: 8 },
});

/** Pushes the placeholder page (it is no route of the app, so `pushPage` does not know its name). */
export function pushPlaceholder(title?: string): Promise<unknown> {
  return (pushPage as (name: string, params?: object) => Promise<unknown>)('PlaceholderPage', { title });
}
