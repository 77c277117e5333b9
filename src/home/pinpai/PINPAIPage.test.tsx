/*
 * Checks the brand list at two levels. The first group calls the reply parser directly with JSON
 * texts; the second renders the brands page over a fake transport that is reset before each test
 * and restored after it. Together they fix the group order, the brand id as text, and what
 * survives a refresh without usable data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/base/navigation';
import { pullToRefresh, REFUSED } from '@/testing/catalogueFixtures';
import { parseBrandGroups } from '@/home/pinpai/BrandLetterList';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';

describe('brand groups', () => {
  const body = (list: unknown) => JSON.stringify({ code: 1, msg: '', data: { list } });

  test('keep the backend key order and leave out letters without brands', () => {
    // The body is written as text because a JavaScript object moves integer-like keys to the
    // front: built with `body`, "1" would come before "B". The expected order B, C, 1 also proves
    // the parser does not go through such an object.
    const groups = parseBrandGroups(
      '{"code":1,"msg":"","data":{"list":{"B":[{"brand_id":2,"name":"贝亲"}],"A":[],"C":[{"brand_id":3,"name":"春"}],"1":[{"brand_id":9,"name":"一"}]}}}',
    );
    expect(groups).toEqual([
      { name: 'B', child: [{ brand_id: '2', name: '贝亲' }] },
      { name: 'C', child: [{ brand_id: '3', name: '春' }] },
      { name: '1', child: [{ brand_id: '9', name: '一' }] },
    ]);
  });

  // Each inner array is one argument row, so the lists tried are [], null and 'A'.
  test.each([[[]], [null], ['A']])('data.list %j is no letter object', (list) => {
    expect(parseBrandGroups(body(list))).toBeNull();
  });
});

describe('brands page', () => {
  let transport: FakeTransport;
  beforeEach(async () => {
    transport = await resetAppWorld();
  });
  afterEach(() => transport.restore());

  const LETTERS = {
    code: 1,
    msg: '',
    data: { list: { B: [{ brand_id: 12, name: '贝亲宝' }], A: [], C: [{ brand_id: 3, name: '春' }] } },
  };

  test('shows the groups in order; a brand opens its page with the id as text', async () => {
    transport.on('Brand/getListByLetter', LETTERS);
    renderApp('PINPAIPage');
    expect(screen.getByText('品牌专场')).toBeTruthy();
    await screen.findByText('贝亲宝');
    expect(screen.getAllByTestId(/^brand-letter-/).map((n) => n.props.testID)).toEqual(['brand-letter-B', 'brand-letter-C']);
    expect(transport.last('Brand/getListByLetter')!.fields.sign_type).toBe('kerfu.Brand.getListByLetter');
    expect(transport.last('Brand/getListByLetter')!.fields).not.toHaveProperty('token');
    fireEvent.press(screen.getByText('贝亲宝'));
    await waitFor(() => expect(currentRouteName()).toBe('BrandDetailPage'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ brandId: '12' });
  });

  test('a refused or empty-array refresh keeps the groups and ends the indicator', async () => {
    transport.on('Brand/getListByLetter', LETTERS);
    renderApp('PINPAIPage');
    await screen.findByText('春');
    // Both replies end as null in the loader, the first as a failed result and the second because
    // [] is not a letter object.
    for (const answer of [REFUSED, { code: 1, msg: '', data: { list: [] } }]) {
      transport.on('Brand/getListByLetter', answer);
      const before = transport.sent('Brand/getListByLetter').length;
      act(() => pullToRefresh(screen.getByTestId('pinpai-brand-list')));
      // Waiting for a new request first matters: the indicator is also off before the pull, so
      // checking it alone could pass too early.
      await waitFor(() => expect(transport.sent('Brand/getListByLetter').length).toBeGreaterThan(before));
      await waitFor(() => expect(screen.getByTestId('pinpai-brand-list').props.refreshControl.props.refreshing).toBe(false));
      expect(screen.getByText('春')).toBeTruthy();
    }
  });
});
