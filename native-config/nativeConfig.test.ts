/**
 * What a phone build gets: prebuilds the app into a temporary folder and reads the generated
 * Android manifest, WeChat entry activities, Info.plist and entitlements. Needs no phone, no
 * Android SDK and no Xcode. NATIVE_CONFIG_DIR=<folder> reads an existing prebuild instead.
 */
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import withAlipay from '../plugins/withAlipay';
import withWeChat from '../plugins/withWeChat';
import { PROJECT_ROOT, type Prebuilt, prebuildCopy } from './prebuild';

/**
 * These three settings go into the prebuild and are looked for again in the generated files, so a
 * passing check shows that the value travelled from the environment to the native project.
 */
const APP_ID = 'wxnativecfg0001';
const ALIPAY_SCHEME = 'nativecfgalipay';
const UNIVERSAL_LINK = 'https://links.example.invalid/app/';
/**
 * Must equal the package the app is configured with: it gives both the folder of the generated
 * activities and the package line expected in them.
 */
const ANDROID_PACKAGE = 'org.zanto.pelvo';

/**
 * Permissions the manifest has to name with a remove marker. Leaving them out would not do, since
 * a library's own manifest can bring them in when Gradle merges.
 */
const BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_PHONE_STATE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

/** Every permission the app's manifest may ask for, and the page that needs it. */
const ASKED: Record<string, string> = {
  'android.permission.INTERNET': 'every page',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'the update download installs the new version',
  'android.permission.VIBRATE': 'notifications',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving posters and pictures up to Android 12',
  'android.permission.READ_EXTERNAL_STORAGE': 'choosing pictures up to Android 12',
};

/**
 * An XML element as the manifest parser returns it: attributes sit under `$`, and child elements
 * sit in arrays under their tag name.
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;

/**
 * Stays undefined when an existing folder is read, so the cleanup after the tests removes a folder
 * only if this run made it.
 */
let prebuilt: Prebuilt | undefined;
let root = '';

before(
  async () => {
    // The given folder must have been prebuilt with the same app id, scheme and universal link as
    // above, or the checks that look for them fail.
    if (process.env.NATIVE_CONFIG_DIR) {
      root = process.env.NATIVE_CONFIG_DIR;
      return;
    }
    prebuilt = await prebuildCopy({
      EXPO_PUBLIC_WECHAT_APP_ID: APP_ID,
      EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: UNIVERSAL_LINK,
      EXPO_PUBLIC_ALIPAY_SCHEME: ALIPAY_SCHEME,
    });
    root = prebuilt.dir;
  },
  { timeout: 6 * 60 * 1000 },
);

after(() => prebuilt?.remove());

async function manifest(): Promise<AndroidConfig.Manifest.AndroidManifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(join(root, 'android/app/src/main/AndroidManifest.xml'));
}

/**
 * Finds the app's folder by the Info.plist directly inside it, so the tests need not know the name
 * prebuild gave the Xcode project.
 */
function iosAppDir(): string {
  const name = readdirSync(join(root, 'ios')).find((entry) => existsSync(join(root, 'ios', entry, 'Info.plist')));
  assert.ok(name, 'no Info.plist under ios/');
  return join(root, 'ios', name);
}

function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

