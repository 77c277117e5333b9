/*
 * Shows the greeting card of the member's shop, with its owner and invitation code. The hook sends
 * one request when the page opens and puts two texts from the reply into state; the page appends
 * each to a fixed label over a cover picture. Until the reply arrives, and after a failed one,
 * both texts are empty and the labels stand alone.
 */
import { useState } from 'react';
import { ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { Constant } from '@/base/Constant';
import { images } from '@/base/images';
import { sp } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { objectData, request, textAt } from '@/http/request';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

function useMyShopPage() {
  const stillShown = useStillShown();
  const [ownerName, setOwnerName] = useState('');
  const [inviteCode, setInviteCode] = useState('');

  const getInfo = async () => {
    const result = await request('User/show_auth', undefined, { parse: objectData });
    // Failures leave both texts as they are and show no message. The second check comes after the
    // await because the page may have been left in the meantime.
    if (!result.ok || !stillShown()) return;
    // A null owner becomes '' here, so the line never ends in the word "null".
    setOwnerName(textAt(result.data, 'username') ?? '');
    // A code sent as the number 100002 is shown as the text '100002', the same as one sent as a
    // string.
    setInviteCode(textAt(result.data, 'auth_code') ?? '');
  };

  useInit(getInfo);
  return { ownerName, inviteCode };
}

/**
 * "所在店铺": the shop the member belongs to, its owner and invitation code. Route params: `token`
 * (the request itself carries the session's, which is the same member's).
 */
export function MyShopPage() {
  const { ownerName, inviteCode } = useMyShopPage();
  // Read through the hook, so the cover is laid out again when the window's width changes.
  const { width } = useWindowDimensions();
  const gap = Constant.kMargin30;
  return (
    <View style={styles.page} testID="my-shop-page">
      <TitleBar title="所在店铺" />
      <ImageBackground
        source={images['images/cover.png']}
        resizeMode="cover"
        style={{ width, height: Constant.kScreenHeight, padding: Constant.kMargin60 }}
      >
        <AppText style={[styles.text, styles.light, { marginBottom: gap }]}>Dear，欢迎光临</AppText>
        <AppText style={[styles.text, styles.store, { marginBottom: gap }]}>栖橙优品</AppText>
        <AppText style={[styles.text, styles.medium, { marginBottom: gap }]} testID="shop-owner">
          {`我是栖橙优品店主${ownerName}`}
        </AppText>
        <AppText style={[styles.text, styles.medium, { marginBottom: Constant.kMargin100 }]} testID="shop-invite-code">
          {`店铺邀请码:${inviteCode}`}
        </AppText>
      </ImageBackground>
    </View>
  );
}

/**
 * `text` carries the colour shared by the card's lines; `light`, `store` and `medium` are layered
 * over it and add only size and weight.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  text: { color: Colors.white },
  light: { fontSize: sp(32), fontWeight: '300' },
  store: { fontSize: sp(60), fontWeight: '600' },
  medium: { fontSize: sp(32), fontWeight: '500' },
});
