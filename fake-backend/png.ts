import { deflateSync } from 'node:zlib';

/** An RGB colour as three bytes. */
export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * Encodes a truecolour PNG. `pixel(x, y)` gives each pixel's colour; the picture is small, so
 * building it row by row in memory is fine.
 */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Shape = 'circle' | 'square' | 'diamond' | 'stripe';

/** A solid background with one light shape in the middle, enough to tell pictures apart. */
export function samplePicture(size: number, background: Rgb, shape: Shape): Buffer {
  const centre = (size - 1) / 2;
  const reach = size * 0.3;
  const light: Rgb = [
    Math.round(background[0] + (255 - background[0]) * 0.7),
    Math.round(background[1] + (255 - background[1]) * 0.7),
    Math.round(background[2] + (255 - background[2]) * 0.7),
  ];
  const inside = (x: number, y: number): boolean => {
    const dx = x - centre;
    const dy = y - centre;
    switch (shape) {
      case 'circle':
        return dx * dx + dy * dy <= reach * reach;
      case 'square':
        return Math.abs(dx) <= reach && Math.abs(dy) <= reach;
      case 'diamond':
        return Math.abs(dx) + Math.abs(dy) <= reach * 1.3;
      case 'stripe':
        return Math.abs(dy) <= reach / 2.5;
    }
  };
  return encodePng(size, size, (x, y) => (inside(x, y) ? light : background));
}
