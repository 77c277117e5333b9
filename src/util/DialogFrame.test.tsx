/*
 * Checks the shared dialog frame: what it draws, which handler a press reaches, and when the
 * backdrop may close it. Time matters here, because the frame notes when it became visible and its
 * backdrop ignores presses until TAP_BURST_MS later. Tests that expect a backdrop press to count
 * therefore wait first, while buttons and the back key work at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { DialogFrame } from '@/util/DialogFrame';
import { TAP_BURST_MS } from '@/util/tapBurst';
import { settle } from '@/testing/kit';

const settleOpening = () => settle(TAP_BURST_MS);

function renderFrame(dismissOnBackdrop: boolean) {
  const onRequestClose = jest.fn();
  const onOk = jest.fn();
  render(
    <DialogFrame
      title="标题"
      message="正文"
      buttons={[
        { text: '取消', onPress: jest.fn(), testID: 'frame-cancel' },
        { text: '确定', onPress: onOk, testID: 'frame-ok' },
      ]}
      onRequestClose={onRequestClose}
      dismissOnBackdrop={dismissOnBackdrop}
      testID="frame-box"
      backdropTestID="frame-backdrop"
    >
      <Text>内容</Text>
    </DialogFrame>,
  );
  return { onRequestClose, onOk };
}

test('shows title, message, content and the buttons in order; a button runs only its own handler', () => {
  const { onRequestClose, onOk } = renderFrame(true);
  expect(screen.getByRole('alert')).toBeOnTheScreen();
  expect(screen.getByText('标题')).toBeOnTheScreen();
  expect(screen.getByText('正文')).toBeOnTheScreen();
  expect(screen.getByText('内容')).toBeOnTheScreen();
  // The backdrop is listed first because it is drawn before the box, as its sibling. It counts as
  // a button only when dismissOnBackdrop is true.
  expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['frame-backdrop', 'frame-cancel', 'frame-ok']);
  expect(screen.getByRole('button', { name: '关闭对话框' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(onOk).toHaveBeenCalledTimes(1);
  expect(onRequestClose).not.toHaveBeenCalled();
});

test.each([
  [true, 1],
  [false, 0],
])(
  'dismissOnBackdrop=%s: a tap outside asks to close %i time(s), a tap inside the box never',
  async (dismissOnBackdrop, closes) => {
    const { onRequestClose } = renderFrame(dismissOnBackdrop);
    // Without this wait the true row would count 0 closes, since the press would still fall in the
    // opening burst.
    await settleOpening();
    // A press looks for a handler on the element and then its ancestors; the backdrop is a sibling
    // of the box, so none is found.
    fireEvent.press(screen.getByTestId('frame-box'));
    expect(onRequestClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('frame-backdrop'));
    expect(onRequestClose).toHaveBeenCalledTimes(closes);
  },
);

test('the back key asks to close either way', () => {
  const { onRequestClose } = renderFrame(false);
  // The back key goes straight to the Modal's handler, past the backdrop's time check, so no wait
  // is needed.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});

test('the backdrop takes none of the burst of taps that opened the dialog, and a later tap closes it', async () => {
  const { onRequestClose } = renderFrame(true);
  // A double or triple tap on the opening button: what follows the first lands on the backdrop.
  fireEvent.press(screen.getByTestId('frame-backdrop'));
  fireEvent.press(screen.getByTestId('frame-backdrop'));
  expect(onRequestClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('frame-box')).toBeOnTheScreen();
  await settleOpening();
  fireEvent.press(screen.getByTestId('frame-backdrop'));
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});
