/*
 * Checks the self-update helpers from version comparison through download to installer and store
 * hand-off, with no network or real installer involved. The platform modules are replaced by their
 * web variants, and the two fakes let a test script the next outcome and then read what was asked
 * of the platform. Those fakes are shared objects, so they are reset before each test. Download
 * tests also depend on the module's single busy flag, so a download that a test starts has to
 * finish before the next one can run.
 */
import { Linking } from 'react-native';

import { fakeInstaller } from '@/platform/installerFake';
import { fakeUpdateDownload } from '@/platform/updateDownloaderFake';
import {
  canOpenAppStore,
  compareVersions,
  downloadUpdate,
  installUpdate,
  isNewerVersion,
  isUpdateDownloading,
  openAppStore,
  progressText,
  readVersionData,
  versionVerdict,
} from '@/util/appUpdate';
import { readJson } from '@/entity/json';

// Jest's Babel transform lifts these calls above the imports, so appUpdate already receives the
// web variants when it loads.
jest.mock('@/platform/installer', () => jest.requireActual('@/platform/installer.web'));
jest.mock('@/platform/updateDownloader', () => jest.requireActual('@/platform/updateDownloader.web'));

beforeEach(() => {
  fakeInstaller.reset();
  fakeUpdateDownload.reset();
});

