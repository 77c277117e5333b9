/**
 * The fault suite's rows for the member's pages: the account, goods detail, cart and checkout,
 * the records, paying and the upgrade, orders, the Mine tab and its wallet and team pages, the
 * materials tab, the points pages and flash sales. Each page's main load, and its user action
 * where it has one; the seeded members and rows are the fake backend's (fake-backend/seed*.ts).
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { selectGoods } from '../fake-backend/actions/catalogue';
import { buildSeed } from '../fake-backend/seed';
import { ALL_FAULTS, field, type Fault, type Flow, type Steps } from './faults';
import { centreOf, tap, touchDrag, typeInto, wheelUntilVisible } from './touch';
import { visible } from './kit';

/**
 * Doubles as plain input: the password reset and the sign-in steps type it as an account's number,
 * and the new invoice title takes it as its contact.
 */
const ORDINARY = '13800000001';
/**
 * Signs in where a case needs a filled account, and is also typed as the referrer when an ordinary
 * member orders the upgrade. The amounts 3560.80 and 1268.80 expected further down belong to this
 * member.
 */
const SHOP_OWNER = '13800000002';
/** The service provider starts with two bank cards, so a withdrawal has somewhere to go. */
const PROVIDER = '13800000003';
/**
 * Typed both as the number a member moves to and as the number of a new registration, so a change
 * here touches both cases.
 */
const NEW_PHONE = '13912345678';
/**
 * One code answers every SMS field here, even the two on the phone change page. The member's
 * password happens to have the same digits but is written out separately as a literal, so changing
 * this constant leaves the passwords alone.
 */
const SMS_CODE = '123456';

/** The first goods of the home feed (three attributes; 红色/M/经典 is in stock). */
const GOODS = selectGoods(buildSeed().goods, {})[0];

/** A success whose `data` is not read is no fault for the flow that sends it. */
const NO_DATA_READ: readonly Fault[] = ALL_FAULTS.filter((f) => f !== 'data of wrong type');
/**
 * Loads of these pages meet the faults that take different paths through the reply handling: a
 * body that is no JSON, a reply that never comes, a `code` of the wrong type and a `data` of the
 * wrong shape (a refused connection and a truncated body end where a 500 and a held reply do).
 */
const LOAD_FAULTS: readonly Fault[] = ['HTTP 500 HTML', 'held past time-out', 'code "1"', 'data of wrong type'];

/**
 * The match is on the whole text: "确定" finds neither "确定删除" nor "确定取消", which are buttons of other
 * dialogs in these flows. The result is a locator, looked up only when it is waited for or tapped,
 * so it may be built before the text is on the page.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true }).first();
/**
 * Should several visible back buttons match, the last one in document order is tapped, whereas
 * `text` above takes the first.
 */
const back = (page: Page) => tap(page, page.getByRole('button', { name: '返回' }).filter({ visible: true }).last());
/**
 * Because the locator matches visible elements only, an element that is merely hidden counts as
 * gone too. It also passes at once if the element was never shown, so the steps before it must
 * have had the element on screen.
 */
const gone = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).waitFor({ state: 'detached' });
/**
 * Both conditions must hold for the same element, and the call waits for the state instead of
 * reading it once, so it can directly follow a tap.
 */
const checked = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator('[aria-checked="true"]')).filter({ visible: true }).waitFor();
/** The web build's "刷新" control of a paged list. */
const refresh = (list: string) => async (page: Page) => tap(page, visible(page, `${list}-refresh`));
/** Leaves the page and opens it again from the one below. */
const reopen = (again: (page: Page) => Promise<void>) => async (page: Page) => {
  // From here on the page below is showing, so `again` has to start there and not from the home
  // page. That is why the openers used with this helper are split off: `openOrderDetail` starts in
  // the order list, `openWithdrawal` on the Mine tab.
  await back(page);
  await again(page);
};
/** The app going to the background and coming back (the Mine tab reloads then). */
async function foreground(page: Page) {
  // The order matters: "hidden" comes first so that the page sees a real change when "visible"
  // follows, and the loop ends with the page in its normal state.
  for (const state of ['hidden', 'visible'] as const) {
    // The callback runs in the browser and can't see this function's variables, so the state is
    // handed over as an argument.
    await page.evaluate((next) => {
      // Defined on the document itself, the property shadows the browser's own getter. Without
      // `configurable: true` the second round of the loop, or a second call, would throw on
      // redefining it.
      Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
      Object.defineProperty(document, 'hidden', { value: next === 'hidden', configurable: true });
      // Overriding the properties notifies nobody, so the event is sent by hand, after both values
      // are in place for listeners that read them.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Waits for the member's name as well as the page, so it suits only cases where the profile may
 * load. The cases that break the profile request itself tap the tab on their own.
 */
async function openMine(page: Page) {
  await tap(page, page.getByTestId('tab-4'));
  await visible(page, 'mine-page').waitFor();
  await visible(page, 'mine-name').waitFor();
}
/**
 * Returns a function of the page so that it can be handed straight to `reopen`. It expects the
 * Mine tab to be showing and doesn't wait for the page it opens. The label is matched as part of
 * the button's name, and the first visible match is taken.
 */
const mineCell = (label: string) => async (page: Page) => {
  await tap(page, page.getByRole('button', { name: label }).filter({ visible: true }).first());
};
/**
 * Waits for the page's frame only, not for its data. A load case can therefore finish opening
 * while its list request is failing; cases that need the rows wait for them in their own `open`.
 */
const fromMine = (label: string, pageId: string) => async (page: Page) => {
  await openMine(page);
  await mineCell(label)(page);
  await visible(page, pageId).waitFor();
};
/**
 * Goes through `openMine`, so the profile has to load before the settings can be reached.
 */
async function openSettings(page: Page) {
  await openMine(page);
  await tap(page, visible(page, 'mine-settings'));
  await visible(page, 'settings-page').waitFor();
}

// The account.
const changePassword: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openSettings(page);
    await tap(page, visible(page, 'settings-password'));
    await visible(page, 'change-pwd-page').waitFor();
  },
  typed: { 'change-pwd-old': '123456', 'change-pwd-new1': 'abc12345', 'change-pwd-new2': 'abc12345' },
  // Sends the form and nothing more; what goes into the fields is kept in `typed`, apart from the
  // tap.
  act: (page) => tap(page, visible(page, 'change-pwd-submit')),
  // Success shows as the page closing. A failure that leaves the form open doesn't pass.
  done: (page) => gone(page, 'change-pwd-page'),
};
const nickname: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openSettings(page);
    await tap(page, visible(page, 'settings-nickname'));
    await visible(page, 'nickname-input').waitFor();
  },
  typed: { 'nickname-input': '新的昵称' },
  act: (page) => tap(page, visible(page, 'nickname-confirm')),
  // Read from the settings row, not from the input, so the text just typed can't satisfy it by
  // itself.
  done: (page) => visible(page, 'settings-nickname-value').filter({ hasText: '新的昵称' }).waitFor(),
};
const sex: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openSettings(page);
    // Fixes the starting point: with "female" ticked at first, finding "male" ticked at the end
    // proves that something changed.
    await checked(page, 'settings-sex-female');
  },
  // This choice is sent as `sex` "1", which the flow's `when` looks for; the nickname case uses
  // the same `User/editMsg` action without that condition.
  act: (page) => tap(page, visible(page, 'settings-sex-male')),
  done: (page) => checked(page, 'settings-sex-male'),
};
/**
 * Leaves both codes requested and only the two code fields to fill. The new number has to be typed
 * before its own SMS button is tapped, because the code is meant for that number.
 */
