import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import genMatrix from 'react-native-qrcode-svg/src/genMatrix';
import transformMatrixIntoPath from 'react-native-qrcode-svg/src/transformMatrixIntoPath';

export interface QrCodeProps {
  value: string;
  /** Width and height, in logical pixels. */
  size: number;
}

/**
 * A QR code, black on white, at error correction level M, drawn exactly as the QR library's own
 * component draws it without a logo. The library's component is not used: its logo support
 * would bring an SVG stylesheet engine into the bundle for nothing.
 */
export function QrCode({ value, size }: QrCodeProps) {
  const { path, cellSize } = useMemo(() => transformMatrixIntoPath(genMatrix(value, 'M'), size), [value, size]);
  return (
    <Svg viewBox={`0 0 ${size} ${size}`} width={size} height={size}>
      <Rect x={0} y={0} width={size} height={size} fill="white" />
      <Path d={path} strokeLinecap="butt" stroke="black" strokeWidth={cellSize} />
    </Svg>
  );
}