describe('Android', () => {
  test('WeChat can start both entry activities, and the installed check can see WeChat', async () => {
    const doc = await manifest();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(doc);
    // The leading dot makes the names relative to the app's package, which is how they are written
    // in the manifest; the comparison is on that exact text.
    for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
      const activity = application.activity?.find((entry) => entry.$['android:name'] === name);
      assert.ok(activity, `${name} is not declared`);
      assert.equal(activity.$['android:exported'], 'true', `${name} must be exported for WeChat to start it`);
    }
    // From Android 11 on, an app sees another one only if its manifest names it under queries.
    // Packages are gathered from every queries element, so it does not matter which one holds
    // WeChat.
    const queries = ((doc.manifest as unknown as { queries?: Element[] }).queries ?? []).flatMap(
      (query) => (query.package as Element[] | undefined) ?? [],
    );
    assert.ok(
      queries.some((pkg) => pkg.$?.['android:name'] === 'com.tencent.mm'),
      'no <queries><package android:name="com.tencent.mm"/>',
    );
  });

  test('the Alipay SDK can see the Alipay app', async () => {
    const queries = (((await manifest()).manifest as unknown as { queries?: Element[] }).queries ?? []).flatMap(
      (query) => (query.package as Element[] | undefined) ?? [],
    );
    assert.ok(
      queries.some((pkg) => pkg.$?.['android:name'] === 'com.eg.android.AlipayGphone'),
      'no <queries><package android:name="com.eg.android.AlipayGphone"/>',
    );
  });

  test('the entry activities sit in <package>.wxapi and hand the intent to the library', () => {
    // The generated Java calls this library method by name. Reading the installed library's source
    // catches an upgrade that drops or renames it, which would otherwise show only when Gradle
    // compiles.
    const handler = readFileSync(
      join(PROJECT_ROOT, 'node_modules/react-native-wechat-lib/android/src/main/java/com/wechatlib/WeChatLibModule.java'),
      'utf8',
    );
    assert.match(handler, /public static void handleIntent\(Intent intent\)/, 'the library no longer offers handleIntent');
    // Each part of the package becomes a folder, so org.zanto.pelvo ends in org/zanto/pelvo/wxapi.
    // WeChat looks for the entry classes under exactly that package.
    const dir = join(root, 'android/app/src/main/java', ...ANDROID_PACKAGE.split('.'), 'wxapi');
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const file = join(dir, `${name}.java`);
      assert.ok(existsSync(file), `${file} was not generated`);
      const source = readFileSync(file, 'utf8');
      // The dots are escaped to match only themselves, and the `m` flag lets the package line
      // stand below a leading comment.
      assert.match(source, new RegExp(`^package ${ANDROID_PACKAGE.replace(/\./g, '\\.')}\\.wxapi;`, 'm'));
      assert.match(source, new RegExp(`public class ${name} extends Activity`));
      assert.match(source, /import com\.wechatlib\.WeChatLibModule;/);
      assert.match(source, /WeChatLibModule\.handleIntent\(intent\);/);
      assert.match(source, /finish\(\);/, 'an entry activity that never finishes leaves a blank screen');
    }
  });

  test('no permission the app does not use survives the manifest merge', async () => {
    const permissions = ((await manifest()).manifest['uses-permission'] ?? []) as Element[];
    const entries = (name: string) => permissions.filter((entry) => entry.$?.['android:name'] === name);
    for (const name of BLOCKED) {
      const found = entries(name);
      // Without this check a permission missing from the manifest would pass, as the loop below
      // would have nothing to look at.
      assert.ok(found.length > 0, `${name} is not blocked`);
      for (const entry of found) {
        assert.equal(entry.$?.['tools:node'], 'remove', `${name} is asked for`);
      }
    }
    // What is left after the remove markers is what the app really requests. An entry without a
    // name is kept as well and fails the comparison below, because it is not a key of `ASKED`.
    const asked = permissions
      .filter((entry) => entry.$?.['tools:node'] !== 'remove')
      .map((entry) => entry.$?.['android:name'] ?? '');
    assert.deepEqual(
      asked.filter((name) => !(name in ASKED)),
      [],
      'asked for without a page that uses it',
    );
    // Saving pictures to the gallery needs the write permission only on old Android; the WeChat
    // library asks for it on every version, so the app's entry must cap it and win the merge.
    const write = entries('android.permission.WRITE_EXTERNAL_STORAGE');
    assert.equal(write.length, 1);
    // API level 32 is the last of Android 12. If the attribute is missing, Number gives NaN, the
    // comparison is false and the test fails as it should.
    assert.ok(Number(write[0].$?.['android:maxSdkVersion']) <= 32, 'WRITE_EXTERNAL_STORAGE is not capped');
    // Names the attribute whose value the app's entry overrides; without it, a different value in
    // a library's manifest is a merge conflict.
    assert.match(write[0].$?.['tools:replace'] ?? '', /android:maxSdkVersion/);
  });
});