async function openChangePhone(page: Page) {
  await openSettings(page);
  await tap(page, visible(page, 'settings-phone'));
  await visible(page, 'change-phone-page').waitFor();
  await tap(page, visible(page, 'change-phone-old-sms'));
  await typeInto(page, visible(page, 'change-phone-new-phone'), NEW_PHONE);
  await tap(page, visible(page, 'change-phone-new-sms'));
  // The index counts from zero, so `nth(1)` is the second "重新获取". Waiting for it means that both
  // SMS buttons have changed their label, not just the first.
  await page.getByText('重新获取').filter({ visible: true }).nth(1).waitFor();
}
const changePhone: Steps = {
  scenario: 'member',
  open: openChangePhone,
  typed: { 'change-phone-old-code': SMS_CODE, 'change-phone-new-code': SMS_CODE },
  act: (page) => tap(page, visible(page, 'change-phone-submit')),
  done: (page) => gone(page, 'change-phone-page'),
};
/**
 * Starts on the home page. It waits for the goods name and not only for the page, so the buy
 * button is tapped on a loaded sale.
 */
async function openFlashSale(page: Page) {
  await tap(page, visible(page, 'home-card-qianggou'));
  await tap(page, visible(page, 'qianggou-301-buy'));
  await visible(page, 'qg-name').filter({ hasText: '限时 保温杯' }).waitFor();
}
const invitationCode: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openFlashSale(page);
    // For this member the buy button leads to the invitation code page, which is how the case gets
    // there.
    await tap(page, visible(page, 'qg-buy'));
    await visible(page, 'fill-auth-code-page').waitFor();
  },
  typed: { 'fill-auth-code-input': '100002' },
  act: (page) => tap(page, visible(page, 'fill-auth-code-save')),
  // Waits for the code in the page's "current" field, separate from the input, so the typed digits
  // alone don't count as success.
  done: (page) => visible(page, 'fill-auth-code-current').filter({ hasText: '100002' }).waitFor(),
};
/**
 * Works only while nobody is signed in: the Mine tab then shows the sign-in page. Hence the
 * "fresh" scenario of its callers.
 */
async function openLogin(page: Page) {
  await tap(page, page.getByTestId('tab-4'));
  await visible(page, 'login-page').waitFor();
}
const registration: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    await openLogin(page);
    await tap(page, visible(page, 'login-register-link'));
    // The number is needed here already, since the SMS button is tapped while the page is still
    // being opened. It appears again in `typed` with the rest of the form.
    await typeInto(page, visible(page, 'register-phone'), NEW_PHONE);
    await tap(page, visible(page, 'register-sms'));
    // The button's changed label shows that the code request has gone through. This page has a
    // single SMS button, so the first match is enough, unlike the phone change with its two.
    await page.getByText('重新获取').filter({ visible: true }).first().waitFor();
    await tap(page, visible(page, 'register-agree'));
  },
  typed: { 'register-phone': NEW_PHONE, 'register-code': SMS_CODE, 'register-password': 'abc12345' },
  act: (page) => tap(page, visible(page, 'register-submit')),
  done: (page) => gone(page, 'register-page'),
};
const passwordReset: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    await openLogin(page);
    await tap(page, visible(page, 'login-forgot-link'));
    // Uses a number that already has an account (the same one signs in further down), where the
    // registration uses a new one.
    await typeInto(page, visible(page, 'reset-phone'), ORDINARY);
    await tap(page, visible(page, 'reset-sms'));
    await page.getByText('重新获取').filter({ visible: true }).first().waitFor();
  },
  typed: { 'reset-phone': ORDINARY, 'reset-code': SMS_CODE, 'reset-password': 'abc12345' },
  act: (page) => tap(page, visible(page, 'reset-submit')),
  done: (page) => gone(page, 'reset-page'),
};

// Goods detail.
async function openGoods(page: Page) {
  // The card may lie below the visible part of the home feed, so the page is scrolled like a user
  // would before the tap.
  await wheelUntilVisible(page, visible(page, `home-goods-${GOODS.goods_id}`));
  await tap(page, visible(page, `home-goods-${GOODS.goods_id}`));
  // Stops at the page's frame, because the goods detail case breaks the very request that fills in
  // the title. The cart and favourite cases wait for the title themselves.
  await visible(page, 'goods-detail-page').waitFor();
}
const goodsDetail: Steps = {
  scenario: 'member',
  open: openGoods,
  // The load view, with no price row ("¥ ¥") under it.
  failed: async (page) => {
    await visible(page, 'goods-detail-retry').waitFor();
    // `count()` reads the page at once and doesn't wait. It says something only because the retry
    // button was waited for first; before that, a count of 0 could just mean that nothing had been
    // drawn yet.
    assert.equal(await page.getByTestId('goods-price').filter({ visible: true }).count(), 0);
  },
  retry: (page) => tap(page, visible(page, 'goods-detail-retry')),
  done: (page) => visible(page, 'goods-title').getByText(GOODS.goods_name).waitFor(),
};
const addToCart: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openGoods(page);
    await visible(page, 'goods-title').getByText(GOODS.goods_name).waitFor();
    await tap(page, visible(page, 'goods-choose'));
    // The first index is the attribute and the second its value, both from zero: first value, then
    // second value, then first value, one for each of the three attributes. A complete choice is
    // in place before `act` taps the add button.
    await tap(page, visible(page, 'sku-value-0-0'));
    await tap(page, visible(page, 'sku-value-1-1'));
    await tap(page, visible(page, 'sku-value-2-0'));
  },
  act: (page) => tap(page, visible(page, 'sku-add')),
  done: (page) => text(page, '加入购物车成功').waitFor(),
};
const favourite: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openGoods(page);
    await visible(page, 'goods-title').getByText(GOODS.goods_name).waitFor();
  },
  act: (page) => tap(page, visible(page, 'goods-collect')),
  // The button is there in both states, so its test id alone would prove nothing; the same element
  // must also be marked as selected.
  done: (page) =>
    page.getByTestId('goods-collect').and(page.locator('[aria-selected="true"]')).filter({ visible: true }).waitFor(),
};

