import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Read by the benchmark to tell screen chunks from the rest.
    manifest: true,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    // Vant's style entries import CSS, which only Vite's own pipeline understands.
    server: { deps: { inline: [/vant/] } },
  },
});
