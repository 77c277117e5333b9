/*
 * Runs the whole app against a fake transport and checks the category tab: its column of top
 * categories, the grid of sub-categories beside it, and the brand page. Each test registers
 * answers by request path, opens the tab, then reads both the screen and the requests that were
 * sent. Held answers and flags switched in mid-test put replies late or make them fail, to show
 * that highlight and grid stay with the same category.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/base/navigation';
import { placeholderImage } from '@/entity/imageUrl';
import { REFUSED, shownPicture } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeAnswer, FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp, tapTab } from '@/testing/renderApp';
import { settle } from '@/testing/kit';

let transport: FakeTransport;
// Awaited, so the reset is finished before a test registers its answers or renders the app.
beforeEach(async () => {
  transport = await resetAppWorld();
});
// Runs after a failed test too, so the fake transport does not stay in place for the next one.
afterEach(() => transport.restore());

/**
 * Builds a category reply from short tuples. Only a missing picture gets a default path: [102,
 * '精华'] becomes 'cate/102.png', while the empty string of [101, '面膜', ''] is kept. Without
 * arguments the list is empty.
 */
const cates = (...rows: [number, string, string?][]) => ({
  code: 1,
  msg: '',
  data: { list: rows.map(([cat_id, cat_name, img]) => ({ cat_id, cat_name, img: img ?? `cate/${cat_id}.png` })) },
});
const PARENTS = cates([1, '美妆护肤'], [2, '母婴用品'], [3, '食品生鲜']);
/**
 * Keyed by the text of the parent's cat_id, because the pid field arrives as a string: a request
 * with pid '2' is answered with "奶粉".
 */
const SUBS: Record<string, ReturnType<typeof cates>> = {
  '1': cates([101, '面膜', ''], [102, '精华']),
  '2': cates([201, '奶粉']),
  '3': cates([301, '坚果']),
};

/**
 * Register the answers before calling this, since the tab sends its requests once it is shown.
 * Tabs count from 0, so 1 is the second.
 */
async function openCateTab() {
  renderApp();
  await tapTab(1);
}

/**
 * Repeats the names in PARENTS; the two must change together or selected() fails to find its row.
 */
const PARENT_NAMES: Record<number, string> = { 1: '美妆护肤', 2: '母婴用品', 3: '食品生鲜' };
/** Whether the top category's row is the selected one (it exists either way). */
const selected = (catId: number) => {
  const name = PARENT_NAMES[catId];
  // Throws when the row is missing, so a false result can only mean "present but not selected".
  expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  return screen.queryByRole('button', { name, selected: true }) !== null;
};