// Cart and checkout: the shop owner has four cart rows and a default address.
async function openCart(page: Page) {
  // Only taps the tab. It waits for no row, because the cart list case opens the cart while its
  // rows can't load.
  await tap(page, visible(page, 'tab-3'));
}
const cartList: Steps = {
  scenario: 'member',
  phone: SHOP_OWNER,
  open: openCart,
  retry: refresh('cart-list'),
  done: (page) => visible(page, 'cart-row-201').waitFor(),
};
const cartDelete: Steps = {
  scenario: 'member',
  phone: SHOP_OWNER,
  open: async (page) => {
    await openCart(page);
    await visible(page, 'cart-row-201').waitFor();
    // Managing changes what the bottom button does: the tap on `cart-checkout` in `act` then
    // deletes the ticked rows instead of going to checkout.
    await tap(page, visible(page, 'cart-manage'));
    await tap(page, visible(page, 'cart-check-201'));
  },
  act: (page) => tap(page, visible(page, 'cart-checkout')),
  // Row 201 is seen in `open` first, so its absence here means that it was removed and not that
  // the list was still empty.
  done: (page) => gone(page, 'cart-row-201'),
};
/**
 * Takes only row 203 to checkout and waits for the page without the address, since the address
 * request is what one of the two cases breaks.
 */
async function openCheckout(page: Page) {
  await openCart(page);
  await tap(page, visible(page, 'cart-check-203'));
  await tap(page, visible(page, 'cart-checkout'));
  await visible(page, 'buy-by-car-page').waitFor();
}
const checkoutAddress: Steps = {
  scenario: 'member',
  phone: SHOP_OWNER,
  open: openCheckout,
  retry: async (page) => {
    // Back in the cart, the ticks are cleared and the rows reloaded; the row is ticked again after.
    await back(page);
    const tick = visible(page, 'cart-check-203');
    // The tick must read "true" three times in a row, 200 ms apart, before the row counts as
    // settled. Reads of true, true, false put the counter back from 2 to 0, tap the row again and
    // call for three new good reads. A single good read could come just before the reload clears
    // the ticks.
    for (let settled = 0; settled < 3;) {
      await page.waitForTimeout(200);
      // `getAttribute` waits for the row to exist, so a moment in which the rows are being
      // replaced holds the loop up and isn't taken for an unticked row.
      if ((await tick.getAttribute('aria-checked')) === 'true') settled++;
      else {
        settled = 0;
        // The tap toggles, so it is made only after a read that wasn't "true"; tapping a ticked
        // row would clear it.
        await tap(page, tick);
      }
    }
    await tap(page, visible(page, 'cart-checkout'));
    await visible(page, 'buy-by-car-page').waitFor();
  },
  done: (page) => page.getByText('江南大道 588 号').filter({ visible: true }).first().waitFor(),
};
const checkout: Steps = {
  scenario: 'member',
  phone: SHOP_OWNER,
  open: async (page) => {
    await openCheckout(page);
    // The order needs an address, so the case waits until the default one is shown before `act`
    // submits.
    await page.getByText('江南大道 588 号').filter({ visible: true }).first().waitFor();
  },
  act: (page) => tap(page, visible(page, 'submit-order')),
  done: (page) => visible(page, 'order-pay-page').waitFor(),
};

// Addresses, invoice titles, favourites, coupons, feedback: the ordinary member's records.
const openAddresses = fromMine('收货地址', 'my-address-page');
const addressList: Steps = {
  scenario: 'member',
  open: openAddresses,
  retry: refresh('address-list'),
  // Looks for the name inside the list and not on the whole page, so the same name elsewhere can't
  // pass for a loaded row.
  done: (page) => visible(page, 'address-list').getByText('陈橙', { exact: true }).waitFor(),
};
const addressAdd: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openAddresses(page);
    await visible(page, 'address-list').getByText('陈橙', { exact: true }).waitFor();
    await tap(page, visible(page, 'address-add'));
    await tap(page, visible(page, 'address-region'));
    // The three columns are worked from left to right, since each choice decides what the next
    // column offers: 330000, then 330100, then 330106. Passing `over` puts the wheel on the column
    // itself, so that column scrolls and not the page behind it.
    await wheelUntilVisible(page, visible(page, 'region-province-330000'), { over: visible(page, 'region-province-column') });
    await tap(page, visible(page, 'region-province-330000'));
    await wheelUntilVisible(page, visible(page, 'region-city-330100'), { over: visible(page, 'region-city-column') });
    await tap(page, visible(page, 'region-city-330100'));
    await wheelUntilVisible(page, visible(page, 'region-district-330106'), { over: visible(page, 'region-district-column') });
    await tap(page, visible(page, 'region-district-330106'));
    await tap(page, visible(page, 'region-confirm'));
    // The joined text confirms that all three choices arrived in the form before the other fields
    // are filled.
    await text(page, '浙江省-杭州市-西湖区').waitFor();
  },
  typed: { 'address-consignee': '林小橙', 'address-phone': '13700000000', 'address-detail': '古墩路1号' },
  act: (page) => tap(page, visible(page, 'address-save')),
  done: (page) => visible(page, 'address-list').getByText('林小橙', { exact: true }).waitFor(),
};
/** The test id suffix of the seeded address that is not the default. */
async function secondAddress(page: Page): Promise<string> {
  // The pattern takes digits only after the prefix, so `address-list`, `address-add` and
  // `address-default-12` don't match. Of the remaining rows the one with the consignee "陈小橙" is
  // picked.
  const row = page
    .getByTestId(/^address-\d+$/)
    .filter({ visible: true })
    .filter({ hasText: '陈小橙' })
    .first();
  await row.waitFor();
  // For a row `address-12` this returns "12", which callers put behind `address-default-` or
  // `address-delete-`. The attribute can't be missing, as the row was found by it.
  return (await row.getAttribute('data-testid'))!.replace('address-', '');
}
const addressDefault: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openAddresses(page);
    // The returned id isn't used; the call is here to wait until the row has loaded.
    await secondAddress(page);
  },
  act: async (page) => tap(page, visible(page, `address-default-${await secondAddress(page)}`)),
  // Looks the row up again by its consignee, so the check still finds the right address if the
  // list comes back in another order.
  done: async (page) => checked(page, `address-default-${await secondAddress(page)}`),
};
const addressDelete: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openAddresses(page);
    await secondAddress(page);
  },
  // Deleting takes two taps, the row's button and the dialog's confirmation. The rapid-tap table
  // splits them, because only the second one sends the request.
  act: async (page) => {
    await tap(page, visible(page, `address-delete-${await secondAddress(page)}`));
    await tap(page, text(page, '确定删除'));
  },
  // `secondAddress` can't be used here: it waits for the row to appear, and success means that it
  // has gone. The name is checked inside the list instead.
  done: (page) => visible(page, 'address-list').getByText('陈小橙', { exact: true }).waitFor({ state: 'detached' }),
};
const openReceipts = fromMine('发票管理', 'my-receipt-page');
const invoiceList: Steps = {
  scenario: 'member',
  open: openReceipts,
  retry: refresh('receipt-list'),
  done: (page) => text(page, '抬头: 陈橙').waitFor(),
};
const invoiceAdd: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openReceipts(page);
    await text(page, '抬头: 陈橙').waitFor();
    await tap(page, visible(page, 'receipt-add'));
    await visible(page, 'add-invoice-page').waitFor();
    // The company type is picked before the fields are filled, as `typed` holds company details
    // such as the tax number and the bank account.
    await tap(page, visible(page, 'invoice-type-company'));
  },
  typed: {
    'invoice-purchaser': '栖橙科技有限公司',
    'invoice-taxpayer_id': '91330100MA0000000X',
    'invoice-bank': '杭州银行',
    'invoice-account': '6222000000000000',
    'invoice-linkman': '陈橙',
    'invoice-contact': ORDINARY,
    'invoice-address': 'tax@example.com',
  },
  act: (page) => tap(page, visible(page, 'invoice-save')),
  // The new title is looked for in the list's "抬头: …" form, so the bare name left in the form's
  // input doesn't match.
  done: (page) => text(page, '抬头: 栖橙科技有限公司').waitFor(),
};
/** Opens the seeded title "陈橙" for editing. */
async function openReceiptTitle(page: Page) {
  // Starts from the list and depends on the seeded title still being called "陈橙". A case that
  // renames or deletes it can't open it this way a second time without a reset.
  await openReceipts(page);
  await tap(page, text(page, '抬头: 陈橙'));
  await visible(page, 'add-invoice-page').waitFor();
}
const invoiceEdit: Steps = {
  scenario: 'member',
  open: openReceiptTitle,
  typed: { 'invoice-purchaser': '陈小橙' },
  act: (page) => tap(page, visible(page, 'invoice-save')),
  // The match is exact, so it passes only if the typed name replaced "陈橙"; a name added behind the
  // old one would fail.
  done: (page) => text(page, '抬头: 陈小橙').waitFor(),
};
const invoiceDelete: Steps = {
  scenario: 'member',
  open: openReceiptTitle,
  act: (page) => tap(page, visible(page, 'invoice-delete')),
  done: async (page) => {
    // The list page must be back first. While the form is still open the title could be missing
    // from view for that reason alone, and the check after this one would pass too early.
    await visible(page, 'my-receipt-page').waitFor();
    await page.getByText('抬头: 陈橙', { exact: true }).waitFor({ state: 'detached' });
  },
};

