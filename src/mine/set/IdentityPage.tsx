/*
 * Collects two pictures of an identity card with a name and a number, and sends them together for
 * verification. Each card box opens the picture choice and, when one is made, stores it for its
 * side. The button first checks that all four pieces are there and only then starts the upload.
 * Success shows a toast and closes the page; after a failure the state is untouched, so the member
 * can try again without picking or typing anew.
 */
import { useState } from 'react';
import { ActivityIndicator, Image as RNImage, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT, Constant } from '@/base/Constant';
import { images } from '@/base/images';
import { h, sp, w } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { request } from '@/http/request';
import { choosePicture } from '@/mine/set/choosePicture';
import { pictureFilePart, type PickedPicture } from '@/platform/picker';
import { showPlatformToast } from '@/platform/toast';
import { useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { AppText, AppTextInput } from '@/util/AppText';

/** An ID-1 card is 1.585 times as wide as it is high. */
const CARD_RATIO = 1.585;
/**
 * Both files are sent under this type whatever their own format, so a .PNG and a .jpg go out
 * alike.
 */
const ID_PART_TYPE = 'application/octet-stream';

/** The real-name verification: both sides of the identity card, the name on it and its number. */
export function useIdentityPage() {
  const { close } = usePage<'IdentityPage'>();
  const stillShown = useStillShown();
  const submit = useSubmit();
  const [front, setFront] = useState<PickedPicture | null>(null);
  const [back, setBack] = useState<PickedPicture | null>(null);
  const [name, setName] = useState('');
  const [cardNumber, setCardNumber] = useState('');

  // Serves both sides of the card: `keep` is the state setter of the side that was pressed. When
  // no picture comes back, the setter is not called and an earlier choice stays.
  const pick = async (keep: (picture: PickedPicture) => void) => {
    const picture = await choosePicture();
    // The choice can take as long as the member likes, so the page may be gone by now; a late
    // picture is then dropped.
    if (picture && stillShown()) keep(picture);
  };

  // Takes the pictures as arguments because the state may hold null. The caller has already ruled
  // that out, so the file parts can be built without a second check.
  const up = (frontPicture: PickedPicture, backPicture: PickedPicture) =>
    submit(
      () =>
        request('UserAuth/add', {
          img_positive: pictureFilePart(frontPicture, ID_PART_TYPE),
          img_opposite: pictureFilePart(backPicture, ID_PART_TYPE),
          truename: name,
          id_num: cardNumber,
        }),
      {
        loading: '提交认证中...',
        toast: showPlatformToast,
        // Runs on success alone. The backend's msg is not used for the toast; the member is told
        // that the form now waits for approval.
        onSuccess: () => {
          showPlatformToast('提交成功,请等待审核');
          close();
        },
      },
    );

  const send = () => {
    // Comes before the form check, so a tap during an upload is dropped silently and cannot bring
    // up the toast about missing entries.
    if (submit.busy()) return;
    // Tests only for presence: a name of one space passes, and so does a number like '123'. It
    // also narrows both pictures to non-null for the call below.
    if (name === '' || cardNumber === '' || !back || !front) {
      showPlatformToast('请填写完整信息后提交');
      return;
    }
    void up(front, back);
  };

  return {
    front,
    back,
    name,
    setName,
    cardNumber,
    setCardNumber,
    // The two handlers differ only in the setter they pass on, and both drop the promise.
    selPhoto1: () => void pick(setFront),
    selPhoto2: () => void pick(setBack),
    submit: send,
  };
}

/**
 * Shows one side of the card: the picked picture, or the placeholder until there is one. The whole
 * box stays pressable in both states, so a picture can be replaced by pressing it again. The label
 * names the side for screen readers, and the test id of the picture is derived from the box's own.
 */
function CardBox({
  picture,
  placeholder,
  onPress,
  label,
  testID,
}: {
  picture: PickedPicture | null;
  placeholder: number;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  const { width: screenWidth } = useWindowDimensions();
  // Set by the image's onLoad; until then a spinner lies over the picture.
  const [loaded, setLoaded] = useState(false);
  const width = (w(750) - Constant.kMargin10) / 2;
  // Half the window width less 30, brought to the card's shape. In a window 390 wide this is 360 /
  // 2 / 1.585, about 113.6, which the picked picture rounds down to 113. The window hook renders
  // the box again when the window's size changes.
  const height = (screenWidth - 30) / 2 / CARD_RATIO;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.cardBox}>
      {picture ? (
        <View style={{ width: Math.floor(width), height: Math.floor(height) }}>
          <RNImage
            testID={`${testID}-picture`}
            source={{ uri: picture.uri }}
            style={{ width: Math.floor(width), height: Math.floor(height) }}
            resizeMode="cover"
            onLoad={() => setLoaded(true)}
          />
          {loaded ? null : <ActivityIndicator style={styles.spinner} color={ACCENT} />}
        </View>
      ) : (
        <RNImage source={placeholder} style={{ width, height }} resizeMode="stretch" />
      )}
    </Pressable>
  );
}

