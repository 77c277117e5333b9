import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { isSignedIn } from '@/base/session';
import { notificationService } from '@/platform/notificationService';
import { memberMap, openOverBase, picture, resetAccountWorld, signIn, stackNames, stored, TOKEN } from '@/testing/accountTestKit';
import { fakeAppCache } from '@/platform/appCacheFake';
import { fakeInstaller } from '@/platform/installerFake';
import { shownNotifications, webNotificationState } from '@/platform/notifications.web';
import * as picker from '@/platform/picker';
import { fakeUpdateDownload } from '@/platform/updateDownloaderFake';
import type { FakeTransport } from '@/testing/fakeTransport';
import { useHomeUpdate } from '@/home/useHomeUpdate';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { getBoolean, saveBoolean, saveString } from '@/util/AppSaveInfoUtil';
import * as appUpdate from '@/util/appUpdate';
import { RESULT_UNKNOWN, TAP_BURST_MS } from '@/util/submit';
import { settle } from '@/testing/kit';

// Jest lifts these mocks above the imports, so a factory can't use imported names and loads what
// it needs through requireActual. The web service keeps its notifications in plain arrays that the
// tests can read.
jest.mock('@/platform/notificationService', () => ({
  notificationService: jest.requireActual('@/platform/notifications.web').createLocalNotifications(),
}));
// The rest of the picker module stays real; just pickPicture is a mock, and a test that needs a
// picture has to give it a result.
jest.mock('@/platform/picker', () => ({ ...jest.requireActual('@/platform/picker'), pickPicture: jest.fn() }));
jest.mock('@/platform/appCache', () => jest.requireActual('@/platform/appCache.web'));
jest.mock('@/platform/installer', () => jest.requireActual('@/platform/installer.web'));
jest.mock('@/platform/updateDownloader', () => jest.requireActual('@/platform/updateDownloader.web'));
// The platform's date dialog, reduced to its two outcomes.
jest.mock('@/platform/DatePickerDialog', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Shows the date it was opened at without leading zeros, as in 1990-3-5. Confirming hands over
    // 5 March 1990, 15:30 (month index 2 is March), so the page has to drop the time of day
    // itself.
    DatePickerDialog: ({
      visible,
      value,
      onConfirm,
      onCancel,
    }: {
      visible: boolean;
      value: Date;
      onConfirm: (d: Date) => void;
      onCancel: () => void;
    }) =>
      visible
        ? createElement(
            View,
            null,
            createElement(
              Text,
              { testID: 'date-dialog-value' },
              `${value.getFullYear()}-${value.getMonth() + 1}-${value.getDate()}`,
            ),
            createElement(
              Pressable,
              { accessibilityRole: 'button', onPress: () => onConfirm(new Date(1990, 2, 5, 15, 30)) },
              createElement(Text, null, '选定1990年3月5日'),
            ),
            createElement(Pressable, { accessibilityRole: 'button', onPress: onCancel }, createElement(Text, null, '不选了')),
          )
        : null,
  };
});

const pickPicture = jest.mocked(picker.pickPicture);
const PACKAGE = 'https://downloads.example.invalid/app-1.3.0.apk';

/**
 * Replaced in mid-test by the Android cases, which restore the old transport first. The variable
 * is shared so that afterEach restores whichever one is current.
 */
let transport: FakeTransport;

beforeEach(async () => {
  transport = await resetAccountWorld();
  // Emptied in place: the notification service writes to this same array, so a new one would not
  // be seen by it.
  shownNotifications.splice(0);
  webNotificationState.channels = [];
  webNotificationState.permission = 'granted';
  // The installed version in every test here. Its two-digit last part makes a plain comparison of
  // digits or text go wrong against 1.3.0.
  jest.spyOn(appUpdate, 'getAppVersion').mockReturnValue('1.2.10');
});
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
  // This mock was made by the module factory and not by a spy, so it is reset by name; a picture
  // set in one test must not reach the next.
  pickPicture.mockReset();
});

const row = (testID: string) => screen.getByTestId(testID);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Signs in before opening, since the page takes its values from the user map. Without an argument
 * the map is the standard member; an explicit null means signed in with no profile loaded yet.
 */
async function openSettings(map: UserInfoMap | null = memberMap()) {
  await signIn(map);
  const opened = await openOverBase('SystemPage');
  await settle();
  return opened;
}

