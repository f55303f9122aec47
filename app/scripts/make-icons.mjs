// Draws the installable app's icons (brand red square, white duck) as PNG files: the plain
// ones, and maskable ones whose duck keeps inside the centred circle a launcher's mask leaves.
// Run: node app/scripts/make-icons.mjs  (writes app/public/icons/icon-{192,512}.png and
// icon-maskable-{192,512}.png)
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Red, green and blue bytes without alpha, matching the truecolour type that png() declares, so
 * the icons are fully opaque.
 */
const RED = [0xe1, 0x06, 0x00];
const WHITE = [0xff, 0xff, 0xff];
const AMBER = [0xff, 0xb3, 0x00];
const DARK = [0x1a, 0x1b, 0x1d];

/**
 * CRC-32 remainders of the 256 byte values, one bit per inner step. Entry 128 shifts down to 1 in
 * seven steps, and the eighth gives the polynomial itself. XOR yields signed numbers, so `>>> 0`
 * makes them unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers type and data, as PNG requires. The
 * empty IEND chunk thus takes 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Colour of a point in the unit square (0..1): the duck of the app's pictures. */
function colourAt(x, y) {
  // The first match wins, so shapes are tested front to back: the eye lies inside the head and
  // would vanish if tested after it.
  const inEllipse = (cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  if (inEllipse(0.56, 0.43, 0.025, 0.025)) return DARK; // eye
  // A triangle pointing right, y growing downwards: its half height shrinks from 0.064 at x = 0.64
  // to 0 at the tip, x = 0.8.
  const beak = x >= 0.64 && x <= 0.8 && Math.abs(y - 0.45) <= (0.8 - x) * 0.4;
  if (beak) return AMBER;
  if (inEllipse(0.52, 0.43, 0.14, 0.14)) return WHITE; // head
  if (inEllipse(0.45, 0.66, 0.27, 0.15)) return WHITE; // body
  return RED;
}

/** The duck's middle and how far it reaches from there, found by sampling the drawing. */
function duckExtent(samples = 400) {
  const points = [];
  for (let i = 0; i < samples; i++) {
    for (let j = 0; j < samples; j++) {
      const x = (i + 0.5) / samples;
      const y = (j + 0.5) / samples;
      if (colourAt(x, y) !== RED) points.push([x, y]);
    }
  }
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const centre = [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
  const reach = Math.max(...points.map(([x, y]) => Math.hypot(x - centre[0], y - centre[1])));
  return { centre, reach };
}

/**
 * The maskable icon's drawing: the duck moved to the middle and shrunk so that it reaches
 * 0.36 of the size from there, inside the 0.4 circle that every mask keeps.
 */
function maskableColourAt() {
  const { centre, reach } = duckExtent();
  const scale = 0.36 / reach;
  return (x, y) => colourAt((x - 0.5) / scale + centre[0], (y - 0.5) / scale + centre[1]);
}

function png(size, paint = colourAt) {
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let px = 0; px < size; px++) {
      const [r, g, b] = paint((px + 0.5) / size, (py + 0.5) / size);
      row[1 + px * 3] = r;
      row[2 + px * 3] = g;
      row[3 + px * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
mkdirSync(out, { recursive: true });
const maskable = maskableColourAt();
for (const size of [192, 512]) {
  writeFileSync(join(out, `icon-${size}.png`), png(size));
  writeFileSync(join(out, `icon-maskable-${size}.png`), png(size, maskable));
}
console.log(`icons written to ${out}`);