/**
 * Lays out what the hook holds and passes presses back to it. The scroll view lets handled taps
 * through, so the button works at the first press while the keyboard is still up.
 */
export function IdentityPage() {
  const view = useIdentityPage();
  // The width of the requirements image, with a margin on both sides. Its height follows at 160 to
  // 690, so a width of 345 would give 80, and the stretch mode does not distort a source of that
  // shape.
  const requirementsWidth = w(750) - 2 * Constant.kMargin20;
  return (
    <View style={styles.page} testID="identity-page">
      <TitleBar title="实名认证" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CardBox
          picture={view.front}
          placeholder={images['images/pay_shenfenzheng_zheng.png']}
          onPress={view.selPhoto1}
          label="身份证正面"
          testID="identity-front"
        />
        <CardBox
          picture={view.back}
          placeholder={images['images/pay_shenfenzhzeng_fan.png']}
          onPress={view.selPhoto2}
          label="身份证反面"
          testID="identity-back"
        />
        <RNImage
          source={images['images/yaoqiu.png']}
          style={{ width: requirementsWidth, height: requirementsWidth * (160 / 690), alignSelf: 'center' }}
          resizeMode="stretch"
        />
        <View style={styles.form}>
          <View style={styles.row}>
            <AppText style={styles.label}>支付人</AppText>
            <AppTextInput
              testID="identity-name"
              accessibilityLabel="请填写身份证上对应的姓名"
              style={styles.input}
              value={view.name}
              onChangeText={view.setName}
              placeholder="请填写身份证上对应的姓名"
              placeholderTextColor={Colors.grey}
            />
          </View>
          <View style={styles.line} />
          <View style={styles.row}>
            <AppText style={styles.label}>身份证号</AppText>
            <AppTextInput
              testID="identity-number"
              accessibilityLabel="请填写身份证号"
              style={styles.input}
              value={view.cardNumber}
              onChangeText={view.setCardNumber}
              placeholder="请填写身份证号"
              placeholderTextColor={Colors.grey}
              autoCapitalize="characters"
              autoCorrect={false}
            />
          </View>
          <View style={styles.strip} />
        </View>
        <Pressable testID="identity-submit" accessibilityRole="button" style={styles.button} onPress={view.submit}>
          <AppText style={styles.buttonText}>提交认证</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The spinner is pinned to all four edges of the picture's box, so it lies over the image and
 * takes no room in the layout; the image keeps its place when the spinner goes. The card box is
 * w(20) short of the full w(750) on each side, and the button's radius is half its height, for
 * round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  content: { paddingBottom: h(60) },
  cardBox: {
    alignSelf: 'center',
    alignItems: 'center',
    width: w(750) - 2 * w(20),
    marginTop: h(20),
    paddingVertical: w(20),
    backgroundColor: Colors.white,
  },
  spinner: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  form: { marginTop: h(20), backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: h(96), paddingHorizontal: w(30) },
  label: { width: w(150), fontSize: sp(28), color: Colors.text },
  input: { flex: 1, fontSize: sp(28), color: Colors.text, paddingVertical: h(12) },
  line: { height: 1, backgroundColor: Colors.toolbar },
  strip: { height: h(30), backgroundColor: Colors.white },
  button: {
    marginHorizontal: w(30),
    marginTop: h(50),
    height: h(88),
    borderRadius: h(44),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: sp(32) },
});