describe('iOS', () => {
  test('Info.plist lets the SDK open WeChat and brings the answer back on the app id', () => {
    const info = readPlist(join(iosAppDir(), 'Info.plist'));
    // iOS answers that an app cannot be opened when its scheme is not in this list, even with the
    // app installed.
    const schemes = info.LSApplicationQueriesSchemes as string[] | undefined;
    for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']) {
      assert.ok(schemes?.includes(scheme), `LSApplicationQueriesSchemes lacks ${scheme}`);
    }
    // Info.plist may hold several URL types with several schemes each; flattening them makes the
    // check independent of which type carries the app id.
    const urlSchemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? []).flatMap(
      (type) => type.CFBundleURLSchemes ?? [],
    );
    assert.ok(urlSchemes.includes(APP_ID), `no URL type with the app id: ${JSON.stringify(urlSchemes)}`);
  });

  test("Info.plist lets the SDK open Alipay and brings the result back on the app's scheme", () => {
    const info = readPlist(join(iosAppDir(), 'Info.plist'));
    const schemes = info.LSApplicationQueriesSchemes as string[] | undefined;
    for (const scheme of ['alipay', 'alipays'])
      assert.ok(schemes?.includes(scheme), `LSApplicationQueriesSchemes lacks ${scheme}`);
    const urlSchemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? []).flatMap(
      (type) => type.CFBundleURLSchemes ?? [],
    );
    assert.ok(urlSchemes.includes(ALIPAY_SCHEME), `no URL type with the Alipay scheme: ${JSON.stringify(urlSchemes)}`);
  });

  test('the universal link host is an associated domain, and no other entitlement is claimed', () => {
    const dir = iosAppDir();
    const file = readdirSync(dir).find((entry) => entry.endsWith('.entitlements'));
    assert.ok(file, 'no entitlements file');
    const entitlements = readPlist(join(dir, file));
    const domains = entitlements['com.apple.developer.associated-domains'] as string[] | undefined;
    // An associated domain is the bare host behind `applinks:`, so the protocol and the /app/ path
    // of `UNIVERSAL_LINK` must not appear in it.
    assert.ok(domains?.includes('applinks:links.example.invalid'), `associated domains: ${JSON.stringify(domains)}`);
    // Only local notifications are shown: a push entitlement needs a push-enabled signing profile.
    assert.deepEqual(Object.keys(entitlements), ['com.apple.developer.associated-domains']);
  });

  test("the AppDelegate hands every universal link to the WeChat library, which reads WeChat's answer from it", () => {
    const source = readFileSync(join(iosAppDir(), 'AppDelegate.swift'), 'utf8');
    // Captures the method's body up to the first closing brace indented by two spaces. It relies
    // on the indentation of the generated Swift, where braces of inner blocks stand further in.
    const method = /continue userActivity: NSUserActivity,[^{]*\{([\s\S]*?)\n {2}\}/.exec(source);
    assert.ok(method, 'the AppDelegate has no `continue userActivity` method');
    // Captures the notification's name, which the check on the library below reuses: poster and
    // observer have to agree on it, or the link is posted and nobody hears it.
    const posted =
      /NotificationCenter\.default\.post\(name: Notification\.Name\("([^"]+)"\), object: nil, userInfo: \["userActivity": userActivity\]\)/.exec(
        method[1]!,
      );
    assert.ok(posted, `continue userActivity never hands the link to WeChat:${method[1]}`);
    const library = readFileSync(join(PROJECT_ROOT, 'node_modules/react-native-wechat-lib/ios/WechatLib.mm'), 'utf8');
    assert.match(
      library,
      new RegExp(`addObserver:self selector:@selector\\((\\w+):\\) name:@"${posted[1]}"`),
      'the library does not listen for the hand-over',
    );
    assert.match(
      library,
      /\[WXApi handleOpenUniversalLink:userActivity delegate:self\]/,
      'the library never asks WeChat to read the link',
    );
    // The generated source already contains the hand-over, so applying the step again has to
    // return the very same text.
    assert.equal(withWeChat.addUniversalLinkHandover(source), source, 'prebuild without --clean would hand it over twice');
  });

  test('every usage text the app needs is Chinese, and none is asked for an unused feature', () => {
    const info = readPlist(join(iosAppDir(), 'Info.plist'));
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      // A missing key turns into text without any Han character and fails like an English one. One
      // Chinese character is enough to pass, and `\p{Script=Han}` needs the `u` flag.
      assert.match(String(info[key] ?? ''), /\p{Script=Han}/u, `${key} is ${JSON.stringify(info[key])}`);
    }
    for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      assert.equal(info[key], undefined, `${key} is asked for`);
    }
  });
});

