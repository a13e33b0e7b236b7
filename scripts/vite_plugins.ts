// The build's own plugins and chunk names, for vite.config.ts.
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { earlyStartScript } from '../src/net/early_start.ts';
import { CONTENT_PATH } from '../src/net/gateway_rules.ts';
import { checkSettings, SettingsError } from '../src/settings.ts';

/** Checks every setting as the app will read it; a wrong one stops the build with one line. */
export function settingsCheck(): Plugin {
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

/** The preloads of the entry script and stylesheet that the built page loads. */
export function bundlePreloads(html: string): string {
  const script = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)?.[1];
  const styles = [...html.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">/g)].map((m) => m[1]!);
  return [
    ...(script ? [`<link rel="modulepreload" crossorigin href="${script}">`] : []),
    ...styles.map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`),
  ].join('');
}

/** Inlines the early start of the home requests into the built page, ahead of the entry script and its stylesheet. */
export function earlyStart(): Plugin {
  let apiHost = '';
  return {
    name: 'nvor-early-start',
    apply: 'build',
    configResolved(config) {
      apiHost = String(config.env.VITE_API_HOST ?? '');
    },
    // Right after the charset, before the stylesheet: a script after a stylesheet waits for it to load.
    // The bundle is asked for first, or on a network it queues behind the home requests for a connection.
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<meta charset[^>]*>/i, (m) => `${m}\n    ${bundlePreloads(html)}\n    <script>${earlyStartScript(apiHost)}</script>`),
    },
  };
}

/** Inline scripts of a page (no src), as the browser hashes them: the exact text between the tags. */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]!);
}

function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The built page's policy limits what may run, not what may load: its own scripts and the inline
 * ones it was built with, no plugins, no <base>, no frames. Pictures and downloads come from whatever addresses
 * the server names, and the avatar preview is a blob: address.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'nvor-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // After every other plugin has inlined its scripts.
      order: 'post',
      handler: (html) => {
        const policy = [
          ["script-src 'self'", ...inlineScripts(html).map(scriptHash)].join(' '),
          "object-src 'none'",
          "base-uri 'none'",
          // The app draws no frame; an injected one could show another site inside the app.
          "frame-src 'none'",
          'img-src http: https: blob:',
          'connect-src http: https:',
        ].join('; ');
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * `vite --mode demo` (`npm run dev`): the demo server starts beside the dev server, on a free
 * loopback port, and the dev server hands it every path that is not the app's own.
 */
export function demoBackend(): Plugin {
  let close: (() => Promise<void>) | undefined;
  return {
    name: 'nvor-demo-backend',
    apply: (_config, env) => env.command === 'serve' && env.mode === 'demo' && !env.isPreview,
    async config() {
      // Through tsx, as `npm start` runs it: the config bundler knows none of the app's path aliases.
      const { tsImport } = await import('tsx/esm/api');
      const [{ startDemoServer }, { demoOptions }] = await Promise.all([
        tsImport('../demo-server/server.ts', import.meta.url) as Promise<typeof import('../demo-server/server.ts')>,
        tsImport('../demo-server/options.ts', import.meta.url) as Promise<typeof import('../demo-server/options.ts')>,
      ]);
      const options = demoOptions(process.env);
      if (typeof options === 'string') throw new Error(options);
      const demo = await startDemoServer({ ...options, host: '127.0.0.1', port: 0 });
      close = demo.close;
      // favicon.ico too: the demo server answers it with an empty 204 instead of a 404 in the console.
      const paths = [CONTENT_PATH + '/', '/__admin/', '/oss', '/APK/', '/demo/', '/favicon.ico'];
      // The page's own host goes through, so the addresses the server writes into answers are the dev server's.
      const target = { target: demo.url, changeOrigin: false };
      return { server: { proxy: Object.fromEntries(paths.map((p) => [p, target])) } };
    },
    configureServer(server) {
      server.httpServer?.once('close', () => void close?.());
    },
  };
}

/**
 * A built file is named after where its code lives, not after its file: a page by its folder
 * ("listview_a", not one of many "view"), a record family by its model folder, a package by its name.
 */
export function builtName(moduleId: string | null | undefined, name: string): string {
  const id = (moduleId ?? '').split('\\').join('/');
  const view = /(?:^|\/)src\/views\/(?:widget\/)?(.+)\/view\.tsx$/.exec(id);
  if (view) return view[1]!.replaceAll('/', '-');
  const model = /(?:^|\/)src\/model\/(.+)\/main_data\.ts$/.exec(id);
  if (model) return 'model-' + model[1]!.replaceAll('/', '-');
  const pkg = /\/node_modules\/(?:@([^/]+)\/)?([^/]+)\/(?:.*\/)?([^/]+)\.m?js$/.exec(id);
  if (pkg) return [pkg[1], pkg[2], pkg[3] === 'index' ? undefined : pkg[3]].filter(Boolean).join('-');
  return name;
}
