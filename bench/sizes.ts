/**
 * Bundle sizes of the app against the reference builds made in the same run: the web bundle (raw
 * and gzip) and the Hermes bytecode for Android and iOS, for the app, its libraries with no app
 * code (bench/libs) and, on web, a hello-world Expo app (bench/hello). Prints figures only.
 * `node --import tsx bench/sizes.ts DIR` with the exports under DIR/{app,libs,hello}-{web,android,ios}.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? '.tmp/bench';

/** Total bytes (and gzip bytes) of the files ending in `suffix` under an export's js folder. */
function measure(exportDir: string, platform: string, suffix: string): { raw: number; gzip: number } | null {
  const jsDir = join(exportDir, '_expo/static/js', platform);
  if (!existsSync(jsDir)) return null;
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith(suffix))) {
    const file = join(jsDir, name);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The scripts the page loads before anything is drawn: those index.html names (the rest are chunks fetched later). */
function measureStartScripts(exportDir: string): { raw: number; gzip: number; files: number } | null {
  const html = join(exportDir, 'index.html');
  if (!existsSync(html)) return null;
  const sources = [...readFileSync(html, 'utf8').matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => m[1]!);
  let raw = 0;
  let gzip = 0;
  for (const source of sources) {
    const file = join(exportDir, source);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { raw, gzip, files: sources.length };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

const web = Object.fromEntries(['app', 'libs', 'hello'].map((name) => [name, measure(join(dir, `${name}-web`), 'web', '.js')]));
if (web.app && web.libs && web.hello) {
  console.log(
    `web bundle gzip: app ${kb(web.app.gzip)} (raw ${kb(web.app.raw)}), libraries alone ${kb(web.libs.gzip)} ` +
      `(raw ${kb(web.libs.raw)}), hello world ${kb(web.hello.gzip)} (raw ${kb(web.hello.raw)}); ` +
      `app code adds ${kb(web.app.gzip - web.libs.gzip)} gzip (${ratio(web.app.gzip, web.libs.gzip)} the libraries)`,
  );
}
const start = measureStartScripts(join(dir, 'app-web'));
if (start && web.app) {
  console.log(
    `web scripts loaded at start: ${start.files} files, ${kb(start.gzip)} gzip (raw ${kb(start.raw)}); ` +
      `the other ${kb(web.app.gzip - start.gzip)} gzip are chunks fetched when first used`,
  );
}
for (const platform of ['android', 'ios']) {
  const app = measure(join(dir, `app-${platform}`), platform, '.hbc');
  const libs = measure(join(dir, `libs-${platform}`), platform, '.hbc');
  if (!app || !libs) continue;
  console.log(
    `Hermes bytecode (${platform}): app ${kb(app.raw)}, libraries alone ${kb(libs.raw)}; ` +
      `app code adds ${kb(app.raw - libs.raw)} (${ratio(app.raw, libs.raw)})`,
  );
}
