/**
 * Screenshots of every page at the phone size (390x844, deviceScaleFactor 2, touch), to look at
 * before a visual change lands. Not part of the test command.
 *
 *   E2E_IOS_URL=http://127.0.0.1:18080/ node --import tsx e2e/screens.ts [out-dir] [name-filter]
 *
 * The URL is a web build served with the fake backend (`PLATFORM=ios bash scripts/web.sh`). Each
 * page is pushed on the stack of a signed-in member (the shop owner, who sees every entry), with
 * arguments taken from the fake backend's seed; a page that needs a screen before it (the order
 * pages, the flash-sale detail) is reached by tapping there.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { selectGoods } from '../fake-backend/actions/catalogue';
import { buildSeed } from '../fake-backend/seed';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { appUrl, resetBackend } from './harness';
import { tap, typeInto, wheel, wheelUntilVisible } from './touch';
import { visible } from './kit';

/**
 * Built in this process only to look up ids for the route arguments; the pages themselves show the
 * backend's data.
 */
const seed = buildSeed();
/**
 * An empty filter, then the first goods. The shot list reads its id while loading, so an empty
 * selection would stop the script before the browser starts.
 */
const goods = selectGoods(seed.goods, {})[0];
// The shop owner sees every entry; SCREENS_PHONE picks another seeded member.
const PHONE = process.env.SCREENS_PHONE ?? '13800000002';

/**
 * The name is both the picture's file name and what the name filter searches. A route, if given,
 * is pushed first with its params; the steps run after it. With neither, the picture would show
 * the start page.
 */
type Shot = { name: string; route?: string; params?: Record<string, unknown>; steps?: (page: Page) => Promise<void> };

/**
 * Returns a step rather than running it, so the list can hold tab(0) and main can supply the page
 * later.
 */
const tab = (index: number) => async (page: Page) => tap(page, page.getByTestId(`tab-${index}`));
/** Down to the end of a page (its description), by the wheel. */
const toEnd = async (page: Page) => {
  // 12 turns of 600 px reach 7200 px down; turns past the end change nothing. The wheel is over
  // the middle of the screen, since no area is named.
  for (let turn = 0; turn < 12; turn++) await wheel(page, 600);
};
/** The package's "立即开通" (which package depends on the member's group). */
const openShopperDialog = async (page: Page) => {
  const open = page.locator('[data-testid^="shopper-open-"]').filter({ visible: true }).first();
  await open.waitFor();
  await tap(page, open);
};

/**
 * Entries do not build on each other: each runs on a reset backend in a new browser context, so
 * they can be reordered or filtered freely. Names must be unique, or a later picture overwrites an
 * earlier one.
 */
