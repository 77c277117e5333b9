// @ts-check
/**
 * Native configuration that the Alipay SDK (through @uiw/react-native-alipay) needs on a phone:
 *
 * - Android: the `<queries>` entry lets the SDK find the Alipay app on Android 11 and later (it
 *   falls back to a web checkout otherwise).
 * - iOS: the query schemes let the SDK open Alipay, and the app's own URL scheme (a build
 *   setting, also handed to the SDK at run time) is how Alipay brings the result back.
 *
 * Prebuild stops when the scheme is missing, since a phone build without it never learns whether
 * an Alipay payment went through.
 *
 * CommonJS on purpose: the app config loads plugins with plain `require`.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
const ALIPAY_QUERY_SCHEMES = ['alipay', 'alipays'];
const ALIPAY_URL_NAME = 'alipay';
const SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*$/;

/**
 * @param {{ scheme?: string }} props
 * @returns {string}
 */
function resolveAlipayScheme(props) {
  const scheme = (props.scheme ?? '').trim();
  if (!SCHEME_PATTERN.test(scheme)) {
    throw new Error(
      'EXPO_PUBLIC_ALIPAY_SCHEME must be set to the app\'s own URL scheme (lower-case letters first), e.g. "qichengalipay"',
    );
  }
  return scheme;
}

/**
 * Adds the Alipay package to the manifest's `<queries>`; idempotent.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function addAlipayToManifest(manifest) {
  const root = /** @type {{ queries?: { package?: { $: Record<string, string> }[] }[] }} */ (
    /** @type {unknown} */ (manifest.manifest)
  );
  const queries = root.queries ?? [];
  const listed = queries.some((query) => query.package?.some((pkg) => pkg.$['android:name'] === ALIPAY_PACKAGE));
  if (!listed) {
    if (queries.length === 0) queries.push({});
    queries[0].package = [...(queries[0].package ?? []), { $: { 'android:name': ALIPAY_PACKAGE } }];
  }
  root.queries = queries;
  return manifest;
}

/**
 * Adds the query schemes and the result URL type to an Info.plist; idempotent.
 * @param {Record<string, any>} plist
 * @param {string} scheme
 */
function addAlipayToInfoPlist(plist, scheme) {
  const schemes = Array.isArray(plist.LSApplicationQueriesSchemes) ? plist.LSApplicationQueriesSchemes : [];
  plist.LSApplicationQueriesSchemes = [...new Set([...schemes, ...ALIPAY_QUERY_SCHEMES])];
  /** @type {{ CFBundleURLName?: string, CFBundleURLSchemes: string[] }[]} */
  const urlTypes = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  plist.CFBundleURLTypes = [
    ...urlTypes.filter((type) => type.CFBundleURLName !== ALIPAY_URL_NAME),
    { CFBundleURLName: ALIPAY_URL_NAME, CFBundleURLSchemes: [scheme] },
  ];
  return plist;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ scheme?: string } | void>} */
const withAlipay = (config, props) => {
  const settings = props ?? {};
  // Checked inside the mods, which run only at prebuild (the web export reads this config too).
  config = withAndroidManifest(config, (modConfig) => {
    resolveAlipayScheme(settings);
    modConfig.modResults = addAlipayToManifest(modConfig.modResults);
    return modConfig;
  });
  config = withInfoPlist(config, (modConfig) => {
    modConfig.modResults = addAlipayToInfoPlist(modConfig.modResults, resolveAlipayScheme(settings));
    return modConfig;
  });
  return config;
};

module.exports = Object.assign(withAlipay, { resolveAlipayScheme, addAlipayToManifest, addAlipayToInfoPlist });
