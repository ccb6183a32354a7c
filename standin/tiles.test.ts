/*
 * Requests tiles from the two Hono apps in process and takes the PNG replies apart byte by byte.
 * `get` fetches a tile and `chunksOf` splits it, so the format is checked with Node's own `crc32`
 * and `inflateSync` rather than the encoder's code. Further tests compare whole bodies between
 * tiles and between the two address forms, and expect 404 for what is not a tile.
 */
import { describe, expect, it } from 'vitest';
import { crc32, inflateSync } from 'node:zlib';
import { tiles, tileService } from './tiles';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  // The first chunk follows the 8 signature bytes.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
      crcOk: png.readUInt32BE(at + 8 + length) === crc32(typeAndData),
    });
    // 12 is the length, type and checksum fields at 4 bytes each; an empty IEND advances by just
    // that.
    at += 12 + length;
  }
  return chunks;
}

async function get(path: string) {
  const res = await tiles.request(path);
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

describe('map tiles', () => {
  it.each(['/satellite/18/193404/94607.png', '/street/12/3023/1478.png', '/street/0/0/0.png'])(
    'serves %s as a 256 × 256 RGB picture with CORS headers',
    async (path) => {
      const { res, body } = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect([...body.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

      const chunks = chunksOf(body);
      expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      expect(chunks.every((c) => c.crcOk)).toBe(true);
      const header = chunks[0].data;
      // Width and height, then 8 bits per channel, colour type 2 for RGB, and three zeros.
      expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([256, 256, 8, 2, 0, 0, 0]);
      const rows = inflateSync(chunks[1].data);
      // Each row has one filter byte before its 768 colour bytes: 256 × 769 = 196864.
      expect(rows.length).toBe(256 * (1 + 256 * 3));
      expect(body.length).toBeLessThan(20000);
    },
  );

  it('draws the same tile alike every time and other tiles otherwise', async () => {
    const a = (await get('/satellite/16/48351/23652.png')).body;
    const again = (await get('/satellite/16/48351/23652.png')).body;
    const beside = (await get('/satellite/16/48352/23652.png')).body;
    const street = (await get('/street/16/48351/23652.png')).body;
    expect(again.equals(a)).toBe(true);
    expect(beside.equals(a)).toBe(false);
    expect(street.equals(a)).toBe(false);
  });

  // Zoom 3 has columns and rows 0 to 7, so 8 is the first outside; zoom 25 is above the limit of
  // 24.
  it.each([
    '/satellite/3/8/0.png',
    '/satellite/3/0/8.png',
    '/satellite/25/0/0.png',
    '/satellite/3/-1/0.png',
    '/satellite/x/0/0.png',
    '/satellite/3/0/1.5.png',
    '/satellite/3/0/0.jpg',
    '/satellite/3/0/.png',
    '/roads/3/0/0.png',
    '/satellite/3/0',
  ])('answers %s with 404', async (path) => {
    const { res } = await get(path);
    expect(res.status).toBe(404);
  });
});

describe('the tile service’s own addresses', () => {
  it('serve the same tiles as the stand-in’s, and refuse what is not a tile', async () => {
    const service = async (spec: string) => {
      const res = await tileService.request('/' + spec);
      return { status: res.status, body: Buffer.from(await res.arrayBuffer()) };
    };
    const satellite = await service('lyrs=y&hl=zh-CN&gl=cn&scale=1&x=48351&y=23652&z=16');
    const street = await service('lyrs=m&hl=zh-CN&gl=cn&scale=1&x=48351&y=23652&z=16');
    expect(satellite.body.equals((await get('/satellite/16/48351/23652.png')).body)).toBe(true);
    expect(street.body.equals((await get('/street/16/48351/23652.png')).body)).toBe(true);
    // An unserved layer, a column past the edge, and a missing y.
    for (const bad of ['lyrs=s&x=0&y=0&z=0', 'lyrs=y&x=8&y=0&z=3', 'lyrs=y&x=0&z=3']) expect((await service(bad)).status).toBe(404);
  });
});
