/**
 * What both goods details share, run once for each kind: who may load and when, what each request
 * carries, overlapping loads, the favourite, the body's sections and the description's links.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { APPLIC } from '@/base/application';
import { navigationRef } from '@/base/navigation';
import { LoginEvent } from '@/event/events';
import { goodsPage, REFUSED, shownPicture } from '@/testing/catalogueFixtures';
import { DETAIL_KINDS, type DetailKind } from '@/home/goods/detail/detailKinds';
import { BRAND, COLOUR_SIZE, COMMENTS, detailReply, NO_COMMENTS } from '@/testing/goodsDetailFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp, stackNames } from '@/testing/renderApp';
import { fieldsOf, ok, settle } from '@/testing/kit';
import { saveString } from '@/util/AppSaveInfoUtil';

/**
 * The helpers below read this variable when they run, so it has to be assigned before each test's
 * own body starts.
 */
let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
});
afterEach(() => transport.restore());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// The whole block runs once for each entry of DETAIL_KINDS. Where the two kinds differ, the
// expectation is worked out from `kind` itself, so a changed setting there changes what is
// expected here.
describe.each(DETAIL_KINDS)('$name detail', (kind: DetailKind) => {
  const { actions, ids } = kind;
  // The prefix is `kind.ids`, not `kind.name`: for the points detail "price" becomes
  // "point-price", while its name is "points".
  const id = (name: string) => `${ids}-${name}`;

  // Answers each request a load can send, with no comments and the favourite off. A test that
  // needs another answer registers the action again after this call, and the later answer counts.
  function backend(detail = detailReply(COLOUR_SIZE)) {
    transport
      .on(actions.detail, detail)
      .on('Brand/getMsg', BRAND)
      .on(actions.recommend, goodsPage(21, 22))
      .on(actions.comment, NO_COMMENTS)
      .on(actions.isCollect, ok({ is_collect: 'N' }));
  }

  // Opens the page as a member. The token has to be saved before rendering, because the first load
  // reads the session and would otherwise push the sign-in page. Brand and recommendations are
  // requested only once the detail reply is in, so after the title appears a further settle lets
  // those replies land too.
  async function openGoods(detail = detailReply(COLOUR_SIZE)) {
    await saveString('token', 'tok');
    backend(detail);
    renderApp(kind.route, { goodsId: '7', img: 'goods/7.png' });
    await waitFor(() => expect(screen.getByTestId(id('title'))).toHaveTextContent('保温杯'));
    await settle();
  }

  describe('a guest', () => {
    test('is sent to sign in once, with the goods loaded under the sign-in page, and reloads after signing in', async () => {
      backend();
      renderApp(kind.route, { goodsId: '7' });
      await waitFor(() => expect(currentRouteName()).toBe('login'));
      if (kind.guestMessage !== null) expect(screen.getByText(kind.guestMessage)).toBeOnTheScreen();
      // The comments are the last load a guest's page starts, so waiting for them first lets the
      // detail be counted straight after.
      await waitFor(() => expect(transport.sent(actions.comment)).toHaveLength(1));
      expect(transport.sent(actions.detail)).toHaveLength(1);
      // No member, no favourite to read, and no token goes out.
      expect(transport.sent(actions.isCollect)).toHaveLength(0);
      expect(transport.last(actions.detail)!.fields.token).toBeUndefined();

      // A sign-in event without a token (another page's sign-out, say) must not stack a second sign-in.
      act(() => APPLIC.eventBus.fire(new LoginEvent()));
      // Leaves time for an unwanted reload or a second sign-in page to turn up; the two checks
      // after it would otherwise pass too early.
      await settle();
      expect(stackNames()).toEqual([kind.route, 'login']);
      expect(transport.sent(actions.detail)).toHaveLength(1);

      // The token comes before the event: the reload reads the session again and returns without
      // loading when nobody is signed in.
      await saveString('token', 'tok');
      act(() => APPLIC.eventBus.fire(new LoginEvent()));
      await waitFor(() => expect(transport.sent(actions.detail)).toHaveLength(2));
      await settle();
      // One request from the guest's load and one from the reload make 2, while the favourite is
      // read only by the reload, hence 1.
      expect(transport.sent(actions.comment)).toHaveLength(2);
      expect(transport.sent(actions.isCollect)).toHaveLength(1);
      // The event is fired by hand, so nothing closes the sign-in page; the point is that the
      // reload pushes no further one.
      expect(stackNames()).toEqual([kind.route, 'login']);
    });

    test('who closes the sign-in page finds the goods, the sheet priced, and its buy asking to sign in', async () => {
      backend();
      renderApp(kind.route, { goodsId: '7' });
      await waitFor(() => expect(currentRouteName()).toBe('login'));
      await settle();
      // Leaves the sign-in page without a token, so the page below has to show what it loaded as a
      // guest.
      act(() => navigationRef.goBack());
      await waitFor(() => expect(screen.getByTestId(id('title'))).toHaveTextContent('保温杯'));
      // Past the moment a page back in view takes no tap (the points detail holds one).
      await settle(320);
      expect(screen.queryByLabelText('加载中')).toBeNull();
      expect(screen.getByTestId(id('price'))).toHaveTextContent(kind.price('99.00'));

      press(id('choose'));
      expect(screen.getByTestId('sku-price')).toHaveTextContent(kind.price('99.00'));
      expect(screen.getByTestId('sku-prompt')).toHaveTextContent(/^请选择\s颜色，尺码$/);
      // Nothing is chosen yet. `orderIntent` checks the profile before the choice for the sheet's
      // buy, so the tap leads to sign-in; with a profile the same tap would do nothing.
      press('sku-buy');
      await waitFor(() => expect(currentRouteName()).toBe('login'));
      expect(stackNames()).toEqual([kind.route, 'login']);
    });
  });

  describe('loading', () => {
    test.each<[string, unknown]>([
      ['no reply', null],
      ['an HTML error page', '<html>500</html>'],
      ['a refusal', REFUSED],
      ['a cut reply', '{"code":1,"msg":"","data":{"goodsMsg":'],
    ])('a detail that fails (%s) shows the load view with "重试", never empty prices', async (_name, answer) => {
      await saveString('token', 'tok');
      backend();
      // Holding the reply keeps the page in its loading state long enough to check it; the row's
      // answer is let through afterwards.
      const held = transport.hold(actions.detail);
      renderApp(kind.route, { goodsId: '7', img: 'goods/7.png' });
      await waitFor(() => expect(transport.sent(actions.detail)).toHaveLength(1));
      expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
      expect(screen.queryByTestId(id('price'))).toBeNull();
      // The table types its answers as `unknown`, so the cast is needed to hand deliberately
      // malformed ones to `release`.
      await act(async () => held.release(answer as never));
      const retry = await screen.findByTestId(id('detail-retry'));
      expect(retry).toHaveTextContent('重试');
      expect(screen.queryByText(/¥/)).toBeNull();

      // The good answer has to be registered before the tap, since "重试" sends the detail request
      // again. No detail has come through yet, so the page passes through loading once more before
      // the title shows.
      transport.on(actions.detail, detailReply(COLOUR_SIZE));
      fireEvent.press(retry);
      await waitFor(() => expect(screen.getByTestId(id('title'))).toHaveTextContent('保温杯'));
      expect(screen.queryByTestId(id('detail-retry'))).toBeNull();
    });

    test('each request carries its fields; the detail carries the token only where the kind sends it', async () => {
      await openGoods();
      // Comparing arrays with `toEqual` checks the order of the fields as well as their names, and
      // a field too many fails it too.
      expect(fieldsOf(transport.last(actions.detail))).toEqual(
        kind.detailCarriesToken ? ['sign_type', 'goods_id', 'token'] : ['sign_type', 'goods_id'],
      );
      expect(transport.last(actions.detail)!.fields.goods_id).toBe('7');
      expect(fieldsOf(transport.last(actions.comment))).toEqual(['sign_type', 'goods_id', 'grade']);
      expect(transport.last(actions.comment)!.fields).toMatchObject({ goods_id: '7', grade: '1' });
      expect(fieldsOf(transport.last(actions.isCollect))).toEqual(['sign_type', 'token', 'goods_id']);
      // The same-category list is signed, with the detail's category.
      expect(fieldsOf(transport.last(actions.recommend))).toEqual(['sign_type', 'cat_id']);
      // The signature is the action with its slash turned into a dot: "Goods/getList" gives
      // "kerfu.Goods.getList".
      expect(transport.last(actions.recommend)!.fields).toMatchObject({
        sign_type: `kerfu.${actions.recommend.replace('/', '.')}`,
        cat_id: '101',
      });
      expect(transport.last('Brand/getMsg')!.fields.brand_id).toBe('3');
    });

    test('the body shows the detail: price text of the kind, the choice prompt, brand and recommendations', async () => {
      await openGoods();
      expect(screen.getByTestId(id('price'))).toHaveTextContent(kind.price('99.00'));
      expect(screen.getByTestId(id('old-price'))).toHaveTextContent(kind.price('120.00'));
      expect(screen.getByTestId(id('prompt'))).toHaveTextContent('请选择\t颜色，尺码');
      expect(screen.getByText('包邮')).toBeOnTheScreen();
      expect(screen.getByTestId(id('brand'))).toHaveTextContent(/橙牌/);
      // Taking out "¥" leaves "99.00" for money, while the points text "99.00积分" has none and
      // stays whole. The match is partial because the tile holds more text than its price.
      expect(screen.getByTestId(id('recommend-22'))).toHaveTextContent(kind.price('99.00').replace('¥', ''), { exact: false });
      expect(screen.getByTestId(id('no-comment'))).toHaveTextContent('暂无评论');
      expect(screen.getByTestId(`${id('carousel')}-slide-1`)).toBeOnTheScreen();
    });

    test('missing parts: no brand row, one picture from goodsMsg.img, the variant row as the kind keeps it', async () => {
      // Without `brand_id` the brand reference falls back to "0", which hides the row, and an
      // empty `imglist` makes the gallery a single picture taken from `goodsMsg.img`.
      await openGoods(detailReply({ goodsMsg: { brand_id: undefined }, imglist: [] }));
      expect(screen.queryByTestId(id('brand'))).toBeNull();
      expect(screen.getByTestId(`${id('carousel')}-slide-0`)).toBeOnTheScreen();
      expect(screen.queryByTestId(`${id('carousel')}-slide-1`)).toBeNull();
      expect(screen.queryByTestId(id('choose')) !== null).toBe(kind.variantRowWithoutVariants);
    });

    test('only the newest detail reply is applied when two loads overlap', async () => {
      await saveString('token', 'tok');
      backend();
      const first = transport.hold(actions.detail);
      renderApp(kind.route, { goodsId: '7' });
      await waitFor(() => expect(transport.sent(actions.detail)).toHaveLength(1));
      // The first request is already held, so this answer serves the second load, which the
      // sign-in event starts.
      transport.on(actions.detail, detailReply({ goodsMsg: { goods_name: '新的杯子' } }));
      act(() => APPLIC.eventBus.fire(new LoginEvent()));
      await waitFor(() => expect(screen.getByTestId(id('title'))).toHaveTextContent('新的杯子'));
      // The older reply arrives last and differs in both name and price, so either check below
      // would show it overwriting the newer one. `current()` in `getGoodsDetail` is what drops it.
      first.release(detailReply({ goodsMsg: { goods_name: '旧的杯子', price: '1.00' } }));
      await settle();
      expect(screen.getByTestId(id('title'))).toHaveTextContent('新的杯子');
      expect(screen.getByTestId(id('price'))).toHaveTextContent(kind.price('99.00'));
    });
  });

  describe('comments', () => {
    test('cards in order; a full avatar address as it is, none gives the placeholder', async () => {
      await saveString('token', 'tok');
      backend();
      transport.on(actions.comment, COMMENTS);
      renderApp(kind.route, { goodsId: '7' });
      await screen.findByTestId(id('comment-1'));
      expect(screen.getByTestId(id('comment-0'))).toHaveTextContent('小橙好用');
      expect(shownPicture(screen.getByTestId(id('comment-avatar-0')))).toEqual({ uri: 'http://cdn.example/a.png' });
      // A remote picture is a source with a `uri`; the placeholder is told apart by having none.
      expect(shownPicture(screen.getByTestId(id('comment-avatar-1')))).not.toHaveProperty('uri');
      expect(screen.queryByTestId(id('no-comment'))).toBeNull();
    });

    test('a comment marked with pictures whose list is empty shows without its picture', async () => {
      await saveString('token', 'tok');
      backend();
      // "Y" promises a picture that the empty list can't supply, so the card has to cope with
      // there being no first entry.
      transport.on(actions.comment, ok({ list: [{ user_nickname: '小橙', content: '好', have_img: 'Y', img_arr: [] }] }));
      renderApp(kind.route, { goodsId: '7' });
      await waitFor(() => expect(screen.getByTestId(id('comment-0'))).toHaveTextContent('小橙好'));
    });
  });

  describe('favourite', () => {
    test('the label follows the backend; a refusal leaves it as it was', async () => {
      await openGoods();
      // Stands in for the backend's memory: a successful collect flips it, and the next flag
      // request reports it. The label can therefore change only because the page reads the flag
      // again after the change.
      let collected = false;
      transport
        .on(actions.isCollect, () => ok({ is_collect: collected ? 'Y' : 'N' }))
        .on(actions.collect, () => ((collected = true), ok()));
      press(id('collect'));
      await waitFor(() => expect(screen.getByRole('button', { name: '已收藏', selected: true })).toBeOnTheScreen());
      expect(fieldsOf(transport.last(actions.collect))).toEqual(['sign_type', 'token', 'goods_id']);
      // The flag is now "Y", so the next tap asks for the cancel action. Refusing it leaves
      // `collected` true, and the label must stay.
      transport.on(actions.cancel, REFUSED);
      await settle(350);
      press(id('collect'));
      await waitFor(() => expect(transport.sent(actions.cancel)).toHaveLength(1));
      expect(await screen.findByText('失败')).toBeOnTheScreen();
      expect(screen.getByTestId(id('collect'))).toHaveTextContent(/已收藏/);
    });

    test('a second tap while the change is out sends nothing more', async () => {
      await openGoods();
      const held = transport.hold(actions.collect);
      press(id('collect'));
      await waitFor(() => expect(transport.sent(actions.collect)).toHaveLength(1));
      // One tap follows at once and another after a pause, so it must be the pending request that
      // blocks them, not just a short guard against double taps.
      press(id('collect'));
      await settle(350);
      press(id('collect'));
      await settle();
      expect(transport.sent(actions.collect)).toHaveLength(1);
      held.release(ok());
      await settle();
    });
  });

  test('a recommendation opens another detail of the same kind on top', async () => {
    await openGoods();
    press(id('recommend-22'));
    // The same route name appears twice: the recommendation is pushed as a new page, and going
    // back returns to the first goods.
    await waitFor(() => expect(stackNames()).toEqual([kind.route, kind.route]));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ goodsId: '22' });
  });

  test(`a link in the description ${kind.descriptionLinksOpen ? 'opens' : 'opens nothing'}`, async () => {
    // Replaces the system call, so no link really opens and the addresses asked for can be
    // compared.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openGoods(detailReply({ goodsMsg: { content: '<p><a href="https://shop.example/x">看看</a></p>' } }));
    fireEvent.press(await screen.findByText('看看'));
    await settle();
    expect(openURL.mock.calls).toEqual(kind.descriptionLinksOpen ? [['https://shop.example/x']] : []);
    // The spy sits on the shared `Linking` object. Left in place, the call recorded for the goods
    // kind could still be there when the points kind expects none.
    openURL.mockRestore();
  });
});
