/*
 * Renders the check box on its own and checks it through its accessibility role and the radius of
 * the circle it draws. The value comes from the props, so a tap is judged by what `onChanged`
 * receives, and a new look needs a rerender.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyCircularCheckBox } from '@/util/MyCircularCheckBox';

const box = () => screen.getByRole('checkbox');
const radiusOf = (id: string) => Number(screen.getByTestId(id).props.r);

test.each([
  [false, true],
  [true, false],
])('a tap on a box with value %s reports %s and leaves the value to the caller', (value, reported) => {
  const onChanged = jest.fn();
  render(<MyCircularCheckBox value={value} onChanged={onChanged} />);
  fireEvent.press(box());
  expect(onChanged).toHaveBeenCalledWith(reported);
  if (value) expect(box()).toBeChecked();
  else expect(box()).not.toBeChecked();
});

test('without onChanged the box is disabled', () => {
  render(<MyCircularCheckBox value={false} />);
  expect(box()).toBeDisabled();
});

test('at rest: a ring when unchecked, a disc of 13 when created checked, a disc of 9 after a change', async () => {
  jest.useFakeTimers();
  const { rerender } = render(<MyCircularCheckBox value={false} onChanged={() => undefined} />);
  expect(radiusOf('check-ring')).toBe(9);
  expect(screen.queryByTestId('check-mark')).toBeNull();

  rerender(<MyCircularCheckBox value onChanged={() => undefined} />);
  // Twenty steps of 16 ms make 320 ms, past the 200 ms toggle, so the disc is measured at rest.
  for (let i = 0; i < 20; i++) act(() => jest.advanceTimersByTime(16));
  expect(radiusOf('check-disc')).toBe(9);
  expect(screen.getByTestId('check-mark')).toBeOnTheScreen();

  // A newly created box has equal old and new values, so it skips the ring-to-disc branch and gets
  // the larger disc.
  render(<MyCircularCheckBox value onChanged={() => undefined} />);
  expect(radiusOf('check-disc')).toBe(13);
  jest.useRealTimers();
});
