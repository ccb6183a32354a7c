import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the tile templates', () => {
  it('are the stand-in’s in the tests', async () => {
    const { satelliteTiles, streetTiles } = await import('./config');
    expect([satelliteTiles, streetTiles]).toEqual(['/tiles/satellite/{z}/{x}/{y}.png', '/tiles/street/{z}/{x}/{y}.png']);
  });

  it('of the app’s own build are the tile service’s, on the host set for the build', async () => {
    vi.stubEnv('VITE_SATELLITE_TILES', '');
    vi.stubEnv('VITE_STREET_TILES', '');
    vi.stubEnv('VITE_TILE_HOST', 'https://tiles.example.cn');
    const { satelliteTiles, streetTiles } = await import('./config');
    expect(satelliteTiles).toBe('https://tiles.example.cn/vt/lyrs=y&hl=zh-CN&gl=cn&scale=1&x={x}&y={y}&z={z}');
    expect(streetTiles).toBe('https://tiles.example.cn/vt/lyrs=m&hl=zh-CN&gl=cn&scale=1&x={x}&y={y}&z={z}');
  });
});
