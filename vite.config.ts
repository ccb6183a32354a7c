import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

/** The stand-in's tiles and object store, for every build but the app's own (`npm start`, the tests, the e2e build). */
const STANDIN_HOSTS = {
  VITE_SATELLITE_TILES: '/tiles/satellite/{z}/{x}/{y}.png',
  VITE_STREET_TILES: '/tiles/street/{z}/{x}/{y}.png',
  VITE_UPLOAD_HOST: '/oss',
  VITE_IMAGE_HOST: '/img',
  VITE_IMAGE_HOST2: '/img',
  VITE_DRIVER_UPLOAD_HOST: '/oss',
  VITE_DRIVER_IMAGE_HOST: '/img',
};

/** The object store carries ID pictures: the app's own build sends them only to HTTPS hosts. */
const DOCUMENT_HOSTS = ['VITE_UPLOAD_HOST', 'VITE_IMAGE_HOST', 'VITE_IMAGE_HOST2', 'VITE_DRIVER_UPLOAD_HOST', 'VITE_DRIVER_IMAGE_HOST'];

export default defineConfig(({ mode }) => {
  // Read by Vite with the other VITE_* variables; a value set outside wins.
  if (mode !== 'production') for (const [name, value] of Object.entries(STANDIN_HOSTS)) process.env[name] ??= value;
  else {
    for (const name of DOCUMENT_HOSTS) {
      const value = process.env[name];
      if (value && !/^https:\/\//i.test(value)) throw new Error(`${name} must be an https:// address, not ${value}`);
    }
  }
  return {
    plugins: [vue()],
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // Read by the benchmark to tell screen chunks from the rest.
      manifest: true,
      // The growers' app and the driver app: one build, two pages.
      rolldownOptions: { input: { main: 'index.html', driver: 'driver.html' } },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      // A screen test's first run imports its screen and the map kit cold, which
      // on a busy machine takes seconds; a hung test still fails.
      testTimeout: 20000,
      // Vant's style entries import CSS, which only Vite's own pipeline understands.
      server: { deps: { inline: [/vant/] } },
    },
  };
});