/** The first row of a favourites list whose test ids start with `prefix` ("collect-goods-"). */
async function firstRow(page: Page, prefix: string): Promise<string> {
  // For the prefix "collect-goods-" this accepts `collect-goods-12` but not `collect-goods-list`,
  // `collect-goods-img-12` or `collect-goods-12-remove`. The backslash is doubled because the
  // pattern is built from a string.
  const pattern = new RegExp(`^${prefix}\\d+$`);
  const row = page.getByTestId(pattern).filter({ visible: true }).first();
  await row.waitFor();
  // Returns the full test id, prefix included, unlike `secondAddress`, which returns the bare
  // number.
  return (await row.getAttribute('data-testid'))!;
}
/** A swipe to the left opens the row's "删除", which the member then taps. */
async function swipeRemove(page: Page, testId: string) {
  // Only the row's height on the screen is taken from the element. The finger moves from x 360 to
  // x 120 at that same height, 240 pixels to the left, so the gesture is purely sideways and
  // doesn't scroll the list.
  const start = await centreOf(page, visible(page, testId));
  await touchDrag(page, { x: 360, y: start.y }, { x: 120, y: start.y }, 12);
  await tap(page, visible(page, `${testId}-remove`));
}
// The row each case started with (cases run side by side, one page each).
const removing = new WeakMap<Page, string>();
/**
 * Builds a removal case for either favourites list. `open` stores the id of the first row, and
 * `act` and `done` read it back, so `open` has to run first on the same page.
 */
const favouriteRemoval = (prefix: string, open: (page: Page) => Promise<void>): Steps => ({
  scenario: 'member',
  open: async (page) => {
    await open(page);
    // The id must be kept: once the row is removed, asking for the first row again would return
    // its neighbour, and the case would wait for the wrong one to vanish.
    removing.set(page, await firstRow(page, prefix));
  },
  act: (page) => swipeRemove(page, removing.get(page)!),
  // No filter on visibility here, so the row has to leave the document entirely; being hidden
  // isn't enough.
  done: (page) => page.getByTestId(removing.get(page)!).waitFor({ state: 'detached' }),
});
/** The same, for the rapid-tap table: the row is swiped open first, the taps land on "删除". */
const swipedOpen = (steps: Steps): Steps => ({
  ...steps,
  // Runs the original `open` first, because that is what stores the row's id for the lines after
  // it.
  open: async (page) => {
    await steps.open(page);
    const row = removing.get(page)!;
    const start = await centreOf(page, visible(page, row));
    await touchDrag(page, { x: 360, y: start.y }, { x: 120, y: start.y }, 12);
    // The swipe may still be moving when the drag ends, so the case waits for the button that the
    // taps are to land on.
    await visible(page, `${row}-remove`).waitFor();
  },
});
const openFavourites = fromMine('我的收藏', 'collect-page');
const goodsFavouriteRemoval = favouriteRemoval('collect-goods-', openFavourites);

// Brands: nobody follows one at reset, so the case follows the first brand of the home tab first.
async function followBrand(page: Page) {
  // Starts on the home page and returns there at the end, so whatever follows can go on to the
  // Mine tab as usual.
  await wheelUntilVisible(page, visible(page, 'home-brand-banner-0'));
  await tap(page, visible(page, 'home-brand-banner-0'));
  await visible(page, 'brand-detail-page').waitFor();
  await tap(page, visible(page, 'brand-follow'));
  // Leaving only after the button reads "已关注" makes sure that the follow has taken effect;
  // otherwise the favourites could be opened before the brand is among them.
  await visible(page, 'brand-follow').filter({ hasText: '已关注' }).waitFor();
  await back(page);
}
/**
 * Tab 0 holds the goods and tab 1 the brands. No row is awaited, as one of the callers opens this
 * list while its request fails.
 */
async function openBrandFavourites(page: Page) {
  await openFavourites(page);
  await tap(page, visible(page, 'collect-tab-1'));
}
const brandFavourites: Steps = {
  scenario: 'member',
  ready: followBrand,
  open: openBrandFavourites,
  // Asks again by switching to the goods tab and back, where the goods list uses its refresh
  // control.
  retry: async (page) => {
    await tap(page, visible(page, 'collect-tab-0'));
    await tap(page, visible(page, 'collect-tab-1'));
  },
  // `firstRow` is used for its wait alone; the id it resolves to is dropped.
  done: (page) => firstRow(page, 'collect-brand-').then(() => undefined),
};
/**
 * The brand has to be followed before the list is opened, or there would be no first row for
 * `favouriteRemoval` to store.
 */
const brandFavouriteRemoval = favouriteRemoval('collect-brand-', async (page) => {
  await followBrand(page);
  await openBrandFavourites(page);
});

