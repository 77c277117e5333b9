import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { pushLogin, pushPage } from '@/base/navigation';
import { loadProfile, loadSession, memberToken, NOT_SIGNED_IN, sameMember, sessionMark, useSession } from '@/base/session';
import { useAppForeground } from '@/base/useAppForeground';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { useShownToUser } from '@/base/useShownToUser';
import { LoginEvent } from '@/event/events';
import { objectData, request, textAt } from '@/http/request';
import { chatAddress, mineCard } from '@/mine/mineCard';
import { isAndroid } from '@/platform/os';
import { useSubmit } from '@/util/submit';

/** The shop owner's figures on the Mine tab, as the backend sends them. */
export interface MineStatistics {
  referrerToday: string;
  referrerMonth: string;
  couponNum: string;
  numToday: string;
  numMonth: string;
  commissionAll: string;
  commissionWait: string;
  commissionFinish: string;
}

export const INITIAL_STATISTICS: MineStatistics = {
  referrerToday: '0',
  referrerMonth: '0',
  couponNum: '0',
  numToday: '0',
  numMonth: '0',
  commissionAll: '0',
  commissionWait: '0',
  commissionFinish: '0',
};

/** Where a load of the Mine tab stands for the member it was asked for. */
type LoadState = 'loading' | 'failed' | 'loaded';

/** A profile whose `user_msg` or `user_detail` holds a structure where one value belongs. */
function hasMisfits(profile: UserInfoMap | null): boolean {
  const parts = [profile?.user_msg, profile?.user_detail];
  return parts.some((part) => part && Object.values(part).some((value) => typeof value === 'object' && value !== null));
}

/** The text of `object[key]`, or "0" when the backend left it out. */
const figure = (object: unknown, key: string) => textAt(object, key) ?? '0';

/**
 * The state of the Mine tab (`MineFragmentState`). The member's card is drawn from the global user
 * map, so an edit anywhere (nickname, avatar) and a log-out show here at once. The statistics are
 * kept with the session mark of the member they were asked for: after a sign-out or another
 * member's sign-in they are no longer shown, and a late reply for the earlier member is dropped.
 */
