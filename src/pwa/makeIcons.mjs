// Draws the app icons and the logo (a green rounded square with a calculator mark) as
// PNG files in public/. Run with `node src/pwa/makeIcons.mjs` after changing the mark.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const GREEN = [0x00, 0xff, 0x7f];
const DARK = [0x00, 0x39, 0x17];

/**
 * One entry per byte value, each taken through eight steps of the reflected CRC-32 polynomial. For
 * 128, seven shifts bring it down to 1 and the eighth step gives 0xedb88320. The final shift by
 * zero makes the signed result unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned, since
 * writeUInt32BE throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty
 * chunk such as IEND is therefore still 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, rgba) {
  // The last three bytes stay zero: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row is one filter byte followed by its pixels: at size 192, 769 bytes per row. Filter 0
  // stores the pixels unchanged.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0;
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Inside a rounded rectangle [x0,x1]×[y0,y1] with corner radius r (unit square coordinates). */
function inRoundRect(x, y, x0, y0, x1, y1, r) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // The point is clamped to the rectangle shrunk by r, then must lie within r of that spot. With
  // bounds 0.04 to 0.96 and r 0.22, (0.05, 0.05) clamps to (0.26, 0.26); the squared distance
  // 0.0882 exceeds 0.0484, so the corner is cut.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** The calculator: a dark body with a green display and a 3×3 grid of green keys. */
function markColour(x, y) {
  // Null means outside the calculator, which the caller paints as background. The display and keys
  // are tested before falling back to the dark body.
  if (!inRoundRect(x, y, 0.32, 0.22, 0.68, 0.78, 0.07)) return null;
  if (inRoundRect(x, y, 0.37, 0.28, 0.63, 0.4, 0.025)) return GREEN;
  const key = 0.07;
  // The keys share the display's width of 0.26: three take 0.21, leaving two gaps of 0.025.
  const gap = (0.26 - 3 * key) / 2;
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const kx = 0.37 + col * (key + gap);
      const ky = 0.47 + row * (key + gap + 0.005);
      if (inRoundRect(x, y, kx, ky, kx + key, ky + key, 0.018)) return GREEN;
    }
  }
  return DARK;
}

function draw(size, { fullBleed }) {
  const rgba = Buffer.alloc(size * size * 4);
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          // A full-bleed icon counts every sample as covered, so its corners stay opaque.
          const inside = fullBleed || inRoundRect(x, y, 0.04, 0.04, 0.96, 0.96, 0.22);
          if (!inside) continue;
          const colour = markColour(x, y) ?? GREEN;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const i = (py * size + px) * 4;
      const n = samples * samples;
      // Colour averaged over the covered samples only, so edges fade in alpha, not to black.
      rgba[i] = a ? Math.round(r / a) : 0;
      rgba[i + 1] = a ? Math.round(g / a) : 0;
      rgba[i + 2] = a ? Math.round(b / a) : 0;
      // Alpha is the covered share of the 16 samples: 8 covered gives 128.
      rgba[i + 3] = Math.round((a / n) * 255);
    }
  }
  return png(size, rgba);
}

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../public');
const outputs = [
  ['icons/icon-192.png', 192, { fullBleed: false }],
  ['icons/icon-512.png', 512, { fullBleed: false }],
  ['icons/maskable-192.png', 192, { fullBleed: true }],
  ['icons/maskable-512.png', 512, { fullBleed: true }],
  ['icons/apple-touch-icon.png', 180, { fullBleed: true }],
  ['assets/images/logo.png', 256, { fullBleed: false }],
];
for (const [path, size, options] of outputs) {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw(size, options));
}