const favourites: Steps = {
  scenario: 'member',
  open: fromMine('我的收藏', 'collect-page'),
  retry: refresh('collect-goods-list'),
  // Looks for a goods picture inside the list, since the list element alone doesn't show that any
  // row has arrived.
  done: (page) => visible(page, 'collect-goods-list').locator('[data-testid^="collect-goods-img-"]').first().waitFor(),
};
const coupons: Steps = {
  scenario: 'member',
  open: fromMine('优惠券', 'my-coupon-page'),
  retry: refresh('coupon-list-0'),
  done: (page) => text(page, '新人优惠券1').waitFor(),
};
const feedback: Steps = {
  scenario: 'member',
  open: fromMine('意见反馈', 'form-page'),
  typed: { 'form-content': '希望多上新品' },
  act: async (page) => {
    await tap(page, visible(page, 'form-submit'));
    // After a reply that may have been acted on the page asks before sending again; in these
    // rows nothing reached the backend, so the member sends it. Whichever the page shows first,
    // its question or its message, tells which it did.
    const again = text(page, '确定');
    const toast = page.getByTestId('toast').filter({ visible: true }).first();
    // Each wait turns both of its outcomes into a boolean, so the race never rejects. Only the
    // question appearing first gives true; the message appearing first, or three seconds without
    // either, gives false. The slower wait runs on to its own time-out, which is already handled.
    const asked = await Promise.race([
      again.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      ),
      toast.waitFor({ timeout: 3000 }).then(
        () => false,
        () => false,
      ),
    ]);
    if (asked) await tap(page, again);
  },
  done: (page) => text(page, '提交成功').waitFor(),
};

// Paying: an order waiting for payment (member 1's 1005), and the shop-owner upgrade.
async function openOrders(page: Page) {
  // Ends on the list of all orders; a case that wants one status goes on with `showTab`.
  await openMine(page);
  await tap(page, visible(page, 'mine-orders-all'));
  await visible(page, 'order-page').waitFor();
}
/**
 * These cases use tab 1 for orders waiting for payment and tab 3 for shipped ones. It waits for
 * the list element, not for an order in it.
 */
async function showTab(page: Page, index: number) {
  await tap(page, visible(page, `order-page-tab-${index}`));
  await visible(page, `order-list-${index}`).waitFor();
}
const payOrder: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openOrders(page);
    await showTab(page, 1);
    await tap(page, visible(page, 'order-1005-pay'));
    // Checks the amount before paying, so the tap is made on the loaded pay page of the right
    // order.
    await visible(page, 'pay-actual').filter({ hasText: '¥30.00' }).waitFor();
  },
  act: (page) => tap(page, visible(page, 'pay-submit')),
  done: (page) => text(page, '订单支付成功').waitFor(),
};
/**
 * Starts on the home page, which is also the page below this one, so `reopen` can use it unchanged
 * as a retry.
 */
async function openUpgrade(page: Page) {
  await tap(page, visible(page, 'home-module-30'));
  await visible(page, 'become-shopper-page').waitFor();
}
const upgradePrices: Steps = {
  scenario: 'member',
  open: openUpgrade,
  retry: reopen(openUpgrade),
  done: (page) => visible(page, 'shopper-price-1').filter({ hasText: '¥398' }).waitFor(),
};
const upgradeOrder: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openUpgrade(page);
    await visible(page, 'shopper-price-1').filter({ hasText: '¥398' }).waitFor();
  },
  act: async (page) => {
    // The referrer field is reached only through this button, so the number is typed here in `act`
    // and not through `typed`.
    await tap(page, visible(page, 'shopper-open-1'));
    await typeInto(page, visible(page, 'referrer-input'), SHOP_OWNER);
    await tap(page, visible(page, 'referrer-confirm'));
    // After a reply that may have been acted on the page asks before ordering again; in these
    // rows nothing reached the backend, so the member orders. The question, the pay page or a
    // message: whichever comes first tells which the page did.
    const question = text(page, '刚才的提交可能已经成功，确定再次提交吗？');
    // The pattern is anchored at both ends and accepts either test id, so one wait covers a
    // message as well as a successful order.
    const other = page
      .getByTestId(/^(toast|shopper-pay-page)$/)
      .filter({ visible: true })
      .first();
    // Works like the race in the feedback case: true only if the question comes first. Without a
    // question nothing more is tapped, and `done` decides whether the pay page came up.
    const asked = await Promise.race([
      question.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      ),
      other.waitFor({ timeout: 3000 }).then(
        () => false,
        () => false,
      ),
    ]);
    if (asked) await tap(page, text(page, '确定'));
  },
  done: (page) => visible(page, 'shopper-pay-page').waitFor(),
};
const upgradePay: Steps = {
  scenario: 'member',
  open: async (page) => {
    // Places a whole upgrade order first by running the three steps of `upgradeOrder` in their
    // usual order. That works by hand because `upgradeOrder` has no `typed` fields that would be
    // left out. The fault is aimed at the pay form request, so the order itself goes through.
    await upgradeOrder.open(page);
    await upgradeOrder.act!(page);
    await upgradeOrder.done(page);
    await visible(page, 'pay-actual').filter({ hasText: '¥398' }).waitFor();
  },
  act: (page) => tap(page, visible(page, 'pay-submit')),
  done: (page) => text(page, '订单支付成功').waitFor(),
};

// Orders of member 1: 1004 awaits payment, 1005 too, 1008 is shipped.
const orderList: Steps = {
  scenario: 'member',
  open: openOrders,
  retry: refresh('order-list-0'),
  // The prefix `order-1` fits rows such as `order-1004` but not the list's own id `order-list-0`,
  // so an order must really be shown.
  done: (page) => visible(page, 'order-list-0').locator('[data-testid^="order-1"]').first().waitFor(),
};
const orderTab: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openOrders(page);
    // Taps the tab directly instead of calling `showTab`, which would also wait for the list whose
    // loading this case breaks.
    await tap(page, visible(page, 'order-page-tab-3'));
  },
  retry: refresh('order-list-3'),
  done: (page) => visible(page, 'order-1008').waitFor(),
};
const orderCancel: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openOrders(page);
    await showTab(page, 1);
    await visible(page, 'order-1004-cancel').waitFor();
  },
  act: async (page) => {
    // The row's button only opens the dialog; the confirmation after it carries the cancellation
    // out.
    await tap(page, visible(page, 'order-1004-cancel'));
    await tap(page, text(page, '确定取消'));
  },
  // The order leaves the tab of orders waiting for payment, which is the list on screen, so its
  // row disappearing there is the sign of success.
  done: (page) => gone(page, 'order-1004'),
};
const orderConfirm: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openOrders(page);
    await showTab(page, 3);
    await visible(page, 'order-1008-confirm').waitFor();
  },
  act: async (page) => {
    await tap(page, visible(page, 'order-1008-confirm'));
    await tap(page, text(page, '确定'));
  },
  // As with the cancellation, only the tab on screen is checked: a confirmed order no longer
  // belongs among the shipped ones.
  done: (page) => gone(page, 'order-1008'),
};
async function openOrderDetail(page: Page) {
  // Taps the line with the order number and not the middle of the card, which also holds buttons
  // such as `order-1005-pay`. The card must already be on screen, so a caller opens tab 1 first.
  await tap(page, visible(page, 'order-1005').getByText(/^订单号/));
  await visible(page, 'order-detail-page').waitFor();
}
const orderDetail: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openOrders(page);
    await showTab(page, 1);
    await openOrderDetail(page);
  },
  retry: reopen(openOrderDetail),
  done: (page) => visible(page, 'detail-status').filter({ hasText: '待付款' }).waitFor(),
};
/**
 * Starts from the tab with the shipped orders, which is where `back` returns to, so the same
 * function serves for opening and for the retry.
 */
