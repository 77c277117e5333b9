/**
 * The fault suite's second kind: the request of a creating or changing action reaches the
 * backend, which acts on it, and only the reply is lost (held past the app's time-out, cut in
 * half, or dropped). After the member taps once more where the page still offers it, the backend
 * must hold exactly one effect of the intent and the screen must show it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_SIGN_KEY } from '../fake-backend/signature';
import { postAction, signedForm, signTypeOf } from '../fake-backend/testClient';
import { MEMBER_FLOWS } from './faultFlows';
import { ACTED_FAULTS, burst, expectNoIndicator, LanePool, type ActedFault, type Lane, type Steps } from './faults';
import { launchBrowserPerFile, openApp } from './harness';
import { tap, typeInto, wheelUntilVisible } from './touch';
import { visible } from './kit';

const browser = launchBrowserPerFile();
/**
 * An unset or empty variable gives 8. The same number sizes the pool and the suite's concurrency,
 * so there is a lane for every case running at one time.
 */
const LANES = Number(process.env.E2E_FAULT_LANES || 8);
const pool = new LanePool();
before(() => pool.start(LANES));
after(() => pool.stop());

const ORDINARY = '13800000001';
const SHOP_OWNER = '13800000002';
const PROVIDER = '13800000003';

/**
 * Counts read from the backend's store for one account. The plain entries are unknown, so rows
 * convert them with Number; byStatus holds order counts keyed by the status as a string.
 */
type Effects = Record<string, unknown> & { byStatus: Record<string, number> };

/**
 * Waits for the element before scrolling, since scrolling needs something to aim at, and taps only
 * once it is in view.
 */
const press = async (page: Page, testId: string) => {
  const target = visible(page, testId);
  await target.waitFor();
  await wheelUntilVisible(page, target);
  await tap(page, target);
};
const pressText = (page: Page, value: string) =>
  tap(page, page.getByText(value, { exact: true }).filter({ visible: true }).first());
/**
 * The long limit leaves room for the page to sit through a lost reply and read the backend again
 * before the text appears.
 */
const shownText = (page: Page, value: RegExp | string) =>
  page.getByText(value).filter({ visible: true }).first().waitFor({ timeout: 20000 });

/** A row of the table: how to get there and act (from the fault suite's flows or its own), and what one effect is. */
interface Row {
  /**
   * Used in the test title, the printed result line and the failure messages.
   */
  name: string;
  /**
   * The request the fault is armed for, and the one whose sends are counted at the end.
   */
  action: string;
  /**
   * The account the lane is reset to and whose effects are counted.
   */
  phone: string;
  /**
   * `open` and the typed values run before the fault is armed; `act` runs after it, so it should
   * hold only what triggers the action.
   */
  steps: Pick<Steps, 'open' | 'act' | 'typed'>;
  /** The measure of the intent's effect in the store; one effect moves it by `by` (1 by default). */
  effect: (effects: Effects) => number;
  /**
   * Also the divisor that turns a movement into a number of effects: 200 points moved with `by`
   * 200 is one effect, 400 would be two. NaN means that any movement other than zero will do.
   */
  by?: number;
  /** The screen once the intent is done, whichever way the page found out. */
  shown: (page: Page) => Promise<void>;
  /** The member's one more try, where the page still offers the action (its own tap by default). */
  again?: (page: Page) => Promise<void>;
  /**
   * For edits, which the effect counts do not hold: 1 when the backend holds the edit, else 0,
   * read from the backend as the app would (the member's token as the case began).
   */
  holds?: (lane: Lane, token: string | null) => Promise<number>;
}

const SIGN_KEY = process.env.FAKE_SIGN_KEY ?? DEFAULT_SIGN_KEY;
/** A signed request to the lane's backend, outside the app. */
const ask = (lane: Lane, action: string, fields: Record<string, string>) =>
  postAction(lane.backend.url, action, signedForm({ ...fields, sign_type: signTypeOf(action) }, { key: SIGN_KEY }));
/**
 * The data can be null, so callers go through optional chaining and a missing profile counts as an
 * edit that is not held.
 */
const profileOf = async (lane: Lane, token: string | null) =>
  (await ask(lane, 'User/getMsg', { token: token ?? '' })).data as {
    user_msg?: Record<string, unknown>;
    user_detail?: Record<string, unknown>;
  } | null;
