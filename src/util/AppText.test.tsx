/*
 * Renders text-bearing components under two enlarged system text scales and computes the size the
 * platform would draw. The expected sizes are the same for both scales, so a component that let
 * the platform scale its text would fail.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setupScreen, sp } from '@/base/ScreenUtil';
import { AppTextInput, MainButton } from '@/util/AppText';
import { NetLoadingHost, showNetLoading } from '@/util/NetLoadingDialog';

/** The size the platform draws: the style's size, times the text scale unless scaling is off. */
function drawnSize(node: ReactTestInstance, fontScale: number): number {
  const { fontSize } = StyleSheet.flatten(node.props.style) as { fontSize: number };
  return node.props.allowFontScaling === false ? fontSize : fontSize * fontScale;
}

describe.each([1.3, 2.0])('system text scale %d', (fontScale) => {
  // At this width sp(30) comes to 15. With font scaling left on, the title would be drawn at 15 ×
  // 1.3 = 19.5 in the first run and 30 in the second.
  beforeEach(() => setupScreen(375, 667, fontScale));

  test('a main button, an input and the loading box keep their design sizes', async () => {
    render(
      <>
        <MainButton title="确定" textStyle={{ fontSize: sp(30) }} />
        <AppTextInput testID="field" style={{ fontSize: sp(28) }} />
        <NetLoadingHost />
      </>,
    );
    const box = await act(async () => showNetLoading('下单中...'));
    expect(drawnSize(screen.getByText('确定'), fontScale)).toBeCloseTo(15);
    expect(drawnSize(screen.getByTestId('field'), fontScale)).toBeCloseTo(14);
    expect(drawnSize(screen.getByText('下单中...'), fontScale)).toBeCloseTo(13);
    act(() => box.close());
  });
});