async function openLogistics(page: Page) {
  await tap(page, visible(page, 'order-1008-logistics'));
  await visible(page, 'logistics-page').waitFor();
}
const logistics: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openOrders(page);
    await showTab(page, 3);
    await openLogistics(page);
  },
  retry: reopen(openLogistics),
  done: (page) => visible(page, 'tracking-0').filter({ hasText: '快件已由派送员派送中' }).waitFor(),
};

// The Mine tab and the pages it opens.
/** A signed-in member without a profile: told it could not load, never the guest's button. */
async function profileFailed(page: Page) {
  await visible(page, 'mine-profile-retry').waitFor();
  // Read at once without waiting, so it relies on the retry button having appeared in the line
  // before.
  assert.equal(await page.getByTestId('mine-login').filter({ visible: true }).count(), 0);
}
const mineProfile: Steps = {
  scenario: 'member',
  // Doesn't use `openMine`, which waits for the member's name: with the profile request failing,
  // that name wouldn't come and the case would stop before its check.
  open: async (page) => {
    await tap(page, page.getByTestId('tab-4'));
    await visible(page, 'mine-page').waitFor();
  },
  failed: profileFailed,
  retry: foreground,
  done: (page) => visible(page, 'mine-name').filter({ hasText: '橙子' }).waitFor(),
};
/** The profile right after a sign-in on the sign-in page. */
const profileAfterSignIn: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    await tap(page, page.getByTestId('tab-4'));
    await visible(page, 'login-page').waitFor();
    await typeInto(page, visible(page, 'login-phone'), ORDINARY);
    await typeInto(page, visible(page, 'login-password'), '123456');
    await tap(page, visible(page, 'login-submit'));
    // Waits until the sign-in page has left the document, not just the screen. Only then is the
    // Mine tab tapped, so the tap can't fall on a page that is still closing.
    await page.waitForFunction(() => !document.querySelector('[data-testid="login-page"]'));
    await tap(page, page.getByTestId('tab-4'));
  },
  failed: profileFailed,
  // Leaves for the home tab and comes back, a different way of asking again from the return to the
  // foreground in the case above.
  retry: async (page) => {
    await tap(page, page.getByTestId('tab-0'));
    await tap(page, page.getByTestId('tab-4'));
  },
  done: (page) => visible(page, 'mine-name').filter({ hasText: '橙子' }).waitFor(),
};
const mineStatistics: Steps = {
  scenario: 'member',
  phone: SHOP_OWNER,
  open: openMine,
  // A retry in place of the figures, never zeros.
  failed: async (page) => {
    await visible(page, 'mine-statistics-retry').waitFor();
    // As with the goods price, the count is meaningful only after the wait for the retry button.
    assert.equal(await page.getByTestId('mine-commission-all').filter({ visible: true }).count(), 0);
  },
  retry: (page) => tap(page, visible(page, 'mine-statistics-retry')),
  done: (page) => visible(page, 'mine-commission-all').filter({ hasText: '3560.80' }).waitFor(),
};
const notices: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openMine(page);
    await tap(page, visible(page, 'mine-news'));
    await visible(page, 'inform-news-page').waitFor();
  },
  retry: refresh('notice-list'),
  done: (page) => page.locator('[data-testid^="notice-row-"]').filter({ visible: true }).first().waitFor(),
};
/**
 * Expects the Mine tab to be showing, which `ready` in the case below takes care of.
 */
const openWallet = async (page: Page) => {
  await mineCell('钱包')(page);
  await visible(page, 'my-wallet-page').waitFor();
};
const wallet: Steps = {
  scenario: 'member',
  phone: SHOP_OWNER,
  // The Mine tab reads the same profile first.
  ready: async (page) => {
    await openMine(page);
    await visible(page, 'mine-name').filter({ hasText: '小橙店长' }).waitFor();
  },
  open: openWallet,
  // A retry in place of the balance, never "0".
  failed: async (page) => {
    await visible(page, 'wallet-balance-retry').waitFor();
    assert.equal(await page.getByTestId('wallet-balance').filter({ visible: true }).count(), 0);
  },
  retry: (page) => tap(page, visible(page, 'wallet-balance-retry')),
  done: (page) => visible(page, 'wallet-balance').filter({ hasText: '1268.80' }).waitFor(),
};
/**
 * Starts on the Mine tab and waits for the page alone, since the bank cards on it are what the
 * first case below keeps from loading.
 */
const openWithdrawal = async (page: Page) => {
  await tap(page, visible(page, 'mine-cashout'));
  await visible(page, 'tx-page').waitFor();
};
const withdrawalCards: Steps = {
  scenario: 'member',
  phone: PROVIDER,
  open: async (page) => {
    await openMine(page);
    await openWithdrawal(page);
  },
  retry: reopen(openWithdrawal),
  done: (page) => visible(page, 'tx-card-text').filter({ hasText: '(**** 5678)' }).waitFor(),
};
const withdrawal: Steps = {
  scenario: 'member',
  phone: PROVIDER,
  open: async (page) => {
    // Borrows `open` and `done` from the case above, so a bank card is shown as chosen before any
    // amount is typed or submitted.
    await withdrawalCards.open(page);
    await withdrawalCards.done(page);
  },
  typed: { 'tx-amount': '100.10' },
  act: (page) => tap(page, visible(page, 'tx-submit')),
  done: (page) => text(page, '提现申请已提交').waitFor(),
};
async function openCards(page: Page) {
  await openSettings(page);
  await tap(page, visible(page, 'settings-cards'));
  await visible(page, 'card-list-page').waitFor();
}
const bankCards: Steps = {
  scenario: 'member',
  phone: PROVIDER,
  open: openCards,
  retry: refresh('card-list'),
  done: (page) => page.getByTestId('card-501-number').filter({ visible: true }).waitFor(),
};
const addCard: Steps = {
  scenario: 'member',
  phone: SHOP_OWNER,
  open: async (page) => {
    await openCards(page);
    await tap(page, visible(page, 'card-list-add'));
    await visible(page, 'add-card-page').waitFor();
    // The bank is picked from a list rather than typed, so it is settled here; the wait for "招商银行"
    // shows that the choice has reached the form.
    await tap(page, visible(page, 'card-form-bank'));
    await tap(page, visible(page, 'bank-6'));
    await visible(page, 'card-form-bank-name').filter({ hasText: '招商银行' }).waitFor();
  },
  typed: { 'card-form-name': '王店主', 'card-form-account': '6225880100001111' },
  act: (page) => tap(page, visible(page, 'add-card-submit')),
  done: (page) => text(page, '添加成功').waitFor(),
};
const openEarnings = async (page: Page) => {
  await mineCell('我的收益')(page);
  await visible(page, 'my-earn-page').waitFor();
};
const earnings: Steps = {
  scenario: 'member',
  phone: SHOP_OWNER,
  // The Mine tab reads the same statistics first.
  ready: async (page) => {
    // The same precaution as for the wallet, here for `User/getIndexStatistics`: the Mine tab's
    // request must be over before the earnings page sends its own.
    await openMine(page);
    await visible(page, 'mine-commission-all').filter({ hasText: '3560.80' }).waitFor();
  },
  open: openEarnings,
  retry: reopen(openEarnings),
  done: (page) => visible(page, 'earn-total').filter({ hasText: '3560.80' }).waitFor(),
};
const team: Steps = {
  scenario: 'member',
  phone: SHOP_OWNER,
  open: fromMine('我的团队', 'team-market-page'),
  // The team list has no retry of its own: leaving and coming back asks again.
  retry: reopen(mineCell('我的团队')),
  done: (page) => visible(page, 'team-member-0').waitFor(),
};

