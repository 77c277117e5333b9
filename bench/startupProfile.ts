/**
 * Where the web build's start-up time goes: a CPU profile of one fresh load (member token stored)
 * until the first contentful paint is reported, with self time summed by package or app file
 * through the build's source maps. A tool for looking, not a figure of the benchmark.
 *
 *   node --import tsx bench/startupProfile.ts <web export with --source-maps> <backend url> [cpu rate]
 *
 * BENCH_PROFILE_UNTIL=quiet profiles until 1.5 s after the paint; BENCH_PROFILE_WINDOW=from-to
 * keeps the samples between two times (ms from the profile's start); BENCH_PROFILE_DETAIL=<owner>
 * lists that package's functions.
 */
import { exportSources, memberContext, type CallFrame } from './profiling';

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const [dir, baseUrl = 'http://127.0.0.1:18290/', rateArg = '1'] = process.argv.slice(2);
if (!dir) throw new Error('usage: startupProfile.ts <export dir> [backend url] [cpu rate]');
const sources = exportSources(dir);

async function main() {
  const { browser, context } = await memberContext(baseUrl);
  // Profile from the document's start until the first contentful paint is reported, or, with
  // BENCH_PROFILE_UNTIL=quiet, until the end (the caller stops it).
  const untilPaint = process.env.BENCH_PROFILE_UNTIL !== 'quiet';
  await context.addInitScript((stopAtPaint: boolean) => {
    console.profile('startup');
    if (!stopAtPaint) return;
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) console.profileEnd('startup');
    }).observe({ type: 'paint', buffered: true });
  }, untilPaint);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(rateArg) });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const finished = new Promise<Profile>((resolve) =>
    cdp.on('Profiler.consoleProfileFinished', (event) => resolve(event.profile as unknown as Profile)),
  );
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="tab-0"]', { timeout: 30_000 });
  const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
  await page.waitForTimeout(1500);
  if (!untilPaint) await page.evaluate(() => console.profileEnd('startup'));
  const profile = await finished;
  console.log(`first contentful paint ${Math.round((await fcp.jsonValue()) as number)} ms`);
  await browser.close();

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  // BENCH_PROFILE_WINDOW=from-to (ms after the profile's start) keeps only the samples in between.
  const [from, to] = (process.env.BENCH_PROFILE_WINDOW ?? '0-1e9').split('-').map(Number) as [number, number];
  let clock = 0;
  profile.samples.forEach((id, i) => {
    const delta = (profile.timeDeltas[i] ?? 0) / 1000;
    clock += delta;
    if (clock >= from && clock <= to) self.set(id, (self.get(id) ?? 0) + delta);
  });
  const byOwner = new Map<string, number>();
  const detail = new Map<string, number>();
  let total = 0;
  for (const [id, ms] of self) {
    const { owner: key, fn } = sources.place(byId.get(id)!.callFrame);
    if (key === '((idle))' || key === '((program))') continue;
    total += ms;
    byOwner.set(key, (byOwner.get(key) ?? 0) + ms);
    if (process.env.BENCH_PROFILE_DETAIL && key.includes(process.env.BENCH_PROFILE_DETAIL)) {
      detail.set(fn, (detail.get(fn) ?? 0) + ms);
    }
  }
  console.log(`busy ${total.toFixed(0)} ms in the profile (idle and (program) left out)`);
  const appTotal = [...byOwner].filter(([k]) => k.startsWith('src/')).reduce((a, [, v]) => a + v, 0);
  console.log(`app files together ${appTotal.toFixed(0)} ms`);
  for (const [key, ms] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
  }
  for (const [key, ms] of [...detail].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  detail ${ms.toFixed(1).padStart(8)} ms  ${key}`);
  }
}

void main();
