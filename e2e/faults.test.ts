/**
 * Every page that stands, under every fault of the backend exchange: a refused connection, an
 * HTTP 500 with an HTML body, a truncated body, a reply held past the app's time-out and replies
 * of the wrong shape. Each case asserts that no page error happens, no loading indicator stays
 * up, a user action says something, typed input stays, and the flow succeeds once the fault is
 * lifted. A new page adds its flows to FLOWS (one line per flow, its steps in `steps`).
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { MEMBER_FLOWS, MEMBER_TAPS, type TapRow } from './faultFlows';
import { ALL_FAULTS, burst, expectNoIndicator, field, has, LanePool, type Fault, type Flow, type Steps } from './faults';
import { launchBrowserPerFile, openApp } from './harness';
import { tap, typeInto, wheelUntilVisible } from './touch';
import { visible } from './kit';

const browser = launchBrowserPerFile();
const LANES = Number(process.env.E2E_FAULT_LANES || 10);
const pool = new LanePool();
before(() => pool.start(LANES));
after(() => pool.stop());

const fill = async (page: Page, typed: Record<string, string>) => {
  for (const [id, text] of Object.entries(typed)) await typeInto(page, visible(page, id), text);
};
const goodsShown = (page: Page) =>
  page
    .locator('[data-testid^="goods-"]:not([data-testid^="goods-list"]):not([data-testid^="goods-img"])')
    .filter({ visible: true })
    .first()
    .waitFor();
const webRefresh = (id: string) => async (page: Page) => tap(page, visible(page, `${id}-refresh`));
const homeRefresh = webRefresh('home-list');
const listRefresh = webRefresh('goods-list');

async function openBrand(page: Page) {
  await wheelUntilVisible(page, visible(page, 'home-brand-banner-0'));
  await tap(page, visible(page, 'home-brand-banner-0'));
  await visible(page, 'brand-detail-page').waitFor();
}
async function openCate(page: Page) {
  await tap(page, page.getByTestId('tab-1'));
}
async function cateShownAgain(page: Page) {
  await tap(page, page.getByTestId('tab-0'));
  await tap(page, page.getByTestId('tab-1'));
}
async function openLogin(page: Page) {
  await tap(page, page.getByTestId('tab-4'));
  await visible(page, 'login-page').waitFor();
}

const NO_DATA_READ: readonly Fault[] = ALL_FAULTS.filter((f) => f !== 'data of wrong type');

// Loads the pages start by themselves.
const homeModules: Steps = {
  scenario: 'fresh',
  open: async () => undefined,
  retry: homeRefresh,
  done: (page) => visible(page, 'home-module-21').waitFor(),
};
const homeTopBanners: Steps = { ...homeModules, done: (page) => visible(page, 'home-top-banner-slide-0').waitFor() };
const homeBrandBanners: Steps = { ...homeModules, done: (page) => visible(page, 'home-brand-banner-0').waitFor() };
const homeFeed: Steps = {
  ...homeModules,
  done: (page) => page.locator('[data-testid^="home-goods-"]').filter({ visible: true }).first().waitFor(),
};
const homeMore: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    await page.locator('[data-testid^="home-goods-"]').first().waitFor();
    // Scrolls the way a member does until the feed asks for its next page (its footer shows the
    // load or the retry); a loaded machine can take more than a few flings to get there.
    await page.mouse.move(195, 500);
    const footer = page.locator('[data-testid="home-list-loading-more"], [data-testid="home-list-retry-more"]');
    for (let i = 0; i < 40 && (await footer.count()) === 0; i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
  },
  retry: async (page) => {
    await wheelUntilVisible(page, visible(page, 'home-list-retry-more'));
    await tap(page, visible(page, 'home-list-retry-more'));
  },
  done: async (page) => {
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="home-goods-"]').length > 10);
  },
};
const cateColumn: Steps = {
  scenario: 'fresh',
  open: openCate,
  retry: cateShownAgain,
  done: (page) => visible(page, 'cate-left-1').waitFor(),
};
const cateGrid: Steps = { ...cateColumn, done: (page) => visible(page, 'cate-sub-101').waitFor() };
const cateBrands: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    await openCate(page);
    await tap(page, page.getByTestId('cate-tab-1'));
  },
  retry: async (page) => {
    await tap(page, page.getByTestId('cate-tab-0'));
    await tap(page, page.getByTestId('cate-tab-1'));
  },
  done: (page) => page.locator('[data-testid^="brand-letter-"]').filter({ visible: true }).first().waitFor(),
};
const moduleList: Steps = {
  scenario: 'fresh',
  open: (page) => tap(page, visible(page, 'home-module-21')),
  retry: listRefresh,
  done: goodsShown,
};
const ranking: Steps = { ...moduleList, open: (page) => tap(page, visible(page, 'home-card-phb')) };
const searchResults: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    await tap(page, visible(page, 'home-search'));
    await typeInto(page, visible(page, 'search-input'), '面膜');
    await tap(page, visible(page, 'search-input-submit'));
  },
  retry: listRefresh,
  done: goodsShown,
};
const brandIntro: Steps = {
  scenario: 'fresh',
  open: openBrand,
  retry: listRefresh,
  done: (page) => page.getByTestId('brand-introduce').filter({ visible: true }).filter({ hasNotText: '品牌介绍' }).waitFor(),
};
const brandGoods: Steps = { ...brandIntro, done: goodsShown };

// Choices whose load fails: the highlight or header must go back to what the rows show.
const brandNewTab: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    await openBrand(page);
    await goodsShown(page);
  },
  act: (page) => tap(page, visible(page, 'brand-tab-1')),
  restored: async (page) => {
    await page.getByTestId('brand-tab-0').and(page.locator('[aria-selected="true"]')).filter({ visible: true }).waitFor();
  },
  done: async (page) => {
    await page.getByTestId('brand-tab-1').and(page.locator('[aria-selected="true"]')).filter({ visible: true }).waitFor();
  },
};
const sortHeader: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    await openCate(page);
    await tap(page, visible(page, 'cate-sub-101'));
    await goodsShown(page);
  },
  act: async (page) => {
    await tap(page, visible(page, 'sort-header-1'));
    await tap(page, visible(page, 'sort-option-2'));
  },
  restored: (page) => visible(page, 'sort-header-1').filter({ hasText: /^价格/ }).filter({ hasNotText: '升序' }).waitFor(),
  done: (page) => visible(page, 'sort-header-1').filter({ hasText: '价格升序' }).waitFor(),
};

// User actions.
const follow: Steps = {
  scenario: 'member',
  open: openBrand,
  act: (page) => tap(page, visible(page, 'brand-follow')),
  done: (page) => visible(page, 'brand-follow').filter({ hasText: '已关注' }).waitFor(),
};
const unfollow: Steps = {
  ...follow,
  open: async (page) => {
    await openBrand(page);
    await tap(page, visible(page, 'brand-follow'));
    await visible(page, 'brand-follow').filter({ hasText: '已关注' }).waitFor();
    await burst();
  },
  done: (page) =>
    visible(page, 'brand-follow')
      .filter({ hasText: /^关注$/ })
      .waitFor(),
};
const signIn: Steps = {
  scenario: 'fresh',
  open: openLogin,
  typed: { 'login-phone': '13800000001', 'login-password': '123456' },
  act: (page) => tap(page, visible(page, 'login-submit')),
  done: async (page) => {
    await page.waitForFunction(() => !document.querySelector('[data-testid="login-page"]'));
  },
};
const registerSms: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    await openLogin(page);
    await tap(page, visible(page, 'login-register-link'));
  },
  typed: { 'register-phone': '13912345678' },
  act: (page) => tap(page, visible(page, 'register-sms')),
  done: (page) => page.getByText('重新获取').filter({ visible: true }).first().waitFor(),
};
const resetSms: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    await openLogin(page);
    await tap(page, visible(page, 'login-forgot-link'));
  },
  typed: { 'reset-phone': '13800000001' },
  act: (page) => tap(page, visible(page, 'reset-sms')),
  done: (page) => page.getByText('重新获取').filter({ visible: true }).first().waitFor(),
};

const FLOWS: Flow[] = [
  { name: 'home module grid', target: { action: 'Diy/module' }, steps: homeModules },
  { name: 'home top banners', target: { action: 'Banner/getList', when: field('cat_id', '2') }, steps: homeTopBanners },
  { name: 'home brand banners', target: { action: 'Banner/getList', when: field('cat_id', '6') }, steps: homeBrandBanners },
  { name: 'home feed', target: { action: 'Goods/getList', when: field('p', '1') }, steps: homeFeed },
  { name: 'home feed load-more', target: { action: 'Goods/getList', when: field('p', '2') }, steps: homeMore },
  { name: 'category column', target: { action: 'GoodsCat/getParentList' }, steps: cateColumn },
  { name: 'category grid', target: { action: 'GoodsCat/getSubList' }, steps: cateGrid },
  { name: 'category tab brands', target: { action: 'Brand/getListByLetter' }, steps: cateBrands },
  { name: 'category goods list', target: { action: 'Goods/getList', when: has('cat_id') }, steps: moduleList },
  { name: 'ranking', target: { action: 'Goods/getList', when: has('is_ranking') }, steps: ranking },
  { name: 'search results', target: { action: 'Goods/getList', when: has('goods_name') }, steps: searchResults },
  { name: 'brand page', target: { action: 'Brand/getMsg' }, steps: brandIntro },
  { name: 'brand goods', target: { action: 'Goods/getList', when: has('brand_id') }, steps: brandGoods },
  { name: 'brand tab "新品"', target: { action: 'Goods/getList', when: field('orderby', '3') }, steps: brandNewTab },
  { name: 'sort "价格升序"', target: { action: 'Goods/getList', when: field('orderby', '2') }, steps: sortHeader },
  { name: 'follow', target: { action: 'BrandCollect/collect' }, steps: follow, faults: NO_DATA_READ },
  { name: 'unfollow', target: { action: 'BrandCollect/cancel' }, steps: unfollow, faults: NO_DATA_READ },
  { name: 'sign-in', target: { action: 'UserAccount/login' }, steps: signIn },
  { name: 'registration SMS button', target: { action: 'Sms/sendUserRegister' }, steps: registerSms, faults: NO_DATA_READ },
  { name: 'reset SMS button', target: { action: 'Sms/sendUserFindpwd' }, steps: resetSms, faults: NO_DATA_READ },
];

async function noToast(page: Page) {
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="toast"]')].every((e) => (e as HTMLElement).offsetParent === null),
    null,
    { timeout: 10000 },
  );
}

async function runCase(flow: Flow, fault: Fault) {
  const lane = await pool.acquire();
  const { steps } = flow;
  try {
    const token = await lane.reset(steps.scenario, steps.phone);
    const isLoad = !steps.act;
    if (isLoad && !steps.ready) lane.arm(fault, flow.target);
    const { page, context, errors } = await openApp(browser, 'ios', {
      token,
      store: { ISAGREE: '1' },
      beforeLoad: (c) => lane.intercept(c),
    });
    try {
      if (steps.ready) {
        await steps.ready(page);
        lane.arm(fault, flow.target);
      }
      await steps.open(page);
      if (steps.typed) await fill(page, steps.typed);
      if (!isLoad) {
        // The toast looked for must be the action's, not one left by the steps before it.
        await noToast(page);
        lane.arm(fault, flow.target);
        await steps.act!(page);
      }
      await lane.waitForHit();
      // The app has met the whole fault (a held reply: its time-out) before the screen is judged.
      await lane.waitForAnswered();
      if (steps.restored) {
        await steps.restored(page);
      } else if (!isLoad) {
        // A user action always says something (the other pages' own words are theirs to choose).
        await page.getByTestId('toast').filter({ visible: true }).first().waitFor({ timeout: 15000 });
      }
      if (steps.failed) await steps.failed(page);
      await expectNoIndicator(page);
      for (const [id, text] of Object.entries(steps.typed ?? {})) {
        assert.equal(await visible(page, id).inputValue(), text, `${id} lost its text`);
      }
      lane.lift();
      // The failed attempt is over once its message has gone; then the next tap is a new intent.
      await noToast(page);
      await burst();
      await (steps.act ?? steps.retry)!(page);
      await steps.done(page);
      await expectNoIndicator(page);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  } finally {
    pool.release(lane);
  }
}

FLOWS.push(...MEMBER_FLOWS);

/** The app's tap-burst window (src/util/submit.ts): taps closer together are one intent. */
const TAP_BURST_MS = 300;