// The materials tab and the invitation poster.
const materialCates: Steps = {
  scenario: 'fresh',
  open: (page) => tap(page, page.getByTestId('tab-2')),
  retry: (page) => tap(page, visible(page, 'material-list-retry')),
  done: (page) => visible(page, 'material-cate-11').waitFor(),
};
/**
 * Same tab, same retry, but a later goal: the categories load normally and the fault is aimed at
 * the first page of posts, so success is a post and not a category.
 */
const materialList: Steps = {
  ...materialCates,
  done: (page) => page.getByText('每日爆款第1期：今天推荐的好物').filter({ visible: true }).first().waitFor(),
};
/**
 * Starts on the home page and waits only for the page, so it can serve as the retry as well.
 */
const openInvite = async (page: Page) => {
  await tap(page, visible(page, 'home-share'));
  await visible(page, 'invite-page').waitFor();
};
const invitePoster: Steps = {
  scenario: 'member',
  phone: SHOP_OWNER,
  open: openInvite,
  retry: reopen(openInvite),
  done: (page) => visible(page, 'invite-qr-0').waitFor(),
};

// Points: the mall, the daily sign-in and the record.
const pointMall: Steps = {
  scenario: 'member',
  open: fromMine('积分商城', 'point-page'),
  retry: reopen(mineCell('积分商城')),
  done: (page) => visible(page, 'point-tab-1').waitFor(),
};
/**
 * Opens the same page as the case above. Here the categories do arrive, so the goods list is on
 * screen and its own refresh control can be used instead of leaving the page.
 */
const pointGoods: Steps = {
  ...pointMall,
  retry: refresh('point-goods-list-1'),
  // Start and end of the test id are both checked, so a goods price matches while the list's own
  // id `point-goods-list-1` doesn't.
  done: (page) =>
    page.locator('[data-testid^="point-goods-"][data-testid$="-price"]').filter({ visible: true }).first().waitFor(),
};
const openSign = fromMine('我的积分', 'my-sign-page');
const signDays: Steps = {
  scenario: 'member',
  open: openSign,
  retry: reopen(mineCell('我的积分')),
  done: (page) => visible(page, 'sign-days').filter({ hasText: '已连续签到2天' }).waitFor(),
};
const dailySignIn: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openSign(page);
    // Waits for the count of days, so the member signs in on a page that has already loaded its
    // state.
    await signDays.done(page);
  },
  act: (page) => tap(page, visible(page, 'sign-task-sign')),
  done: (page) => visible(page, 'sign-task-sign').filter({ hasText: '已签到' }).waitFor(),
};
const pointRecord: Steps = {
  scenario: 'member',
  open: async (page) => {
    await openSign(page);
    await tap(page, visible(page, 'sign-records'));
    await visible(page, 'point-list-page').waitFor();
  },
  retry: refresh('point-record-list'),
  done: (page) => visible(page, 'point-record-0').waitFor(),
};

// Flash sales.
const flashList: Steps = {
  scenario: 'fresh',
  open: (page) => tap(page, visible(page, 'home-card-qianggou')),
  retry: refresh('qianggou-list'),
  done: (page) => visible(page, 'qianggou-301').waitFor(),
};
/**
 * Waits for the page only, unlike `openFlashSale`, which also wants the goods name. This case
 * breaks the request that supplies the name.
 */
const openFlashDetail = async (page: Page) => {
  await tap(page, visible(page, 'qianggou-301-buy'));
  await visible(page, 'qg-detail-page').waitFor();
};
const flashDetail: Steps = {
  scenario: 'fresh',
  open: async (page) => {
    // Reuses the list's opener; the second step is kept separate because the retry must begin at
    // the list and not on the home page.
    await flashList.open(page);
    await openFlashDetail(page);
  },
  retry: reopen(openFlashDetail),
  done: (page) => visible(page, 'qg-name').filter({ hasText: '限时 保温杯' }).waitFor(),
};

/**
 * Shorthand for rows that test a page's main load, all of them with the same shortened set of
 * faults.
 */
const load = (name: string, target: Flow['target'], steps: Steps): Flow => ({ name, target, steps, faults: LOAD_FAULTS });

/**
 * Each row ties a request to the steps that provoke it. An action may appear in several rows, as
 * `User/getMsg` does for the Mine tab, the sign-in and the wallet. Where one action serves
 * different requests, `when` narrows it by a field: `Order/getList` with `status` "" is the full
 * list, with "3" the shipped tab. The four rows without `faults` are the checkout order, the
 * upgrade order and the two pay forms.
 */
