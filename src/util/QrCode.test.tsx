/*
 * Renders one text at one size through the QR library's component and then through `QrCode`, and
 * compares the props that reach the SVG primitives. `drawing()` reads whatever is on screen at
 * that moment, so the library's result is taken before its tree is unmounted and the second render
 * starts.
 */
import { render, screen } from '@testing-library/react-native';
import LibraryQrCode from 'react-native-qrcode-svg';
import Svg, { Path, Rect } from 'react-native-svg';

import { QrCode } from '@/util/QrCode';

/** What reaches the screen: the canvas, the white ground and the dark modules' strokes. */
function drawing() {
  const canvas = screen.UNSAFE_getByType(Svg).props as Record<string, unknown>;
  const ground = screen.UNSAFE_getByType(Rect).props as Record<string, unknown>;
  const modules = screen.UNSAFE_getByType(Path).props as Record<string, unknown>;
  // The library writes its corner as -0: the same point.
  const at = (value: unknown) => Number(value) + 0;
  return {
    canvas: [canvas.viewBox, canvas.width, canvas.height],
    ground: [at(ground.x), at(ground.y), ground.width, ground.height, ground.fill],
    modules: [modules.d, modules.stroke, modules.strokeWidth, modules.strokeLinecap],
  };
}

test.each([
  ['a registration link at the poster size', 'http://127.0.0.1:18080/index.php/wap/Login/register?pid=5', 156],
  ['a short text at an odd size', '7', 97.5],
])('%s is drawn exactly as the QR library draws it', (_label, value, size) => {
  render(<LibraryQrCode value={value} size={size} />);
  const library = drawing();
  screen.unmount();
  render(<QrCode value={value} size={size} />);
  expect(drawing()).toEqual(library);
  // Two empty drawings would be equal as well; a path that begins with a move command shows that
  // modules were drawn.
  expect(library.modules[0]).toMatch(/^M/);
});
