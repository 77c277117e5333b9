/*
 * Runs the daily sign-in page: balance, run of days, seven-day strip and a list of tasks. Opening
 * starts three independent loads, for the profile, the run and today's flag, and each fills its
 * own piece of state as it arrives. A successful sign-in starts the same three again instead of
 * working out the new values locally, so the screen shows what the backend holds. As loads can
 * overlap, each one registers itself before its request and is dropped on return if a newer one of
 * its kind has begun.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { loadProfile } from '@/base/session';
import { useInit } from '@/base/useInit';
import { useNewestReply } from '@/base/useNewestReply';
import { isJsonObject, toText } from '@/entity/parse';
import { NetImage } from '@/util/NetImage';
import { request, textAt } from '@/http/request';
import { signImages } from '@/mine/set/signImages';
import { AppText } from '@/util/AppText';
import { useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';

/** The seven days of the reward strip and what each brings. */
export const SIGN_STRIP = ['+5', '+10', '+15', '+20', '+25', '+30', '+50'] as const;

/** A run of days as the backend sends it: a whole number (or its digits as text), else nothing. */
function wholeDays(value: unknown): number | undefined {
  // Missing values are sorted out first, so that the pattern below only judges real content.
  if (value === undefined || value === null) return undefined;
  const text = toText(value);
  // Only one to nine plain digits pass: '4' gives 4 and 9 gives 9, while a sign, a decimal point
  // or an empty text gives undefined, which makes the caller keep the run it has.
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The daily sign-in: the balance, the run of days, the seven-day strip and the sign-in itself. */
export function useMySignPage() {
  const submit = useSubmit();
  // The opening loads and the reload after a sign-in overlap: only the newest reply of each counts.
  const begin = useNewestReply();
  // Undefined and an empty text both make the page draw the logo instead of a network picture.
  const [headUrl, setHeadUrl] = useState<string | undefined>(undefined);
  // Kept as text because the balance is only displayed, never calculated with.
  const [pointText, setPointText] = useState('0');
  const [signDays, setSignDays] = useState(0);
  const [signLabel, setSignLabel] = useState('去签到');

  const getUserInfo = async () => {
    // The profile also goes into the global user map, as every profile load does.
    const newest = begin('profile');
    const result = await loadProfile();
    // A refused profile is dropped silently here, leaving balance and avatar as they were.
    if (!result.ok || !newest()) return;
    const data = result.reply.data;
    // Each level is checked before it is read, since a successful reply can still have null or
    // something odd as its data.
    const userMsg = isJsonObject(data) ? data.user_msg : undefined;
    const userDetail = isJsonObject(data) ? data.user_detail : undefined;
    // A profile without a balance keeps the one on screen rather than showing "null".
    const point = textAt(userMsg, 'point');
    // A point of '88' or 1280 replaces the text; a missing or null one leaves it, which is "0" on
    // a first load.
    if (point !== undefined) setPointText(point);
    const avatar = isJsonObject(userDetail) ? userDetail.avatar : undefined;
    // The avatar is not kept the way the balance is: a reply with anything but a string, such as
    // 5, clears the picture and brings the logo back.
    setHeadUrl(typeof avatar === 'string' ? avatar : undefined);
  };

  const getSignDay = async () => {
    const newest = begin('days');
    const result = await request('UserSign/getContinuousDay');
    if (!result.ok || !newest()) return;
    const days = isJsonObject(result.data) ? wholeDays(result.data.continuous_day) : undefined;
    // An unreadable run keeps the old count, whereas a real 0 passes the check and clears the
    // strip.
    if (days !== undefined) setSignDays(days);
  };

  // Sets only the button's wording. The label does not block another sign-in; that is left to the
  // backend to refuse.
  const is_Sign = async () => {
    const newest = begin('signed');
    const result = await request('UserSign/isSignToday');
    if (!result.ok || !newest()) return;
    const flag = isJsonObject(result.data) ? result.data.is_sign : undefined;
    // Exactly 'Y' counts as signed in. Any other content of a successful reply, a missing flag
    // included, shows "去签到".
    setSignLabel(flag === 'Y' ? '已签到' : '去签到');
  };

  // Each load registers itself as it is called, so opening loads still on their way are outdated
  // from this moment and cannot overwrite the new state. The three run side by side, and one
  // failing does not hold up the others.
  const reload = () => {
    void is_Sign();
    void getSignDay();
    void getUserInfo();
  };

  /** One sign-in per tap (taps while one is out are ignored); the backend's word is shown either way. */
  const sign = () =>
    void submit(() => request('UserSign/singin'), {
      showMsg: 'always',
      onSuccess: reload,
      // The reply was lost after the backend may have signed the member in: show what it holds.
      onFailure: (failure) => {
        // A refusal is a definite answer, so there is nothing to look up. For the other failures,
        // `maybeActed` separates a sign-in that may have reached the backend from one that did
        // not.
        if (failure.kind !== 'refused' && failure.maybeActed) reload();
      },
    });

  // None of the loads is awaited, so balance, strip and label can fill in at different moments.
  useInit(() => {
    void getUserInfo();
    void getSignDay();
    void is_Sign();
  });

  return { headUrl, pointText, signDays, signLabel, sign };
}

/**
 * `icon` is limited to the keys of `signImages`, so a mistyped picture name does not compile.
 */
interface Task {
  icon: keyof typeof signImages;
  title: string;
  description: string;
  testID: string;
}

/**
 * `testID` does three jobs: React key, test handle and lookup key into `actions` inside the page.
 * A task added here needs an entry there under the same text, or reading its label fails while
 * rendering; the types do not catch this.
 */
const TASKS: readonly Task[] = [
  { icon: 'images/jifen_qiandao.png', title: '每日签到', description: '连续签到可获得10积分', testID: 'sign-task-sign' },
  { icon: 'images/jifen_xiadan.png', title: '下单成功', description: '订单完成后可获得积分', testID: 'sign-task-order' },
  { icon: 'images/jifen_pingjia.png', title: '评级晒单', description: '20字以上优质评价', testID: 'sign-task-review' },
  { icon: 'images/jifen_yaoqing.png', title: '邀请好友注册', description: '推荐成功一位可获200积分', testID: 'sign-task-invite' },
];

export function MySignPage() {
  const view = useMySignPage();
  const { width } = useWindowDimensions();
  // Seven circles of a ninth of the width leave two ninths for the card's margins, its padding and
  // the gaps. At a width of 360 a circle is 40, the seven take 280 and 80 remain.
  const circle = width / 9;
  const avatarSide = w(120);
  // Built on each render because the sign-in entry takes its label and handler from the hook; the
  // wording of the other three is fixed.
  const actions: Record<string, { label: string; onPress: () => void }> = {
    'sign-task-sign': { label: view.signLabel, onPress: view.sign },
    'sign-task-order': { label: '去逛逛', onPress: () => void pushPage('PINPAIPage') },
    'sign-task-review': { label: '去评价', onPress: () => void pushPage('OrderPage', { index: 4 }) },
    'sign-task-invite': { label: '去邀请', onPress: () => void pushPage('InviteFriendPage') },
  };

  return (
    <View style={styles.page} testID="my-sign-page">
      <TitleBar
        title="每日签到"
        right={
          <Pressable accessibilityRole="button" testID="sign-records" onPress={() => void pushPage('PointListPage')} hitSlop={8}>
            <AppText style={[styles.barAction, { fontSize: sp(28) }]}>积分</AppText>
          </Pressable>
        }
      />
      <ScrollView style={styles.body} alwaysBounceVertical>
        <View style={[styles.header, { paddingHorizontal: w(40), paddingVertical: h(40) }]}>
          <View style={styles.grow}>
            <AppText style={[styles.headerLabel, { fontSize: sp(26) }]}>我的积分</AppText>
            <AppText style={[styles.points, { fontSize: sp(60) }]} testID="sign-points">
              {view.pointText}
            </AppText>
          </View>
          {view.headUrl ? (
            <NetImage
              uri={view.headUrl}
              style={{ width: avatarSide, height: avatarSide, borderRadius: avatarSide / 2 }}
              testID="sign-avatar"
            />
          ) : (
            <Image
              source={images['images/logo.png']}
              style={{ width: avatarSide, height: avatarSide, borderRadius: avatarSide / 2 }}
              testID="sign-avatar"
            />
          )}
        </View>
        <View style={[styles.card, { margin: w(20), padding: w(24), borderRadius: w(12) }]}>
          <AppText style={[styles.cardTitle, { fontSize: sp(30) }]} testID="sign-days">
            {`已连续签到${view.signDays}天`}
          </AppText>
          <AppText style={[styles.grey, { fontSize: sp(24), marginTop: h(8) }]}>连续签到满7天，可领取体验店主</AppText>
          <View style={[styles.strip, { marginTop: h(30) }]} testID="sign-strip">
            {SIGN_STRIP.map((label, n) => {
              // `n` counts from 0, so a run of 3 lights n = 0, 1 and 2. A run of 9 meets the test
              // for all seven, so no upper limit is needed. The strip's labels also serve as React
              // keys and must stay distinct.
              const lit = view.signDays >= n + 1;
              return (
                <View
                  key={label}
                  style={[styles.circle, { width: circle, height: circle }]}
                  testID={`sign-day-${n + 1}`}
                  accessibilityLabel={lit ? `${label} 已签到` : label}
                  accessibilityState={{ checked: lit }}
                >
                  <Image
                    source={signImages[lit ? 'images/qiandao_bg.png' : 'images/touxiang_bg.png']}
                    style={[styles.circleBg, { width: circle, height: circle }]}
                    testID={`sign-day-${n + 1}-bg`}
                  />
                  <AppText style={{ fontSize: sp(22), color: lit ? Colors.white : Colors.black }}>{label}</AppText>
                </View>
              );
            })}
          </View>
        </View>
        <AppText style={[styles.heading, { fontSize: sp(30), marginHorizontal: w(20) }]}>积分奖励</AppText>
        <View style={[styles.card, { margin: w(20), paddingHorizontal: w(24), borderRadius: w(12) }]}>
          {TASKS.map((task) => {
            // Joins the fixed row to its current label and handler. The label is both the visible
            // text and the accessible name, so the sign-in button is announced with its new
            // wording once the flag changes.
            const action = actions[task.testID];
            return (
              <View key={task.testID} style={[styles.task, { paddingVertical: h(24) }]}>
                <Image source={signImages[task.icon]} style={{ width: w(64), height: w(64) }} />
                <View style={[styles.grow, { marginHorizontal: w(20) }]}>
                  <AppText style={[styles.taskTitle, { fontSize: sp(28) }]}>{task.title}</AppText>
                  <AppText style={[styles.grey, { fontSize: sp(22), marginTop: h(6) }]}>{task.description}</AppText>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  testID={task.testID}
                  onPress={action.onPress}
                  style={[styles.pill, { paddingHorizontal: w(24), height: w(52), borderRadius: w(26) }]}
                >
                  <AppText style={[styles.pillText, { fontSize: sp(24) }]} numberOfLines={1}>
                    {action.label}
                  </AppText>
                </Pressable>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds only what does not depend on screen scaling; sizes made with `w`, `h` and `sp` are given
 * inline above. `circleBg` is absolute so that the picture lies behind the label without taking
 * part in the centring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  body: { flex: 1 },
  barAction: { color: Colors.text },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.signHeader },
  grow: { flex: 1 },
  headerLabel: { color: Colors.flashSaleGround },
  points: { color: Colors.white, fontWeight: 'bold' },
  card: { backgroundColor: Colors.white },
  cardTitle: { color: Colors.text, fontWeight: 'bold' },
  grey: { color: Colors.grey },
  strip: { flexDirection: 'row', justifyContent: 'space-evenly' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  circleBg: { position: 'absolute', left: 0, top: 0 },
  heading: { color: Colors.text, fontWeight: 'bold' },
  task: { flexDirection: 'row', alignItems: 'center' },
  taskTitle: { color: Colors.text },
  pill: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: Colors.white },
});
