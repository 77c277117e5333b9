import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { pushPage } from '@/base/navigation';
import { signIn } from '@/base/session';
import { useInit } from '@/base/useInit';
import { config } from '@/config';
import { request } from '@/http/request';
import { BIND_DONE, signInData, signInOf } from '@/login/signInStore';
import { useLeavePage } from '@/base/useLeavePage';
import { useStillShown } from '@/base/useStillShown';
import { isAndroid } from '@/platform/os';
import { wechat, WECHAT_AUTH_SCOPES, WECHAT_AUTH_STATE, type WeChatResponse, type WeChatUserInfo } from '@/platform/wechat';
import { showTipAlert } from '@/util/AlertDialog';
import { getString, saveString } from '@/util/AppSaveInfoUtil';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { failureText, NETWORK_FAILED, useSubmit } from '@/util/submit';
import { Toast } from '@/util/Toast';

/** The sign-in page's state: password sign-in, WeChat sign-in and the Android consent. */
export function useLoginPage() {
  const stillShown = useStillShown();
  const leave = useLeavePage();
  // Every opening starts with empty fields.
  const [phone, setPhone] = useState('');
  const [pwd, setPwd] = useState('');
  const [wxInstalled, setWxInstalled] = useState(true);
  const [consentShown, setConsentShown] = useState(false);
  const submit = useSubmit();
  const wxChainRunning = useRef(false);

  const checkWx = () => {
    void wechat.isInstalled().then((installed) => {
      if (stillShown()) setWxInstalled(installed);
    });
  };

  const show = () => setConsentShown(true);

  useInit(() => {
    // Every sign-in page registers again (idempotent); the installed test needs it done first.
    void wechat.register(config.wechatAppId, config.wechatUniversalLink);
    checkWx();
    if (isAndroid()) {
      void getString('ISAGREE').then((agreed) => {
        if (agreed === null && stillShown()) show();
      });
    }
  });

  const _checkSub = () => {
    if (submit.busy()) return;
    const message = phone === '' ? '用户账号不能为空' : pwd === '' ? '用户密码不能为空' : null;
    if (message) {
      void showTipAlert(message);
      return;
    }
    void login();
  };

  const login = () => {
    const account = phone;
    // A success without a token is an unreadable reply, which the member is told about.
    return submit(() => request('UserAccount/login', { account, pwd }, { parse: (reply) => signInData(reply.data) }), {
      loading: '登录中...',
      showMsg: 'always',
      // A sign-in whose reply was lost changes nothing the member would have to check: try again.
      changes: false,
      onSuccess: (result) => {
        signIn(result.data, account);
        leave();
      },
    });
  };

  const toRegister = () => void pushPage('RegisterPage');
  const toFindPwd = () => void pushPage('ResetPwdPage');

  const onWxPress = () => {
    if (!wxInstalled) {
      Toast.show('请先安装微信客户端');
      return;
    }
    if (wxChainRunning.current) return;
    void wechat.sendAuth(WECHAT_AUTH_SCOPES, WECHAT_AUTH_STATE);
  };

  /** One authorisation answer: code → access token → profile → the backend's verdict. */
  const _listenAuth = async (response: Extract<WeChatResponse, { kind: 'auth' }>) => {
    // A second answer while one is being checked would only send a duplicate check.
    if (wxChainRunning.current || !stillShown()) return;
    if (response.errCode !== 0 || !response.code) {
      Toast.show('微信登录失败');
      return;
    }
    wxChainRunning.current = true;
    try {
      const token = await wechat.accessToken({ appId: config.wechatAppId, secret: config.wechatAppSecret, code: response.code });
      if (!token || (token.errcode ?? 0) !== 0 || !stillShown()) return;
      const profile = await wechat.userInfo(token.access_token ?? '', token.openid ?? '');
      if (!profile || (profile.errcode ?? 0) !== 0 || !stillShown()) return;
      await checkIsWxBind(profile);
    } finally {
      wxChainRunning.current = false;
    }
  };

  const checkIsWxBind = async (profile: WeChatUserInfo) => {
    const loading = showNetLoading('检测中...');
    let result;
    try {
      result = await request('UserAccount/checkRegisterOauth', {
        openid: profile.openid ?? '',
        unionid: profile.unionid ?? '',
        type: 'wx',
      });
    } finally {
      loading.close();
    }
    if (!stillShown()) return;
    if (!result.ok && result.kind !== 'refused') {
      Toast.show(failureText(result, false) ?? NETWORK_FAILED);
      return;
    }
    // The backend's wording is not a verdict: only a success code with a token signs in.
    const member = signInOf(result);
    if (member) {
      Toast.show('登录成功');
      signIn(member);
      leave();
      return;
    }
    Toast.show(result.msg);
    void pushPage('BindWxPage', {
      avatar: profile.headimgurl ?? '',
      nickname: profile.nickname ?? '',
      openid: profile.openid ?? '',
      sex: String(profile.sex ?? 0),
      type: 'wx',
      unionid: profile.unionid ?? '',
    }).then((result) => {
      // The binding page signed the member in and closed itself; the sign-in page follows.
      if (result === BIND_DONE && stillShown()) leave();
    });
  };

  // Subscribed while the page is open; an answer after it closed is not handled.
  const onWxResponse = useEffectEvent((response: WeChatResponse) => {
    if (response.kind === 'auth') void _listenAuth(response);
  });
  useEffect(() => wechat.listen((response) => onWxResponse(response)), []);

  const openArticle = (articleId: string) => {
    // The article opens above the consent, and going back returns to it.
    setConsentShown(false);
    void pushPage('ArticleDetailPage', { articleId }).then(() => {
      if (stillShown()) setConsentShown(true);
    });
  };

  const agree = () => {
    void saveString('ISAGREE', '1');
    setConsentShown(false);
  };

  return {
    phone,
    setPhone,
    pwd,
    setPwd,
    wxInstalled,
    consentShown,
    _checkSub,
    toRegister,
    toFindPwd,
    onWxPress,
    openArticle,
    agree,
    refuse: () => BackHandler.exitApp(),
    close: () => leave(),
  };
}
