/**
 * Whether the phone builds can compile, checked without Xcode or Gradle: every iOS podspec
 * autolinking hands to `pod install` is evaluated with a stand-in of the CocoaPods DSL
 * (podspec.rb), and every autolinked Android build.gradle is read for what Gradle 9 and the
 * Android Gradle plugin no longer have. Both read a prebuild of the app, as `pod install` and
 * Gradle would (the podspecs look up React Native from the generated ios/ folder).
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PROJECT_ROOT, type Prebuilt, prebuildCopy } from './prebuild';

const MODULES = join(PROJECT_ROOT, 'node_modules');

interface Autolinked {
  name: string;
  root: string;
  platforms: { ios?: { podspecPath?: string } | null; android?: { sourceDir?: string } | null };
}

interface Podspec {
  path: string;
  error?: string;
  name: string | null;
  dependencies: string[];
  frameworks: string[];
  libraries: string[];
  vendored_libraries: string[];
  vendored_frameworks: string[];
}

function autolinked(platform: 'ios' | 'android'): Autolinked[] {
  const out = execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  return Object.values((JSON.parse(out) as { dependencies: Record<string, Autolinked> }).dependencies);
}

/** Files under `dir` whose name passes `keep`, leaving out examples, tests and nested packages. */
function findFiles(dir: string, keep: (name: string, isDir: boolean) => boolean, depth = 6): string[] {
  if (depth < 0 || !existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (/^(node_modules|example|Example|examples|__tests__|\..*)$/.test(entry.name)) continue;
    const path = join(dir, entry.name);
    if (keep(entry.name, entry.isDirectory())) found.push(path);
    else if (entry.isDirectory()) found.push(...findFiles(path, keep, depth - 1));
  }
  return found;
}

const podspecFiles = (dir: string, depth = 6) =>
  findFiles(dir, (name, isDir) => !isDir && /\.podspec(\.template)?$/.test(name), depth);

/**
 * The pods `pod install` can resolve for this app: React Native's own (with the two it generates
 * from templates, ReactCodegen and ReactAppDependencyProvider), Expo's modules, and the
 * autolinked packages themselves.
 */