const SHOTS: Shot[] = [
  { name: 'tab-home', steps: tab(0) },
  { name: 'tab-cate', steps: tab(1) },
  { name: 'tab-materials', steps: tab(2) },
  { name: 'tab-cart', steps: tab(3) },
  { name: 'tab-mine', steps: tab(4) },
  { name: 'login', route: 'login' },
  { name: 'RegisterPage', route: 'RegisterPage' },
  { name: 'ResetPwdPage', route: 'ResetPwdPage' },
  { name: 'BindWxPage', route: 'BindWxPage', params: { nickname: '微信用户', openid: 'o-1', unionid: 'u-1', sex: '1' } },
  { name: 'ArticleDetailPage', route: 'ArticleDetailPage', params: { articleId: '1' } },
  { name: 'GoodsDetailPage', route: 'GoodsDetailPage', params: { goodsId: String(goods.goods_id) } },
  {
    name: 'GoodsDetailPage-sheet',
    route: 'GoodsDetailPage',
    params: { goodsId: String(goods.goods_id) },
    steps: async (page) => tap(page, visible(page, 'goods-choose')),
  },
  { name: 'GoodsCommentListPage', route: 'GoodsCommentListPage', params: { goodsId: String(goods.goods_id) } },
  {
    name: 'ShareGoodsPicPage',
    route: 'GoodsDetailPage',
    params: { goodsId: String(goods.goods_id) },
    // The share picture is reached by the detail's button rather than pushed as a route, which is
    // why the name and the route differ here.
    steps: async (page) => tap(page, visible(page, 'goods-share')),
  },
  {
    name: 'GoodsDetailPage-description',
    route: 'GoodsDetailPage',
    params: { goodsId: String(goods.goods_id) },
    steps: toEnd,
  },
  { name: 'BecomeShopperPage', route: 'BecomeShopperPage' },
  { name: 'BecomeShopperPage-referrer', route: 'BecomeShopperPage', steps: openShopperDialog },
  {
    name: 'ShopperPayPage',
    route: 'BecomeShopperPage',
    steps: async (page) => {
      await openShopperDialog(page);
      await typeInto(page, visible(page, 'referrer-input'), '13800000001');
      await tap(page, visible(page, 'referrer-confirm'));
      // main's last wait watches requests only, so the step itself must wait for the payment page
      // to be on screen.
      await visible(page, 'shopper-pay-page').waitFor();
    },
  },
  { name: 'InviteFriendPage', route: 'InviteFriendPage' },
  { name: 'InformNewsPage', route: 'InformNewsPage' },
  { name: 'QiangGouPage', route: 'QiangGouPage' },
  {
    name: 'QGGoodsDetailPage',
    route: 'QiangGouPage',
    steps: async (page) => tap(page, visible(page, 'qianggou-301-buy')),
  },
  {
    name: 'QGGoodsDetailPage-description',
    route: 'QiangGouPage',
    steps: async (page) => {
      await tap(page, visible(page, 'qianggou-301-buy'));
      // Without this wait the wheel could turn over the sale list while the detail is still
      // opening.
      await visible(page, 'qg-detail-page').waitFor();
      await toEnd(page);
    },
  },
  {
    name: 'SCVideoPage',
    route: 'SCVideoPage',
    params: {
      item: {
        title: '分享素材小课堂',
        video_url: new URL('public/video/1.mp4', process.env.E2E_IOS_URL ?? 'http://127.0.0.1/').href,
        content: '<p>三分钟学会分享素材。</p>',
      },
    },
  },
  { name: 'CardListPage', route: 'CardListPage' },
  { name: 'SystemPage', route: 'SystemPage' },
  {
    name: 'SystemPage-birthday',
    route: 'SystemPage',
    steps: async (page) => tap(page, visible(page, 'settings-birthday')),
  },
  { name: 'ChangePwdView', route: 'ChangePwdView' },
  { name: 'ChangePhonePage', route: 'ChangePhonePage' },
  { name: 'FillAuthCodePage', route: 'FillAuthCodePage' },
  { name: 'IdentityPage', route: 'IdentityPage' },
  { name: 'SearchGoodsPage', route: 'SearchGoodsPage' },
  { name: 'SearchGoodsListPage', route: 'SearchGoodsListPage', params: { keyword: '面膜' } },
  { name: 'ShopGoodsListPage', route: 'ShopGoodsListPage', params: { catId: '1', title: '分类' } },
  { name: 'ShopGoodsListNoCatePage', route: 'ShopGoodsListNoCatePage', params: { catId: '1', title: '分类' } },
  { name: 'PHBPage', route: 'PHBPage' },
  { name: 'PINPAIPage', route: 'PINPAIPage' },
  { name: 'BrandDetailPage', route: 'BrandDetailPage', params: { brandId: String(seed.brands[0]!.brand_id) } },
  { name: 'TXPage', route: 'TXPage' },
  { name: 'AddCardPage', route: 'AddCardPage' },
  { name: 'BankPageLsit', route: 'BankPageLsit' },
  { name: 'MyEarnPage', route: 'MyEarnPage' },
  { name: 'TeamMarketPage', route: 'TeamMarketPage' },
  { name: 'MyAddressPage', route: 'MyAddressPage', params: { type: 0 } },
  { name: 'AddAddressPage', route: 'AddAddressPage' },
  {
    name: 'AddAddressPage-region',
    route: 'AddAddressPage',
    steps: async (page) => tap(page, visible(page, 'address-region')),
  },
  { name: 'AddInvoicePage', route: 'AddInvoicePage' },
  { name: 'ChooseReceiptPage', route: 'ChooseReceiptPage' },
  { name: 'MyReceiptPage', route: 'MyReceiptPage' },
  { name: 'CollectPage', route: 'CollectPage' },
  { name: 'MyCouponPage', route: 'MyCouponPage' },
  { name: 'FormPage', route: 'FormPage' },
  { name: 'MyShopCarPage', route: 'MyShopCarPage' },
  {
    name: 'BuyGoodsByCarPage',
    route: 'MyShopCarPage',
    steps: async (page) => {
      const tick = visible(page, 'cart-check-all');
      // count() does not wait: if the tick box is not drawn at this moment, the step goes straight
      // to the checkout.
      if (await tick.count()) await tap(page, tick);
      await tap(page, visible(page, 'cart-checkout'));
    },
  },
  {
    name: 'BuyGoodsPage',
    route: 'GoodsDetailPage',
    params: { goodsId: String(goods.goods_id) },
    steps: async (page) => {
      // Opens the choice sheet; one value is then tapped in each of the groups 0, 1 and 2 before
      // the sheet's own buy button.
      await tap(page, visible(page, 'goods-buy'));
      await tap(page, visible(page, 'sku-value-0-0'));
      await tap(page, visible(page, 'sku-value-1-1'));
      await tap(page, visible(page, 'sku-value-2-0'));
      await tap(page, visible(page, 'sku-buy'));
    },
  },
  { name: 'OrderPage', route: 'OrderPage' },
  {
    name: 'OrderPage-tab9',
    route: 'OrderPage',
    steps: async (page) => {
      // tap never scrolls. For a tab beyond the right edge the wheel is turned sideways over the
      // tab row until the tab is wholly on the screen.
      await wheelUntilVisible(page, visible(page, 'order-page-tab-9'));
      await tap(page, visible(page, 'order-page-tab-9'));
    },
  },
  {
    name: 'OrderDetailPage',
    route: 'OrderPage',
    // Many elements share the order- prefix, so the tap goes to the first visible text that begins
    // with the order number's label.
    steps: async (page) =>
      tap(
        page,
        page
          .locator('[data-testid^="order-"]')
          .getByText(/^订单号/)
          .filter({ visible: true })
          .first(),
      ),
  },
  {
    name: 'OrderPage-return',
    route: 'OrderPage',
    steps: async (page) => {
      await tap(page, visible(page, 'order-page-tab-2'));
      // Prefix and suffix together pick a return button of whichever order has one; that order may
      // be below the fold, hence the wheel before the tap.
      const button = page.locator('[data-testid^="order-"][data-testid$="-return"]').filter({ visible: true }).first();
      await wheelUntilVisible(page, button);
      await tap(page, button);
      await visible(page, 'return-reason').waitFor();
    },
  },
  { name: 'TeamOrderPage', route: 'TeamOrderPage' },
  { name: 'MyWalletPage', route: 'MyWalletPage' },
  { name: 'MySignPage', route: 'MySignPage' },
  { name: 'PointPage', route: 'PointPage' },
  { name: 'PointListPage', route: 'PointListPage' },
  { name: 'PointGoodsDetailPage', route: 'PointGoodsDetailPage', params: { goodsId: '9001' } },
];