/** Taps fired within 50 ms of each other are one intent: one request of the action. */
async function runTaps(row: TapRow, taps: number) {
  // A browser starved of CPU can deliver the burst spread past the app's window, which makes it
  // two intents and the case says nothing: it is run again (at most twice more).
  for (let attempt = 1; ; attempt++) {
    const together = await tapsOnce(row, taps);
    if (together || attempt === 3) {
      assert.ok(together, `the ${taps} taps never reached the page within ${TAP_BURST_MS} ms`);
      return;
    }
  }
}

/** One run of a tap case; false when the page got the taps further apart than the burst window. */
async function tapsOnce(row: TapRow, taps: number): Promise<boolean> {
  const lane = await pool.acquire();
  const { steps } = row;
  try {
    const token = await lane.reset(steps.scenario, steps.phone);
    const { page, context, errors } = await openApp(browser, 'ios', {
      token,
      store: { ISAGREE: '1' },
      beforeLoad: (c) => lane.intercept(c),
    });
    try {
      await steps.open(page);
      if (steps.typed) await fill(page, steps.typed);
      await burst();
      const before = lane.sent.get(row.action) ?? 0;
      const testId = typeof row.target === 'string' ? row.target : await row.target(page);
      // When the page itself saw each tap arrive.
      await page.evaluate(() => {
        const seen: number[] = [];
        (window as unknown as { __tapTimes: number[] }).__tapTimes = seen;
        // The event's own time: when the tap reached the page, however busy its thread was then.
        document.addEventListener('pointerdown', (event) => seen.push(event.timeStamp), { capture: true });
      });
      await tap(page, visible(page, testId), { taps, delay: Math.floor(50 / taps) });
      const times = await page.evaluate(() => (window as unknown as { __tapTimes: number[] }).__tapTimes);
      if (times.length < taps || times[times.length - 1] - times[0] > TAP_BURST_MS) return false;
      await steps.done(page);
      await page.waitForTimeout(800);
      assert.equal((lane.sent.get(row.action) ?? 0) - before, 1, `${taps} taps sent ${row.action} more than once`);
      await expectNoIndicator(page);
      assert.deepEqual(errors, []);
      return true;
    } finally {
      await context.close();
    }
  } finally {
    pool.release(lane);
  }
}

const CASES = FLOWS.flatMap((flow) => (flow.faults ?? ALL_FAULTS).map((fault) => ({ flow, fault })));

const TAP_CASES = MEMBER_TAPS.flatMap((row) => [2, 5].map((taps) => ({ row, taps })));

// Fewer lanes here: the taps of a burst must reach the page within milliseconds of each other, and
// a browser starved of CPU by many lanes spreads them out past the app's burst window.
describe(`rapid taps (${TAP_CASES.length} cases)`, { concurrency: Math.min(LANES, 3) }, () => {
  for (const { row, taps } of TAP_CASES) {
    test(`${row.name}: ${taps} taps within 50 ms`, { timeout: 60000 }, () => runTaps(row, taps));
  }
});

describe(`fault suite (${CASES.length} cases)`, { concurrency: LANES }, () => {
  for (const { flow, fault } of CASES) {
    test(`${flow.name}: ${fault}`, { timeout: 90000 }, () => runCase(flow, fault));
  }
});