describe('version order', () => {
  test.each([
    ['1.2.10', '1.3.0', -1],
    ['1.3.0', '1.2.10', 1],
    ['1.2.10', '1.2.9', 1],
    ['1.10', '1.9', 1],
    ['2.0.10', '2.0.1', 1],
    ['1.0.10', '1.1.0', -1],
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['', '0.0', 0],
    ['1.x.3', '1.0.3', 0],
    ['1.2-beta', '1.0', 0],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  test.each([
    ['1.3.0', '1.2.10', true],
    ['1.2.10', '1.3.0', false],
    ['1.0.0', '1.0.0', false],
    [null, '1.0.0', false],
    [undefined, '1.0.0', false],
    ['', '1.0.0', false],
    ['  ', '1.0.0', false],
  ])('remote %p newer than %s: %p', (remote, local, expected) => {
    expect(isNewerVersion(remote, local)).toBe(expected);
  });

  // An older remote version is 'current' as well, because the verdict only separates newer from
  // not newer. The format check must come before the comparison: compareVersions alone would read
  // "1.3.0-beta" as 1.3.0 and call it newer than 1.2.10. An unreadable local version gives null in
  // the same way.
  test.each([
    ['1.3.0', '1.2.10', 'newer'],
    ['1.10', '1.9', 'newer'],
    ['1.2.10', '1.2.10', 'current'],
    [' 1.2.10 ', '1.2.10', 'current'],
    ['1.2.9', '1.2.10', 'current'],
    ['abc', '1.2.10', null],
    ['v1.3.0', '1.2.10', null],
    ['1.3.0-beta', '1.2.10', null],
    ['1..3', '1.2.10', null],
    ['', '1.2.10', null],
    [null, '1.2.10', null],
    ['1.3.0', '1.2.10-dev', null],
  ])('the one rule of both checks: %p against the app at %s is %p', (remote, local, verdict) => {
    expect(versionVerdict(remote, local)).toBe(verdict);
  });

  test('numbers as the request call reads them count by their text form', () => {
    const data = readJson('{"version_android":1.5,"version_ios":2,"down_android":null}');
    expect(readVersionData(data)).toMatchObject({ version_android: '1.5', version_ios: '2', down_android: null });
  });

  // toEqual covers the whole result: an array value and a member missing from the reply both come
  // out as null, so callers find all four keys present.
  test('reply members are read as texts, numbers included, anything else as absent', () => {
    expect(readVersionData({ version_android: 1.1, version_ios: '1.2.0', down_android: ['x'] })).toEqual({
      version_android: '1.1',
      version_ios: '1.2.0',
      down_android: null,
      update_content_android: null,
    });
    // Data that is no object is treated as an empty record, so reading a member gives null instead
    // of throwing.
    expect(readVersionData(null).version_android).toBeNull();
  });
});

describe('download', () => {
  // The text is cut, not rounded, to five characters: 100 / 3 is 33.333… and becomes "33.33".
  // Whole shares get ".0" first, and "100.0" just fits. A total of 0 or -1 fails the check for a
  // positive length, which also keeps the division away from zero.
  test.each([
    [1, 3, '33.33%'],
    [1, 2, '50.0%'],
    [1, 8, '12.5%'],
    [3, 3, '100.0%'],
    [0, 5, '0.0%'],
    [10, -1, null],
    [10, 0, null],
  ])('%d of %d bytes reads %p', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });

  test('reports every step and ends with the path of the package', async () => {
    fakeUpdateDownload.script = {
      steps: [
        [1, 3],
        [2, 3],
        [3, 3],
      ],
      status: 200,
    };
    const seen: string[] = [];
    const outcome = await downloadUpdate('https://cdn.example.invalid/app.apk', (r, t) => seen.push(progressText(r, t)!));
    // 200 / 3 is 66.666…, and cutting it gives 66.66 where rounding would give 66.67.
    expect(seen).toEqual(['33.33%', '66.66%', '100.0%']);
    expect(outcome).toEqual({ ok: true, path: expect.stringMatching(/\/updates\/\d+\.apk$/) });
  });

  test.each([
    ['plain HTTP', 'http://cdn.example.invalid/app.apk'],
    ['no address', ''],
    ['a file address', 'file:///sdcard/app.apk'],
    ['a scheme-less address', 'cdn.example.invalid/app.apk'],
  ])('refuses %s without downloading', async (_label, url) => {
    const outcome = await downloadUpdate(url, () => undefined);
    expect(outcome).toEqual({ ok: false, reason: 'not-https' });
    // The address is checked before the busy flag is set and before the downloader is called, so a
    // refusal leaves no request and does not block later downloads.
    expect(fakeUpdateDownload.urls).toEqual([]);
  });

  test('one download at a time: a second one while the first runs is refused and touches nothing', async () => {
    fakeUpdateDownload.script = { hold: true };
    // Not awaited on purpose: the held download stays pending. downloadUpdate runs up to its first
    // await at once, so the busy flag is already set when the second call arrives.
    const first = downloadUpdate('https://cdn.example.invalid/a.apk', () => undefined);
    await Promise.resolve();
    expect(isUpdateDownloading()).toBe(true);
    expect(await downloadUpdate('https://cdn.example.invalid/b.apk', () => undefined)).toEqual({ ok: false, reason: 'busy' });
    expect(fakeUpdateDownload.urls).toEqual(['https://cdn.example.invalid/a.apk']);
    fakeUpdateDownload.finish?.();
    // The flag is cleared in a finally block, so the first download must be awaited before the
    // flag is read and another one is started.
    expect(await first).toMatchObject({ ok: true });
    expect(isUpdateDownloading()).toBe(false);
    fakeUpdateDownload.script = {};
    expect(await downloadUpdate('https://cdn.example.invalid/b.apk', () => undefined)).toMatchObject({ ok: true });
  });

  test('a transfer that fails is a failure, not a package', async () => {
    fakeUpdateDownload.script = { fail: true };
    // The downloader's rejection does not reach the caller; downloadUpdate catches it and passes
    // the error's message on as the reason.
    expect(await downloadUpdate('https://cdn.example.invalid/app.apk', () => undefined)).toEqual({
      ok: false,
      reason: 'connection lost',
    });
  });

  test('any status but 200 (a partial 206 body) is discarded, never handed on', async () => {
    fakeUpdateDownload.script = { status: 206 };
    const outcome = await downloadUpdate('https://cdn.example.invalid/app.apk', () => undefined);
    expect(outcome).toEqual({ ok: false, reason: 'status 206' });
    // discard is awaited before the outcome is returned, so the removal is already recorded here.
    expect(fakeUpdateDownload.discarded).toHaveLength(1);
  });
});

describe('hand-off', () => {
  test('the installer gets the path with the caller channel and identifier', async () => {
    await installUpdate('/data/app/updates/1.apk', 'org.zanto.pelvo/update', 'org.zanto.pelvo');
    expect(fakeInstaller.calls).toEqual([
      { path: '/data/app/updates/1.apk', channel: 'org.zanto.pelvo/update', bundleId: 'org.zanto.pelvo' },
    ]);
  });

  test('a refusing installer is ignored: nothing thrown, nothing written out (the path least of all)', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeInstaller.failNext = true;
    // installUpdate swallows the rejection, so its promise resolves with undefined and a caller
    // can't tell a refusal from a success.
    await expect(installUpdate('/data/app/updates/secret-name.apk', 'c', 'b')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    // The refusal leaves no state behind: the next hand-off reaches the installer.
    fakeInstaller.calls.length = 0;
    await installUpdate('/data/app/updates/2.apk', 'c', 'b');
    expect(fakeInstaller.calls).toEqual([{ path: '/data/app/updates/2.apk', channel: 'c', bundleId: 'b' }]);
  });

  test('the App Store page opens from the setting when the platform can open it', async () => {
    // The two queued answers are used up in order, one by each canOpenAppStore call below.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, 'openURL');
    // Replacing the result keeps the test from opening anything, and clearing drops earlier calls
    // before the address is checked.
    open.mockClear().mockResolvedValue(true);
    expect(await canOpenAppStore()).toBe(true);
    expect(await canOpenAppStore()).toBe(false);
    // openAppStore does not ask canOpenAppStore itself, so the false answer above does not hold it
    // back.
    await openAppStore();
    expect(open).toHaveBeenCalledWith('https://apps.example.invalid/app/id000000');
    canOpen.mockRestore();
    open.mockRestore();
  });
});
