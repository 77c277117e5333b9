/*
 * Holds one flow open through the combined guards and tries the two other ways in, another flow
 * and a page push. Both must be refused while `busy` is true. The flow is then ended by a resolve
 * or a rejection, depending on the table row, and the same second flow must run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOrderGuards } from '@/mine/order/useOrderGuards';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('a running flow takes no second intent, and gives way once it ends however it ends', () => {
  test.each([
    ['ends normally', (held: ReturnType<typeof deferred>) => held.resolve()],
    ['throws', (held: ReturnType<typeof deferred>) => held.reject(new Error('chooser failed'))],
  ])('the flow %s', async (_name, finish) => {
    const { result } = renderHook(() => useOrderGuards());
    const held = deferred();
    const second = jest.fn(async () => {});
    const opened = jest.fn();

    let first!: Promise<void>;
    act(() => {
      first = result.current.inFlow(() => held.promise);
    });
    expect(result.current.busy()).toBe(true);
    await act(() => result.current.inFlow(second));
    // `push` looks at the running flow before it starts its own tap guard, so this refused tap
    // leaves that guard untouched.
    act(() => result.current.push(opened));
    expect(second).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();

    finish(held);
    await act(async () => {
      // Waiting here lets the hook's `finally` clear the flag before `busy` is read. The catch
      // matters for the throwing row, whose error would otherwise fail the test.
      await first.catch(() => undefined);
    });
    expect(result.current.busy()).toBe(false);
    await act(() => result.current.inFlow(second));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
