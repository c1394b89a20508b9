// Draws the tray icons (16 px and their 32 px forms) into assets/icons: a rounded tile with a page cut out,
// in colour for Windows and Linux, and black with transparent cut-outs for the macOS menu bar.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x += 1) rows.set(pixel(x, y), row + 1 + x * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Where a point of the unit square falls: outside, on the tile, or in the page cut out of it. */
function regionAt(u: number, v: number): 'outside' | 'tile' | 'page' {
  const r = 0.22;
  const dx = Math.max(r - u, 0, u - (1 - r));
  const dy = Math.max(r - v, 0, v - (1 - r));
  if (dx * dx + dy * dy > r * r) return 'outside';
  const inPage = u > 0.3 && u < 0.7 && v > 0.22 && v < 0.78 && !(u > 0.56 && v < 0.36 && u - 0.56 > v - 0.22);
  const line = u > 0.37 && u < 0.63 && ((v > 0.47 && v < 0.53) || (v > 0.61 && v < 0.67));
  return inPage && !line ? 'page' : 'tile';
}

function draw(size: number, tile: Rgba, page: Rgba): Buffer {
  return png(size, (x, y) => {
    const region = regionAt((x + 0.5) / size, (y + 0.5) / size);
    return region === 'tile' ? tile : region === 'page' ? page : [0, 0, 0, 0];
  });
}

const folder = join(process.cwd(), 'assets', 'icons');
mkdirSync(folder, { recursive: true });
for (const size of [16, 32]) {
  writeFileSync(
    join(folder, `tray-icon-${String(size)}.png`),
    draw(size, [37, 99, 235, 255], [255, 255, 255, 255]),
  );
  writeFileSync(join(folder, `tray-icon-mono-${String(size)}.png`), draw(size, [0, 0, 0, 255], [0, 0, 0, 0]));
}
