/*
 * Checks the build settings, which `config` reads from the environment once, as the module loads.
 * Each test therefore stubs its variables first and imports the module afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Both steps are needed: without the module reset, a later import would return the constants
// computed under an earlier test's variables.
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
    // An empty string counts as unset, so these two stubs bring back the default templates, which
    // are built on `VITE_TILE_HOST`.
    vi.stubEnv('VITE_SATELLITE_TILES', '');
    vi.stubEnv('VITE_STREET_TILES', '');
    vi.stubEnv('VITE_TILE_HOST', 'https://tiles.example.cn');
    const { satelliteTiles, streetTiles } = await import('./config');
    expect(satelliteTiles).toBe('https://tiles.example.cn/vt/lyrs=y&hl=zh-CN&gl=cn&scale=1&x={x}&y={y}&z={z}');
    expect(streetTiles).toBe('https://tiles.example.cn/vt/lyrs=m&hl=zh-CN&gl=cn&scale=1&x={x}&y={y}&z={z}');
  });
});

describe('the object store’s hosts', () => {
  const HOSTS = ['VITE_UPLOAD_HOST', 'VITE_IMAGE_HOST', 'VITE_IMAGE_HOST2', 'VITE_DRIVER_UPLOAD_HOST', 'VITE_DRIVER_IMAGE_HOST'];

  it('are the stand-in’s in the tests', async () => {
    const config = await import('./config');
    expect([config.uploadHost, config.imageHost, config.driverUploadHost]).toEqual(['/oss', '/img', '/oss']);
  });

  it('of the app’s own build are HTTPS by default', async () => {
    // Clears the hosts set for the tests, so that the defaults are what gets checked.
    for (const name of HOSTS) vi.stubEnv(name, '');
    const config = await import('./config');
    for (const host of [config.uploadHost, config.imageHost, config.imageHost2, config.driverUploadHost, config.driverImageHost]) {
      expect(host).toMatch(/^https:\/\//);
    }
  });

  it('the app’s own build refuses a host set to plain http', async () => {
    const { default: viteConfig } = await import('../vite.config');
    // The config's default export is called as a function of mode and command; it reads the hosts
    // at each call, so the stubs below take effect without another import.
    const resolve = viteConfig as unknown as (env: { mode: string; command: string }) => unknown;
    for (const name of HOSTS) vi.stubEnv(name, '');
    vi.stubEnv('VITE_UPLOAD_HOST', 'http://upload.example.cn');
    expect(() => resolve({ mode: 'production', command: 'build' })).toThrow('VITE_UPLOAD_HOST must be an https:// address');
    vi.stubEnv('VITE_UPLOAD_HOST', 'https://upload.example.cn');
    // The other four hosts are still empty here, so an unset host must pass the check too.
    expect(() => resolve({ mode: 'production', command: 'build' })).not.toThrow();
  });
});