export const MEMBER_FLOWS: Flow[] = [
  { name: 'password change', target: { action: 'User/changePwd' }, steps: changePassword, faults: NO_DATA_READ },
  { name: 'invitation code', target: { action: 'User/edit_referrer' }, steps: invitationCode, faults: NO_DATA_READ },
  { name: 'nickname', target: { action: 'User/editMsg' }, steps: nickname, faults: NO_DATA_READ },
  { name: 'sex', target: { action: 'User/editMsg', when: field('sex', '1') }, steps: sex, faults: NO_DATA_READ },
  { name: 'phone change', target: { action: 'User/changeBandingPhone' }, steps: changePhone, faults: NO_DATA_READ },
  { name: 'registration', target: { action: 'UserAccount/register' }, steps: registration, faults: NO_DATA_READ },
  { name: 'password reset', target: { action: 'UserAccount/findPwdByPhone' }, steps: passwordReset, faults: NO_DATA_READ },
  load('goods detail', { action: 'Goods/getMsg' }, goodsDetail),
  { name: 'add to cart', target: { action: 'Shopcart/add' }, steps: addToCart, faults: NO_DATA_READ },
  { name: 'favourite a goods', target: { action: 'GoodsCollect/collect' }, steps: favourite, faults: NO_DATA_READ },
  load('cart list', { action: 'Shopcart/getList' }, cartList),
  { name: 'cart delete', target: { action: 'Shopcart/batchdel' }, steps: cartDelete, faults: NO_DATA_READ },
  load('checkout address', { action: 'ConsigneeAddress/getList' }, checkoutAddress),
  { name: 'checkout order', target: { action: 'Order/orderByShopcart' }, steps: checkout },
  load('address list', { action: 'ConsigneeAddress/getList' }, addressList),
  { name: 'address add', target: { action: 'ConsigneeAddress/add' }, steps: addressAdd, faults: NO_DATA_READ },
  { name: 'address default', target: { action: 'ConsigneeAddress/edit' }, steps: addressDefault, faults: NO_DATA_READ },
  { name: 'address delete', target: { action: 'ConsigneeAddress/del' }, steps: addressDelete, faults: NO_DATA_READ },
  load('invoice titles', { action: 'Invoice/getList' }, invoiceList),
  { name: 'invoice title add', target: { action: 'Invoice/add' }, steps: invoiceAdd, faults: NO_DATA_READ },
  load('favourites', { action: 'GoodsCollect/getCollectList' }, favourites),
  { name: 'invoice title edit', target: { action: 'Invoice/edit' }, steps: invoiceEdit, faults: NO_DATA_READ },
  { name: 'invoice title delete', target: { action: 'Invoice/del' }, steps: invoiceDelete, faults: NO_DATA_READ },
  { name: 'favourite removal', target: { action: 'GoodsCollect/cancel' }, steps: goodsFavouriteRemoval, faults: NO_DATA_READ },
  load('brand favourites', { action: 'BrandCollect/getCollectList' }, brandFavourites),
  {
    name: 'brand favourite removal',
    target: { action: 'BrandCollect/cancel' },
    steps: brandFavouriteRemoval,
    faults: NO_DATA_READ,
  },
  load('coupons', { action: 'Coupon/getListByUser' }, coupons),
  { name: 'feedback', target: { action: 'Message/online' }, steps: feedback, faults: NO_DATA_READ },
  { name: 'order pay form', target: { action: 'Order/getPayForm' }, steps: payOrder },
  load('upgrade prices', { action: 'UserGoods/getMsg' }, upgradePrices),
  { name: 'upgrade order', target: { action: 'UserOrder/order' }, steps: upgradeOrder },
  { name: 'upgrade pay form', target: { action: 'UserOrder/getPayForm' }, steps: upgradePay },
  load('order list', { action: 'Order/getList', when: field('status', '') }, orderList),
  load('order tab "待收货"', { action: 'Order/getList', when: field('status', '3') }, orderTab),
  { name: 'order cancel', target: { action: 'Order/cancel' }, steps: orderCancel, faults: NO_DATA_READ },
  { name: 'order confirm', target: { action: 'Order/confirm' }, steps: orderConfirm, faults: NO_DATA_READ },
  load('order detail', { action: 'Order/getMsg' }, orderDetail),
  load('logistics', { action: 'Order/getLogisticsMsg' }, logistics),
  load('Mine profile', { action: 'User/getMsg' }, mineProfile),
  load('Mine profile after sign-in', { action: 'User/getMsg' }, profileAfterSignIn),
  load('Mine statistics', { action: 'User/getIndexStatistics' }, mineStatistics),
  load('notices', { action: 'Article/getList' }, notices),
  load('wallet', { action: 'User/getMsg' }, wallet),
  load('withdrawal cards', { action: 'BankAccount/getList' }, withdrawalCards),
  { name: 'withdrawal', target: { action: 'UserBalance/draw' }, steps: withdrawal, faults: NO_DATA_READ },
  load('bank cards', { action: 'BankAccount/getList' }, bankCards),
  { name: 'bank card add', target: { action: 'BankAccount/add' }, steps: addCard, faults: NO_DATA_READ },
  load('earnings', { action: 'User/getIndexStatistics' }, earnings),
  load('team', { action: 'User/getTeamList' }, team),
  load('material categories', { action: 'Material/getSubCatList' }, materialCates),
  load('material posts', { action: 'Material/getList', when: field('p', '1') }, materialList),
  load('invitation poster', { action: 'Banner/getList', when: field('cat_id', '3') }, invitePoster),
  load('points mall categories', { action: 'PointGoodsCat/getParentList' }, pointMall),
  load('points mall goods', { action: 'PointGoods/getList', when: field('p', '1') }, pointGoods),
  load('sign-in days', { action: 'UserSign/getContinuousDay' }, signDays),
  { name: 'daily sign-in', target: { action: 'UserSign/singin' }, steps: dailySignIn, faults: NO_DATA_READ },
  load('points record', { action: 'UserPoint/getRecord', when: field('p', '1') }, pointRecord),
  load('flash-sale list', { action: 'GoodsFs/getList', when: field('p', '1') }, flashList),
  load('flash-sale detail', { action: 'GoodsFs/getMsg' }, flashDetail),
];

/** User actions a shaky finger or a double click must not send twice. */
export interface TapRow {
  name: string;
  /**
   * The backend request that the repeated taps must not send a second time.
   */
  action: string;
  steps: Steps;
  /** The element the taps land on. */
  target: string | ((page: Page) => Promise<string>);
}

/**
 * Takes over the steps of the fault cases. `target` is usually the element their `act` taps. Where
 * `act` needs two gestures, as for deleting an address or removing a favourite, the first is moved
 * into `open`, so the rapid taps land on the control that sends the request.
 */
export const MEMBER_TAPS: TapRow[] = [
  { name: 'password change', action: 'User/changePwd', steps: changePassword, target: 'change-pwd-submit' },
  { name: 'add to cart', action: 'Shopcart/add', steps: addToCart, target: 'sku-add' },
  { name: 'favourite a goods', action: 'GoodsCollect/collect', steps: favourite, target: 'goods-collect' },
  { name: 'checkout order', action: 'Order/orderByShopcart', steps: checkout, target: 'submit-order' },
  { name: 'address add', action: 'ConsigneeAddress/add', steps: addressAdd, target: 'address-save' },
  {
    name: 'address default',
    action: 'ConsigneeAddress/edit',
    steps: addressDefault,
    // The id comes from the seeded data and is known only once the list is shown, hence a function
    // instead of a fixed test id.
    target: async (page) => `address-default-${await secondAddress(page)}`,
  },
  { name: 'invoice title add', action: 'Invoice/add', steps: invoiceAdd, target: 'invoice-save' },
  { name: 'invoice title edit', action: 'Invoice/edit', steps: invoiceEdit, target: 'invoice-save' },
  {
    name: 'address delete',
    action: 'ConsigneeAddress/del',
    steps: {
      ...addressDelete,
      // Goes one tap further than the fault case and leaves the confirmation dialog open, ready
      // for the taps on its button.
      open: async (page) => {
        await addressDelete.open(page);
        await tap(page, visible(page, `address-delete-${await secondAddress(page)}`));
      },
    },
    target: 'address-delete-confirm',
  },
  {
    name: 'favourite removal',
    action: 'GoodsCollect/cancel',
    steps: swipedOpen(goodsFavouriteRemoval),
    // Reads the id that `open` stored for this page, so it can be resolved only after `open` has
    // run.
    target: async (page) => `${removing.get(page)!}-remove`,
  },
  { name: 'feedback', action: 'Message/online', steps: feedback, target: 'form-submit' },
  { name: 'withdrawal', action: 'UserBalance/draw', steps: withdrawal, target: 'tx-submit' },
  { name: 'daily sign-in', action: 'UserSign/singin', steps: dailySignIn, target: 'sign-task-sign' },
  { name: 'order pay form', action: 'Order/getPayForm', steps: payOrder, target: 'pay-submit' },
];
