// Simple generated pictures (flat colour blocks) for demo data, encoded as PNG.
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

export interface Block {
  x: number;
  y: number;
  w: number;
  h: number;
  color: Rgb;
}

/**
 * Parses the six digits as one number and cuts a byte out for each channel: "#1a2b3c" gives [26,
 * 43, 60]. Three-digit shorthand is not expanded, so "#fff" would come out as [0, 15, 255].
 */
export function hexColor(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The CRC-32 remainder of each byte value, lowest bit first, so that crc32 can take a whole byte
 * per step. `^` yields signed numbers; `>>> 0` makes the entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  // Without `>>> 0` the result could be negative, and writeUInt32BE throws on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width × height picture of the background with the blocks painted over it in order. */
export function drawPng(width: number, height: number, background: Rgb, blocks: Block[] = []): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, hence the extra 1 in the stride: 320
    // pixels take 961 bytes.
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      let color = background;
      // The last matching block wins. Right and bottom edges are exclusive: x 12 with w 296 covers
      // columns 12 to 307.
      for (const block of blocks) if (x >= block.x && x < block.x + block.w && y >= block.y && y < block.y + block.h) color = block.color;
      const [r, g, b] = color;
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
  header[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** An identity-paper look: a light card with a photo box and text lines. */
export function paperPicture(accent: string, photoOnLeft: boolean): Buffer {
  const white: Rgb = [250, 250, 250];
  const grey: Rgb = [200, 204, 210];
  const photoX = photoOnLeft ? 24 : 226;
  const linesX = photoOnLeft ? 124 : 24;
  return drawPng(320, 200, hexColor(accent), [
    { x: 12, y: 12, w: 296, h: 176, color: white },
    { x: photoX, y: 36, w: 70, h: 90, color: grey },
    ...[44, 72, 100, 128].map((y) => ({ x: linesX, y, w: 160, h: 10, color: grey })),
  ]);
}
