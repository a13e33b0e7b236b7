/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { earlyStartScript } from './src/net/early_start.ts';

/** Inlines the early start of the home requests into the built page, ahead of the entry script. */
function earlyStart(): Plugin {
  let apiHost = '';
  return {
    name: 'nvor-early-start',
    apply: 'build',
    configResolved(config) {
      apiHost = String(config.env.VITE_API_HOST ?? '');
    },
    transformIndexHtml: () => [{ tag: 'script', children: earlyStartScript(apiHost), injectTo: 'head' }],
  };
}

export default defineConfig({
  base: './',
  plugins: [preact(), earlyStart()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    // Bundled with the app, so its 'react' is preact/compat there too, not a package of its own.
    server: { deps: { inline: ['virtua'] } },
    restoreMocks: true,
    // A few tests render dozens of frames; a busy CI machine needs more than the 5 s default.
    testTimeout: 15_000,
  },
});
