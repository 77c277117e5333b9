/**
 * Where the home feed's scrolling time goes: loads PAGES pages of goods, then profiles a steady
 * scroll down and back and sums self time by package or app file (through the source map).
 *   node --import tsx bench/scrollProfile.ts <web export with --source-maps> <backend url> [pages] [cpu rate]
 */
import { exportSources, memberContext, type CallFrame } from './profiling';

const [dir, baseUrl = 'http://127.0.0.1:18290/', pagesArg = '30', rateArg = '1'] = process.argv.slice(2);
if (!dir) throw new Error('usage: scrollProfile.ts <export dir> [backend url] [pages] [cpu rate]');
const sources = exportSources(dir);

async function main() {
  const { browser, context } = await memberContext(baseUrl);
  const page = await context.newPage();
  // Counts the feed's answered list requests. The listener is attached before goto so that the
  // first page, which the app asks for by itself, is counted too.
  let answered = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('Goods/getList')) answered++;
  });
  await page.goto(baseUrl);
  await page.locator('[data-testid^="home-goods-"]').first().waitFor({ state: 'attached', timeout: 30_000 });
  const loadStart = Date.now();
  // Jumping to the end makes the feed ask for its next page, and the loop repeats until enough
  // answers have come. After 60 s it gives up with the count reached, so a feed with fewer pages
  // than asked for can't loop forever.
  while (answered < Number(pagesArg)) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(80);
    if (Date.now() - loadStart > 60_000) throw new Error(`only ${answered} pages answered`);
  }
  // Lets the last page finish rendering, so that its work isn't sampled as scrolling.
  await page.waitForTimeout(800);
  const cdp = await context.newCDPSession(page);
  // Throttling starts only after loading, so a high rate slows the measured scroll and not the
  // set-up.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(rateArg) });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds: 200 is a sample every 0.2 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const frames = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
        // Read once, so the turning point stays put even if the list grows during the scroll.
        const max = list.scrollHeight - list.clientHeight;
        let start = 0;
        let count = 0;
        const step = (now: number) => {
          if (!start) start = now;
          count++;
          // The position follows elapsed time, not the frame count, so slow frames make bigger
          // jumps and the run lasts equally long. With max 16000, t = 1 s gives 8000, 2 s the end,
          // 3 s 32000 - 24000 = 8000 again, and 4 s the top, where the promise resolves.
          const t = (now - start) / 1000;
          // 8000 px/s down to the end, then back up.
          const down = Math.min(max, t * 8000);
          list.scrollTop = t * 8000 <= max ? down : Math.max(0, 2 * max - t * 8000);
          if (t * 8000 < 2 * max) requestAnimationFrame(step);
          else resolve(count);
        };
        requestAnimationFrame(step);
      }),
  );
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: {
      nodes: { id: number; callFrame: CallFrame }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  await browser.close();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  // Each sample names the node on top of the stack, so summing the deltas by node id gives self
  // time; the deltas are microseconds, hence the division.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byOwner = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const [id, ms] of self) {
    const { owner: key, fn } = sources.place(byId.get(id)!.callFrame);
    // These V8 nodes have no URL and a name already in parentheses, and place() adds a second
    // pair.
    if (key === '((idle))' || key === '((program))') continue;
    byOwner.set(key, (byOwner.get(key) ?? 0) + ms);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  const total = [...byOwner.values()].reduce((a, b) => a + b, 0);
  console.log(`${frames} frames; busy ${total.toFixed(0)} ms (idle and (program) left out)`);
  for (const [k, v] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${v.toFixed(0).padStart(7)} ms  ${k}`);
  for (const [k, v] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  fn ${v.toFixed(0).padStart(7)} ms  ${k}`);
}
void main();
