/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { WEBVIEW_CHROME } from './scripts/webview.mjs';
import { builtName, contentSecurityPolicy, demoBackend, earlyStart, settingsCheck } from './scripts/vite_plugins.ts';

export default defineConfig({
  base: './',
  plugins: [settingsCheck(), demoBackend(), preact(), earlyStart(), contentSecurityPolicy()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    // The oldest WebView the app supports (package.json "browserslist"); `npm test` checks the output.
    target: `chrome${WEBVIEW_CHROME}`,
    cssTarget: `chrome${WEBVIEW_CHROME}`,
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // A shared chunk is called after one of its modules; that module's place names it.
        chunkFileNames: (c) => {
          const named = c.facadeModuleId ?? c.moduleIds.find((id) => /([^/\\]+)\.[cm]?[jt]sx?$/.exec(id)?.[1] === c.name);
          return `assets/${builtName(named, '[name]')}-[hash].js`;
        },
        assetFileNames: (a) => `assets/${builtName(a.originalFileNames[0], '[name]')}-[hash][extname]`,
      },
    },
    reportCompressedSize: false,
    // Every WebView the app supports preloads modules itself.
    modulePreload: { polyfill: false },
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