const RESULT_UNKNOWN = '网络异常，请刷新后查看结果';
/** The member reads that the result is unknown and does not send again. */
const readsUnknown = async (page: Page) => {
  // Nothing is tapped here. The row's `shown` then looks for the message, and the sent-once check
  // in runCase confirms that no second request went out.
  await expectNoIndicator(page);
};

/**
 * Runs while the table is being built, so a flow name that does not exist stops the whole file at
 * load instead of failing one case later.
 */
function fromFlow(name: string): Row['steps'] {
  const flow = MEMBER_FLOWS.find((entry) => entry.name === name);
  if (!flow) throw new Error(`no fault-suite flow "${name}"`);
  return flow.steps;
}

/**
 * Ends on the title and not just on the page, so that the goods data has arrived before anything
 * is chosen.
 */
async function openGoods(page: Page) {
  // The first goods of the home feed: three attributes, 红色/M/经典 in stock.
  const first = page.locator('[data-testid^="home-goods-"]').filter({ visible: true }).first();
  await first.waitFor();
  await wheelUntilVisible(page, first);
  await tap(page, first);
  await visible(page, 'goods-detail-page').waitFor();
  await visible(page, 'goods-title').waitFor();
}
/**
 * The first number in the test id is the attribute and the second its value, so this picks value
 * 0, then 1, then 0. One value per attribute is needed to name a single variant.
 */
async function chooseVariant(page: Page) {
  await press(page, 'goods-choose');
  for (const id of ['sku-value-0-0', 'sku-value-1-1', 'sku-value-2-0']) await press(page, id);
}
async function openOrderTab(page: Page, index: number) {
  await press(page, 'tab-4');
  await visible(page, 'mine-page').waitFor();
  await press(page, 'mine-orders-all');
  await visible(page, 'order-page').waitFor();
  await press(page, `order-page-tab-${index}`);
  await visible(page, `order-list-${index}`).waitFor();
}
/** The test id of the first card of the shown tab offering the button. */
async function firstWith(page: Page, button: string): Promise<string> {
  // The id is read out once because the locator is evaluated afresh on each use: when the first
  // card leaves the list, the same locator would point at the next one.
  const target = page.locator(`[data-testid$="-${button}"]`).filter({ visible: true }).first();
  await target.waitFor();
  return (await target.getAttribute('data-testid'))!;
}

const orders = (e: Effects) => Number(e.orders);
const payPageShown = (page: Page) => visible(page, 'order-pay-page').waitFor({ timeout: 20000 });

/**
 * `open` goes as far as the checkout page, so that submitting is the only step left for the fault.
 */
const oneGoodsOrder: Row['steps'] = {
  open: async (page) => {
    await openGoods(page);
    await chooseVariant(page);
    await press(page, 'sku-buy');
    await visible(page, 'buy-goods-page').waitFor();
    // The address appearing shows that the checkout has its delivery data; submitting earlier
    // could fail for a reason unrelated to the fault.
    await shownText(page, '江南大道 588 号');
  },
  act: (page) => press(page, 'submit-order'),
};
/**
 * Reaches the same checkout page through the flash sale, so the submit step matches the one-goods
 * order while the backend action differs.
 */
const flashOrder: Row['steps'] = {
  open: async (page) => {
    await press(page, 'home-card-qianggou');
    await visible(page, 'qianggou-page').waitFor();
    await press(page, 'qianggou-303-buy');
    await visible(page, 'qg-detail-page').waitFor();
    await visible(page, 'qg-name').waitFor();
    await press(page, 'qg-buy');
    await visible(page, 'buy-goods-page').waitFor();
    await shownText(page, '江南大道 588 号');
  },
  act: (page) => press(page, 'submit-order'),
};
/**
 * These goods have two attributes, so two values are picked before buying, and the order goes
 * through a checkout page of its own.
 */
const pointsOrder: Row['steps'] = {
  open: async (page) => {
    await press(page, 'tab-4');
    await visible(page, 'mine-name').waitFor();
    const mall = page.getByRole('button', { name: '积分商城' }).filter({ visible: true }).first();
    await wheelUntilVisible(page, mall);
    await tap(page, mall);
    await press(page, 'point-goods-9001');
    await visible(page, 'point-detail-page').waitFor();
    await press(page, 'point-choose');
    await press(page, 'sku-value-0-0');
    await press(page, 'sku-value-1-0');
    await press(page, 'sku-buy');
    await visible(page, 'point-buy-page').waitFor();
    await shownText(page, '江南大道 588 号');
  },
  act: (page) => press(page, 'submit-order'),
};
/**
 * The test id of the chosen return button, set by `open` and read by both `act` and the row's
 * `shown`. `open` therefore has to run first.
 */
