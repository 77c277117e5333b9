/*
 * Drives the hook's button guard with promises the tests settle by hand, so a flow stays open
 * exactly as long as a case needs. The mocks' call counts show whether a flow was let in: refused
 * while another is held, accepted again after that one resolves or rejects, and refused outright
 * when `busy` answers true.
 */
import { renderHook } from '@testing-library/react-native';

import { useOrderFlow } from '@/mine/order/useOrderFlow';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('an order button flow', () => {
  test('a second tap while a dialog is open runs nothing; the next tap after it runs', async () => {
    const { result } = renderHook(() => useOrderFlow({ busy: () => false }));
    const dialog = deferred();
    const first = jest.fn(() => dialog.promise);
    const second = jest.fn(async () => undefined);
    // Not awaited, because the promise settles only with the dialog. The hook sets its flag before
    // calling `first`, so the flag already reads true on the next line.
    const running = result.current.inFlow(first);
    expect(result.current.flow.current).toBe(true);
    // A refused flow is dropped, not queued: `second` still has one call at the end, from the
    // later tap.
    await result.current.inFlow(second);
    expect(second).not.toHaveBeenCalled();
    dialog.resolve();
    await running;
    expect(result.current.flow.current).toBe(false);
    await result.current.inFlow(second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a flow that fails lets go, so the buttons still work', async () => {
    const { result } = renderHook(() => useOrderFlow({ busy: () => false }));
    const dialog = deferred();
    const running = result.current.inFlow(() => dialog.promise);
    dialog.reject(new Error('dialog gone'));
    // The hook clears its flag in a `finally` and lets the error through, so the caller has to
    // handle the rejection.
    await expect(running).rejects.toThrow('dialog gone');
    const next = jest.fn(async () => undefined);
    await result.current.inFlow(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  test('while the page has a request out, no flow starts', async () => {
    const { result } = renderHook(() => useOrderFlow({ busy: () => true }));
    const run = jest.fn(async () => undefined);
    await result.current.inFlow(run);
    expect(run).not.toHaveBeenCalled();
    expect(result.current.flow.current).toBe(false);
  });
});
