import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each journey drives a whole phone page; more at once makes a loaded CI machine miss
    // short-lived states (a 600 ms refresh header, a 1 s toast).
    maxWorkers: 3,
    maxConcurrency: 4,
    reporters: ['default'],
  },
});