/** Pushes a route through the stack's own navigation object (found on the shell's screen). */
async function push(page: Page, route: string, params?: Record<string, unknown>) {
  // The function runs inside the browser and can't see this scope, so route and params are handed
  // over as its argument and must be serialisable.
  await page.evaluate(
    ({ route, params }) => {
      const node = document.querySelector('[data-testid="tab-0"]')!;
      // React keeps an element's fiber under a property whose name ends in a random suffix, so it
      // is found by its prefix. The tab must be in the document by now; main waits for it.
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber'))!;
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { push?: (r: string, p?: unknown) => void } } };
      let fiber: Fiber | null = (node as unknown as Record<string, Fiber>)[key] ?? null;
      // Climbs from the tab towards the root until a component was given a navigation prop with a
      // push method.
      while (fiber && !fiber.memoizedProps?.navigation?.push) fiber = fiber.return;
      // If the climb found none, this throws, and main reports the shot as failed.
      fiber!.memoizedProps!.navigation!.push!(route, params);
    },
    { route, params },
  );
}

/** Until no request of the page has been out for a while (pictures included). */
async function settle(page: Page, inflight: () => number) {
  // Counts samples in a row with nothing in flight; four are needed, and one busy sample starts
  // the count again. Quiet, quiet, busy, then four quiet ends after 7 samples. After 60 samples,
  // about 6 s, it returns anyway, so a request that never ends can't hang the run.
  let quiet = 0;
  for (let i = 0; i < 60 && quiet < 4; i++) {
    await page.waitForTimeout(100);
    quiet = inflight() === 0 ? quiet + 1 : 0;
  }
}

