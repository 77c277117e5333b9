/*
 * Walks a signed-in member through the record pages behind the Mine tab: addresses, invoice
 * titles, favourites, coupons and feedback. Each test enters through openMember, which resets the
 * backend, opens the app with the new token and taps the page's shortcut. The test then works the
 * page by touch and ends by comparing the backend's request log with the calls the flow should
 * have made. The log is read only after the page shows a result, since reading it does not wait
 * for requests still on their way.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { centreOf, tap, touchDrag, typeInto, wheelUntilVisible } from './touch';
import { visibleText } from './kit';

const browser = launchBrowserPerFile();

/**
 * Several screens of the stack can hold the same test id, so this takes the last visible match in
 * document order. The locator is looked up anew at each use and may be made before its element
 * exists.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).last();

/** The Mine tab's shortcut into each record page, by its label. */
const MINE_SHORTCUTS: Record<string, string> = {
  'mine-address': '收货地址',
  'mine-receipt': '发票管理',
  'mine-collect': '我的收藏',
  'mine-coupon': '优惠券',
  'mine-feedback': '意见反馈',
  'mine-cooperation': '商务合作',
};

/**
 * The entry must be a key of MINE_SHORTCUTS; the table accepts any string, so the compiler does
 * not catch a misspelt one. The caller closes the returned context.
 */
async function openMember(entry: string) {
  const { token } = await resetBackend('ios', 'member');
  const app = await openApp(browser, 'ios', { token });
  await tap(app.page, app.page.getByTestId('tab-4'));
  // Exact, because a role name otherwise matches as a substring: "优惠券" would also find a longer
  // label containing it.
  await tap(
    app.page,
    app.page.getByRole('button', { name: MINE_SHORTCUTS[entry], exact: true }).filter({ visible: true }).last(),
  );
  return app;
}

/**
 * Fetches the log afresh on each call, so two calls around a step show what that step sent.
 */
async function calls(action: string) {
  return (await backendRequests('ios')).filter((r) => r.action === action);
}

