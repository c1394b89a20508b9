// Draws the program's icons into assets/icons:
// - the tray icons (16 px and their 32 px forms): a rounded tile with a page cut out, in colour for Windows
//   and Linux, and black with transparent cut-outs for the macOS menu bar;
// - the window and application icons from the app mark (the pages' `AppMark`: a rounded tile with the
//   sparkle cut out): 128, 256 and 512 px PNG, and the macOS "app.icns" made of PNG entries.
//
//   npx tsx scripts/icons/write-icons.ts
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

/** The app mark's sparkle (24-unit box), as the pages draw it. */
const SPARKLE =
  'M9.937 15.5A2 2 0 0 0 8.5 14.063l-6.135-1.582a.5.5 0 0 1 0-.962L8.5 9.936A2 2 0 0 0 9.937 8.5l1.582-6.135a.5.5 0 0 1 .963 0L14.063 8.5A2 2 0 0 0 15.5 9.937l6.135 1.581a.5.5 0 0 1 0 .964L15.5 14.063a2 2 0 0 0-1.437 1.437l-1.582 6.135a.5.5 0 0 1-.963 0z';
/** Half the width of the sparkle's stroke, in its units. */
const SPARKLE_STROKE = 0.25;
/** The mark's tile corner radius over its side (112 of 512). */
const MARK_RADIUS = 112 / 512;
/** The sparkle's scale in the 512 box: 15 units per sparkle unit, centred. */
const SPARKLE_SCALE = 15 / 512;

type Point = readonly [number, number];

/** One SVG arc, from its end points to a polyline (the endpoint parameterisation of the SVG spec). */
function arcPoints(from: Point, rx: number, ry: number, large: boolean, sweep: boolean, to: Point): Point[] {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  let a = Math.abs(rx);
  let b = Math.abs(ry);
  const scale = (dx * dx) / (a * a) + (dy * dy) / (b * b);
  if (scale > 1) {
    a *= Math.sqrt(scale);
    b *= Math.sqrt(scale);
  }
  const numerator = a * a * b * b - a * a * dy * dy - b * b * dx * dx;
  const root = Math.sqrt(Math.max(0, numerator / (a * a * dy * dy + b * b * dx * dx)));
  const sign = large === sweep ? -1 : 1;
  const cx = sign * root * ((a * dy) / b) + (x1 + x2) / 2;
  const cy = sign * root * (-(b * dx) / a) + (y1 + y2) / 2;
  const start = Math.atan2((y1 - cy) / b, (x1 - cx) / a);
  let delta = Math.atan2((y2 - cy) / b, (x2 - cx) / a) - start;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  const steps = 16;
  return Array.from({ length: steps }, (_, n) => {
    const angle = start + (delta * (n + 1)) / steps;
    return [cx + a * Math.cos(angle), cy + b * Math.sin(angle)] as const;
  });
}

/** The outline of a path made of M, L, A and z commands (absolute or relative). */
function pathOutline(d: string): Point[] {
  const tokens = d.match(/[MLAZmlaz]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const points: Point[] = [];
  let at: Point = [0, 0];
  let command = 'M';
  let index = 0;
  const number = (): number => Number(tokens[index++]);
  while (index < tokens.length) {
    const token = tokens[index] ?? '';
    if (/[a-z]/i.test(token)) {
      command = token;
      index += 1;
      if (command.toLowerCase() === 'z') continue;
    }
    const relative = command === command.toLowerCase();
    const offset = (x: number, y: number): Point => (relative ? [at[0] + x, at[1] + y] : [x, y]);
    switch (command.toLowerCase()) {
      case 'm':
      case 'l':
        at = offset(number(), number());
        points.push(at);
        break;
      case 'a': {
        const [rx, ry] = [number(), number()];
        number();
        const large = number() === 1;
        const sweep = number() === 1;
        const to = offset(number(), number());
        points.push(...arcPoints(at, rx, ry, large, sweep, to));
        at = to;
        break;
      }
      default:
        throw new Error(`unsupported path command ${command}`);
    }
  }
  return points;
}

const SPARKLE_OUTLINE = pathOutline(SPARKLE);

function insidePolygon(x: number, y: number, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i] ?? [0, 0];
    const [xj, yj] = polygon[j] ?? [0, 0];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function nearOutline(x: number, y: number, polygon: readonly Point[], distance: number): boolean {
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i] ?? [0, 0];
    const [xj, yj] = polygon[j] ?? [0, 0];
    const length = (xj - xi) ** 2 + (yj - yi) ** 2;
    const t =
      length === 0 ? 0 : Math.max(0, Math.min(1, ((x - xi) * (xj - xi) + (y - yi) * (yj - yi)) / length));
    if ((x - xi - t * (xj - xi)) ** 2 + (y - yi - t * (yj - yi)) ** 2 <= distance * distance) return true;
  }
  return false;
}