async function main() {
  const out = process.argv[2] ?? '.tmp/screens';
  // The filter is the second argument, so an output folder has to be given before it.
  const only = process.argv[3];
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  for (const shot of SHOTS) {
    // A plain case-sensitive substring: "GoodsDetailPage" also selects QGGoodsDetailPage and
    // PointGoodsDetailPage.
    if (only && !shot.name.includes(only)) continue;
    // Reset for each shot, so what one shot's steps changed does not show in the next picture.
    const { token } = await resetBackend('ios', 'member', { phone: PHONE });
    // The viewport must equal VIEWPORT in touch.ts, because tap and the wheel helpers judge what
    // is on the screen by that size. hasTouch makes tap send touches instead of mouse clicks.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    // Runs before the page's own scripts on every navigation and in every frame. The top-window
    // test skips frames, and the session flag limits the seeding to the first load, so a token the
    // app changes later is not put back.
    await context.addInitScript((value) => {
      if (window.top === window && !sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('secure.token', value);
        // Stored as JSON, so the value includes its quotes.
        localStorage.setItem('ISAGREE', JSON.stringify('1'));
      }
    }, token!);
    const page = await context.newPage();
    // Requests now in flight. The listeners go on before the first navigation, or the count would
    // miss its start; a request ends as either finished or failed, so each one is taken off once.
    let open = 0;
    page.on('request', () => open++);
    page.on('requestfinished', () => open--);
    page.on('requestfailed', () => open--);
    try {
      await page.goto(appUrl('ios'));
      await page.getByTestId('tab-0').waitFor({ state: 'attached' });
      // Let the start page finish loading before the push, then the pushed page before its steps,
      // then the result of the steps before the picture.
      await settle(page, () => open);
      if (shot.route) await push(page, shot.route, shot.params);
      await settle(page, () => open);
      await shot.steps?.(page);
      await settle(page, () => open);
      await page.screenshot({ path: join(out, `${shot.name}.png`) });
      console.log('ok', shot.name);
    } catch (error) {
      // A failed shot is logged by the first line of its error and pictured as it stands, and the
      // loop goes on. An error from that second picture is ignored.
      console.log('FAILED', shot.name, (error as Error).message.split('\n')[0]);
      await page.screenshot({ path: join(out, `${shot.name}.failed.png`) }).catch(() => undefined);
    }
    await context.close();
  }
  await browser.close();
}

// Errors outside the per-shot try, such as a failing reset, reject this promise and end the run.
void main();
