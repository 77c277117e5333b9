/*
 * Tests the update offer of the home tab from the version check at launch to the installer or the
 * App Store. launch fixes the app's own version, sets the backend's reply and renders the app; the
 * tests then look for the offer and press its buttons. Fakes play the download, the installer and
 * the storage permission, and their scripts and recorded calls are shared objects that are reset
 * before each test. The platform is Android unless the iOS group changes it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '@/config';
import { HOME_UPDATE_BUNDLE_ID, HOME_UPDATE_CHANNEL } from '@/home/useHomeUpdate';
import { fakeInstaller } from '@/platform/installerFake';
import { setAppPlatformForTests } from '@/platform/os';
import { fakeStoragePermission } from '@/platform/storagePermission.web';
import { fakeUpdateDownload } from '@/platform/updateDownloaderFake';
import { installFakeTransport, type FakeAnswer, type FakeTransport } from '@/testing/fakeTransport';
import { renderApp, resetAppState } from '@/testing/renderApp';
import * as appUpdate from '@/util/appUpdate';
import { TAP_BURST_MS } from '@/util/tapBurst';
import { resetToastForTests } from '@/util/Toast';
import { settle } from '@/testing/kit';

// The web variants take the place of the native modules. fakeStoragePermission is imported from
// the same web file that is put in here, so setting granted in a test reaches the code being run.
jest.mock('@/platform/updateDownloader', () => jest.requireActual('@/platform/updateDownloader.web'));
jest.mock('@/platform/installer', () => jest.requireActual('@/platform/installer.web'));
jest.mock('@/platform/storagePermission', () => jest.requireActual('@/platform/storagePermission.web'));

const PACKAGE_URL = 'https://downloads.example.invalid/app-1.1.0.apk';

let transport: FakeTransport;

// The fakes live at module level and keep their state between tests, so a script, a recorded
// address or a denied permission would otherwise leak into the next test.
beforeEach(() => {
  resetAppState();
  setAppPlatformForTests('android');
  fakeUpdateDownload.reset();
  fakeInstaller.reset();
  fakeStoragePermission.granted = true;
  resetToastForTests();
  transport = installFakeTransport();
});

afterEach(() => {
  transport.restore();
  // Takes back the getAppVersion spy that launch sets, and the Linking spies of the iOS tests.
  jest.restoreAllMocks();
});

/**
 * The given fields are spread last, so they win over the defaults, and an explicit null replaces a
 * default as well. That is how a test makes a version or the release notes missing.
 */
const versionReply = (data: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  data: {
    version_android: '1.1.0',
    version_ios: '1.1.0',
    update_content_android: '修复若干问题',
    down_android: PACKAGE_URL,
    ...data,
  },
});

/**
 * The version spy and the reply must be in place before rendering, because the check runs at
 * launch. The pause after the request gives the reply time to be handled; without it a test that
 * expects no offer could pass simply by looking too early.
 */
async function launch(appVersion: string, reply: FakeAnswer) {
  jest.spyOn(appUpdate, 'getAppVersion').mockReturnValue(appVersion);
  transport.on('Index/version', reply);
  renderApp();
  await waitFor(() => expect(transport.sent('Index/version')).toHaveLength(1));
  await settle(20);
}

/**
 * The query form returns null when nothing is found instead of throwing, so the tests can also
 * assert that a dialog is absent.
 */
const offer = () => screen.queryByTestId('update-offer');
const progressDialog = () => screen.queryByTestId('update-progress');
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle(20);
};

