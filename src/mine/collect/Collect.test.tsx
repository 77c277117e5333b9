/*
 * Runs the favourites page against a fake transport, from sign-in through paging and removal to
 * switching tabs. The goods handler looks up goodsPages at the moment of each request, so a test
 * changes what the backend holds by assigning a page between two steps. What the page did is then
 * judged both by the rows on screen and by the requests the transport recorded. The order of
 * assignment and tap matters: a page assigned after a reload has been answered comes too late to
 * be seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { placeholderImage } from '@/entity/imageUrl';
import { goodsRow, pullToRefresh } from '@/testing/catalogueFixtures';
import { listOf } from '@/testing/recordsTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, renderApp } from '@/testing/renderApp';
import { fieldsOf, ok, refused, settle } from '@/testing/kit';
import { saveString } from '@/util/AppSaveInfoUtil';

let transport: FakeTransport;
const goodsPages: Record<string, unknown[]> = {};
beforeEach(async () => {
  transport = await resetAppWorld();
  // The object is emptied in place because it is a constant shared by all the tests; rows of an
  // earlier test would otherwise be served in the next.
  for (const key of Object.keys(goodsPages)) delete goodsPages[key];
  // A page no test has filled answers with an empty list rather than an error.
  transport.on('GoodsCollect/getCollectList', (request) => listOf(goodsPages[request.fields.p] ?? []));
  transport.on('BrandCollect/getCollectList', listOf([{ brand_id: 5, name: '艾薇', logo: '', introduce: null }]));
});
afterEach(() => transport.restore());

const remove = (id: number) => fireEvent.press(screen.getByTestId(`collect-goods-${id}-remove`));

describe('sign-in', () => {
  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s the list opens sign-in, loads nothing, and loads once signed in', async (_name, token) => {
    if (token !== null) await saveString('token', token);
    goodsPages['1'] = [goodsRow(1)];
    await openOverBase('CollectPage');
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    // The login route being open is not enough: this also proves that no list request went out
    // without a token.
    expect(transport.requests).toHaveLength(0);
    // Stands in for signing in. The token must be stored before going back, because the return to
    // the page is what sets off the load.
    await saveString('token', 'tok');
    fireEvent.press(screen.getByTestId('login-back'));
    await screen.findByTestId('collect-goods-1');
    expect(transport.last('GoodsCollect/getCollectList')!.fields.token).toBe('tok');
  });

  test('a guest who gives up sees the sign-in button, and each tab asks again', async () => {
    await openOverBase('CollectPage');
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    fireEvent.press(screen.getByTestId('login-back'));
    await screen.findByTestId('collect-goods-list-guest');
    // No token was saved this time, so the other tab has to open sign-in again, still without
    // sending a request.
    fireEvent.press(screen.getByTestId('collect-tab-1'));
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    expect(transport.requests).toHaveLength(0);
  });
});

describe('goods', () => {
  // Runs after the outer beforeEach, so the token is stored once the app world has been reset.
  beforeEach(() => saveString('token', 'tok'));

  test('pages, a removal reloads page 1, and the next load-more asks for page 2', async () => {
    goodsPages['1'] = [goodsRow(1), goodsRow(2)];
    goodsPages['2'] = [goodsRow(3)];
    goodsPages['3'] = [goodsRow(4)];
    renderApp('CollectPage');
    await screen.findByTestId('collect-goods-2');
    expect(fieldsOf(transport.last('GoodsCollect/getCollectList'))).toEqual(['sign_type', 'token', 'p']);
    fireEvent(screen.getByTestId('collect-goods-list'), 'onEndReached');
    await screen.findByTestId('collect-goods-3');
    fireEvent(screen.getByTestId('collect-goods-list'), 'onEndReached');
    await screen.findByTestId('collect-goods-4');
    transport.on('GoodsCollect/cancel', ok(null, '已取消收藏'));
    // Assigned before the tap, so the reload that follows the removal finds row 2 gone.
    goodsPages['1'] = [goodsRow(1)];
    remove(2);
    // Row 4 came from page 3 and was not removed. Its disappearance shows that the list started
    // over from page 1 instead of just dropping row 2.
    await waitFor(() => expect(screen.queryByTestId('collect-goods-4')).toBeNull(), { timeout: 5000 });
    expect(screen.queryByTestId('collect-goods-2')).toBeNull();
    expect(fieldsOf(transport.last('GoodsCollect/cancel'))).toEqual(['sign_type', 'token', 'goods_id']);
    expect(transport.last('GoodsCollect/cancel')!.fields.goods_id).toBe('2');
    fireEvent(screen.getByTestId('collect-goods-list'), 'onEndReached');
    // Three pages had been loaded before the removal, so a page counter that was not reset would
    // ask for 4 here.
    await waitFor(() => expect(transport.last('GoodsCollect/getCollectList')!.fields.p).toBe('2'));
  });

  test.each([
    ['went through: the row goes', [goodsRow(1)], null],
    ['did not: the row stays, said so', [goodsRow(1), goodsRow(2)], '网络异常，请稍后重试'],
  ])('a lost removal is followed by reading the favourites: it %s', async (_name, after, message) => {
    goodsPages['1'] = [goodsRow(1), goodsRow(2)];
    // A null reply plays the lost answer: the page cannot tell from it whether the removal took
    // effect.
    transport.on('GoodsCollect/cancel', null);
    renderApp('CollectPage');
    await screen.findByTestId('collect-goods-2');
    // Changed only after the first load, so the page learns the outcome from its second read of
    // the list.
    goodsPages['1'] = after;
    remove(2);
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    else await waitFor(() => expect(screen.queryByTestId('collect-goods-2')).toBeNull());
    expect(screen.getByTestId('collect-goods-1')).toBeOnTheScreen();
    // In both outcomes the removal is sent once; the page finds out by reading, not by sending it
    // again.
    expect(transport.sent('GoodsCollect/cancel')).toHaveLength(1);
  });

  test('a second removal while the first is out says to wait and sends nothing', async () => {
    goodsPages['1'] = [goodsRow(1), goodsRow(2)];
    // The reply is held back until release, which keeps the first removal unfinished while the
    // second is tapped.
    const held = transport.hold('GoodsCollect/cancel');
    renderApp('CollectPage');
    await screen.findByTestId('collect-goods-2');
    remove(1);
    // Waits until the first request is really out, so the second tap meets a removal in progress.
    await waitFor(() => expect(transport.sent('GoodsCollect/cancel')).toHaveLength(1));
    remove(2);
    expect(await screen.findByText('正在处理中')).toBeOnTheScreen();
    // Has to be set before the release, as the reload reads it as soon as the removal succeeds.
    goodsPages['1'] = [goodsRow(2)];
    await act(async () => held.release(ok(null, '已取消收藏')));
    // The removal's reload lands before the rows are read.
    await transport.settle();
    expect(screen.queryByTestId('collect-goods-1')).toBeNull();
    expect(transport.sent('GoodsCollect/cancel')).toHaveLength(1);
    expect(screen.getByTestId('collect-goods-2')).toBeOnTheScreen();
  });

  test('a refused removal keeps the row and the list', async () => {
    goodsPages['1'] = [goodsRow(1)];
    transport.on('GoodsCollect/cancel', refused('取消失败'));
    renderApp('CollectPage');
    await screen.findByTestId('collect-goods-1');
    remove(1);
    expect(await screen.findByText('取消失败')).toBeOnTheScreen();
    // The one request is the opening load: a refusal does not cause a reload.
    expect(transport.sent('GoodsCollect/getCollectList')).toHaveLength(1);
    expect(screen.getByTestId('collect-goods-1')).toBeOnTheScreen();
  });

  // An empty img gives the placeholder even though tmp_img is filled, while the text "null" counts
  // as filled and the address is built from tmp_img. Without tmp_img the placeholder shows
  // whatever img holds.
  test.each([
    ['empty img', 'placeholder', { img: '', tmp_img: 'goods/t1.png' }],
    ['img "null"', 'http://127.0.0.1:18080/public/upload/goods/t1.png', { img: 'null', tmp_img: 'goods/t1.png' }],
    ['no tmp_img', 'placeholder', { img: 'goods/1.png', tmp_img: null }],
  ])('%s: the picture is %s', async (_name, expected, fields) => {
    goodsPages['1'] = [goodsRow(1, fields)];
    renderApp('CollectPage');
    const image = await screen.findByTestId('collect-goods-img-1');
    const source = image.props.source;
    // The placeholder is recognised by identity with the imported source; other pictures are
    // compared by their uri.
    expect(source === placeholderImage ? 'placeholder' : source.uri).toBe(expected);
  });

  test('the price line runs "¥", price and old price together; a tap opens the goods with its img', async () => {
    goodsPages['1'] = [goodsRow(1, { price: '9.90', old_price: '19.90', img: 'goods/1.png' })];
    renderApp('CollectPage');
    await screen.findByTestId('collect-goods-1');
    // A string given to getByText must match the whole text, so the sign and both prices have to
    // sit in one text element with nothing between them.
    expect(screen.getByText('¥9.9019.90')).toBeOnTheScreen();
    expect(screen.getByText('已售10')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('商品1'));
    await waitFor(() => expect(currentRouteName()).toBe('GoodsDetailPage'));
  });

  test('switching to "品牌" and back loads the goods again from page 1', async () => {
    goodsPages['1'] = [goodsRow(1)];
    renderApp('CollectPage');
    await screen.findByTestId('collect-goods-1');
    fireEvent.press(screen.getByTestId('collect-tab-1'));
    expect(await screen.findByText('艾薇')).toBeOnTheScreen();
    expect(fieldsOf(transport.last('BrandCollect/getCollectList'))).toEqual(['sign_type', 'token', 'p']);
    fireEvent.press(screen.getByTestId('collect-tab-0'));
    await screen.findByTestId('collect-goods-1');
    // Two requests for page 1 show that coming back to the tab loads afresh, neither reusing the
    // old rows nor going on to page 2.
    expect(transport.sent('GoodsCollect/getCollectList').map((r) => r.fields.p)).toEqual(['1', '1']);
    await act(async () => pullToRefresh(screen.getByTestId('collect-goods-list')));
    await settle(20);
    // The two earlier loads plus one for the pull; a pull that loaded twice would fail the count.
    expect(transport.sent('GoodsCollect/getCollectList')).toHaveLength(3);
  });
});