describe('catalogue', () => {
  test('at launch the first top category is highlighted with its sub-categories', async () => {
    transport.on('GoodsCat/getParentList', PARENTS).on('GoodsCat/getSubList', (r) => SUBS[r.fields.pid]);
    await openCateTab();
    await screen.findByText('面膜');
    expect(transport.last('GoodsCat/getParentList')!.fields.sign_type).toBe('kerfu.GoodsCat.getParentList');
    expect(transport.last('GoodsCat/getSubList')!.fields).toMatchObject({ sign_type: 'kerfu.GoodsCat.getSubList', pid: '1' });
    // Checking all three rows also proves that no second one is highlighted.
    expect([1, 2, 3].map(selected)).toEqual([true, false, false]);
    // No picture: the default picture.
    expect(shownPicture(screen.getByTestId('cate-sub-img-101'))).toEqual(placeholderImage);
  });

  test('a tap highlights only that row and replaces the grid; tapping it again asks again', async () => {
    transport.on('GoodsCat/getParentList', PARENTS).on('GoodsCat/getSubList', (r) => SUBS[r.fields.pid]);
    await openCateTab();
    await screen.findByText('面膜');
    fireEvent.press(screen.getByRole('button', { name: '食品生鲜' }));
    expect([1, 2, 3].map(selected)).toEqual([false, false, true]);
    await screen.findByText('坚果');
    expect(screen.queryByText('面膜')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '食品生鲜' }));
    // Three requests: the first grid at launch, the first tap, and the second tap on the same row.
    await waitFor(() => expect(transport.sent('GoodsCat/getSubList')).toHaveLength(3));
  });

  test('an answer for a row no longer highlighted does not replace the grid', async () => {
    transport.on('GoodsCat/getParentList', PARENTS).on('GoodsCat/getSubList', (r) => SUBS[r.fields.pid]);
    await openCateTab();
    await screen.findByText('面膜');
    // Set only after the first grid has arrived, so it is the tap on "母婴用品" that gets held.
    const slow = transport.hold('GoodsCat/getSubList');
    fireEvent.press(screen.getByRole('button', { name: '母婴用品' }));
    await waitFor(() => expect(transport.sent('GoodsCat/getSubList')).toHaveLength(2));
    // Answers the next request at once while the held one stays open, so the replies come back in
    // the opposite order to the taps.
    transport.on('GoodsCat/getSubList', (r) => SUBS[r.fields.pid]);
    fireEvent.press(screen.getByRole('button', { name: '食品生鲜' }));
    await screen.findByText('坚果');
    slow.release(SUBS['2']);
    // Gives the late answer time to be handled; checked at once, the missing "奶粉" would prove
    // nothing.
    await settle(20);
    expect(screen.queryByText('奶粉')).toBeNull();
    expect(screen.getByText('坚果')).toBeTruthy();
    expect(selected(3)).toBe(true);
  });

  test.each([
    ['an empty top list', cates(), '暂无'],
    // Nothing to show but a way to ask again.
    ['a refused top list', REFUSED, '加载失败，点击重试'],
    ['a failed top list', null, '加载失败，点击重试'],
  ])('%s: empty column, "%s" and no sub-category request', async (_name, answer, text) => {
    transport.on('GoodsCat/getParentList', answer);
    await openCateTab();
    // Makes sure the column was really asked for before the absence of sub-category requests is
    // counted.
    await waitFor(() => expect(transport.sent('GoodsCat/getParentList')).toHaveLength(1));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(transport.sent('GoodsCat/getSubList')).toHaveLength(0);
  });

  test('a sub-category opens its goods list with its id and name', async () => {
    transport.on('GoodsCat/getParentList', PARENTS).on('GoodsCat/getSubList', (r) => SUBS[r.fields.pid]);
    await openCateTab();
    fireEvent.press(await screen.findByTestId('cate-sub-102'));
    await waitFor(() => expect(currentRouteName()).toBe('ShopGoodsListNoCatePage'));
    // The route carries the id as the string '102', although the reply had the number 102.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ catId: '102', title: '精华' });
  });
});

