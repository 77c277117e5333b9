/*
 * Exercises the event bus on its own instances, and `useEvent` on the shared `APPLIC.eventBus`.
 * Delivery happens in a microtask, so the tests fire, await `flush` and only then look at what the
 * listeners recorded.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeIndexEvent2 } from '@/base/ChangeIndexEvent2';
import { EventBus } from '@/base/EventBus';
import { APPLIC } from '@/base/application';
import { useEvent } from '@/base/useEvent';
import { AddrEvent, LoginEvent } from '@/event/events';

/**
 * A zero timeout runs as a later task, after the microtask queue has drained, so every event fired
 * before the call has been delivered once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('delivers after the firing step, in firing order, only to matching listeners', async () => {
  const bus = new EventBus();
  const got: string[] = [];
  bus.on(LoginEvent, () => got.push('login'));
  bus.on(ChangeIndexEvent2, (e) => got.push(`index ${e.index}`));
  bus.fire(new LoginEvent());
  bus.fire(new ChangeIndexEvent2(3));
  bus.fire(new LoginEvent());
  // Still empty, because `fire` has only queued its deliveries and this synchronous stretch has
  // not yet ended.
  expect(got).toEqual([]);
  await flush();
  expect(got).toEqual(['login', 'index 3', 'login']);
});

test('a throwing listener does not stop the others or reach the firing code', async () => {
  const bus = new EventBus();
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const second = jest.fn();
  bus.on(LoginEvent, () => {
    throw new Error('boom');
  });
  bus.on(LoginEvent, second);
  expect(() => bus.fire(new LoginEvent())).not.toThrow();
  await flush();
  expect(second).toHaveBeenCalledTimes(1);
  expect(error).toHaveBeenCalled();
  error.mockRestore();
});

test('an event fired with no listener is lost; listeners get subclasses too', async () => {
  const bus = new EventBus();
  bus.fire(new AddrEvent());
  await flush();
  const got: unknown[] = [];
  class SpecialLogin extends LoginEvent {}
  bus.on(AddrEvent, (e) => got.push(e));
  bus.on(LoginEvent, (e) => got.push(e));
  // Gives a late delivery of the earlier `AddrEvent` a chance to show up, so the empty list proves
  // that the event was not kept for new listeners.
  await flush();
  expect(got).toEqual([]);
  bus.fire(new SpecialLogin());
  await flush();
  expect(got).toHaveLength(1);
});

test('a page subscription ends when the page unmounts', async () => {
  const handler = jest.fn();
  function Page() {
    useEvent(LoginEvent, handler);
    return <Text>page</Text>;
  }
  // The shared bus may already have listeners, so the test compares against this count instead of
  // zero.
  const before = APPLIC.eventBus.listenerCount();
  const screen = render(<Page />);
  expect(APPLIC.eventBus.listenerCount()).toBe(before + 1);
  screen.unmount();
  APPLIC.eventBus.fire(new LoginEvent());
  await flush();
  expect(handler).not.toHaveBeenCalled();
  expect(APPLIC.eventBus.listenerCount()).toBe(before);
});