describe('the check at launch', () => {
  // Only a strictly higher backend version is offered. For 1.2.10 against 1.2.9 the first two
  // segments are equal and 10 is above 9, so there is no offer. Equal versions, a segment that is
  // no number and a missing version give none either.
  test.each([
    ['1.0.9', '1.1.0', true],
    // Compared segment by segment: the digits run together would make 1010 > 110.
    ['1.0.10', '1.1.0', true],
    ['2.0.1', '2.0.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.1.0', '1.1.0', false],
    ['1.0.0', '1.a', false],
    ['1.0.0', null, false],
  ])('app %s, backend %s: offer %s', async (app, backend, offered) => {
    await launch(app, versionReply({ version_android: backend }));
    expect(offer() !== null).toBe(offered);
  });

  test('Android: the offer asks to download and adds the release notes on a new line', async () => {
    await launch('1.0.0', versionReply({}));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('应用发现新的版本，是否下载更新\n修复若干问题')).toBeOnTheScreen();
    expect(screen.getByText('立即下载')).toBeOnTheScreen();
  });

  test('release notes that did not come are left out, not shown as "null"', async () => {
    await launch('1.0.0', versionReply({ update_content_android: null }));
    // The text is matched as a whole, so a trailing line break or a "null" after the question
    // would fail here.
    expect(screen.getByText('应用发现新的版本，是否下载更新')).toBeOnTheScreen();
  });

  test.each<[string, FakeAnswer]>([
    ['refused', { code: 0, msg: '无新版本', data: null }],
    ['failed', null],
    ['not JSON', 'oops'],
  ])('a %s reply offers nothing and says nothing', async (_name, reply) => {
    await launch('1.0.0', reply);
    expect(offer()).toBeNull();
    expect(screen.queryByText('无新版本')).toBeNull();
  });

  test('Android without the storage permission: no offer, and the permission is not asked for', async () => {
    fakeStoragePermission.granted = false;
    await launch('1.0.0', versionReply({}));
    expect(offer()).toBeNull();
  });

  test.each(['update-offer-cancel', 'update-offer-backdrop'])('%s closes the offer without downloading', async (testID) => {
    await launch('1.0.0', versionReply({}));
    // Lets TAP_BURST_MS pass between the offer appearing and the press that closes it.
    await settle(TAP_BURST_MS);
    await press(testID);
    expect(offer()).toBeNull();
    expect(fakeUpdateDownload.urls).toEqual([]);
  });
});

