/*
 * Renders a small form over a real BlankToolBarModel, drives it with focus, blur and press events,
 * and reads the outcome from the bar, the registry and the page callback. Form hands its model out
 * through a module variable, so a test renders first and inspects the model afterwards. The
 * callback mock is shared and cleared before each test, because its call count shows whether a
 * move between inputs was told once. Only the timing test uses fake timers, to run the blur delay
 * to its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard, Text, TextInput } from 'react-native';

import { BlankToolBarModel, BlankToolBarTool, useBlankToolBarModel } from '@/util/ToolBar';

let model: BlankToolBarModel;
const onFocusChange = jest.fn();

function Form({ keys }: { keys: string[] }) {
  const form = useBlankToolBarModel(onFocusChange);
  // Without a dependency list this runs after every commit, so `model` belongs to the form
  // rendered last and is set once render() returns.
  useEffect(() => {
    model = form;
  });
  // Nodes register while this renders, so the order of `keys` becomes the index order that the
  // arrows follow.
  return (
    <BlankToolBarTool model={form}>
      <Text>银行卡信息</Text>
      {keys.map((key) => (
        <TextInput key={key} accessibilityLabel={key} {...form.getFocusNode(key).inputProps} />
      ))}
    </BlankToolBarTool>
  );
}

const bar = () => screen.queryByTestId('keyboard-tool-bar');
const arrow = (name: '上一项' | '下一项') => screen.getByRole('button', { name });
const focus = (key: string) => fireEvent(screen.getByLabelText(key), 'focus');
/**
 * Gives undefined when the model's blankNode holds the focus too, since that node is not in the
 * map.
 */
const focusedKey = () => [...model.focusNodeMap].find(([, entry]) => entry.focusNode.hasFocus)?.[0];

let dismiss: jest.SpyInstance;
beforeEach(() => {
  onFocusChange.mockClear();
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => dismiss.mockRestore());

describe('the accessory bar', () => {
  test('shows only while a registered input has the focus', () => {
    render(<Form keys={['card', 'name', 'bank']} />);
    expect(bar()).toBeNull();
    focus('card');
    expect(bar()).toBeOnTheScreen();
    expect(arrow('上一项')).toBeDisabled();
    expect(arrow('下一项')).toBeEnabled();
  });

  test('next and previous move the focus in registration order and stop at the ends', () => {
    render(<Form keys={['card', 'name', 'bank']} />);
    focus('card');
    fireEvent.press(arrow('下一项'));
    expect(focusedKey()).toBe('name');
    expect(model.getFocusNode('name').ref.current!.focus).toHaveBeenCalled();
    expect(arrow('上一项')).toBeEnabled();
    expect(arrow('下一项')).toBeEnabled();

    fireEvent.press(arrow('下一项'));
    expect(arrow('下一项')).toBeDisabled();
    // With three inputs, a press that gets through here asks for index 3, which focusNodeAtIndex
    // turns down, so the focus stays on index 2.
    fireEvent.press(arrow('下一项'));
    expect(focusedKey()).toBe('bank');

    fireEvent.press(arrow('上一项'));
    expect(focusedKey()).toBe('name');
  });

  test('one input: both arrows grey', () => {
    render(<Form keys={['card']} />);
    focus('card');
    // The single input has index 0, which is both the start and size - 1, so both end conditions
    // hold.
    expect(arrow('上一项')).toBeDisabled();
    expect(arrow('下一项')).toBeDisabled();
  });

  test('"关闭" takes the focus from the input, closes the keyboard and hides the bar', () => {
    render(<Form keys={['card', 'name']} />);
    focus('name');
    const input = model.getFocusNode('name').ref.current!;
    fireEvent.press(screen.getByText('关闭'));
    expect(focusedKey()).toBeUndefined();
    expect(input.blur).toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
    expect(bar()).toBeNull();
  });
});

describe('tap outside', () => {
  test.each([
    ['with an input focused', ['card']],
    ['with an empty registry', []],
  ])('a tap on the body closes the keyboard %s', (_case, keys) => {
    render(<Form keys={keys} />);
    // With no inputs there is nothing to focus or blur, yet closeKeyboard must still reach
    // Keyboard.dismiss.
    if (keys.length) focus('card');
    fireEvent.press(screen.getByText('银行卡信息'));
    expect(dismiss).toHaveBeenCalled();
    expect(bar()).toBeNull();
  });
});

describe('the registry', () => {
  const blur = (key: string) => fireEvent(screen.getByLabelText(key), 'blur');

  test.each([
    ['blur of the input left, then focus of the next (iOS, Android, browsers)', ['blur:card', 'focus:name']],
    ['focus of the next, then a late blur of the input left', ['focus:name', 'blur:card']],
  ])('moving between two inputs is one change: %s', (_order, events) => {
    // Fake timers go in before the render, so the 50 ms blur timer is created under them.
    jest.useFakeTimers();
    try {
      render(<Form keys={['card', 'name']} />);
      focus('card');
      expect(onFocusChange).toHaveBeenCalledTimes(1);
      for (const event of events) {
        const [kind, key] = event.split(':');
        if (kind === 'blur') blur(key);
        else focus(key);
      }
      act(() => jest.advanceTimersByTime(1000));
      // The second call is card to name. In the first order the focus cancels the waiting blur; in
      // the second the late blur is ignored because card no longer holds the focus. Both nodes
      // notify, but the second notification finds editingNode already up to date.
      expect(onFocusChange).toHaveBeenCalledTimes(2);
      expect(focusedKey()).toBe('name');
      expect(bar()).toBeOnTheScreen();

      // Leaving every input is a change too, told once the blur has settled.
      blur('name');
      act(() => jest.advanceTimersByTime(1000));
      expect(onFocusChange).toHaveBeenCalledTimes(3);
      expect(model.editingNode).toBeNull();
      expect(bar()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the same key gives the same node and index; each controller object its own node', () => {
    const registry = new BlankToolBarModel();
    const first = registry.getFocusNode('phone');
    expect(registry.getFocusNode('phone')).toBe(first);
    expect(registry.focusNodeMap.get('phone')!.index).toBe(0);

    // Two empty objects look alike but are told apart by identity, so each gets its own key.
    const a = {};
    const b = {};
    expect(registry.getFocusNodeByController(a)).toBe(registry.getFocusNodeByController(a));
    expect(registry.getFocusNodeByController(b)).not.toBe(registry.getFocusNodeByController(a));
    expect([...registry.focusNodeMap.values()].map((entry) => entry.index)).toEqual([0, 1, 2]);
  });

  test('after removeFocusListeners the page is no longer told', () => {
    const { unmount } = render(<Form keys={['card']} />);
    act(() => model.removeFocusListeners());
    focus('card');
    expect(onFocusChange).not.toHaveBeenCalled();
    // The bar watches the focus scope itself, not the listeners on the nodes, so removing those
    // leaves it working.
    expect(bar()).toBeOnTheScreen();
    unmount();
  });
});
