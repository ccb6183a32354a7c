import { defineConfig } from 'vitest/config';

// Whole roads in a real Chromium against the built app and the stand-in.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
  },
});
