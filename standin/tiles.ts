// Map tiles for the satellite and the street layer, drawn here so that the app
// needs no outside network: satellite tiles are a patchwork of fields, street
// tiles a grey sheet with a grid of streets. The patterns run on across tile
// edges. Every reply carries CORS headers, so snapshots of the map can read
// the tiles. Mounted at `/tiles`.

import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { deflateSync } from 'node:zlib';

const size = 256;
const maxZoom = 24;

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;
type Layer = 'satellite' | 'street';

// PNG

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An 8-bit RGB picture of `size` × `size` pixels, each painted by `paint`. */
function encodePng(paint: Painter): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  header.set([8, 2, 0, 0, 0], 8); // bit depth, colour type RGB, compression, filter, interlace
  const stride = 1 + size * 3;
  const raw = new Uint8Array(stride * size); // each row opens with filter type 0
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) raw.set(paint(x, y), y * stride + 1 + x * 3);
  }
  const signature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const parts = [signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return png;
}

// Pictures

/** A well-mixed 32-bit number for a pair of integers. */
function hash(a: number, b: number): number {
  let h = Math.imul(a, 0x27d4eb2d) ^ Math.imul(b, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

const fieldColours: Rgb[] = [
  [104, 132, 66],
  [128, 150, 78],
  [86, 112, 58],
  [150, 126, 88],
  [132, 108, 74],
  [164, 146, 104],
];

/** Square fields of 64 pixels, each with its own colour and crop rows, lined by dirt tracks. */
function satellite(tileX: number, tileY: number): Painter {
  return (x, y) => {
    const gx = tileX * size + x;
    const gy = tileY * size + y;
    const fx = Math.floor(gx / 64);
    const fy = Math.floor(gy / 64);
    if (gx % 64 < 2 || gy % 64 < 2) return [176, 160, 128];
    const h = hash(fx, fy);
    const [r, g, b] = fieldColours[h % fieldColours.length];
    const along = h & 0x100 ? gx : gy;
    const shade = along % 6 < 2 ? -14 : 0;
    return [r + shade, g + shade, b + shade];
  };
}

/** Light grey blocks between white lanes every 32 pixels and wider streets every 128. */
function street(tileX: number, tileY: number): Painter {
  return (x, y) => {
    const gx = tileX * size + x;
    const gy = tileY * size + y;
    if (gx % 128 < 4 || gy % 128 < 4) return [255, 255, 255];
    if (gx % 32 === 0 || gy % 32 === 0) return [214, 214, 214];
    return [236, 236, 234];
  };
}

const painters: Record<Layer, (x: number, y: number) => Painter> = { satellite, street };

const cache = new Map<string, Uint8Array<ArrayBuffer>>();

function tile(layer: Layer, z: number, x: number, y: number): Uint8Array<ArrayBuffer> {
  const key = `${layer}/${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = encodePng(painters[layer](x, y));
    cache.set(key, png);
  }
  return png;
}

// Service

/** A tile number written in plain digits. */
function coordinate(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,8}$/.test(text) ? Number(text) : undefined;
}

export const tiles = new Hono();

tiles.use('*', cors());

tiles.get('/:layer/:z/:x/:file', (c) => {
  const { layer, z: zText, x: xText, file } = c.req.param();
  const z = coordinate(zText);
  const x = coordinate(xText);
  const y = coordinate(/^(.*)\.png$/.exec(file)?.[1]);
  if ((layer !== 'satellite' && layer !== 'street') || z === undefined || x === undefined || y === undefined) {
    return c.notFound();
  }
  if (z > maxZoom || x >= 2 ** z || y >= 2 ** z) return c.notFound();
  return c.body(tile(layer, z, x, y), 200, {
    'Content-Type': 'image/png',
    'Cache-Control': 'public, max-age=86400',
  });
});

/**
 * The tile service's own addresses, `/vt/lyrs=y&…&x=…&y=…&z=…` (`y` satellite
 * with labels, `m` street), so that the app's own build, whose templates name
 * the service, draws its maps against the stand-in too (`npm run preview`).
 */
export const tileService = new Hono();

tileService.use('*', cors());

tileService.get('/:spec', (c) => {
  const spec = new URLSearchParams(c.req.param('spec'));
  const layer: Layer | undefined = spec.get('lyrs') === 'y' ? 'satellite' : spec.get('lyrs') === 'm' ? 'street' : undefined;
  const z = coordinate(spec.get('z') ?? undefined);
  const x = coordinate(spec.get('x') ?? undefined);
  const y = coordinate(spec.get('y') ?? undefined);
  if (!layer || z === undefined || x === undefined || y === undefined) return c.notFound();
  if (z > maxZoom || x >= 2 ** z || y >= 2 ** z) return c.notFound();
  return c.body(tile(layer, z, x, y), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
});
