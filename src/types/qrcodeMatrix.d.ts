// The QR library's own matrix and path steps, reached without its component (whose logo support
// brings an SVG stylesheet engine the app never uses).
declare module 'react-native-qrcode-svg/src/genMatrix' {
  /** The code's modules row by row, truthy where a module is dark. */
  export default function genMatrix(value: string, errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H'): number[][];
}

declare module 'react-native-qrcode-svg/src/transformMatrixIntoPath' {
  /** One stroked line per run of dark modules, at `size` / modules per module. */
  export default function transformMatrixIntoPath(matrix: number[][], size: number): { path: string; cellSize: number };
}
