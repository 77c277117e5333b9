/**
 * Browser figures for the Android web build: how fast the tab shell comes up for a member who
 * signed in before, and how the home tab's two-column goods feed scrolls once 1,000 goods are
 * loaded. Prints figures; asserts nothing. Run by scripts/bench.sh with BENCH_URL set to the
 * fake backend that serves the build.
 */

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { serveStatic } from './staticServer';

const BASE_URL = process.env.BENCH_URL ?? 'http://127.0.0.1:18280/';
const SHELL_LOADS = 5;
/** The shell counts as settled once no backend call has been pending or started for this long. */
const QUIET_MS = 1500;
const TARGET_GOODS = 1000;
/** The backend's page size for `Goods/getList` when the app sends no `per`. */
const GOODS_PER_PAGE = 10;
/** A brisk fling, kept up for the whole feed; time-based so a slow frame doesn't slow the scroll. */
const SCROLL_PX_PER_S = 8000;
/**
 * Blank gaps are looked for at points this far apart down the viewport, on every third frame:
 * hit-testing forces layout, and doing it densely every frame cost the scroll several ms a frame.
 */
const BLANK_SAMPLE_PX = 80;
const BLANK_EVERY_NTH_FRAME = 3;
const VIEWPORT = { width: 390, height: 844 };
const BACKEND_PATH = '/index.php/wap/';
/** CPU slow-downs the start-up and scroll figures are taken at: this machine, and a slow phone. */
const SLOW_DOWN = 4;

