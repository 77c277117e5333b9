/*
 * Mounts the alert host, passes two alerts through it one after the other, and checks each label's
 * colour and what the promise from showAlert resolves with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ACCENT } from '@/base/Constant';
import { AlertHost, CANCEL_GREY, showAlert } from '@/util/AlertDialog';
import { TAP_BURST_MS } from '@/util/tapBurst';
import { settle } from '@/testing/kit';

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

test('"取消" is grey and the acting buttons are in the accent, whatever their place', async () => {
  // The host comes first: its effect installs the function showAlert needs, and without it the
  // promise resolves to null at once.
  render(<AlertHost />);
  let answer: Promise<number | null> = Promise.resolve(null);
  act(() => {
    answer = showAlert({
      title: '提示',
      message: '确定取消该订单吗，取消后不可撤回',
      buttons: [{ text: '取消' }, { text: '确定取消' }],
    });
  });
  expect(colourOf('取消')).toBe(CANCEL_GREY);
  expect(colourOf('确定取消')).toBe(ACCENT);
  fireEvent.press(screen.getByRole('button', { name: '确定取消' }));
  await expect(answer).resolves.toBe(1);

  act(() => {
    answer = showAlert({ message: '选择图片', buttons: [{ text: '拍照' }, { text: '从相册选择' }, { text: '取消' }] });
  });
  expect(colourOf('拍照')).toBe(ACCENT);
  expect(colourOf('取消')).toBe(CANCEL_GREY);
  // Until TAP_BURST_MS has passed the backdrop ignores presses, so the promise would stay pending.
  await settle(TAP_BURST_MS);
  fireEvent.press(screen.getByRole('button', { name: '关闭对话框' }));
  await expect(answer).resolves.toBeNull();
});