describe('what the page shows', () => {
  // The third column changes user_msg and the second object user_detail. The openid rows pin the
  // limit: five characters count as unbound, six as bound, and the number 1234567 is judged by its
  // seven digits.
  test.each([
    ['openid of 5 characters', { openid: '12345' }, {}, 'settings-wechat', '未绑定'],
    ['openid of 6 characters', { openid: '123456' }, {}, 'settings-wechat', '已绑定'],
    ['a numeric openid by its digits', { openid: 1234567 }, {}, 'settings-wechat', '已绑定'],
    ['no openid', { openid: undefined }, {}, 'settings-wechat', '未绑定'],
    ['not verified', { is_auth: 'N' }, {}, 'settings-identity', '未认证'],
    ['verified', { is_auth: 'Y' }, {}, 'settings-identity', '已认证'],
    ['no verification status', { is_auth: undefined }, {}, 'settings-identity', '未认证'],
    ['no nickname', {}, { nickname: undefined }, 'settings-nickname', '未设置'],
    ['no birthday', {}, {}, 'settings-birthday', '待完善'],
    ['a birthday', {}, { birthday: '1991-12-01' }, 'settings-birthday', '1991-12-01'],
    ['the shop owner', { r_nickname: '小橙店长' }, {}, 'settings-shop-owner', '小橙店长'],
  ])('%s', async (_label, msg, detail, testID, text) => {
    await openSettings(memberMap(msg, detail));
    // Looks inside the row alone, so the same words elsewhere on the page can't satisfy the check.
    expect(within(row(testID)).getByText(text)).toBeOnTheScreen();
  });

  // 1 and 2 tick one box each; 0 and a missing value tick neither, so an unknown sex is not shown
  // as a choice.
  test.each([
    [1, true, false],
    [2, false, true],
    [0, false, false],
    [undefined, false, false],
  ])('sex %p ticks 男 %p and 女 %p', async (sex, male, female) => {
    await openSettings(memberMap({}, { sex }));
    expect(screen.getByRole('checkbox', { name: '男' })).toHaveProp('accessibilityState', { checked: male });
    expect(screen.getByRole('checkbox', { name: '女' })).toHaveProp('accessibilityState', { checked: female });
  });

  test('the version and the measured cache, then the rows open their pages', async () => {
    // 1024 and 512 bytes in a nested folder make 1536 bytes, shown as 1.50K; the size has to count
    // subfolders as well.
    fakeAppCache.tree = { a: 1024, sub: { b: 512 } };
    await openSettings();
    expect(within(row('settings-version')).getByText('1.2.10')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-cache-size')).toHaveTextContent('1.50K');

    for (const [testID, route] of [
      ['settings-phone', 'ChangePhonePage'],
      ['settings-password', 'ChangePwdView'],
      ['settings-cards', 'CardListPage'],
      ['settings-identity', 'IdentityPage'],
      ['settings-user-agreement', 'ArticleDetailPage'],
    ] as const) {
      fireEvent.press(row(testID));
      await settle();
      expect(currentRouteName()).toBe(route);
      // The pages below stay mounted in the stack, so several back buttons can be found; the last
      // one belongs to the page on top.
      fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
      await settle();
    }
  });

  test('a verified member is not sent to the verification again', async () => {
    await openSettings(memberMap({ is_auth: 'Y' }));
    fireEvent.press(row('settings-identity'));
    await settle();
    expect(currentRouteName()).toBe('SystemPage');
  });
});

describe('profile editing', () => {
  // The reply carries no profile data, so the values that reach the user map after a save must be
  // the ones that were sent.
  const editOk = { code: 1, msg: '修改成功', data: null };

  test('a sex tick saves all three values, in the backend order, and the saved values reach the user map', async () => {
    transport.on('User/editMsg', editOk);
    await openSettings(memberMap({}, { birthday: '1991-12-01' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    await settle();
    const sent = transport.last('User/editMsg')!;
    // The order of the fields is checked as well as their values, which a comparison of objects
    // alone would not do.
    expect(sent.fieldOrder.slice(0, 5)).toEqual(['nickname', 'sex', 'birthday', 'token', 'sign_type']);
    expect(sent.fields).toMatchObject({
      nickname: '橙子',
      sex: '2',
      birthday: '1991-12-01',
      token: TOKEN,
      sign_type: 'kerfu.User.editMsg',
    });
    expect(screen.getByText('修改成功')).toBeOnTheScreen();
    // The form sends the text '2' while the map holds the number 2, the type the sex boxes are
    // tested with above.
    expect(APPLIC.userInfoMap?.user_detail).toMatchObject({ nickname: '橙子', sex: 2 });
  });

  test('without a birthday the field is left out; the "未设置" placeholder is never sent as a nickname', async () => {
    transport.on('User/editMsg', editOk);
    await openSettings(memberMap({}, { nickname: undefined, birthday: undefined }));
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    await settle();
    const { fields, fieldOrder } = transport.last('User/editMsg')!;
    // The two absent values are treated differently: the nickname is sent as an empty text, the
    // birthday is not sent at all.
    expect(fields.nickname).toBe('');
    expect(fieldOrder).not.toContain('birthday');
    expect(within(row('settings-nickname')).getByText('未设置')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-birthday-value')).toHaveTextContent('待完善');
  });

  test('an empty birthday shows nothing and is sent back as it came', async () => {
    transport.on('User/editMsg', editOk);
    await openSettings(memberMap({}, { birthday: '' }));
    // An empty birthday is not the same as a missing one: it shows neither "待完善" nor anything
    // else, hence the pattern for an empty text.
    expect(screen.getByTestId('settings-birthday-value')).toHaveTextContent(/^$/);
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    await settle();
    expect(transport.last('User/editMsg')!.fields.birthday).toBe('');
  });

  test.each([
    ['typed and confirmed', 'abc', '确定', 'abc'],
    ['cleared after typing and confirmed', '', '确定', ''],
  ])('nickname %s is sent', async (_label, typed, action, sent) => {
    transport.on('User/editMsg', editOk);
    await openSettings();
    fireEvent.press(row('settings-nickname'));
    // Typing 'x' first matters for the cleared case: the dialog's value starts as null, and a real
    // change followed by clearing makes it ''. A field that was never touched would hand over null
    // and keep the old nickname.
    fireEvent.changeText(screen.getByPlaceholderText('输入...'), 'x');
    fireEvent.changeText(screen.getByPlaceholderText('输入...'), typed);
    fireEvent.press(within(screen.getByTestId('nickname-dialog')).getByRole('button', { name: action }));
    await settle();
    expect(transport.last('User/editMsg')!.fields.nickname).toBe(sent);
    expect(screen.getByTestId('settings-nickname-value')).toHaveTextContent(sent);
  });

  test('confirming without typing sends the current nickname again', async () => {
    transport.on('User/editMsg', editOk);
    await openSettings();
    fireEvent.press(row('settings-nickname'));
    // Nothing was typed, so the dialog hands over null, and the page fills in the nickname it
    // already has.
    fireEvent.press(within(screen.getByTestId('nickname-dialog')).getByRole('button', { name: '确定' }));
    await settle();
    expect(transport.last('User/editMsg')!.fields.nickname).toBe('橙子');
  });

  test('"取消" undoes the typing: a later sex change keeps the nickname', async () => {
    transport.on('User/editMsg', editOk);
    await openSettings();
    fireEvent.press(row('settings-nickname'));
    fireEvent.changeText(screen.getByPlaceholderText('输入...'), 'abc');
    // The typed text lives in the box that is mounted for one showing, so cancelling throws it
    // away along with the box.
    fireEvent.press(within(screen.getByTestId('nickname-dialog')).getByRole('button', { name: '取消' }));
    expect(transport.sent('User/editMsg')).toHaveLength(0);
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    await settle();
    expect(transport.last('User/editMsg')!.fields).toMatchObject({ nickname: '橙子', sex: '2' });
    expect(screen.getByTestId('settings-nickname-value')).toHaveTextContent('橙子');
  });

  test('the confirmed birthday is sent as yyyy-MM-dd; cancelling sends nothing', async () => {
    transport.on('User/editMsg', editOk);
    await openSettings();
    fireEvent.press(row('settings-birthday'));
    // Cancels the dialog. The check right after covers a save that would be sent at once; the
    // second opening then confirms a date.
    fireEvent.press(button('不选了'));
    expect(transport.sent('User/editMsg')).toHaveLength(0);
    fireEvent.press(row('settings-birthday'));
    fireEvent.press(button('选定1990年3月5日'));
    await settle();
    // Month and day are padded to two digits, and the 15:30 that the dialog hands over leaves no
    // trace.
    expect(transport.last('User/editMsg')!.fields.birthday).toBe('1990-03-05');
    expect(screen.getByTestId('settings-birthday-value')).toHaveTextContent('1990-03-05');
  });

  // A truncated reply is handled like a lost one: in both the backend may have saved the change,
  // so the text is RESULT_UNKNOWN and not a plain failure.
  test.each([
    ['a refusal', { code: 0, msg: '昵称含有敏感词', data: null }, '昵称含有敏感词'],
    ['a lost reply', null, RESULT_UNKNOWN],
    ['a truncated reply', '{"code":1,"msg":"修', RESULT_UNKNOWN],
  ])('%s says so and puts the saved values back', async (_label, answer, toast) => {
    transport.on('User/editMsg', answer);
    await openSettings();
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    await settle();
    expect(screen.getByRole('checkbox', { name: '男' })).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByText(toast)).toBeOnTheScreen();
    // The tick was 女 while the save ran; the map must still hold 1, because it changes on success
    // alone.
    expect(APPLIC.userInfoMap?.user_detail?.sex).toBe(1);
  });

  describe('after a lost reply the profile is read again and the rows show what the backend holds', () => {
    // One edit per entry: its name, the action on screen, the user_detail fields the backend would
    // then hold, and the element and text to look for. The sex entry has an empty text because its
    // result is a tick.
    const EDITS: [string, () => void, Record<string, unknown>, string, string][] = [
      [
        'nickname',
        () => {
          fireEvent.press(row('settings-nickname'));
          fireEvent.changeText(screen.getByPlaceholderText('输入...'), '新名字');
          fireEvent.press(within(screen.getByTestId('nickname-dialog')).getByRole('button', { name: '确定' }));
        },
        { nickname: '新名字' },
        'settings-nickname-value',
        '新名字',
      ],
      ['sex', () => fireEvent.press(screen.getByRole('checkbox', { name: '女' })), { sex: 2 }, 'settings-sex-female', ''],
      [
        'birthday',
        () => {
          fireEvent.press(row('settings-birthday'));
          fireEvent.press(button('选定1990年3月5日'));
        },
        { birthday: '1990-03-05' },
        'settings-birthday-value',
        '1990-03-05',
      ],
    ];
    // An empty text means the element is a checkbox and its checked state is compared instead.
    const shows = (testID: string, text: string) =>
      text === ''
        ? expect(screen.getByTestId(testID)).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }))
        : expect(screen.getByTestId(testID)).toHaveTextContent(text);

    test.each(EDITS)('%s saved by the backend: shown as saved, with no failure said', async (_name, edit, held, testID, text) => {
      await openSettings();
      // The save gets no reply, and the profile read that follows already holds the change. Both
      // are scripted after opening, so the page starts from the standard values.
      transport.on('User/editMsg', null).on('User/getMsg', { code: 1, msg: '', data: memberMap({}, held) });
      edit();
      // The read goes out once the save has been given up, so it has to be waited for before the
      // page is judged.
      await waitFor(() => expect(transport.sent('User/getMsg').length).toBeGreaterThan(0));
      await settle();
      shows(testID, text);
      expect(screen.queryByText(/网络异常/)).toBeNull();
      // The edit turned out to be saved, so neither dialog may come back to ask for it again.
      expect(screen.queryByTestId('nickname-dialog')).toBeNull();
      expect(screen.queryByTestId('date-dialog-value')).toBeNull();
      expect(APPLIC.userInfoMap?.user_detail).toMatchObject(held);
    });

    test.each(EDITS)('%s not saved by the backend: the network is named and the saved value is back', async (name, edit) => {
      await openSettings();
      transport.on('User/editMsg', null).on('User/getMsg', { code: 1, msg: '', data: memberMap() });
      edit();
      await waitFor(() => expect(transport.sent('User/getMsg').length).toBeGreaterThan(0));
      await settle();
      // The profile read shows that the change did not arrive, so the outcome is no longer in
      // doubt and the member is told of the network.
      expect(screen.getByText('网络异常，请稍后重试')).toBeOnTheScreen();
      if (name === 'nickname') expect(screen.getByTestId('settings-nickname-value')).toHaveTextContent('橙子');
      if (name === 'sex')
        expect(screen.getByRole('checkbox', { name: '男' })).toHaveProp('accessibilityState', { checked: true });
    });
  });

  test.each([
    ['a lost reply', null],
    ['a cut reply', '{"code":1,"msg":"修'],
  ])('a birthday save that fails (%s) opens the dialog again at the chosen date', async (_label, answer) => {
    // Held so that the dialog has closed before the answer arrives; what is seen afterwards is
    // then a second opening and not the first one still on screen.
    const held = transport.hold('User/editMsg');
    await openSettings(memberMap({}, { birthday: '1991-12-01' }));
    fireEvent.press(row('settings-birthday'));
    fireEvent.press(button('选定1990年3月5日'));
    await settle();
    await act(async () => held.release(answer));
    await settle();
    expect(screen.getByTestId('settings-birthday-value')).toHaveTextContent('1991-12-01');
    // The row is back at the saved 1991-12-01 while the dialog stands at the date just chosen, so
    // the member can confirm again without searching for it.
    expect(screen.getByTestId('date-dialog-value')).toHaveTextContent('1990-3-5');

    transport.on('User/editMsg', editOk);
    fireEvent.press(button('选定1990年3月5日'));
    await settle();
    expect(transport.last('User/editMsg')!.fields.birthday).toBe('1990-03-05');
    // After a save that succeeds the dialog must stay closed; a remembered failed date would open
    // it again.
    expect(screen.queryByTestId('date-dialog-value')).toBeNull();
  });

  test.each([
    ['a refusal', { code: 0, msg: '昵称含有敏感词', data: null }, '昵称含有敏感词'],
    ['a lost reply', null, RESULT_UNKNOWN],
  ])('a nickname save that fails (%s) keeps the typed nickname in the dialog', async (_label, answer, toast) => {
    transport.on('User/editMsg', answer);
    await openSettings();
    fireEvent.press(row('settings-nickname'));
    fireEvent.changeText(screen.getByPlaceholderText('输入...'), '新名字');
    fireEvent.press(within(screen.getByTestId('nickname-dialog')).getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByText(toast)).toBeOnTheScreen();
    expect(screen.getByTestId('settings-nickname-value')).toHaveTextContent('橙子');
    // The failed nickname comes back as the dialog's starting text, while the row behind it shows
    // the saved one.
    expect(screen.getByPlaceholderText('输入...')).toHaveDisplayValue('新名字');

    transport.on('User/editMsg', editOk);
    // Confirmed without typing again: a box that starts with a text hands over that text and not
    // null, so the new name is sent.
    fireEvent.press(within(screen.getByTestId('nickname-dialog')).getByRole('button', { name: '确定' }));
    await settle();
    expect(transport.last('User/editMsg')!.fields.nickname).toBe('新名字');
    expect(screen.getByTestId('settings-nickname-value')).toHaveTextContent('新名字');
    expect(screen.queryByTestId('nickname-dialog')).toBeNull();
  });

  test.each([2, 5])('a burst of %d taps on the sex boxes is one save', async (taps) => {
    const held = transport.hold('User/editMsg');
    await openSettings();
    // The taps alternate, starting with 女. Two taps end on 男 and five on 女, yet in both cases the
    // first tap alone is saved, as sex '2'.
    for (let i = 0; i < taps; i++) fireEvent.press(screen.getByRole('checkbox', { name: i % 2 === 0 ? '女' : '男' }));
    expect(transport.sent('User/editMsg')).toHaveLength(1);
    expect(transport.last('User/editMsg')!.fields.sex).toBe('2');
    await act(async () => held.release(editOk));
    await settle();
    expect(screen.getByRole('checkbox', { name: '女' })).toHaveProp('accessibilityState', { checked: true });
    expect(transport.sent('User/editMsg')).toHaveLength(1);
    // A deliberate tap after the burst is a new intent.
    await settle(TAP_BURST_MS);
    transport.on('User/editMsg', editOk);
    fireEvent.press(screen.getByRole('checkbox', { name: '男' }));
    await settle();
    expect(transport.sent('User/editMsg')).toHaveLength(2);
  });

  test('one save at a time: a repeated tap adds nothing, a change meanwhile follows with the newest values', async () => {
    const first = transport.hold('User/editMsg');
    await openSettings();
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    // The same value is already on its way, so this tap must not queue a further save.
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    expect(transport.sent('User/editMsg')).toHaveLength(1);
    fireEvent.press(row('settings-birthday'));
    fireEvent.press(button('选定1990年3月5日'));
    // The birthday changed while the first save was open, so it waits and nothing more is sent
    // yet.
    expect(transport.sent('User/editMsg')).toHaveLength(1);
    // Has to be in place before the first save is released, because the waiting change is sent as
    // soon as that one ends.
    const second = transport.hold('User/editMsg');
    await act(async () => first.release(editOk));
    await settle();
    expect(transport.sent('User/editMsg')).toHaveLength(2);
    // The follow-up carries both the sex from the first save and the later birthday, since a save
    // sends the whole set of values.
    expect(transport.last('User/editMsg')!.fields).toMatchObject({ sex: '2', birthday: '1990-03-05' });
    await act(async () => second.release(editOk));
    await settle();
    // No third save: the waiting change was used up by the second.
    expect(transport.sent('User/editMsg')).toHaveLength(2);
    expect(APPLIC.userInfoMap?.user_detail).toMatchObject({ sex: 2, birthday: '1990-03-05' });
  });

  test('without a loaded user map the page loads the profile before anything can be edited', async () => {
    const held = transport.hold('User/getMsg');
    transport.on('User/editMsg', editOk);
    await openSettings(null);
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    // A save sends the nickname along with the sex, so an edit before the profile is known could
    // overwrite the real name. The tap is ignored until the read is done.
    expect(transport.sent('User/editMsg')).toHaveLength(0);
    await act(async () => held.release({ code: 1, msg: '', data: memberMap({}, { nickname: '真名字', sex: 1 }) }));
    await settle();
    expect(transport.last('User/getMsg')!.fields.token).toBe(TOKEN);
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    await settle();
    expect(transport.last('User/editMsg')!.fields).toMatchObject({ nickname: '真名字', sex: '2' });
  });

  test('a saved nickname and avatar show on the 我的 card', async () => {
    const NEW_AVATAR = 'https://img.example.invalid/avatar/1-2.png';
    await saveString('token', TOKEN);
    transport
      .on('User/getMsg', { code: 1, msg: '', data: memberMap() })
      .on('User/editMsg', editOk)
      .on('User/editAvatar', { code: 1, msg: '上传成功', data: { avatar: NEW_AVATAR } });
    pickPicture.mockResolvedValue(picture('me.jpg'));
    // Here the whole app starts and not just the settings page, so the profile comes from the
    // app's own start-up with the stored token.
    renderApp();
    await waitFor(() => expect(APPLIC.userInfoMap).not.toBeNull());
    // Hidden elements are included so that the tab is found even when it is not exposed to
    // accessibility at that moment.
    fireEvent.press(screen.getByTestId('tab-4', { includeHiddenElements: true }));
    await settle();
    expect(currentRouteName()).toBe('MainPage');
    expect(screen.getByText('橙子')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mine-settings'));
    await settle();
    fireEvent.press(row('settings-nickname'));
    fireEvent.changeText(screen.getByPlaceholderText('输入...'), '小橙');
    fireEvent.press(within(screen.getByTestId('nickname-dialog')).getByRole('button', { name: '确定' }));
    await settle();
    fireEvent.press(row('settings-avatar'));
    fireEvent.press(await screen.findByRole('button', { name: '从相册选择' }));
    await settle();
    // The nickname comes from what was typed and the avatar from the address in the upload reply;
    // both must be in the map before going back.
    expect(APPLIC.userInfoMap?.user_detail).toMatchObject({ nickname: '小橙', avatar: NEW_AVATAR });
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(currentRouteName()).toBe('MainPage');
    expect(screen.getByText('小橙')).toBeOnTheScreen();
  });

  test('the avatar is uploaded under its own name and shown once the backend has it', async () => {
    pickPicture.mockResolvedValue(picture('IMG_0001.HEIC.jpg'));
    // Held so that the progress label can be seen between picking the picture and the end of the
    // upload.
    const held = transport.hold('User/editAvatar');
    await openSettings();
    fireEvent.press(row('settings-avatar'));
    fireEvent.press(await screen.findByRole('button', { name: '从相册选择' }));
    await settle();
    expect(pickPicture).toHaveBeenCalledWith('library');
    expect(screen.getByLabelText('上传中...')).toBeOnTheScreen();
    const sent = transport.last('User/editAvatar')!;
    expect(sent.fieldOrder.slice(0, 2)).toEqual(['token', 'sign_type']);
    // The name is kept whole, double ending included, and the file goes apart from the text
    // fields.
    expect(sent.files.avatar).toMatchObject({ name: 'IMG_0001.HEIC.jpg', uri: 'file:///cache/picker/IMG_0001.HEIC.jpg' });
    await act(async () => held.release({ code: 1, msg: '上传成功', data: null }));
    await settle();
    expect(screen.queryByLabelText('上传中...')).toBeNull();
    expect(screen.getByText('上传成功')).toBeOnTheScreen();
    // Without an address in the reply the picked picture stands for it.
    expect(APPLIC.userInfoMap?.user_detail?.avatar).toBe('file:///cache/picker/IMG_0001.HEIC.jpg');
  });

  test.each([
    ['a refusal', { code: 0, msg: '图片太大', data: null }, '图片太大'],
    ['a lost reply', null, RESULT_UNKNOWN],
  ])('an avatar upload that fails (%s) says so and keeps the old picture', async (_label, answer, toast) => {
    pickPicture.mockResolvedValue(picture('me.jpg'));
    transport.on('User/editAvatar', answer);
    await openSettings(memberMap({}, { avatar: 'https://img.example.invalid/old.png' }));
    fireEvent.press(row('settings-avatar'));
    fireEvent.press(await screen.findByRole('button', { name: '从相册选择' }));
    await settle();
    expect(screen.getByText(toast)).toBeOnTheScreen();
    expect(screen.queryByLabelText('上传中...')).toBeNull();
    // The picked picture must not have replaced the old address in the map, because the upload did
    // not succeed.
    expect(APPLIC.userInfoMap?.user_detail?.avatar).toBe('https://img.example.invalid/old.png');
  });

  test('a cancelled picker uploads nothing', async () => {
    // null is how the picker reports that nothing was chosen; this case also covers the camera
    // entry of the menu.
    pickPicture.mockResolvedValue(null);
    await openSettings();
    fireEvent.press(row('settings-avatar'));
    fireEvent.press(await screen.findByRole('button', { name: '拍照' }));
    await settle();
    expect(pickPicture).toHaveBeenCalledWith('camera');
    expect(transport.sent('User/editAvatar')).toHaveLength(0);
  });
});

describe('update check', () => {
  // Offers 1.3.0 for both platforms unless a test overrides it. Setting a version to undefined
  // takes it out of the reply.
  const versions = (data: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { version_android: '1.3.0', version_ios: '1.3.0', down_android: PACKAGE, ...data },
  });

  // Versions are compared part by part: 3 against 2 in the second part makes 1.3.0 newer. With the
  // dots removed it would be 130 against 1210, and the update would be missed.
  test.each([
    ['equal versions', '1.2.10', true],
    ['1.3.0 against 1.2.10 (the dot-less numbers would say older)', '1.3.0', false],
  ])('%s', async (_label, remote, upToDate) => {
    transport.on('Index/version', versions({ version_android: remote, version_ios: remote }));
    await openSettings();
    fireEvent.press(row('settings-version'));
    await settle();
    expect(transport.last('Index/version')!.fields).toMatchObject({ sign_type: 'kerfu.Index.version' });
    // The version request goes out without a token although the member is signed in.
    expect(transport.last('Index/version')!.fields.token).toBeUndefined();
    // Exactly one of the two texts may show, so both are compared with the same flag.
    expect(screen.queryByText('已是最新版本') !== null).toBe(upToDate);
    expect(screen.queryByText('应用发现新的版本，是否前去下载') !== null).toBe(!upToDate);
  });

  // The last three rows hold versions that are not purely dotted numbers. They are neither older
  // nor newer, so the page stays silent, just as it does after a refusal or a lost reply.
  test.each([
    ['a refusal', { code: 0, msg: 'x', data: null }],
    ['no version in the reply', versions({ version_ios: undefined })],
    ['a failed exchange', null],
    ['the version "abc"', versions({ version_ios: 'abc' })],
    ['the version "v1.3.0"', versions({ version_ios: 'v1.3.0' })],
    ['the version "1.3.0-beta"', versions({ version_ios: '1.3.0-beta' })],
  ])('%s shows nothing', async (_label, answer) => {
    transport.on('Index/version', answer);
    await openSettings();
    fireEvent.press(row('settings-version'));
    await settle();
    expect(screen.queryByText('已是最新版本')).toBeNull();
    expect(screen.queryByText('提示')).toBeNull();
  });

  test('Android: the package downloads with its progress in the notification and goes to the installer', async () => {
    transport.restore();
    // The world from beforeEach is undone first and then rebuilt for Android; the answers have to
    // be scripted again on the new transport.
    transport = await resetAccountWorld('android');
    transport.on('Index/version', versions({}));
    // A step is a pair of bytes received and bytes in total. `hold` keeps the transfer open after
    // the last step until the test calls finish.
    fakeUpdateDownload.script = {
      steps: [
        [1, 3],
        [2, 3],
        [3, 3],
      ],
      status: 200,
      hold: true,
    };
    // The spy records the calls and lets them through, so the notifications still appear in the
    // list checked at the end.
    const show = jest.spyOn(notificationService, 'show');
    await openSettings();
    fireEvent.press(row('settings-version'));
    await settle();
    expect(screen.getByText('应用发现新的版本，是否下载更新')).toBeOnTheScreen();
    fireEvent.press(button('立即下载'));
    await settle();
    expect(fakeUpdateDownload.urls).toEqual([PACKAGE]);
    // The percentage is cut and not rounded: two thirds is 66.666… and reads 66.66, where rounding
    // would give 66.67. The full value keeps a single decimal.
    expect(show.mock.calls.map((call) => call[2])).toEqual(['已下载33.33%', '已下载66.66%', '已下载100.0%']);
    expect(show).toHaveBeenLastCalledWith(0, '更新服务正在运行', '已下载100.0%', { channelId: '1', payload: 'complete' });
    expect(webNotificationState.channels).toEqual([{ id: '1', name: 'qiaolu', description: 'qioalu', importance: 'max' }]);
    // All the bytes have arrived but the transfer is still open, so the installer must not have
    // been called yet.
    expect(fakeInstaller.calls).toEqual([]);

    await act(async () => fakeUpdateDownload.finish?.());
    await settle();
    expect(fakeInstaller.calls).toEqual([
      { path: expect.stringMatching(/\.apk$/), channel: 'org.zanto.pelvo/update', bundleId: 'org.zanto.pelvo' },
    ]);
    // The progress notification is taken down once the package has been handed over.
    expect(shownNotifications).toEqual([]);
  });

  test('Android: a server without a length shows the bytes so far', async () => {
    transport.restore();
    transport = await resetAccountWorld('android');
    transport.on('Index/version', versions({}));
    // A total of -1 means the server gave no length, so no percentage can be worked out.
    fakeUpdateDownload.script = {
      steps: [
        [100, -1],
        [300_000, -1],
      ],
      status: 200,
      hold: true,
    };
    await openSettings();
    fireEvent.press(row('settings-version'));
    await settle();
    fireEvent.press(button('立即下载'));
    await settle();
    // 300000 / 1024 is 292.97, shown with K. One entry is left after two steps because the second
    // replaced the first under the same id 0.
    expect(shownNotifications).toEqual([{ id: 0, title: '更新服务正在运行', body: '已下载292.97K' }]);
    await act(async () => fakeUpdateDownload.finish?.());
    await settle();
    expect(fakeInstaller.calls).toHaveLength(1);
  });

  // In the plain HTTP row the script is empty, so nothing in the transfer itself fails: the
  // address alone must stop the installation. The leftover notification is checked for all three.
  test.each([
    ['a failed transfer', { fail: true }, PACKAGE],
    ['a 206 answer', { status: 206 }, PACKAGE],
    ['a package address over plain HTTP', {}, 'http://downloads.example.invalid/app.apk'],
  ])('Android: %s installs nothing and says "下载出错"', async (_label, script, url) => {
    transport.restore();
    transport = await resetAccountWorld('android');
    transport.on('Index/version', versions({ down_android: url }));
    fakeUpdateDownload.script = script;
    await openSettings();
    fireEvent.press(row('settings-version'));
    await settle();
    fireEvent.press(button('立即下载'));
    await settle();
    expect(screen.getByText('下载出错')).toBeOnTheScreen();
    expect(fakeInstaller.calls).toEqual([]);
    expect(shownNotifications).toEqual([]);
  });

  test('Android: a second "立即下载", here or from the home tab, starts no second download', async () => {
    transport.restore();
    transport = await resetAccountWorld('android');
    transport.on('Index/version', versions({}));
    fakeUpdateDownload.script = { hold: true };
    // The home tab's update hook is rendered on its own beside the settings page, to show that
    // both share one running download.
    const home = renderHook(() => useHomeUpdate({ current: true }));
    await openSettings();
    for (let i = 0; i < 2; i++) {
      // The row is pressed again for the second round because the offer has to be open before
      // "立即下载" can be pressed.
      fireEvent.press(row('settings-version'));
      await settle();
      fireEvent.press(button('立即下载'));
      await settle();
    }
    await act(async () => home.result.current.downApk(PACKAGE));
    // Three requests to download, one transfer. The attempts that were turned away open no
    // progress dialog and report no error either.
    expect(fakeUpdateDownload.urls).toEqual([PACKAGE]);
    expect(home.result.current.progressOpen).toBe(false);
    expect(screen.queryByText('下载出错')).toBeNull();
    await act(async () => fakeUpdateDownload.finish?.());
    await settle();
    expect(fakeInstaller.calls).toHaveLength(1);

    // Once it is over, the home tab may download again.
    fakeUpdateDownload.script = {};
    // The running state must be cleared when a download ends; otherwise this call would be turned
    // away as well.
    await act(async () => home.result.current.downApk(PACKAGE));
    expect(fakeUpdateDownload.urls).toEqual([PACKAGE, PACKAGE]);
  });

  test('iOS: "立即前往" opens the App Store page; the offer stays while it cannot be opened', async () => {
    transport.on('Index/version', versions({}));
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL');
    // The mocks may hold calls from earlier, so they are cleared before the counts below. The
    // store can't be opened at the first press and can at the second.
    canOpen.mockClear().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    open.mockClear().mockResolvedValue(true);
    await openSettings();
    fireEvent.press(row('settings-version'));
    await settle();
    fireEvent.press(button('立即前往'));
    await settle();
    // A page that can't be opened is not tried, and the offer stays so that the member can press
    // again.
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('应用发现新的版本，是否前去下载')).toBeOnTheScreen();
    fireEvent.press(button('立即前往'));
    await settle();
    expect(canOpen).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith('https://apps.example.invalid/app/id000000');
    expect(screen.queryByText('应用发现新的版本，是否前去下载')).toBeNull();
  });
});

