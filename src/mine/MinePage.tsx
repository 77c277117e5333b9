import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { pushLogin, pushPage } from '@/base/navigation';
import { useAppForeground } from '@/base/useAppForeground';
import { hasToken } from '@/base/shellSession';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { LoginEvent } from '@/event/events';
import { signType } from '@/http/Api';
import { postSigned } from '@/http/backend';
import { getString } from '@/util/AppSaveInfoUtil';

/**
 * The "我的" tab. For now it keeps the signed-in member's profile loaded into the global user map
 * (at launch, on every sign-in and on return to the foreground) and shows who is signed in.
 */
export function MinePage() {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [token, setToken] = useState<string | null>(null);
  const [profile, setProfile] = useState<UserInfoMap | null>(null);

  const getUserInfo = async () => {
    const stored = await getString('token');
    if (!mounted.current) return;
    setToken(stored);
    if (!hasToken(stored)) return;
    const reply = await postSigned('User/getMsg', { token: stored, sign_type: signType('User/getMsg') });
    if (!reply || reply.code !== 1 || !mounted.current) return;
    const data = (reply.data ?? null) as UserInfoMap | null;
    if (data && typeof data === 'object') {
      APPLIC.userInfoMap = data;
      setProfile(data);
    }
  };

  useInit(getUserInfo);
  useEvent(LoginEvent, () => void getUserInfo());
  useAppForeground(() => void getUserInfo());

  const nickname = profile?.user_detail?.nickname;
  const phone = profile?.user_msg?.phone;
  return (
    <View style={[styles.page, { paddingTop: insets.top + 24 }]} testID="mine-page">
      {!hasToken(token) ? (
        <Pressable accessibilityRole="button" onPress={pushLogin} style={styles.login}>
          <Text style={styles.loginText}>请先登录</Text>
        </Pressable>
      ) : (
        <View style={styles.card}>
          <Text style={styles.name}>{typeof nickname === 'string' && nickname ? nickname : '未设置'}</Text>
          {typeof phone === 'string' ? <Text style={styles.phone}>{phone}</Text> : null}
          <Pressable
            testID="mine-settings"
            accessibilityRole="button"
            onPress={() => void pushPage('SystemPage')}
            style={styles.settings}
          >
            <Text style={styles.settingsText}>设置</Text>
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
});
