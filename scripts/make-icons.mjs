// Draws the app icon (white cross on a rounded green square) as PNG files for the web manifest.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Bit-by-bit CRC-32 as PNG prescribes it: the register starts as all ones and is inverted at the
 * end. `>>> 0` makes the signed result unsigned, because writeUInt32BE throws on a negative
 * number.
 */
function crc32(buffer) {
  let crc = ~0;
  for (const byte of buffer) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  // The length counts the data alone, while the checksum covers the type and the data.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function icon(size) {
  const scale = size / 512;
  const inCross = (x, y) => (x >= 206 && x < 306 && y >= 96 && y < 416) || (y >= 206 && y < 306 && x >= 96 && x < 416);
  // Clamps the point to the range 96 to 416 and measures how far it moved: (10, 256) moves 86 and
  // is inside, (10, 10) moves about 122 and is cut off.
  const inRounded = (x, y) => {
    const r = 96;
    const cx = Math.min(Math.max(x, r), 512 - r);
    const cy = Math.min(Math.max(y, r), 512 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
  const rows = [];
  for (let py = 0; py < size; py++) {
    // The extra first byte is the row's filter type, 0 for none; pixels skipped below stay
    // transparent.
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / scale;
      const y = (py + 0.5) / scale;
      const offset = 1 + px * 4;
      if (!inRounded(x, y)) continue;
      const [r, g, b] = inCross(x, y) ? [255, 255, 255] : [11, 122, 69];
      row.set([r, g, b, 255], offset);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const size of [192, 512]) writeFileSync(new URL(`../public/icons/icon-${size}.png`, import.meta.url), icon(size));