/** Where a point of the unit square falls on the app mark: outside, on the tile, or on the sparkle. */
function markAt(u: number, v: number): 'outside' | 'tile' | 'sparkle' {
  const r = MARK_RADIUS;
  const dx = Math.max(r - u, 0, u - (1 - r));
  const dy = Math.max(r - v, 0, v - (1 - r));
  if (dx * dx + dy * dy > r * r) return 'outside';
  // Into the sparkle's 24-unit box, centred on 12, 12.
  const x = (u - 0.5) / SPARKLE_SCALE + 12;
  const y = (v - 0.5) / SPARKLE_SCALE + 12;
  if (x < 1 || x > 23 || y < 1 || y > 23) return 'tile';
  const on = insidePolygon(x, y, SPARKLE_OUTLINE) || nearOutline(x, y, SPARKLE_OUTLINE, SPARKLE_STROKE);
  return on ? 'sparkle' : 'tile';
}

/** The app mark at a size, 4 x 4 samples a pixel: a blue tile with a white sparkle. */
function drawMark(size: number): Buffer {
  const tile: Rgba = [37, 99, 235, 255];
  const sparkle: Rgba = [255, 255, 255, 255];
  const samples = 4;
  return png(size, (x, y) => {
    const sum = [0, 0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const region = markAt((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size);
        if (region === 'outside') continue;
        const colour = region === 'tile' ? tile : sparkle;
        for (let c = 0; c < 3; c += 1) sum[c] = (sum[c] ?? 0) + (colour[c] ?? 0);
        sum[3] = (sum[3] ?? 0) + 255;
      }
    }
    const alpha = (sum[3] ?? 0) / (samples * samples);
    const covered = (sum[3] ?? 0) / 255;
    if (covered === 0) return [0, 0, 0, 0];
    return [
      Math.round((sum[0] ?? 0) / covered),
      Math.round((sum[1] ?? 0) / covered),
      Math.round((sum[2] ?? 0) / covered),
      Math.round(alpha),
    ];
  });
}

/** The macOS icon file: "icns", its length, then one entry per PNG (type, entry length, bytes). */
export function icns(entries: readonly { readonly type: string; readonly png: Buffer }[]): Buffer {
  const parts = entries.map(({ type, png: bytes }) => {
    const header = Buffer.alloc(8);
    header.write(type, 0, 'ascii');
    header.writeUInt32BE(bytes.length + 8, 4);
    return Buffer.concat([header, bytes]);
  });
  const header = Buffer.alloc(8);
  header.write('icns', 0, 'ascii');
  header.writeUInt32BE(8 + parts.reduce((total, part) => total + part.length, 0), 4);
  return Buffer.concat([header, ...parts]);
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
const marks = new Map([128, 256, 512].map((size) => [size, drawMark(size)] as const));
for (const [size, bytes] of marks) writeFileSync(join(folder, `app-icon-${String(size)}.png`), bytes);
// ic07 128, ic08 256, ic09 512, ic13 128@2x, ic14 256@2x.
const mark = (size: number): Buffer => marks.get(size) ?? drawMark(size);
writeFileSync(
  join(folder, 'app.icns'),
  icns([
    { type: 'ic07', png: mark(128) },
    { type: 'ic08', png: mark(256) },
    { type: 'ic09', png: mark(512) },
    { type: 'ic13', png: mark(256) },
    { type: 'ic14', png: mark(512) },
  ]),
);
