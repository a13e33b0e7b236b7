/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { earlyStartScript } from './src/net/early_start.ts';
import { checkSettings, SettingsError } from './src/settings.ts';
import { WEBVIEW_CHROME } from './scripts/webview.mjs';

/** Checks every setting as the app will read it; a wrong one stops the build with one line. */
function settingsCheck(): Plugin {
  return {
    name: 'nvor-settings',
    configResolved(config) {
      try {
        checkSettings(config.env, config.command === 'build' && config.mode !== 'demo');
      } catch (e) {
        if (!(e instanceof SettingsError)) throw e;
        // A thrown error would come out as a plugin report with a stack; the message is the whole story.
        config.logger.error(e.message);
        process.exit(1);
      }
    },
  };
}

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
  plugins: [settingsCheck(), preact(), earlyStart()],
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
    reportCompressedSize: false,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // A few tests render dozens of frames; a busy CI machine needs more than the 5 s default.
    testTimeout: 15_000,
  },
});
