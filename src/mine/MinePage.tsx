import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushLogin, pushPage } from '@/base/navigation';
import { loadProfile, loadSession, useSession } from '@/base/session';
import { useAppForeground } from '@/base/useAppForeground';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { LoginEvent } from '@/event/events';
import { AppText } from '@/util/AppText';

const RECORD_ENTRIES: [string, string, () => void][] = [
  ['我的地址', 'mine-address', () => void pushPage('MyAddressPage', { type: 0 })],
  ['发票管理', 'mine-receipt', () => void pushPage('MyReceiptPage')],
  ['我的收藏', 'mine-collect', () => void pushPage('CollectPage')],
  ['我的优惠券', 'mine-coupon', () => void pushPage('MyCouponPage')],
  ['意见反馈', 'mine-feedback', () => void pushPage('FormPage', { type: 1 })],
  ['商务合作', 'mine-cooperation', () => void pushPage('FormPage')],
];

/**
 * The "我的" tab. For now it keeps the signed-in member's profile loaded into the global user map
 * (at launch, on every sign-in and on return to the foreground) and shows who is signed in.
 */
export function MinePage() {
  const insets = useSafeAreaInsets();
  const { signedIn, userInfo: profile } = useSession();

  const getUserInfo = async () => {
    const token = await loadSession();
    if (token !== null) await loadProfile(token);
  };

  useInit(getUserInfo);
  useEvent(LoginEvent, () => void getUserInfo());
  useAppForeground(() => void getUserInfo());

  const nickname = profile?.user_detail?.nickname;
  const phone = profile?.user_msg?.phone;
  return (
    <View style={[styles.page, { paddingTop: insets.top + 24 }]} testID="mine-page">
      {!signedIn ? (
        <Pressable accessibilityRole="button" onPress={pushLogin} style={styles.login}>
          <AppText style={styles.loginText}>请先登录</AppText>
        </Pressable>
      ) : (
        <View style={styles.card}>
          <AppText style={styles.name}>{typeof nickname === 'string' && nickname ? nickname : '未设置'}</AppText>
          {typeof phone === 'string' ? <AppText style={styles.phone}>{phone}</AppText> : null}
          <Pressable
            testID="mine-settings"
            accessibilityRole="button"
            onPress={() => void pushPage('SystemPage')}
            style={styles.settings}
          >
            <AppText style={styles.settingsText}>设置</AppText>
          </Pressable>
          {/* Entries into the member's records until the tab's shortcut grid stands. */}
          <View style={styles.entries}>
            {RECORD_ENTRIES.map(([text, testID, open]) => (
              <Pressable key={testID} testID={testID} accessibilityRole="button" onPress={open} style={styles.entry}>
                <AppText style={styles.entryText}>{text}</AppText>
              </Pressable>
            ))}
          </View>
          <Pressable accessibilityRole="button" onPress={() => void pushPage('OrderPage', { index: 0 })} style={styles.settings}>
            <AppText style={styles.settingsText}>查看全部 &gt;</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void pushPage('TeamOrderPage', { index: 0 })}
            style={styles.settings}
          >
            <AppText style={styles.settingsText}>团队订单</AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', alignItems: 'center' },
  login: { backgroundColor: '#EB5F3D', borderRadius: 20, paddingHorizontal: 28, paddingVertical: 10 },
  loginText: { color: '#FFFFFF', fontSize: 15 },
  card: { alignItems: 'center' },
  name: { fontSize: 18, color: '#333333' },
  phone: { fontSize: 14, color: '#9E9E9E', marginTop: 6 },
  settings: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: '#EB5F3D',
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  settingsText: { color: '#EB5F3D', fontSize: 14 },
  entries: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16, paddingHorizontal: 16 },
  entry: { paddingHorizontal: 12, paddingVertical: 8 },
  entryText: { color: '#333333', fontSize: 14 },
});