describe('member records', () => {
  test('an address added with the region picker is made default', async () => {
    const { page, context, errors } = await openMember('mine-address');
    // The address already on file shows that the list has loaded before a new one is added.
    await shown(page, 'address-list').getByText('陈橙', { exact: true }).waitFor();
    await tap(page, shown(page, 'address-add'));
    await typeInto(page, shown(page, 'address-consignee'), '林小橙');
    await typeInto(page, shown(page, 'address-phone'), '13700000000');
    await tap(page, shown(page, 'address-region'));
    // The choice goes from province to city to district, 330000 → 330100 → 330106. The wheel turns
    // over the column being searched, because turning it elsewhere would not scroll that column.
    await wheelUntilVisible(page, shown(page, 'region-province-330000'), { over: shown(page, 'region-province-column') });
    await tap(page, shown(page, 'region-province-330000'));
    await wheelUntilVisible(page, shown(page, 'region-city-330100'), { over: shown(page, 'region-city-column') });
    await tap(page, shown(page, 'region-city-330100'));
    await wheelUntilVisible(page, shown(page, 'region-district-330106'), { over: shown(page, 'region-district-column') });
    await tap(page, shown(page, 'region-district-330106'));
    await tap(page, shown(page, 'region-confirm'));
    await visibleText(page, '浙江省-杭州市-西湖区').waitFor();
    await typeInto(page, shown(page, 'address-detail'), '古墩路1号');
    await tap(page, shown(page, 'address-save'));
    await visibleText(page, '添加成功').waitFor();
    // Controls inside a row, such as address-default-…, share the prefix. An ancestor comes before
    // its descendants in document order, so the first match is the row itself, and "address-17"
    // yields the id "17".
    const row = shown(page, 'address-list').locator('[data-testid^="address-"]').filter({ hasText: '林小橙' }).first();
    await row.waitFor();
    const id = (await row.getAttribute('data-testid'))!.replace('address-', '');
    await visibleText(page, '添加成功').waitFor({ state: 'hidden' });
    // Taken before the tap, so that only a load after it can raise the count.
    const loadsBefore = (await calls('ConsigneeAddress/getList')).length;
    await tap(page, shown(page, `address-default-${id}`));
    // A saved mark reloads the list, so every row shows the backend's marks.
    for (let i = 0; i < 50 && (await calls('ConsigneeAddress/getList')).length === loadsBefore; i++)
      await page.waitForTimeout(100);
    const edits = await calls('ConsigneeAddress/edit');
    assert.equal(edits.length, 1);
    assert.deepEqual([edits[0].signature, edits[0].code], ['ok', 1]);
    assert.ok(edits[0].fields.includes('id') && edits[0].fields.includes('address_id'));
    // The polling loop gives up silently after 50 pauses of 100 ms, about 5 s; this check is what
    // fails when no reload came.
    assert.ok((await calls('ConsigneeAddress/getList')).length > loadsBefore);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a company invoice title is added, then edited', async () => {
    const { page, context } = await openMember('mine-receipt');
    await tap(page, shown(page, 'receipt-add'));
    await tap(page, shown(page, 'invoice-type-company'));
    await typeInto(page, shown(page, 'invoice-purchaser'), '栖橙科技有限公司');
    await typeInto(page, shown(page, 'invoice-taxpayer_id'), '91330100MA0000000X');
    await typeInto(page, shown(page, 'invoice-bank'), '杭州银行');
    await typeInto(page, shown(page, 'invoice-account'), '6222000000000000');
    await typeInto(page, shown(page, 'invoice-linkman'), '陈橙');
    await typeInto(page, shown(page, 'invoice-contact'), '13800000001');
    await typeInto(page, shown(page, 'invoice-address'), 'tax@example.com');
    await tap(page, shown(page, 'invoice-save'));
    await visibleText(page, '抬头: 栖橙科技有限公司').waitFor();
    await tap(page, visibleText(page, '抬头: 栖橙科技有限公司'));
    // Wait for the edit form, so that the typing below goes into it and not into a form on its way
    // out.
    await shown(page, 'invoice-company').waitFor();
    // typeInto replaces the field's old text, so the first company name needs no clearing.
    await typeInto(page, shown(page, 'invoice-purchaser'), '栖橙优品有限公司');
    await tap(page, shown(page, 'invoice-save'));
    await visibleText(page, '抬头: 栖橙优品有限公司').waitFor();
    // Adds are put before edits whatever their times, so the comparison proves one accepted call
    // of each kind, not their order.
    const saves = [...(await calls('Invoice/add')), ...(await calls('Invoice/edit'))];
    assert.deepEqual(
      saves.map((r) => [r.action, r.signature, r.code]),
      [
        ['Invoice/add', 'ok', 1],
        ['Invoice/edit', 'ok', 1],
      ],
    );
    await context.close();
  });

  test('a favourite goods is removed by a touch swipe to the left', async () => {
    const { page, context } = await openMember('mine-collect');
    await shown(page, 'collect-goods-list').locator('[data-testid^="collect-goods-img-"]').first().waitFor();
    // The prefix also matches the list and the pictures. The pattern keeps only a row's own id:
    // "collect-goods-12" passes, "collect-goods-12-remove" does not. Nothing waits in here, hence
    // the wait for a picture above.
    const testID = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="collect-goods-"]')]
        .map((element) => element.getAttribute('data-testid') ?? '')
        .find((id) => /^collect-goods-\d+$/.test(id))!,
    );
    const start = await centreOf(page, shown(page, testID));
    // 240 px to the left in 12 moves of 20 px, at the height of the row's centre.
    await touchDrag(page, { x: 360, y: start.y }, { x: 120, y: start.y }, 12);
    await tap(page, shown(page, `${testID}-remove`));
    // Test ids match in full, so this waits for the row alone, and for its removal from the
    // document rather than its hiding.
    await page.getByTestId(testID).waitFor({ state: 'detached' });
    const removals = await calls('GoodsCollect/cancel');
    assert.deepEqual(
      removals.map((r) => [r.signature, r.code]),
      [['ok', 1]],
    );
    await context.close();
  });

  test('the three coupon tabs list usable, used and expired coupons', async () => {
    const { page, context } = await openMember('mine-coupon');
    // The first tab is open on arrival and needs no tap.
    await visibleText(page, '新人优惠券1').waitFor();
    await tap(page, shown(page, 'coupon-tab-1'));
    await visibleText(page, '店庆优惠券1').waitFor();
    await tap(page, shown(page, 'coupon-tab-2'));
    await visibleText(page, '换季优惠券1').waitFor();
    const loads = await calls('Coupon/getListByUser');
    // Each tab loads at least its first page (a short first page may also load the next one).
    assert.ok(loads.length >= 3, JSON.stringify(loads));
    // every() is true for an empty list; the length check above rules that case out.
    assert.ok(loads.every((r) => r.signature === 'ok' && r.code === 1 && r.fields.includes('status')));
    await context.close();
  });

  test('a double tap on the feedback form sends one unsigned request', async () => {
    const { page, context } = await openMember('mine-feedback');
    await visibleText(page, '意见反馈').waitFor();
    await typeInto(page, shown(page, 'form-content'), '希望多上新品');
    // Without a delay the second tap is sent before the page need have handled the first.
    await tap(page, shown(page, 'form-submit'), { taps: 2 });
    await visibleText(page, '提交成功').waitFor();
    await shown(page, 'form-page')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    // The wait above gives a late second request time to reach the log. Its own timeout is
    // ignored, so the count of requests decides the test.
    const sent = await calls('Message/online');
    assert.deepEqual(
      sent.map((r) => [r.signature, r.code]),
      [['unsigned', 1]],
    );
    await context.close();
  });
});