function providedPods(podspecs: Podspec[]): Set<string> {
  const pods = new Set<string>();
  const sources = [
    ...podspecFiles(join(MODULES, 'react-native')),
    ...readdirSync(MODULES)
      .filter((name) => name.startsWith('expo') || name === '@expo')
      .flatMap((name) => podspecFiles(join(MODULES, name), 4)),
  ];
  for (const file of sources) {
    pods.add(basename(file).replace(/\.podspec(\.template)?$/, ''));
    for (const match of readFileSync(file, 'utf8').matchAll(/\.name\s*=\s*["']([\w.+-]+)["']/g)) pods.add(match[1]!);
  }
  for (const podspec of podspecs) if (podspec.name) pods.add(podspec.name);
  return pods;
}

/** Whether `file` (relative to the podspec's folder) matches one of the podspec's file patterns. */
function covered(patterns: string[], file: string): boolean {
  return patterns.some((pattern) => {
    const regex = new RegExp(
      `^${pattern
        .replace(/[.+^${}()|[\]\\]/g, '\\$&')
        .replace(/\*\*\//g, '(?:.*/)?')
        .replace(/\*/g, '[^/]*')}$`,
    );
    return regex.test(file);
  });
}

/** Static SDKs a package ships for iOS: `.a` libraries and (xc)frameworks next to its sources. */
function shippedStaticSdks(specDir: string): string[] {
  return findFiles(specDir, (name, isDir) => (isDir ? /\.(xc)?framework$/.test(name) : /\.a$/.test(name))).map((path) =>
    relative(specDir, path),
  );
}

let podspecs: Podspec[] = [];
let pods = new Set<string>();
let prebuilt: Prebuilt | undefined;
let root = '';

before(
  async () => {
    prebuilt = await prebuildCopy({
      EXPO_PUBLIC_WECHAT_APP_ID: 'wxnativebuild01',
      EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.example.invalid/app/',
      EXPO_PUBLIC_ALIPAY_SCHEME: 'nativebuildalipay',
    });
    root = prebuilt.dir;
    readPodspecs();
  },
  { timeout: 6 * 60 * 1000 },
);

after(() => prebuilt?.remove());

function readPodspecs(): void {
  const paths = autolinked('ios').flatMap((dep) => dep.platforms.ios?.podspecPath ?? []);
  const out = execFileSync('ruby', [join(__dirname, 'podspec.rb'), ...paths], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, PODS_ROOT_DIR: join(root, 'ios') },
    maxBuffer: 16 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  podspecs = JSON.parse(out) as Podspec[];
  pods = providedPods(podspecs);
}

describe('iOS: pod install', () => {
  test('every autolinked podspec evaluates and depends only on pods React Native and Expo provide', () => {
    assert.ok(podspecs.length > 0, 'autolinking listed no podspec');
    const faults = podspecs.flatMap((podspec) => {
      if (podspec.error) return [`${relative(MODULES, podspec.path)}: ${podspec.error}`];
      return podspec.dependencies
        .filter((dep) => !pods.has(dep.split('/')[0]!))
        .map((dep) => `${podspec.name} depends on "${dep}", which no podspec provides`);
    });
    assert.deepEqual(faults, []);
  });

  test('a package that ships a static SDK links it, with the system frameworks its other podspec names', () => {
    const faults = podspecs.flatMap((podspec) => {
      const dir = dirname(podspec.path);
      const missing = shippedStaticSdks(dir)
        .filter((sdk) => !covered(sdk.endsWith('.a') ? podspec.vendored_libraries : podspec.vendored_frameworks, sdk))
        .map((sdk) => `${podspec.name} ships ${sdk} but never links it`);
      // A package that also carries a podspec of its own for the SDK says there what it links against.
      const siblings = podspecFiles(dir, 2).filter((file) => file !== podspec.path);
      for (const file of siblings) {
        const text = readFileSync(file, 'utf8');
        const named = (key: string) =>
          [...text.matchAll(new RegExp(`\\.(?:ios\\.)?${key}\\s*=\\s*(.+)`, 'g'))].flatMap((match) =>
            [...match[1]!.matchAll(/["']([\w+.-]+)["']/g)].map((name) => name[1]!),
          );
        const frameworks = named('frameworks?').filter((name) => name !== 'XCTest');
        const libraries = named('librar(?:y|ies)');
        for (const name of frameworks.filter((name) => !podspec.frameworks.includes(name)))
          missing.push(`${podspec.name} does not link the ${name} framework (${relative(dir, file)} names it)`);
        for (const name of libraries.filter((name) => !podspec.libraries.includes(name)))
          missing.push(`${podspec.name} does not link lib${name} (${relative(dir, file)} names it)`);
      }
      return missing;
    });
    assert.deepEqual(faults, []);
  });
});

/**
 * What Gradle 9 and the Android Gradle plugin of React Native 0.85 (8.x) have removed: a module
 * that still uses one fails the whole build.
 */
const REMOVED_FROM_GRADLE: [RegExp, string][] = [
  [/\bjcenter\s*\(\s*\)/, 'jcenter() (the repository is gone from Gradle 9)'],
  [
    /^\s*(compile|testCompile|androidTestCompile|provided|apk|debugCompile|releaseCompile)\s*[("']/m,
    'the compile/provided/apk configurations (removed in Gradle 7)',
  ],
  [/apply\s+plugin\s*:\s*["']maven["']/, "the 'maven' plugin (removed in Gradle 7)"],
  [
    // At a file's top level only: inside `compileOptions { }` or `java { }` the same names are fine.
    /^(sourceCompatibility|targetCompatibility|archivesBaseName)\s*=/m,
    'a project-level convention property (removed in Gradle 9)',
  ],
  [/\bclassifier\s*=/, 'an archive task classifier property (removed in Gradle 8; archiveClassifier)'],
  [/\buseProguard\b/, 'useProguard (removed from the Android Gradle plugin 7)'],
  [/\bdexOptions\s*\{/, 'dexOptions (removed from the Android Gradle plugin 8)'],
  [/url\s*[=(]?\s*["']http:\/\//, 'a plain-http repository (refused since Gradle 7)'],
];

/** The file without comments, so a removed call that is only mentioned in a comment is no fault. */
const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

describe('Android: Gradle build', () => {
  test('no autolinked module uses what Gradle 9 or the Android Gradle plugin removed', () => {
    const modules = autolinked('android').filter((dep) => dep.platforms.android?.sourceDir);
    assert.ok(modules.length > 0, 'autolinking listed no Android module');
    const faults = modules.flatMap((dep) => {
      const dir = dep.platforms.android!.sourceDir!;
      return ['build.gradle', 'build.gradle.kts']
        .map((name) => join(dir, name))
        .filter((file) => existsSync(file) && statSync(file).isFile())
        .flatMap((file) => {
          const source = withoutComments(readFileSync(file, 'utf8'));
          return REMOVED_FROM_GRADLE.filter(([pattern]) => pattern.test(source)).map(
            ([, what]) => `${relative(MODULES, file)} uses ${what}`,
          );
        });
    });
    assert.deepEqual(faults, []);
  });

  test('the scan sees each removed use in a module file', () => {
    const cases: [string, boolean][] = [
      ['repositories {\n  google()\n  jcenter()\n}', true],
      ['repositories {\n  // jcenter() is gone\n  mavenCentral()\n}', false],
      ["dependencies {\n  compile 'com.example:lib:1.0'\n}", true],
      ["dependencies {\n  implementation 'com.example:lib:1.0'\n}", false],
      ['android {\n  compileSdkVersion 35\n}\nsourceCompatibility = 1.8', true],
      ['android {\n  compileOptions {\n    sourceCompatibility = JavaVersion.VERSION_17\n  }\n}', false],
      ["maven { url 'http://repo.example/maven' }", true],
      ["maven { url 'https://repo.example/maven' }", false],
    ];
    for (const [source, removed] of cases) {
      const found = REMOVED_FROM_GRADLE.some(([pattern]) => pattern.test(withoutComments(source)));
      assert.equal(found, removed, source);
    }
  });
});