describe('inner tabs', () => {
  const LETTERS = { code: 1, msg: '', data: { list: { A: [{ brand_id: 1, name: '艾薇' }] } } };

  test('brands load when "品牌" is first shown; switching back keeps the highlight and grid', async () => {
    transport
      .on('GoodsCat/getParentList', PARENTS)
      .on('GoodsCat/getSubList', (r) => SUBS[r.fields.pid])
      .on('Brand/getListByLetter', LETTERS);
    await openCateTab();
    await screen.findByText('面膜');
    fireEvent.press(screen.getByRole('button', { name: '母婴用品' }));
    await screen.findByText('奶粉');
    // The category page has finished loading by now, so a brand request made too early would
    // already be counted.
    expect(transport.sent('Brand/getListByLetter')).toHaveLength(0);

    fireEvent.press(screen.getByRole('tab', { name: '品牌' }));
    expect(screen.getByRole('tab', { name: '品牌', selected: true })).toBeOnTheScreen();
    await screen.findByText('艾薇');
    fireEvent.press(screen.getByTestId('cate-tab-0'));
    fireEvent.press(screen.getByRole('tab', { name: '品牌' }));
    // The brand page has been shown twice by now, and the single request proves that the second
    // showing reused the loaded list.
    expect(transport.sent('Brand/getListByLetter')).toHaveLength(1);
    expect(selected(2)).toBe(true);
    expect(screen.getByText('奶粉')).toBeTruthy();
    expect(transport.sent('GoodsCat/getParentList')).toHaveLength(1);
  });

  test('a swipe to the second page shows the brands; the pill opens the search page', async () => {
    // The empty top list keeps categories out of this test, which is about paging and search.
    transport.on('GoodsCat/getParentList', cates()).on('Brand/getListByLetter', LETTERS);
    await openCateTab();
    // The scroll event stands for the finger's swipe; its x offset alone tells the pager which
    // page is reached.
    fireEvent.scroll(screen.getByTestId('cate-pager'), { nativeEvent: { contentOffset: { x: 1000, y: 0 } } });
    await screen.findByText('艾薇');
    expect(screen.getByRole('tab', { name: '品牌', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('search', { name: '请输入关键词搜索' }));
    await waitFor(() => expect(currentRouteName()).toBe('SearchGoodsPage'));
  });
});

describe('failed loads', () => {
  // Five ways for a reply to be unusable, from none at all to valid JSON whose list is a string;
  // the outcome must be the same for each.
  test.each<[string, FakeAnswer]>([
    ['no reply', null],
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }],
    ['an HTML error page', '<html>500</html>'],
    ['a cut reply', '{"code":1,"msg":"","data":{"list":[{"cat_id":2'],
    ['a list that is not one', { code: 1, msg: '', data: { list: 'x' } }],
  ])('after %s for a row, the highlight and the grid belong to the same category', async (_name, answer) => {
    // Read at each request, so the first grid loads normally and only the tap's request fails.
    let fail = false;
    transport.on('GoodsCat/getParentList', PARENTS).on('GoodsCat/getSubList', (r) => (fail ? answer : SUBS[r.fields.pid]));
    await openCateTab();
    await screen.findByText('面膜');
    fail = true;
    fireEvent.press(screen.getByRole('button', { name: '母婴用品' }));
    // Waiting for the second request first matters: the highlight expected below is also the one
    // from before the tap, so on its own it would not show that a load had failed.
    await waitFor(() => expect(transport.sent('GoodsCat/getSubList')).toHaveLength(2));
    await waitFor(() => expect([1, 2, 3].map(selected)).toEqual([true, false, false]));
    expect(screen.getByText('面膜')).toBeTruthy();
  });

  test('while a row’s grid is on its way, the grid of the row before is not shown beside its highlight', async () => {
    transport.on('GoodsCat/getParentList', PARENTS).on('GoodsCat/getSubList', (r) => SUBS[r.fields.pid]);
    await openCateTab();
    await screen.findByText('面膜');
    const held = transport.hold('GoodsCat/getSubList');
    fireEvent.press(screen.getByRole('button', { name: '母婴用品' }));
    await waitFor(() => expect(transport.sent('GoodsCat/getSubList')).toHaveLength(2));
    // The highlight moves while the answer is still held, and the old grid must already be gone.
    expect([1, 2, 3].map(selected)).toEqual([false, true, false]);
    expect(screen.queryByText('面膜')).toBeNull();
    // Released inside act so that the resulting state updates are applied before the next check.
    await act(async () => held.release(SUBS['2']));
    await screen.findByText('奶粉');
    expect([1, 2, 3].map(selected)).toEqual([false, true, false]);
  });

  test('a column with a name of the wrong type prints no JSON, and showing the tab again mends it', async () => {
    let good = false;
    transport
      .on('GoodsCat/getParentList', () =>
        good ? PARENTS : { code: 1, msg: '', data: { list: [{ cat_id: 1, cat_name: { zh: '美妆护肤' }, img: '' }] } },
      )
      .on('GoodsCat/getSubList', (r) => SUBS[r.fields.pid]);
    await openCateTab();
    await screen.findByTestId('cate-left-1');
    // An object printed as JSON would show braces, so no text on screen may contain one.
    expect(screen.queryByText(/[{}]/)).toBeNull();
    good = true;
    // Leaving the tab and coming back is what triggers the new request, now answered with proper
    // names.
    await tapTab(0);
    await tapTab(1);
    expect(await screen.findByText('美妆护肤')).toBeOnTheScreen();
  });

  test('a column or first grid that failed is asked again on a retry tap and when the tab is shown again', async () => {
    let up = false;
    transport
      .on('GoodsCat/getParentList', () => (up ? PARENTS : null))
      .on('GoodsCat/getSubList', (r) => (up ? SUBS[r.fields.pid] : null));
    await openCateTab();
    const retryView = await screen.findByText('加载失败，点击重试');
    // Lets requests already under way go out first, so that they are part of the count taken next.
    await settle(20);
    // A baseline instead of a fixed number, so the test does not depend on how often the column
    // was asked for at launch.
    const asked = transport.sent('GoodsCat/getParentList').length;
    fireEvent.press(retryView);
    // The server is still down here, so the tap sends one more request and the column stays
    // failed.
    await waitFor(() => expect(transport.sent('GoodsCat/getParentList')).toHaveLength(asked + 1));
    up = true;
    await tapTab(0);
    await tapTab(1);
    await screen.findByText('面膜');
    expect([1, 2, 3].map(selected)).toEqual([true, false, false]);
    // One request for the retry tap and one for showing the tab again.
    expect(transport.sent('GoodsCat/getParentList')).toHaveLength(asked + 2);
  });
});