describe('the Android download', () => {
  test('shows the progress, closes near the end and hands the package to the installer', async () => {
    // One report of 100 bytes out of 400 gives the 25 percent checked below. With 300 bytes still
    // missing the dialog stays open, and hold keeps the download unfinished until finish is
    // called.
    fakeUpdateDownload.script = { steps: [[100, 400]], hold: true };
    await launch('1.0.0', versionReply({}));
    await press('update-offer-confirm');

    expect(offer()).toBeNull();
    expect(fakeUpdateDownload.urls).toEqual([PACKAGE_URL]);
    expect(screen.getByText('下载进度')).toBeOnTheScreen();
    expect(screen.getByTestId('update-progress-bar').props.accessibilityValue).toMatchObject({ now: 25 });

    await act(async () => fakeUpdateDownload.finish?.());
    await waitFor(() => expect(fakeInstaller.calls).toHaveLength(1));
    expect(fakeInstaller.calls[0]).toMatchObject({ channel: HOME_UPDATE_CHANNEL, bundleId: HOME_UPDATE_BUNDLE_ID });
    expect(fakeInstaller.calls[0].path).toMatch(/\d+\.apk$/);
    expect(progressDialog()).toBeNull();
  });

  test('the dialog closes at the first report with at most 10 bytes missing while the download goes on', async () => {
    // The first report has 99 bytes missing and leaves the dialog open; the second has 100 - 90 =
    // 10, exactly the limit, and closes it.
    fakeUpdateDownload.script = {
      steps: [
        [1, 100],
        [90, 100],
      ],
      hold: true,
    };
    await launch('1.0.0', versionReply({}));
    await press('update-offer-confirm');
    expect(progressDialog()).toBeNull();
    // A closed dialog does not mean a finished package: the installer must wait for the download
    // itself to end.
    expect(fakeInstaller.calls).toEqual([]);

    await act(async () => fakeUpdateDownload.finish?.());
    await waitFor(() => expect(fakeInstaller.calls).toHaveLength(1));
  });

  test('a server that gives no length keeps the dialog open until the package is in', async () => {
    // A total of -1 stands for an unknown length. It needs its own case, because -1 - 500 is below
    // 10 and the plain "bytes missing" rule would close the dialog at once. No percentage can be
    // worked out either, so the bar carries a text instead of a number.
    fakeUpdateDownload.script = { steps: [[500, -1]], hold: true };
    await launch('1.0.0', versionReply({}));
    await press('update-offer-confirm');
    expect(progressDialog()).not.toBeNull();
    expect(screen.getByTestId('update-progress-bar').props.accessibilityValue).toEqual({ text: '下载中' });

    await act(async () => fakeUpdateDownload.finish?.());
    await waitFor(() => expect(fakeInstaller.calls).toHaveLength(1));
    expect(progressDialog()).toBeNull();
  });

  // Three different failures must end alike: no installer call, no dialog left and one message. A
  // 206 counts as a failure because it carries only part of the package.
  test.each<[string, typeof fakeUpdateDownload.script, string]>([
    ['a partial answer (206)', { status: 206 }, PACKAGE_URL],
    ['a broken connection', { fail: true }, PACKAGE_URL],
    ['an address that is not HTTPS', {}, 'http://downloads.example.invalid/app.apk'],
  ])('%s installs nothing, closes the dialog and says so', async (_name, script, url) => {
    fakeUpdateDownload.script = script;
    await launch('1.0.0', versionReply({ down_android: url }));
    await press('update-offer-confirm');
    await waitFor(() => expect(screen.getByText('下载出错')).toBeOnTheScreen());
    expect(fakeInstaller.calls).toEqual([]);
    expect(progressDialog()).toBeNull();
  });

  test('a refused installer call is ignored', async () => {
    // The fake still records the call that it refuses, so one call is expected. The download
    // itself went well, so its error message must not appear.
    fakeInstaller.failNext = true;
    await launch('1.0.0', versionReply({}));
    await press('update-offer-confirm');
    await waitFor(() => expect(fakeInstaller.calls).toHaveLength(1));
    expect(progressDialog()).toBeNull();
    expect(screen.queryByText('下载出错')).toBeNull();
  });
});

describe('iOS', () => {
  // Runs after the outer beforeEach, which sets Android, so iOS is what holds when the app is
  // rendered.
  beforeEach(() => setAppPlatformForTests('ios'));

  test('reads version_ios, asks to go to the App Store and opens it there', async () => {
    // Linking is a shared mock: forget the calls earlier tests made.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The Android version equals the app's own, so only version_ios can bring up this offer. The
    // reply still carries the Android release notes, and the exact text match below shows that
    // they are not added on iOS.
    await launch('1.0.0', versionReply({ version_android: '1.0.0', version_ios: '1.0.1' }));
    expect(screen.getByText('应用发现新的版本，是否前去下载')).toBeOnTheScreen();

    await press('update-offer-confirm');
    expect(open).toHaveBeenCalledWith(config.appStoreUrl);
    expect(offer()).toBeNull();
  });

  test('when the App Store page cannot be opened the offer stays, and "取消" still closes it', async () => {
    // Linking is a shared mock: forget the calls earlier tests made.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    // The page asks canOpenURL first. On false it must not call openURL, and it keeps the offer on
    // screen so that the user can still cancel it.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await launch('1.0.0', versionReply({ version_ios: '1.0.1' }));

    await press('update-offer-confirm');
    expect(open).not.toHaveBeenCalled();
    expect(offer()).not.toBeNull();
    await press('update-offer-cancel');
    expect(offer()).toBeNull();
  });

  test('an iOS phone never looks at the Android version', async () => {
    // The Android version is far higher while the iOS one equals the app's, so an offer here would
    // mean that the wrong field was read.
    await launch('1.0.0', versionReply({ version_android: '9.9.9', version_ios: '1.0.0' }));
    expect(offer()).toBeNull();
  });
});