describe('the plugin', () => {
  // Each row is a label, the settings to try and the variable the error must name, so whoever runs
  // the build learns which setting to mend.
  const badSettings: [string, { appId?: string; universalLink?: string }, RegExp][] = [
    ['no app id', { universalLink: UNIVERSAL_LINK }, /EXPO_PUBLIC_WECHAT_APP_ID/],
    ['an app id that is not one', { appId: 'my app', universalLink: UNIVERSAL_LINK }, /EXPO_PUBLIC_WECHAT_APP_ID/],
    ['no universal link', { appId: APP_ID }, /EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK/],
    [
      'an http universal link',
      { appId: APP_ID, universalLink: 'http://links.example.invalid/' },
      /EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK/,
    ],
  ];
  for (const [label, settings, message] of badSettings) {
    test(`stops the build on ${label}`, () => {
      assert.throws(() => withWeChat.resolveWeChatSettings(settings), message);
    });
  }

  test('stops the build without a usable Alipay scheme', () => {
    // Covers a missing scheme, an empty one, one with a space and one that starts with a digit; a
    // URL scheme has to begin with a letter.
    for (const scheme of [undefined, '', 'Has Space', '9alipay']) {
      assert.throws(() => withAlipay.resolveAlipayScheme({ scheme }), /EXPO_PUBLIC_ALIPAY_SCHEME/);
    }
    const info: Record<string, unknown> = {};
    // The inner call's result feeds the outer one, so the scheme is added twice, yet one URL type
    // may come out. The check reads `info`, so the helper must change the object it is given.
    withAlipay.addAlipayToInfoPlist(withAlipay.addAlipayToInfoPlist(info, ALIPAY_SCHEME), ALIPAY_SCHEME);
    assert.deepEqual(info.CFBundleURLTypes, [{ CFBundleURLName: 'alipay', CFBundleURLSchemes: [ALIPAY_SCHEME] }]);
  });

  test('applied twice (prebuild without --clean) it adds nothing twice', () => {
    const doc = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:name': '.MainApplication' }, activity: [] }],
      },
    } as unknown as AndroidConfig.Manifest.AndroidManifest;
    // Two passes over the same manifest must leave the two entry activities and a single queries
    // element, where plain appending would give four and two.
    withWeChat.addWeChatToManifest(withWeChat.addWeChatToManifest(doc, ANDROID_PACKAGE), ANDROID_PACKAGE);
    assert.equal(AndroidConfig.Manifest.getMainApplicationOrThrow(doc).activity?.length, 2);
    assert.equal((doc.manifest as unknown as { queries: unknown[] }).queries.length, 1);

    // Starts with a URL type that is already there, to show that the plugin keeps it and adds its
    // own behind it.
    const info: Record<string, unknown> = { CFBundleURLTypes: [{ CFBundleURLSchemes: ['org.tovra.client'] }] };
    withWeChat.addWeChatToInfoPlist(withWeChat.addWeChatToInfoPlist(info, APP_ID), APP_ID);
    assert.deepEqual(info.LSApplicationQueriesSchemes, ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
    assert.deepEqual(info.CFBundleURLTypes, [
      { CFBundleURLSchemes: ['org.tovra.client'] },
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: [APP_ID] },
    ]);

    // Here the returned object is checked, since the starting object is a literal that nothing
    // else holds.
    const entitlements = withWeChat.addAssociatedDomain(withWeChat.addAssociatedDomain({}, 'a.example'), 'a.example');
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], ['applinks:a.example']);
  });

  test('stops the build when the AppDelegate has no universal-link method to hand WeChat its answers', () => {
    // A class without the method gives the plugin no place for its code. It must throw, because
    // returning the source unchanged would build an app that never passes WeChat's answers on.
    assert.throws(
      () => withWeChat.addUniversalLinkHandover('class AppDelegate: ExpoAppDelegate {\n}\n'),
      /continue userActivity/,
    );
  });

  test('prebuild without the WeChat settings fails instead of making a build that cannot sign in', async () => {
    // The Alipay scheme is valid here, so the failure comes down to the WeChat settings. This
    // calls `prebuildCopy` even when NATIVE_CONFIG_DIR points the other tests at an existing
    // folder.
    await assert.rejects(
      prebuildCopy({
        EXPO_PUBLIC_WECHAT_APP_ID: '',
        EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: '',
        EXPO_PUBLIC_ALIPAY_SCHEME: ALIPAY_SCHEME,
      }),
      /EXPO_PUBLIC_WECHAT_APP_ID/,
    );
  });
});