describe('cache', () => {
  test('clearing empties the cache and shows the new size', async () => {
    fakeAppCache.tree = { a: 2048 };
    await openSettings();
    expect(screen.getByTestId('settings-cache-size')).toHaveTextContent('2.00K');
    fireEvent.press(screen.getByTestId('settings-clear-cache'));
    await settle();
    expect(screen.getByText('清除缓存成功')).toBeOnTheScreen();
    // Measured again after clearing: 2048 bytes read 2.00K before, and an empty cache reads 0.00B.
    expect(screen.getByTestId('settings-cache-size')).toHaveTextContent('0.00B');
  });

  test.each([
    ['an entry that cannot be deleted', () => fakeAppCache.undeletable.add('locked')],
    ['no cache folder', () => (fakeAppCache.missing = true)],
  ])('%s is reported as a failure', async (_label, arrange) => {
    // One of the two entries can still be deleted in the locked case, yet a partial clearing
    // counts as a failure.
    fakeAppCache.tree = { locked: 10, other: 20 };
    await openSettings();
    // Runs after the page has opened, so the first measurement finds an ordinary cache and just
    // the clearing meets the problem.
    arrange();
    fireEvent.press(screen.getByTestId('settings-clear-cache'));
    await settle();
    expect(screen.getByText('清除缓存失败')).toBeOnTheScreen();
    expect(screen.queryByText('清除缓存成功')).toBeNull();
  });
});