let returned = '';
const orderReturn: Row['steps'] = {
  open: async (page) => {
    await openOrderTab(page, 2);
    returned = await firstWith(page, 'return');
  },
  // Uses the remembered id instead of searching again, so a second try aims at the same order and
  // cannot return the next one in the list.
  act: async (page) => {
    await press(page, returned);
    await pressText(page, '确定');
  },
};
/**
 * The goods are made a favourite first so that there is one to remove. The wait for the selected
 * state and the pause after it keep the second tap from being taken as part of the first.
 */
const unfavourite: Row['steps'] = {
  open: async (page) => {
    await openGoods(page);
    await press(page, 'goods-collect');
    await page.getByTestId('goods-collect').and(page.locator('[aria-selected="true"]')).filter({ visible: true }).waitFor();
    await burst();
  },
  act: (page) => press(page, 'goods-collect'),
};

/**
 * Each `effect` must grow when the intent succeeds, so counts that fall are negated. With 1000
 * points before and 800 after, the movement is -800 - (-1000) = 200, which is one effect at `by`
 * 200.
 */
const ROWS: Row[] = [
  {
    name: 'one-goods order',
    action: 'Order/order',
    phone: SHOP_OWNER,
    steps: oneGoodsOrder,
    effect: orders,
    shown: payPageShown,
  },
  {
    name: 'flash-sale order',
    action: 'Order/orderFs',
    phone: SHOP_OWNER,
    steps: flashOrder,
    effect: orders,
    shown: payPageShown,
  },
  {
    name: 'points order',
    action: 'PointOrder/order',
    phone: SHOP_OWNER,
    steps: pointsOrder,
    // 9001 in 奶油 白, 小号 costs 200 points.
    effect: (e) => -Number(e.points),
    by: 200,
    // A finished points order leads back to the goods detail page, where the other orders go on to
    // the payment page.
    shown: (page) => visible(page, 'point-detail-page').waitFor({ timeout: 20000 }),
  },
  {
    name: 'cart order',
    action: 'Order/orderByShopcart',
    phone: SHOP_OWNER,
    steps: fromFlow('checkout order'),
    effect: orders,
    shown: payPageShown,
  },
  {
    name: 'withdrawal',
    action: 'UserBalance/draw',
    phone: PROVIDER,
    steps: fromFlow('withdrawal'),
    effect: (e) => Number(e.withdrawals),
    shown: (page) => shownText(page, '提现申请已提交'),
  },
  {
    name: 'new address',
    action: 'ConsigneeAddress/add',
    phone: ORDINARY,
    steps: fromFlow('address add'),
    effect: (e) => Number(e.addresses),
    shown: (page) => visible(page, 'address-list').getByText('林小橙', { exact: true }).waitFor({ timeout: 20000 }),
  },
  {
    name: 'new invoice title',
    action: 'Invoice/add',
    phone: ORDINARY,
    steps: fromFlow('invoice title add'),
    effect: (e) => Number(e.invoices),
    shown: (page) => shownText(page, '抬头: 栖橙科技有限公司'),
  },
  {
    name: 'new bank card',
    action: 'BankAccount/add',
    phone: SHOP_OWNER,
    steps: fromFlow('bank card add'),
    effect: (e) => Number(e.cards),
    // Waiting for a visible match to be detached passes once no visible match remains, so a page
    // that is only hidden also counts as closed. The rows below that wait for something to
    // disappear work the same way.
    shown: (page) => page.getByTestId('add-card-page').filter({ visible: true }).waitFor({ state: 'detached', timeout: 20000 }),
  },
  {
    name: 'feedback',
    action: 'Message/online',
    phone: ORDINARY,
    steps: fromFlow('feedback'),
    effect: (e) => Number(e.feedback),
    // Nothing to read back: the page asks first, and the member who sent it already declines.
    again: async (page) => {
      await expectNoIndicator(page);
      // The pause keeps the next tap clear of the earlier one, so it counts as a new intent.
      await page.waitForTimeout(400);
      await press(page, 'form-submit');
      await shownText(page, '刚才的提交可能已经成功，确定再次提交吗？');
      // Declining must send nothing: confirming would submit the feedback a second time and break
      // both the effect count and the sent-once check.
      await pressText(page, '取消');
    },
    shown: (page) => visible(page, 'form-page').waitFor(),
  },
  {
    name: 'upgrade order',
    action: 'UserOrder/order',
    phone: ORDINARY,
    steps: fromFlow('upgrade order'),
    effect: (e) => Number(e.upgradeOrders),
    // No list shows upgrade orders: the page asks first, and the member who placed it declines.
    again: async (page) => {
      await expectNoIndicator(page);
      await page.waitForTimeout(400);
      // The order needs both presses before the page can ask, first the offer and then the
      // referrer dialog.
      await press(page, 'shopper-open-1');
      await press(page, 'referrer-confirm');
      await shownText(page, '刚才的提交可能已经成功，确定再次提交吗？');
      await pressText(page, '取消');
    },
    shown: (page) => visible(page, 'shopper-price-1').filter({ hasText: '¥398' }).waitFor(),
  },
  {
    name: 'add to cart',
    action: 'Shopcart/add',
    phone: ORDINARY,
    steps: fromFlow('add to cart'),
    effect: (e) => Number(e.cartPieces),
    // Two wordings are accepted, as the page may learn of the result in different ways. The
    // anchors make the whole text match, not just a part of it.
    shown: (page) => shownText(page, /^(加入购物车成功|已加入购物车)$/),
  },
  {
    name: 'cancel',
    action: 'Order/cancel',
    phone: ORDINARY,
    steps: fromFlow('order cancel'),
    effect: (e) => Number(e.cancelled),
    shown: (page) => page.getByTestId('order-1004').filter({ visible: true }).waitFor({ state: 'detached', timeout: 20000 }),
  },
  {
    name: 'confirm receipt',
    action: 'Order/confirm',
    phone: ORDINARY,
    steps: fromFlow('order confirm'),
    // A status that no order has yet may be missing from the record, so it counts as 0 and the
    // first confirmed order still gives a movement of 1.
    effect: (e) => e.byStatus['4'] ?? 0,
    shown: (page) => page.getByTestId('order-1008').filter({ visible: true }).waitFor({ state: 'detached', timeout: 20000 }),
  },
  {
    name: 'return',
    action: 'Order/applyDrawback',
    phone: ORDINARY,
    steps: orderReturn,
    effect: (e) => e.byStatus['6'] ?? 0,
    // Cuts the button suffix off the remembered id to get the id of the card itself, for example
    // 'order-12-return' becomes 'order-12'. The card must leave the tab.
    shown: (page) =>
      page
        .getByTestId(returned.replace(/-return$/, ''))
        .filter({ visible: true })
        .waitFor({ state: 'detached', timeout: 20000 }),
  },
  {
    name: 'delete address',
    action: 'ConsigneeAddress/del',
    phone: ORDINARY,
    steps: fromFlow('address delete'),
    effect: (e) => -Number(e.addresses),
    shown: (page) =>
      visible(page, 'address-list').getByText('陈小橙', { exact: true }).waitFor({ state: 'detached', timeout: 20000 }),
  },
  {
    name: 'set default',
    action: 'ConsigneeAddress/edit',
    phone: ORDINARY,
    steps: fromFlow('address default'),
    // The seeded default is the first address; the tick moves it to the second one.
    effect: (e) => (e.defaultAddress === null ? -1 : Number(e.defaultAddress)),
    by: NaN,
    // The address id is read from the screen. The anchored pattern matches 'address-2' but neither
    // 'address-list' nor 'address-default-2'; from 'address-2' the code takes '2' and then expects
    // the tick on 'address-default-2'.
    shown: async (page) => {
      const row = page
        .getByTestId(/^address-\d+$/)
        .filter({ visible: true })
        .filter({ hasText: '陈小橙' })
        .first();
      const id = (await row.getAttribute('data-testid'))!.replace('address-', '');
      await page
        .getByTestId(`address-default-${id}`)
        .and(page.locator('[aria-checked="true"]'))
        .filter({ visible: true })
        .waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'remove favourite',
    action: 'GoodsCollect/cancel',
    phone: ORDINARY,
    steps: unfavourite,
    effect: (e) => -Number(e.favourites),
    shown: (page) =>
      page
        .getByTestId('goods-collect')
        .and(page.locator('[aria-selected="false"]'))
        .filter({ visible: true })
        .waitFor({ timeout: 20000 }),
  },
  {
    name: 'nickname',
    action: 'User/editMsg',
    phone: ORDINARY,
    steps: fromFlow('nickname'),
    // Not used for the result: when a row has `holds`, runCase measures with that instead. The
    // same goes for the other rows whose effect is 0.
    effect: () => 0,
    holds: async (lane, token) => Number((await profileOf(lane, token))?.user_detail?.nickname === '新的昵称'),
    shown: (page) => visible(page, 'settings-nickname-value').filter({ hasText: '新的昵称' }).waitFor({ timeout: 20000 }),
  },
  {
    name: 'sex',
    action: 'User/editMsg',
    phone: ORDINARY,
    steps: fromFlow('sex'),
    effect: () => 0,
    // Compared as a string, so the backend may give the value as a number or as text.
    holds: async (lane, token) => Number(String((await profileOf(lane, token))?.user_detail?.sex) === '1'),
    shown: (page) =>
      page
        .getByTestId('settings-sex-male')
        .and(page.locator('[aria-checked="true"]'))
        .filter({ visible: true })
        .waitFor({ timeout: 20000 }),
  },
  {
    name: 'password',
    action: 'User/changePwd',
    phone: ORDINARY,
    steps: fromFlow('password change'),
    effect: () => 0,
    // The stored password is tested by signing in with the new one. This fails before the change
    // and succeeds after it, moving the measure from 0 to 1.
    holds: async (lane) => Number((await ask(lane, 'UserAccount/login', { account: ORDINARY, pwd: 'abc12345' })).code === 1),
    // A password cannot be read back: the page says the result is unknown.
    again: readsUnknown,
    shown: (page) => shownText(page, RESULT_UNKNOWN),
  },
  {
    name: 'phone change',
    action: 'User/changeBandingPhone',
    phone: ORDINARY,
    steps: fromFlow('phone change'),
    effect: () => 0,
    // The lookup under the new number gives an `error` while no account has it. Its absence
    // afterwards shows that the account has moved.
    holds: async (lane) => Number(!('error' in (await lane.effects('13912345678')))),
    shown: (page) =>
      page.getByTestId('change-phone-page').filter({ visible: true }).waitFor({ state: 'detached', timeout: 20000 }),
  },
  {
    name: 'invitation code',
    action: 'User/edit_referrer',
    phone: ORDINARY,
    steps: fromFlow('invitation code'),
    effect: () => 0,
    holds: async (lane, token) => Number(!!(await profileOf(lane, token))?.user_msg?.r_nickname),
    // Saving the code again would change nothing; the page says the result is unknown.
    again: readsUnknown,
    shown: (page) => shownText(page, RESULT_UNKNOWN),
  },
  {
    name: 'brand follow',
    action: 'BrandCollect/collect',
    phone: ORDINARY,
    steps: {
      open: async (page) => {
        const banner = visible(page, 'home-brand-banner-0');
        await banner.waitFor();
        await wheelUntilVisible(page, banner);
        await tap(page, banner);
        await visible(page, 'brand-detail-page').waitFor();
        // Waits for the button to read as not followed before the case begins. The pattern is
        // anchored because the followed label contains the same two characters.
        await visible(page, 'brand-follow')
          .filter({ hasText: /^关注$/ })
          .waitFor();
      },
      act: (page) => press(page, 'brand-follow'),
    },
    effect: () => 0,
    holds: async (lane, token) => {
      const reply = await ask(lane, 'BrandCollect/getCollectList', { token: token ?? '', p: '1' });
      // Accepts a list inside the data or the data as a bare array. It returns the number of
      // follows, not just 0 or 1, so a brand followed twice would show as 2.
      return Array.isArray(reply.data?.list) ? reply.data.list.length : Array.isArray(reply.data) ? reply.data.length : 0;
    },
    shown: (page) => visible(page, 'brand-follow').filter({ hasText: '已关注' }).waitFor({ timeout: 20000 }),
  },
  {
    name: 'cart delete',
    action: 'Shopcart/batchdel',
    phone: SHOP_OWNER,
    steps: fromFlow('cart delete'),
    effect: () => 0,
    holds: async (lane, token) => {
      const rows = ((await ask(lane, 'Shopcart/getList', { token: token ?? '' })).data?.list ?? []) as { id: unknown }[];
      // The reading before the action has to find row 201 and give 0, so that its removal gives a
      // movement of 1.
      return Number(!rows.some((row) => String(row.id) === '201'));
    },
    shown: (page) => page.getByTestId('cart-row-201').filter({ visible: true }).waitFor({ state: 'detached', timeout: 20000 }),
  },
];

async function fill(page: Page, typed: Record<string, string> = {}) {
  for (const [id, value] of Object.entries(typed)) await typeInto(page, visible(page, id), value);
}

/**
 * Runs one row under one fault: prepare the page, take a baseline, arm the fault, act, let the
 * page recover, then compare. The case passes only if the store moved by exactly one effect, the
 * action was sent once and the page reported no errors.
 */
async function runCase(row: Row, fault: ActedFault) {
  const lane = await pool.acquire();
  try {
    const token = await lane.reset('member', row.phone);
    const { page, context, errors } = await openApp(browser, 'ios', {
      token,
      store: { ISAGREE: '1' },
      // The interception is set up before the app loads, so that its first requests already pass
      // through the lane.
      beforeLoad: (c) => lane.intercept(c),
    });
    try {
      await row.steps.open(page);
      await fill(page, row.steps.typed);
      await burst();
      // The baseline is taken after `open` and the typing because preparation can change the store
      // itself: the favourite row adds the favourite that it later removes.
      const before = (await lane.effects(row.phone)) as Effects;
      const heldBefore = row.holds ? await row.holds(lane, token) : 0;
      // Armed as late as possible, so that the requests made while preparing the page get their
      // normal replies.
      lane.arm(fault, { action: row.action });
      await row.steps.act!(page);
      // Without this wait the screen could be judged before the fault has struck, and the case
      // would prove nothing.
      await lane.waitForHit();
      // The page finds out by itself by reading the backend again; only where nothing can be read
      // back does the member tap once more.
      const byItself = row.again
        ? false
        : await row.shown(page).then(
            () => true,
            () => false,
          );
      // The fault stays in place while the page tries to recover alone, and is lifted before the
      // member's try so that this one gets a real reply.
      lane.lift();
      if (!byItself) {
        await burst();
        await (row.again ?? row.steps.act!)(page);
      }
      // Checked on both paths: after a second try this is the first proof that the screen shows
      // the result.
      await row.shown(page);
      // Gives a late second request or a lingering indicator time to show up before the effects
      // are counted.
      await page.waitForTimeout(800);
      await expectNoIndicator(page);
      const afterEffects = (await lane.effects(row.phone)) as Effects;
      // For example, withdrawals going from 2 to 3 give 1, and a deleted address going from 2 to 1
      // gives -1 - (-2) = 1.
      const moved = row.holds ? (await row.holds(lane, token)) - heldBefore : row.effect(afterEffects) - row.effect(before);
      console.log(
        `EFFECT ${row.name} | ${fault} | ${moved / (row.by ?? 1)} | ${byItself ? 'found by itself' : 'after one more try'}`,
      );
      // NaN equals nothing, itself included, so it needs isNaN. It is used for the default
      // address, where the measure is an id: the distance between two ids has no meaning, only
      // that the id changed.
      if (Number.isNaN(row.by)) assert.notEqual(moved, 0, `${row.name}: no effect`);
      else assert.equal(moved, row.by ?? 1, `${row.name}: ${moved / (row.by ?? 1)} effects on the backend`);
      // The count covers the member's extra try as well, so tapping again must not send the action
      // a second time.
      assert.equal(lane.sent.get(row.action), 1, `${row.action} sent more than once`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  } finally {
    // Released only after the context is closed, so that no page of this case can still send
    // requests to a lane already given to the next one.
    pool.release(lane);
  }
}

/**
 * Pairs each row with each fault, so a new row or a new fault adds its cases without further code.
 */
const CASES = ROWS.flatMap((row) => ACTED_FAULTS.map((fault) => ({ row, fault })));

describe(`backend acted, reply lost (${CASES.length} cases)`, { concurrency: LANES }, () => {
  for (const { row, fault } of CASES) {
    // The limit has to cover two waits for the result, up to 20 seconds each in many rows, besides
    // opening the app and preparing the page.
    test(`${row.name}: ${fault}`, { timeout: 120000 }, () => runCase(row, fault));
  }
});