export function useMinePage() {
  const { signedIn, userInfo } = useSession();
  const mounted = useMounted();
  const submit = useSubmit();
  // The `code` of the last profile reply, with the member it was for: a guest's 106 is not the next member's.
  const [profileReply, setProfileReply] = useState({ mark: -1, code: 0 });
  // Until the first read of the store the tab cannot tell a guest from a member.
  const [sessionRead, setSessionRead] = useState(false);
  const [profileState, setProfileState] = useState<{ mark: number; state: LoadState } | null>(null);
  const [statistics, setStatistics] = useState<{ mark: number; values: MineStatistics } | null>(null);
  const [statisticsState, setStatisticsState] = useState<{ mark: number; state: LoadState } | null>(null);
  const [shopOwnerPrice, setShopOwnerPrice] = useState('0');
  const [providerPrice, setProviderPrice] = useState('0');

  const getUserInfo = async () => {
    const mark = sessionMark();
    setProfileState({ mark, state: 'loading' });
    const result = await loadProfile();
    if (!mounted.current || !sameMember(mark)) return;
    setProfileState({ mark, state: result.ok ? 'loaded' : 'failed' });
    if (result.ok) setProfileReply({ mark, code: 1 });
    else if (result.kind === 'refused' && result.code !== undefined) setProfileReply({ mark, code: result.code });
  };

  const getStatistics = async () => {
    const mark = sessionMark();
    setStatisticsState({ mark, state: 'loading' });
    const result = await request('User/getIndexStatistics', undefined, { parse: objectData });
    if (!mounted.current || !sameMember(mark)) return;
    // A failed reload keeps the figures of the last good one.
    setStatisticsState({ mark, state: result.ok ? 'loaded' : 'failed' });
    if (!result.ok) return;
    const data = result.data;
    const orders = data.orderStatistics;
    setStatistics({
      mark,
      values: {
        referrerToday: figure(data, 'referrer_today'),
        referrerMonth: figure(data, 'referrer_month'),
        couponNum: figure(data, 'coupon_num'),
        numToday: figure(orders, 'num_today'),
        numMonth: figure(orders, 'num_month'),
        commissionAll: figure(orders, 'commission_all'),
        commissionWait: figure(orders, 'commission_wait'),
        commissionFinish: figure(orders, 'commission_finish'),
      },
    });
  };

  /** The price of upgrade package "1" (shop owner) or "2" (service provider); asked without a token. */
  const getGoodMsg = async (goodsId: '1' | '2') => {
    const result = await request('UserGoods/getMsg', { goods_id: goodsId }, { parse: objectData });
    if (!result.ok || !mounted.current) return;
    const price = textAt(result.data.goodsMsg, 'price');
    if (price === undefined) return;
    if (goodsId === '1') setShopOwnerPrice(price);
    else setProviderPrice(price);
  };

  /**
   * Every trigger (launch, sign-in, return to the foreground, pull-down) reads the stored token;
   * without a usable one the tab shows the sign-in button and sends nothing. The prices are asked
   * each time as well, so a launch with a stored token shows them too.
   */
  const reload = () => {
    void getUserInfo();
    void getStatistics();
    void getGoodMsg('1');
    void getGoodMsg('2');
  };

  const getLoginMsg = async () => {
    const signedIn = await loadSession();
    if (!mounted.current) return;
    setSessionRead(true);
    if (!signedIn) {
      setProfileReply({ mark: sessionMark(), code: NOT_SIGNED_IN });
      return;
    }
    reload();
  };

  useInit(getLoginMsg);
  useEvent(LoginEvent, () => void getLoginMsg());
  useAppForeground(() => void getLoginMsg());

  const profileLoaded = signedIn && userInfo !== null;
  const stateOf = (entry: { mark: number; state: LoadState } | null) => (entry && sameMember(entry.mark) ? entry.state : null);
  const profileFailed = signedIn && !profileLoaded && stateOf(profileState) === 'failed';
  const statisticsFailed = stateOf(statisticsState) === 'failed';

  /** Showing the tab again asks for what did not come through (or came with members of the wrong type). */
  const shown = useShownToUser();
  const wasShown = useRef(shown);
  const retryFailed = useEffectEvent(() => {
    const sent = memberToken();
    if (sent === null) return;
    if ((!profileLoaded || hasMisfits(userInfo)) && stateOf(profileState) !== 'loading') void getUserInfo();
    if (statisticsFailed) void getStatistics();
  });
  useEffect(() => {
    if (shown && !wasShown.current) retryFailed();
    wasShown.current = shown;
  }, [shown]);

  /** The pull-down: ends at once; the values change as the replies arrive. */
  const onRefresh = async () => {
    const signedIn = await loadSession();
    if (!mounted.current) return;
    if (!signedIn) pushLogin();
    else reload();
  };

  /** "所在店铺": the backend says whether the member belongs to a shop before the page opens. */
  const goToMyShop = () =>
    submit(() => request('User/show_auth'), {
      changes: false,
      onSuccess: () => void pushPage('MyShopPage', { token: memberToken() ?? '' }),
    });

  /** "我的客服": only once a profile is loaded (it names the member to the chat service). */
  const openChat = () => {
    const profile = APPLIC.userInfoMap;
    if (!profile) return;
    const url = chatAddress(profile);
    if (isAndroid()) void pushPage('LocalNavWebWidget', { title: '客服', url });
    else void pushPage('OrderCommentPage', { url });
  };

  const profileCode = sameMember(profileReply.mark) ? profileReply.code : 0;
  const signedOut = profileCode === NOT_SIGNED_IN || (sessionRead && !signedIn);
  const card = mineCard(signedIn ? userInfo : null);
  const known = signedIn && statistics && sameMember(statistics.mark) ? statistics.values : null;

  /** Asks again for the profile (and the figures when they failed too): the retry in the card. */
  const retryProfile = () => {
    const sent = memberToken();
    if (sent === null) return;
    void getUserInfo();
    if (statisticsFailed) void getStatistics();
  };
  const retryStatistics = () => {
    const sent = memberToken();
    if (sent !== null) void getStatistics();
  };

  return {
    signedOut,
    profileCode,
    /** Signed in, but no profile to draw: loading, or failed (`profileFailed`). */
    profileLoaded,
    profileFailed,
    card,
    /** The figures read for this member; before the first answer, the zeros the tab starts with. */
    statistics: known ?? INITIAL_STATISTICS,
    /** No figures could be read for this member: a retry stands in for them. */
    statisticsFailed: known === null && statisticsFailed,
    retryProfile,
    retryStatistics,
    shopOwnerPrice,
    providerPrice,
    onRefresh,
    goToMyShop,
    openChat,
  };
}
