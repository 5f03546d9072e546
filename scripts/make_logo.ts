// Draws assets/images/logo.png: a white hexagon ring around a diamond on the brand blue.
// Run with `npx tsx scripts/make_logo.ts`; the PNG is committed, this script is not bundled.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const SAMPLES = 4; // per axis, for smooth edges
const BRAND: [number, number, number] = [0x25, 0x63, 0xeb];
const WHITE: [number, number, number] = [0xff, 0xff, 0xff];

/**
 * Clamps the point to the square left after trimming `r` from each side, then measures the
 * distance to that clamped point. Away from the corners this is a plain edge test; at a corner it
 * is a circle. With r = 112, (10, 10) clamps to (112, 112), and 102² + 102² = 20808 exceeds 12544,
 * so it is outside.
 */
function insideRoundedSquare(x: number, y: number, r: number): boolean {
  const cx = Math.min(Math.max(x, r), SIZE - r);
  const cy = Math.min(Math.max(y, r), SIZE - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** Inside a regular hexagon (pointy top) of circumradius `r` centred on the canvas. */
function insideHexagon(x: number, y: number, r: number): boolean {
  const dx = Math.abs(x - SIZE / 2);
  const dy = Math.abs(y - SIZE / 2);
  // The absolute offsets fold the shape into one quadrant. For r = 176 the vertical sides stand
  // about 152.4 from the centre, and the sloping edge falls from 176 at the middle to 88 there.
  const apothem = (r * Math.sqrt(3)) / 2;
  return dx <= apothem && dy <= r - dx / Math.sqrt(3);
}

function insideDiamond(x: number, y: number, r: number): boolean {
  return Math.abs(x - SIZE / 2) + Math.abs(y - SIZE / 2) <= r;
}

/**
 * Colour and coverage are kept apart: the white share is taken over the samples inside the card,
 * and alpha over all 16. An edge pixel with 8 card samples and no mark is pure brand blue at alpha
 * 128, with no dark fringe.
 */
function pixel(x: number, y: number): [number, number, number, number] {
  let card = 0;
  let mark = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const px = x + (sx + 0.5) / SAMPLES;
      const py = y + (sy + 0.5) / SAMPLES;
      if (!insideRoundedSquare(px, py, 112)) continue;
      card += 1;
      const ring = insideHexagon(px, py, 176) && !insideHexagon(px, py, 136);
      if (ring || insideDiamond(px, py, 72)) mark += 1;
    }
  }
  const total = SAMPLES * SAMPLES;
  // Also keeps the division below from being 0 / 0.
  if (card === 0) return [0, 0, 0, 0];
  const t = mark / card;
  const mix = (i: number) => Math.round(BRAND[i] + (WHITE[i] - BRAND[i]) * t);
  return [mix(0), mix(1), mix(2), Math.round((card / total) * 255)];
}

/**
 * The remainder of each byte value under the reflected CRC-32 polynomial. JavaScript's XOR gives
 * signed 32-bit numbers, so `>>> 0` makes them unsigned again.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The checksum covers the type and the data but not the length, as PNG requires.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row is one filter byte and four bytes per pixel, 2049 bytes for 512 pixels. The three
  // header bytes not set above stay 0: the standard compression and filter methods, and no
  // interlacing.
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 4));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 4);
    rows[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b, a] = pixel(x, y);
      rows.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(join(__dirname, '..', 'assets', 'images', 'logo.png'), png());