async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(new URL(path, BASE_URL), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

/** A new store with the default member signed in; returns the member's token. */
async function resetAsMember(): Promise<string> {
  const { token } = await control<{ token: string | null }>('__control/reset', { scenario: 'member' });
  if (!token) throw new Error('member scenario gave no token');
  return token;
}

async function loggedActions(): Promise<string[]> {
  const { requests } = await control<{ requests: { action: string }[] }>('__control/requests');
  return requests.map((r) => r.action);
}

/**
 * A fresh context (cold cache, empty storage) with the member's token stored, as after an earlier
 * sign-in; Android would otherwise push sign-in over the shell at launch. The init script also
 * notes when the tab bar is attached, timed from navigation start.
 */
async function memberContext(browser: Browser, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  // tsx keeps function names with a `__name` helper that page-side code doesn't have.
  await context.addInitScript('window.__name = window.__name || ((fn) => fn);');
  await context.addInitScript((storedToken: string) => {
    localStorage.setItem('secure.token', storedToken);
    const marks = window as unknown as { __tabBarAt?: number };
    const observer = new MutationObserver(() => {
      if (marks.__tabBarAt === undefined && document.querySelector('[data-testid="tab-0"]')) {
        marks.__tabBarAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, token);
  return context;
}

/** Counts backend calls in flight, and when the last one started or ended. */
function watchBackendCalls(page: Page) {
  const state = { pending: 0, started: 0, lastChange: Date.now() };
  const isBackend = (url: string) => new URL(url).pathname.replace(/^\/+/, '/').startsWith(BACKEND_PATH);
  page.on('request', (request) => {
    if (!isBackend(request.url())) return;
    state.pending++;
    state.started++;
    state.lastChange = Date.now();
  });
  const done = (request: { url(): string }) => {
    if (!isBackend(request.url())) return;
    state.pending--;
    state.lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return state;
}

async function waitQuiet(state: { pending: number; lastChange: number }, timeoutMs = 20_000): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (state.pending === 0 && Date.now() - state.lastChange >= QUIET_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('backend calls did not settle');
}

interface ShellLoad {
  tabBarMs: number;
  firstPaintMs: number | null;
  launchAnsweredMs: number;
  calls: number;
  actions: string[];
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function shellLoad(browser: Browser, rate: number): Promise<ShellLoad> {
  const token = await resetAsMember();
  const context = await memberContext(browser, token);
  try {
    const page = await context.newPage();
    await throttle(context, page, rate);
    const calls = watchBackendCalls(page);
    await page.goto(BASE_URL, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __tabBarAt?: number }).__tabBarAt !== undefined, null, {
      polling: 50,
      timeout: 30_000,
    });
    await waitQuiet(calls);
    const timing = await page.evaluate((path) => {
      const backend = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.replace(/^\/+/, '/').startsWith(path)) as PerformanceResourceTiming[];
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        tabBarMs: (window as unknown as { __tabBarAt: number }).__tabBarAt,
        firstPaintMs: paint ? paint.startTime : null,
        lastAnswerMs: Math.max(0, ...backend.map((e) => e.responseEnd)),
        entries: backend.length,
      };
    }, BACKEND_PATH);
    const actions = await loggedActions();
    return {
      tabBarMs: timing.tabBarMs,
      firstPaintMs: timing.firstPaintMs,
      launchAnsweredMs: timing.lastAnswerMs,
      calls: calls.started,
      actions,
    };
  } finally {
    await context.close();
  }
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const ms = (value: number) => `${Math.round(value)} ms`;
const spread = (values: readonly number[]) =>
  `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;

function tally(actions: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const action of actions) counts.set(action, (counts.get(action) ?? 0) + 1);
  return [...counts].map(([action, n]) => (n > 1 ? `${action}×${n}` : action)).join(', ');
}

/** First contentful paint of a fresh load of a reference build (no backend, no storage). */
async function referencePaint(browser: Browser, url: string, rate: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await throttle(context, page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
      polling: 50,
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** The hello-world and libraries-only builds of this run, when the bench script made them. */
async function referenceBuilds(): Promise<{ label: string; url: string; close(): void }[]> {
  const builds: { label: string; url: string; close(): void }[] = [];
  for (const [label, dir] of [
    ['hello world', process.env.BENCH_HELLO_DIR],
    ['libraries alone', process.env.BENCH_LIBS_DIR],
  ] as const) {
    if (!dir) continue;
    const { url, server } = await serveStatic(dir);
    builds.push({ label, url, close: () => server.close() });
  }
  return builds;
}

async function benchShell(browser: Browser, rate: number): Promise<void> {
  const references = await referenceBuilds();
  const paintsOf = new Map<string, number[]>();
  try {
    for (let i = 0; i < SHELL_LOADS; i++) {
      for (const reference of references) {
        paintsOf.set(reference.label, [
          ...(paintsOf.get(reference.label) ?? []),
          await referencePaint(browser, reference.url, rate),
        ]);
      }
    }
  } finally {
    references.forEach((reference) => reference.close());
  }
  const loads: ShellLoad[] = [];
  for (let i = 0; i < SHELL_LOADS; i++) loads.push(await shellLoad(browser, rate));
  console.log(`shell (Android build, stored token, ${SHELL_LOADS} fresh loads, CPU ${rate}× slower):`);
  console.log(`  tab bar attached:          ${spread(loads.map((l) => l.tabBarMs))}`);
  const paints = loads.map((l) => l.firstPaintMs).filter((v): v is number => v !== null);
  const hello = paintsOf.get('hello world');
  if (paints.length === loads.length) {
    console.log(
      `  first contentful paint:    ${spread(paints)}` +
        (hello ? `; ${(median(paints) / median(hello)).toFixed(1)}× hello world` : ''),
    );
  }
  for (const [label, values] of paintsOf) {
    console.log(
      `  first contentful paint of ${label}: ${spread(values)}` +
        (hello && label !== 'hello world' ? `; ${(median(values) / median(hello)).toFixed(1)}× hello world` : ''),
    );
  }
  console.log(`  launch requests answered:  ${spread(loads.map((l) => l.launchAnsweredMs))}`);
  const last = loads[loads.length - 1];
  console.log(`  launch requests: ${last.calls} seen by the browser, ${last.actions.length} logged by the backend`);
  console.log(`    ${tally(last.actions)}`);
}

interface Metrics {
  JSHeapUsedSize: number;
  Nodes: number;
  LayoutCount: number;
  RecalcStyleCount: number;
  ScriptDuration: number;
  TaskDuration: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value])) as unknown as Metrics;
}

/**
 * Where the feed's rows start and how tall one row is, with the list scrolled to the top. The
 * lists mount and recycle cells in no set DOM order, so the topmost mounted tile is the first row.
 */
async function feedGeometry(page: Page) {
  await page.evaluate(() => {
    (document.querySelector('[data-testid="home-list"]') as HTMLElement).scrollTop = 0;
  });
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
    const cells = [...document.querySelectorAll('[data-testid^="home-goods-"]')]
      .map((tile) => tile.parentElement?.getBoundingClientRect())
      .filter((rect): rect is DOMRect => rect !== undefined && rect.height > 0)
      .sort((a, b) => a.top - b.top);
    if (cells.length === 0) throw new Error('no feed tile mounted');
    const listTop = list.getBoundingClientRect().top;
    return { feedTop: cells[0].top - listTop + list.scrollTop, rowHeight: cells[0].height };
  });
}

interface ScrollPass {
  frames: number[];
  blankFrames: number;
  sampledFrames: number;
  blankShare: number;
  durationMs: number;
  distancePx: number;
}

/**
 * Scrolls the feed from `from` to `to` at a constant speed, one step per animation frame, and
 * records every frame's interval. Each frame also checks how much of the viewport's feed part is
 * covered by mounted cells, i.e. how much blank a user would see while the list catches up.
 */
async function scrollPass(
  page: Page,
  args: { to: 'bottom' | 'top'; pxPerS: number; feedTop: number; feedBottom: number; sampleStep: number; sampleEvery: number },
): Promise<ScrollPass> {
  return page.evaluate(
    ({ to, pxPerS, feedTop, feedBottom, sampleStep, sampleEvery }) =>
      new Promise<ScrollPass>((resolve) => {
        const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
        const max = list.scrollHeight - list.clientHeight;
        const from = to === 'bottom' ? 0 : max;
        const target = to === 'bottom' ? max : 0;
        const distance = Math.abs(target - from);
        const duration = (distance / pxPerS) * 1000;
        const listRect = list.getBoundingClientRect();
        const frames: number[] = [];
        let blankFrames = 0;
        let blankSum = 0;
        let checked = 0;
        let start = 0;
        let previous = 0;

        // Sample points down the left column, below the search bar that floats over the list.
        const topBar = document.querySelector('[data-testid="home-top-bar"]');
        const viewTop = Math.max(listRect.top, topBar ? topBar.getBoundingClientRect().bottom : 0);
        const sampleX = listRect.left + listRect.width / 4;
        const sampleYs: number[] = [];
        for (let y = viewTop + sampleStep / 2; y < listRect.bottom; y += sampleStep) sampleYs.push(y);
        const onCell = (x: number, y: number): boolean => {
          const hit = document.elementFromPoint(x, y);
          if (!hit) return false;
          if (hit.closest('[data-testid^="home-goods-"], [data-testid="home-feed-filler"]')) return true;
          // The cell's own padding (the grey gap above a tile).
          return hit.firstElementChild?.matches('[data-testid^="home-goods-"]') ?? false;
        };
        /** The share of sample points over the feed that show no cell, or -1 when the feed is out of view. */
        const uncovered = (scrollTop: number): number => {
          let inFeed = 0;
          let missed = 0;
          for (const y of sampleYs) {
            const contentY = scrollTop + (y - listRect.top);
            if (contentY < feedTop || contentY >= feedBottom) continue;
            inFeed++;
            if (!onCell(sampleX, y)) missed++;
          }
          return inFeed ? missed / inFeed : -1;
        };

        const step = (now: number) => {
          if (start === 0) {
            start = now;
            previous = now;
          } else {
            frames.push(now - previous);
            previous = now;
          }
          const t = Math.min(1, (now - start) / duration);
          const scrollTop = from + (target - from) * t;
          list.scrollTop = scrollTop;
          const share = frames.length % sampleEvery === 0 ? uncovered(scrollTop) : -1;
          if (share >= 0) {
            checked++;
            blankSum += share;
            if (share > 0) blankFrames++;
          }
          if (t < 1) requestAnimationFrame(step);
          else
            resolve({
              frames,
              blankFrames,
              sampledFrames: checked,
              blankShare: checked ? blankSum / checked : 0,
              durationMs: now - start,
              distancePx: distance,
            });
        };
        requestAnimationFrame(step);
      }),
    args,
  );
}

function describeFrames(label: string, pass: ScrollPass): string {
  const sorted = [...pass.frames].sort((a, b) => a - b);
  const slow = pass.frames.filter((f) => f > 50).length;
  const smooth = pass.frames.filter((f) => f <= 20).length;
  const fps = (pass.frames.length / pass.durationMs) * 1000;
  return (
    `  ${label}: ${pass.frames.length} frames in ${(pass.durationMs / 1000).toFixed(1)} s (${fps.toFixed(0)} fps), ` +
    `median ${median(sorted).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, ` +
    `max ${sorted[sorted.length - 1].toFixed(0)} ms, ${slow} frames > 50 ms, ` +
    `${((smooth / pass.frames.length) * 100).toFixed(0)}% ≤ 20 ms; ` +
    `blank gaps in ${pass.blankFrames} of ${pass.sampledFrames} sampled frames, ${(pass.blankShare * 100).toFixed(1)}% of feed samples`
  );
}

async function benchFeed(browser: Browser): Promise<void> {
  const token = await resetAsMember();
  const context = await memberContext(browser, token);
  try {
    const page = await context.newPage();
    // Pages 1..100 pass through; the next one is answered as the end of the catalogue, so the
    // feed stops at 1,000 goods and nothing is appended while the scroll is measured.
    const pages = TARGET_GOODS / GOODS_PER_PAGE;
    let passed = 0;
    const passedAt: number[] = [];
    let endAnswered = false;
    await page.route(/\/index\.php\/wap\/Goods\/getList$/, async (route: Route) => {
      if (passed < pages) {
        passed++;
        passedAt.push(Date.now());
        await route.continue();
        return;
      }
      endAnswered = true;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, msg: '获取成功', data: { list: [], total: TARGET_GOODS } }),
      });
    });
    // The strip is virtualised, so the DOM no longer shows how many goods are loaded: count the replies.
    let loadedGoods = 0;
    page.on('response', (response) => {
      if (!/\/index\.php\/wap\/Goods\/getList$/.test(new URL(response.url()).pathname)) return;
      response
        .json()
        .then((body: { data?: { list?: unknown[] } }) => {
          loadedGoods += body.data?.list?.length ?? 0;
        })
        .catch(() => undefined);
    });
    await page.goto(BASE_URL);
    await page.locator('[data-testid^="home-goods-"]').first().waitFor({ state: 'attached', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    // Loading: jump to the end, wait for the appended page, repeat.
    const loadStart = Date.now();
    let lastProgress = Date.now();
    let lastPassed = passed;
    while (!endAnswered && Date.now() - lastProgress < 10_000) {
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(60);
      if (passed !== lastPassed) {
        lastPassed = passed;
        lastProgress = Date.now();
      }
    }
    // Let the last page and the end marker render.
    await page.waitForTimeout(1000);
    const loadSeconds = (Date.now() - loadStart) / 1000;
    console.log('home feed (FlatList via RefreshList, numColumns 2, windowSize 7, batches of 10):');
    console.log(
      `  loading ${passed} pages by scrolling to the end: ${loadSeconds.toFixed(1)} s ` +
        `(${endAnswered ? 'end of list reached' : 'stopped: no progress for 10 s'}); ` +
        `${loadedGoods} goods loaded`,
    );
    // Request to request, so the figure includes rendering the page before it.
    const gaps = passedAt.slice(1).map((at, i) => at - passedAt[i]);
    if (gaps.length >= 20) {
      console.log(
        `  load-more cycle: median ${ms(median(gaps.slice(0, 10)))} for pages 2-11, ` +
          `${ms(median(gaps.slice(-10)))} for the last 10 pages`,
      );
    }

    const geometry = await feedGeometry(page);
    const rows = Math.ceil(loadedGoods / 2);
    const feedBottom = geometry.feedTop + rows * geometry.rowHeight;
    await page.waitForTimeout(500);
    const before = await metrics(cdp);
    const down = await scrollPass(page, {
      to: 'bottom',
      pxPerS: SCROLL_PX_PER_S,
      feedTop: geometry.feedTop,
      feedBottom,
      sampleStep: BLANK_SAMPLE_PX,
      sampleEvery: BLANK_EVERY_NTH_FRAME,
    });
    await page.waitForTimeout(500);
    const up = await scrollPass(page, {
      to: 'top',
      pxPerS: SCROLL_PX_PER_S,
      feedTop: geometry.feedTop,
      feedBottom,
      sampleStep: BLANK_SAMPLE_PX,
      sampleEvery: BLANK_EVERY_NTH_FRAME,
    });
    const after = await metrics(cdp);
    await page.waitForTimeout(500);
    const dom = await page.evaluate(() => ({
      feedTiles: document.querySelectorAll('[data-testid^="home-goods-"]').length,
      stripTiles: document.querySelectorAll('[data-testid^="home-strip-"]').length,
      elements: document.getElementsByTagName('*').length,
    }));

    console.log(
      `  scroll: ${Math.round(down.distancePx).toLocaleString('en')} px each way at ${SCROLL_PX_PER_S} px/s ` +
        `(${rows} rows of ${Math.round(geometry.rowHeight)} px)`,
    );
    console.log(describeFrames('top → bottom', down));
    console.log(describeFrames('bottom → top', up));
    console.log(
      describeFrames('both ways   ', {
        ...up,
        frames: [...down.frames, ...up.frames],
        blankFrames: down.blankFrames + up.blankFrames,
        sampledFrames: down.sampledFrames + up.sampledFrames,
        blankShare: (down.blankShare + up.blankShare) / 2,
        durationMs: down.durationMs + up.durationMs,
      }),
    );
    const scrollMs = down.durationMs + up.durationMs;
    console.log(
      `  main thread while scrolling: script ${ms((after.ScriptDuration - before.ScriptDuration) * 1000)}, ` +
        `all tasks ${ms((after.TaskDuration - before.TaskDuration) * 1000)} of ${ms(scrollMs)}; ` +
        `${after.LayoutCount - before.LayoutCount} layouts, ${after.RecalcStyleCount - before.RecalcStyleCount} style recalcs`,
    );
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
    const slowArgs = {
      pxPerS: SCROLL_PX_PER_S,
      feedTop: geometry.feedTop,
      feedBottom,
      sampleStep: BLANK_SAMPLE_PX,
      sampleEvery: BLANK_EVERY_NTH_FRAME,
    };
    const slowDown = await scrollPass(page, { to: 'bottom', ...slowArgs });
    await page.waitForTimeout(500);
    const slowUp = await scrollPass(page, { to: 'top', ...slowArgs });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      describeFrames(`both ways, CPU ${SLOW_DOWN}× slower`, {
        ...slowUp,
        frames: [...slowDown.frames, ...slowUp.frames],
        blankFrames: slowDown.blankFrames + slowUp.blankFrames,
        sampledFrames: slowDown.sampledFrames + slowUp.sampledFrames,
        blankShare: (slowDown.blankShare + slowUp.blankShare) / 2,
        durationMs: slowDown.durationMs + slowUp.durationMs,
      }),
    );
    console.log(
      `  at the end (back at the top): ${dom.feedTiles} feed tiles mounted, ${dom.stripTiles} strip tiles mounted, ` +
        `${dom.elements.toLocaleString('en')} DOM elements, JS heap ${(after.JSHeapUsedSize / 1e6).toFixed(1)} MB`,
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    // BENCH_ONLY=shell or BENCH_ONLY=feed runs one half.
    const only = process.env.BENCH_ONLY;
    if (only !== 'feed') {
      await benchShell(browser, 1);
      await benchShell(browser, SLOW_DOWN);
    }
    if (only !== 'shell') await benchFeed(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error('feed bench failed:', error);
  process.exitCode = 1;
});