describe('notification switch', () => {
  // The event carries true whichever way the switch stands. The first test still expects it to go
  // off, so the page has to go by its own state and not by the value in the event.
  const toggle = async () => {
    fireEvent(screen.getByTestId('settings-inform-switch'), 'valueChange', true);
    await settle();
  };
  const isOn = () => screen.getByTestId('settings-inform-switch').props.value as boolean;

  test('on: off at once, stored, no permission read', async () => {
    await saveBoolean('inform', true);
    // Turning the switch off needs no permission, so the status must not be asked for; the check
    // below would catch such a call.
    const status = jest.spyOn(notificationService, 'permissionStatus');
    await openSettings();
    expect(isOn()).toBe(true);
    await toggle();
    expect(isOn()).toBe(false);
    expect(await getBoolean('inform')).toBe(false);
    expect(status).not.toHaveBeenCalled();
  });

  test('off with the permission granted: on after one tap', async () => {
    await openSettings();
    await toggle();
    expect(isOn()).toBe(true);
    // The choice is stored as well as shown, so it is there the next time the page opens.
    expect(await getBoolean('inform')).toBe(true);
  });

  // The same 'denied' leads to different results: on Android the system can still be asked, so the
  // settings stay closed, while on iOS they are the way to change the answer. 'blocked' opens them
  // on Android too.
  test.each([
    ['Android, denied but askable: nothing opens', 'android', 'denied', false],
    ['Android, permanently denied: the app settings open', 'android', 'blocked', true],
    ['iOS, denied: the app settings open', 'ios', 'denied', true],
  ] as const)('%s', async (_label, platform, permission, opens) => {
    transport.restore();
    transport = await resetAccountWorld(platform);
    webNotificationState.permission = permission;
    // React Native's test set-up makes Linking a mock already: spying returns it with its old calls.
    const openSettingsSpy = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    openSettingsSpy.mockClear();
    await openSettings();
    await toggle();
    // Whether or not the settings opened, the switch stays off, because the permission is still
    // missing.
    expect(isOn()).toBe(false);
    expect(openSettingsSpy).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  test('Android 13, never asked: the tap asks, and the switch is on once the member allows', async () => {
    transport.restore();
    transport = await resetAccountWorld('android');
    webNotificationState.permission = 'denied';
    // Also changes the stored permission, as the system would, so that a status read after the
    // question agrees with its answer.
    const ask = jest.spyOn(notificationService, 'requestPermission').mockImplementation(async () => {
      webNotificationState.permission = 'granted';
      return 'granted';
    });
    await openSettings();
    await toggle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(isOn()).toBe(true);
    expect(await getBoolean('inform')).toBe(true);
  });

  test('after the system settings, the switch follows the permission when the member comes back', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Collects the listeners so that the test can play the app's state changes itself. It has to
    // be set up before the page opens and subscribes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    webNotificationState.permission = 'denied';
    await openSettings();
    await toggle();
    expect(isOn()).toBe(false);
    webNotificationState.permission = 'granted';
    await act(async () => {
      // The order of a real trip to the system settings: the app goes to the background, then
      // becomes active again with the permission changed in between.
      for (const listener of listeners) listener('background');
      for (const listener of listeners) listener('active');
    });
    await settle();
    // No second tap was made: the permission found on return is enough to turn the switch on.
    expect(isOn()).toBe(true);
  });
});

describe('log-out', () => {
  test('removes the token and the shell copy and the profile, closes the page and opens sign-in', async () => {
    // Put there to see what log-out leaves alone: uid, phone and the notification choice must
    // still be stored afterwards.
    await saveString('uid', '1');
    await saveString('phone', '13800000001');
    await saveBoolean('inform', true);
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    // The settings page is gone from the stack, so going back from sign-in can't lead into it.
    expect(stackNames()).toEqual(['PlaceholderPage', 'login']);
    expect(await stored('token', 'uid', 'phone')).toEqual({ token: null, uid: '1', phone: '13800000001' });
    expect(await getBoolean('inform')).toBe(true);
    expect(isSignedIn()).toBe(false);
    expect(APPLIC.userInfoMap).toBeNull();
    // Logging out is a local matter and sends nothing; the version check is left out of the
    // comparison because it has nothing to do with log-out.
    expect(transport.requests.filter((r) => r.action !== 'Index/version')).toEqual([]);
  });

  test('coming back after a phone change (empty token) leaves settings for sign-in', async () => {
    await openSettings();
    fireEvent.press(row('settings-phone'));
    await settle();
    // Stands for what a phone change leaves behind: the token is blanked while the settings page
    // lies under another one, so it can notice this just when it is shown again.
    await saveString('token', '');
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    await waitFor(() => expect(stackNames()).toEqual(['PlaceholderPage', 'login']));
  });
});
